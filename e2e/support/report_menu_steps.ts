import type { Page } from 'playwright-core';
import { shown } from './page_stack_steps';
import { tapUntilShown } from './page_waits';

// The reports menu as a person walks it: folders open with a tap, closed at first.

/** Opens the folder tile `name` of the shown reports menu; an open one stays open. */
export async function openFolder(page: Page, name: string) {
  const folder = shown(page).getByRole('button', { name, exact: true });
  await tapUntilShown(
    () => folder.click(),
    shown(page).getByRole('button', { name, exact: true, expanded: true }),
  );
}

/** From home: "New Report", then the sample "Daily Lift Inspection" in its two folders. */
export async function openDailyLiftInspection(page: Page) {
  await page.getByText('New Report', { exact: true }).click();
  await openFolder(page, 'Lift Operations');
  await openFolder(page, 'Daily Checks');
  await shown(page).getByRole('button', { name: 'Daily Lift Inspection' }).click();
}
