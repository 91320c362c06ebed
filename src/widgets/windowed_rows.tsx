import { Box } from '@mui/material';
import { Fragment, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';

// A long list on a page that scrolls as a whole draws only the rows near the screen; the rows
// above and below stand as padding of their measured height (estimated until first drawn), so
// a list of a thousand rows opens and redraws as a screenful does.

const estimatedRowHeight = 56;
/** Drawn beyond each edge of the screen, so a fling shows rows rather than space. */
const overscan = 800;

interface Range {
  readonly first: number;
  readonly last: number;
}

function sameRange(a: Range, b: Range): boolean {
  return a.first === b.first && a.last === b.last;
}

export function WindowedRows(props: {
  count: number;
  keyOf: (index: number) => string;
  row: (index: number) => ReactNode;
  label: string;
}) {
  const { count, keyOf, row, label } = props;
  const list = useRef<HTMLDivElement>(null);
  // Heights by row key, so that a row keeps its height when rows above it leave the list.
  const heights = useRef(new Map<string, number>());
  const heightOf = useCallback(
    (index: number) => heights.current.get(keyOf(index)) ?? estimatedRowHeight,
    [keyOf],
  );
  const firstScreen = Math.ceil((globalThis.innerHeight + overscan) / estimatedRowHeight);
  // Until placed (and where nothing is laid out), the first screenful.
  const [range, setRange] = useState<Range>({ first: 0, last: firstScreen - 1 });

  const place = useCallback(() => {
    const element = list.current;
    // A hidden page (below the top one) has no box: its rows stay as they are.
    if (element === null || element.offsetParent === null) return;
    const box = element.getBoundingClientRect();
    const from = -box.top - overscan;
    const to = globalThis.innerHeight - box.top + overscan;
    let first = count;
    let last = -1;
    let offset = 0;
    for (let index = 0; index < count && offset <= to; index++) {
      const height = heightOf(index);
      if (offset + height >= from) {
        if (first === count) first = index;
        last = index;
      }
      offset += height;
    }
    const next = first > last ? { first: 0, last: -1 } : { first, last };
    setRange((shown) => (sameRange(shown, next) ? shown : next));
  }, [count, heightOf]);

  // After each draw: the drawn rows' heights, then the rows the screen now needs.
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null || element.offsetParent === null) return;
    const drawn = element.children;
    for (let at = 0; at < drawn.length; at++) {
      const height = (drawn[at] as HTMLElement).offsetHeight;
      if (height > 0) heights.current.set(keyOf(range.first + at), height);
    }
    place();
  });

  useLayoutEffect(() => {
    globalThis.addEventListener('scroll', place, { passive: true });
    globalThis.addEventListener('resize', place);
    return () => {
      globalThis.removeEventListener('scroll', place);
      globalThis.removeEventListener('resize', place);
    };
  }, [place]);

  const first = Math.min(range.first, count);
  const last = Math.min(range.last, count - 1);
  let above = 0;
  for (let index = 0; index < first; index++) above += heightOf(index);
  let below = 0;
  for (let index = last + 1; index < count; index++) below += heightOf(index);
  const rows: ReactNode[] = [];
  for (let index = first; index <= last; index++) {
    rows.push(<Fragment key={keyOf(index)}>{row(index)}</Fragment>);
  }
  return (
    <Box
      ref={list}
      role="list"
      aria-label={label}
      style={{ paddingTop: above, paddingBottom: below }}
    >
      {rows}
    </Box>
  );
}
