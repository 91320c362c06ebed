import type { Locator, Page } from 'playwright-core';

// The app keeps the pages under the top one mounted but hidden: a person sees only the top one.

/** The page on top of the stack; the pages under it stay mounted, hidden. */
export const shown = (page: Page) => page.locator('[data-page]:not([hidden])');

/**
 * Opens the list of the field labelled `field` in `scope` (by default the whole page, where the
 * dialogs are) and picks `option`; returns once the list has gone.
 */
export async function chooseByLabel(
  page: Page,
  field: string,
  option: string,
  scope: Page | Locator = page,
) {
  await scope.getByLabel(field, { exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('option').first().waitFor({ state: 'detached' });
}
