import { useEffect, useSyncExternalStore } from 'react';
import type { AbstractControl } from '../forms/abstract_control';

/** While `active`, a reload or a closed tab asks the browser's "Leave site?" first. */
export function useUnsavedChangesGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const confirm = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers ask only when a return value is set.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', confirm);
    return () => window.removeEventListener('beforeunload', confirm);
  }, [active]);
}

/** Whether anything was typed or picked into `form` (its dirty flag), followed as it changes. */
export function useHoldsAnswers(form: AbstractControl | undefined): boolean {
  return useSyncExternalStore(
    (listener) => form?.subscribeState(listener) ?? (() => {}),
    () => form?.dirty ?? false,
    () => form?.dirty ?? false,
  );
}
