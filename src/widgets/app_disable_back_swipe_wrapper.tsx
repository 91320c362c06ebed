import { type ReactNode, useEffect } from 'react';
import { usePageNavigation } from './page_navigation';

/**
 * Holds the browser's Back (and the back swipe, which is the same history step) on the wrapped
 * screen; the screen leaves only through its own controls, which push or replace a location.
 */
export function AppDisableBackSwipeWrapper(props: { child: ReactNode }) {
  const { blockBack } = usePageNavigation();
  useEffect(() => blockBack(), [blockBack]);
  return <>{props.child}</>;
}
