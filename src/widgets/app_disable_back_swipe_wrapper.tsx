import { type ReactNode, useEffect } from 'react';
import { useBlocker } from 'react-router';

/**
 * Holds the browser's Back (and the back swipe, which is the same history step) on the wrapped
 * screen; the screen leaves only through its own controls, which push or replace a location.
 * Needs a data router above it.
 */
export function AppDisableBackSwipeWrapper(props: { child: ReactNode }) {
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);
  return <>{props.child}</>;
}
