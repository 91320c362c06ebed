import { type RefObject, useEffect } from 'react';

/** Names the full-screen dialog a page is shown in, for assistive technology. */
export function useDialogName(page: RefObject<HTMLElement | null>, name: string): void {
  useEffect(() => {
    page.current?.closest('[role="dialog"]')?.setAttribute('aria-label', name);
  }, [page, name]);
}
