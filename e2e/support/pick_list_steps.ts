import type { Locator, Page } from 'playwright-core';
import { tapUntilShown } from './page_waits';

/**
 * Opens a pick list and waits for its options. A form can draw its fields anew after it has
 * settled, taking the list out from under the tap (which scrolls it into view itself): the list
 * is tapped again then.
 */
export async function openPickList(
  page: Page,
  list: Locator,
  how: 'click' | 'tap' = 'click',
): Promise<void> {
  await tapUntilShown(
    () => (how === 'tap' ? list.tap({ timeout: 10_000 }) : list.click({ timeout: 10_000 })),
    page.getByRole('option'),
    10_000,
  );
}
