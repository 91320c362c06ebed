import { useEffect, useRef } from 'react';
import { usePageNavigation } from './page_navigation';

/**
 * While `active`, the browser's own Back (a phone's back gesture) stays on the page and `ask`
 * is asked instead; the page is left, as the header's Back leaves it, only when it says so.
 */
export function useBrowserBackQuestion(
  active: boolean,
  ask: () => Promise<boolean>,
  onLeave?: () => void,
): void {
  const navigation = usePageNavigation();
  const latest = useRef({ ask, onLeave });
  latest.current = { ask, onLeave };
  const asking = useRef(false);
  useEffect(() => {
    if (!active) return;
    return navigation.blockBack(() => {
      if (asking.current) return;
      asking.current = true;
      latest.current
        .ask()
        .then((leave) => {
          if (!leave) return;
          latest.current.onLeave?.();
          navigation.back();
        })
        .catch((error: unknown) => console.error('The question before leaving failed:', error))
        .finally(() => {
          asking.current = false;
        });
    });
  }, [active, navigation]);
}
