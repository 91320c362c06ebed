/*
 * Turns a downward drag that starts at the top of the window into one call of onRefresh, for touch
 * and mouse alike. Both kinds of input feed the same three steps: begin records the start, move
 * measures the damped distance, and end decides whether to refresh. The listeners are attached
 * once, so what they share lives in refs, while the two state values only drive what is drawn. A
 * drag with the mouse also marks its closing click to be swallowed, so that the child under the
 * pointer isn't activated.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

// A list that reloads when pulled down from the top of the page, by touch or by a mouse drag.
// The pages share the window's scroll, so "the top" is the window scrolled to 0.

/** How far the list must be pulled (after damping) before letting go refreshes it. */
export const pullToRefreshThreshold = 64;
/**
 * Must stay above the threshold, or no pull could reach it. With travel halved, the threshold of
 * 64 takes 128 pixels of movement and this cap is met at 192.
 */
const maximumPull = 96;
/** A drag longer than this is a pull, not a tap: the click that ends it is swallowed. */
const dragSlop = 8;

export interface PullToRefreshProps {
  /**
   * A plain undefined is accepted as well as a promise; the refresh then counts as finished at
   * once.
   */
  onRefresh: () => Promise<unknown> | undefined;
  /** Names the pulled list for screen readers. */
  label?: string;
  children?: ReactNode;
}

export function PullToRefresh(props: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Undefined means no pull is under way; move and end both do nothing in that case.
  const startY = useRef<number | undefined>(undefined);
  // Holds the same number as the pull state. The listeners come from the first render and would
  // read that state as 0 for good, so end reads this instead.
  const distance = useRef(0);
  const dragged = useRef(false);
  const area = useRef<HTMLDivElement>(null);
  const onRefresh = useRef(props.onRefresh);
  // Renewed on each render so that the listeners, attached once, call the callback from the latest
  // props.
  onRefresh.current = props.onRefresh;
  // Set from the release until the promise settles; begin refuses a new pull meanwhile, so two
  // refreshes can't overlap.
  const busy = useRef(false);

  useEffect(() => {
    const element = area.current;
    if (element === null) return;
    const begin = (y: number) => {
      // Cleared before the guard below, so that a press during a refresh or on a scrolled page
      // doesn't inherit the mark of an earlier drag and lose its click.
      dragged.current = false;
      if (busy.current || window.scrollY > 0) return;
      startY.current = y;
      distance.current = 0;
    };
    const move = (y: number) => {
      // Mouse moves arrive from the whole window, also with no button pressed, so those outside a
      // pull must be dropped here.
      if (startY.current === undefined) return;
      const travelled = y - startY.current;
      if (Math.abs(travelled) > dragSlop) dragged.current = true;
      // Travel of 150 gives 75, 300 gives 150 cut to 96, and an upward -40 gives 0. The upward
      // drag still counts as dragged above, because that test uses the absolute travel.
      distance.current = Math.max(0, Math.min(travelled / 2, maximumPull));
      setPull(distance.current);
    };
    const end = () => {
      if (startY.current === undefined) return;
      startY.current = undefined;
      // Has to be read before the distance is reset on the next line.
      const pulled = distance.current >= pullToRefreshThreshold;
      distance.current = 0;
      setPull(0);
      if (!pulled) return;
      busy.current = true;
      setRefreshing(true);
      // Calling from inside then turns a synchronous throw into a rejection. With the catch ahead
      // of it, finally runs after success and failure alike, so busy can't stay set once the
      // callback has settled.
      Promise.resolve()
        .then(() => onRefresh.current())
        .catch((error: unknown) => console.error('Refreshing the list failed:', error))
        .finally(() => {
          busy.current = false;
          setRefreshing(false);
        });
    };
    const touchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const touchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);
    const mouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const mouseMove = (event: MouseEvent) => move(event.clientY);
    const swallowDragClick = (event: MouseEvent) => {
      // One drag swallows at most one click: the mark is cleared here, and a click without it
      // passes untouched.
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('touchstart', touchStart, { passive: true });
    element.addEventListener('touchmove', touchMove, { passive: true });
    // A touch drag ends in no click, so nothing is left to swallow.
    const touchEnd = () => {
      dragged.current = false;
      end();
    };
    element.addEventListener('touchend', touchEnd);
    element.addEventListener('touchcancel', touchEnd);
    element.addEventListener('mousedown', mouseDown);
    // The capture phase reaches this box before the child, so stopping the event here keeps it
    // from the child's own handlers.
    element.addEventListener('click', swallowDragClick, true);
    // Listening on the window lets a drag go on, and end, after the pointer has left the box.
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
      element.removeEventListener('mousedown', mouseDown);
      // The capture flag must match the one used when adding, or the listener would stay attached.
      element.removeEventListener('click', swallowDragClick, true);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  // While refreshing, the spinner's strip keeps a fixed height of about 43 pixels (64 / 1.5),
  // whatever the pull was.
  const shown = refreshing ? pullToRefreshThreshold / 1.5 : pull;
  return (
    <Box
      ref={area}
      aria-label={props.label}
      aria-busy={refreshing || undefined}
      sx={{ userSelect: pull > 0 ? 'none' : undefined }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: startY.current === undefined ? 'height 150ms' : undefined,
        }}
      >
        {refreshing ? (
          <CircularProgress size={28} aria-label="Refreshing" />
        ) : (
          <ArrowDownward
            sx={{
              color: '#757575',
              transform: pull >= pullToRefreshThreshold ? 'rotate(180deg)' : undefined,
              transition: 'transform 150ms',
            }}
          />
        )}
      </Box>
      {props.children}
    </Box>
  );
}
