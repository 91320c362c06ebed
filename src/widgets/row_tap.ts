import type { CSSProperties, MouseEvent } from 'react';

// A list row that opens its record wherever it is tapped, not only on its small pencil. The
// controls inside it (the pencil, delete, a tick) keep their own taps: a tap that lands on one
// of them is theirs alone. The pencil stays the row's keyboard way in, so the row itself is no
// extra stop for the Tab key.

const innerControls =
  'button, a[href], input, select, textarea, label, [role="button"], [role="checkbox"], [role="switch"]';

export interface RowTapProps {
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  style?: CSSProperties;
}

/** Props for the row's own element; none when the row opens nothing. */
export function rowTapProps(open: (() => void) | undefined): RowTapProps {
  if (open === undefined) return {};
  return {
    onClick: (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest(innerControls);
      if (
        control != null &&
        control !== event.currentTarget &&
        event.currentTarget.contains(control)
      )
        return;
      open();
    },
    style: { cursor: 'pointer' },
  };
}
