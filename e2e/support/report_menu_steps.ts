import type { Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { shown } from './page_stack_steps';

// The reports menu as a person walks it: folders open with a tap, closed at first.

/** Opens the folder tile `name` of the shown reports menu; an open one stays open. */
export async function openFolder(page: Page, name: string) {
  const folder = shown(page).getByRole('button', { name, exact: true });
  // A tap can come before the menu listens; tapped again only once the last tap had its time,
  // since a second tap on an opening folder closes it.
  await vi.waitFor(
    async () => {
      if ((await folder.getAttribute('aria-expanded')) !== 'true') await folder.click();
      await expect
        .poll(() => folder.getAttribute('aria-expanded'), { timeout: 5_000 })
        .toBe('true');
    },
    { timeout: 60_000, interval: 200 },
  );
}

/** From home: "New Report", then the sample "Daily Lift Inspection" in its two folders. */
export async function openDailyLiftInspection(page: Page) {
  await page.getByText('New Report', { exact: true }).click();
  await openFolder(page, 'Lift Operations');
  await openFolder(page, 'Daily Checks');
  await shown(page).getByRole('button', { name: 'Daily Lift Inspection' }).click();
}
