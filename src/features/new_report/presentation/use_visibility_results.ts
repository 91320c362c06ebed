import { useSyncExternalStore } from 'react';
import type { VisibilityResults, VisibilitySource } from '../application/visibility_pass';

/** The form's last visibility pass; the caller re-renders only when some question shows or hides. */
export function useVisibilityResults(source: VisibilitySource): VisibilityResults {
  return useSyncExternalStore(
    (listener) => source.listen(listener),
    () => source.results,
    () => source.results,
  );
}
