import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

// A scrolling list that reloads when pulled down from its top, by a finger or a mouse drag.

/** How far the list must be pulled, in pixels, before letting go reloads it. */
export const pullToRefreshDistance = 64;
const maximumPull = 96;
/** A drag longer than this is a pull, not a tap, so the click that ends it is dropped. */
const tapSlop = 8;

export interface PullToRefreshProps {
  /** Waited for while the spinner shows; a failure is printed. */
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  label?: string;
}

export function PullToRefresh(props: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const dragged = useRef(false);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (y: number) => {
    if (refreshing || (list.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
    dragged.current = false;
  };

  const move = (y: number) => {
    if (start.current === undefined) return;
    const distance = y - start.current;
    if (distance > tapSlop) dragged.current = true;
    setPull(Math.min(maximumPull, Math.max(0, distance) / 2));
  };

  const end = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const pulledFar = pull >= pullToRefreshDistance / 2;
    setPull(0);
    if (!pulledFar) return;
    setRefreshing(true);
    props
      .onRefresh()
      .catch((error: unknown) => console.error('Refreshing the list failed:', error))
      .finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? 48 : pull;
  return (
    <Box
      ref={list}
      aria-label={props.label}
      aria-busy={refreshing || undefined}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(event) => {
        if (event.button === 0) begin(event.clientY);
      }}
      onMouseMove={(event) => move(event.clientY)}
      onMouseUp={end}
      onMouseLeave={end}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <Box
        sx={{
          height: indicator,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: start.current === undefined ? 'height 150ms' : undefined,
        }}
      >
        {indicator > 0 ? (
          <CircularProgress
            size={28}
            aria-label="Refreshing"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={
              refreshing ? undefined : Math.min(100, (pull / (pullToRefreshDistance / 2)) * 100)
            }
          />
        ) : null}
      </Box>
      {props.children}
    </Box>
  );
}
