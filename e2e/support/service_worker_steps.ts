import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Waits until the service worker has precached the build, then opens the page again under its
 * control, so screens never opened still load offline.
 */
export async function reloadUnderServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}
