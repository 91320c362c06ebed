import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { seriousViolations } from './axe_scan';
import { animationsEnded } from './page_waits';

export const phone = { width: 390, height: 844 } as const;
export const tablet = { width: 1024, height: 768 } as const;

const results = fileURLToPath(new URL('../../.test-results/', import.meta.url));

/**
 * The page as a person sees it on a phone and on a tablet: a screenshot of each size in
 * `.test-results/<test file>/<name>_phone.png` (and `_tablet.png`) and, unless `scan` is false,
 * an accessibility scan of each that must find nothing serious. The page keeps its size after.
 */
export async function lookAt(
  page: Page,
  name: string,
  options: { scan?: boolean; fullPage?: boolean } = {},
): Promise<void> {
  const testFile = expect.getState().testPath ?? 'unknown.e2e.ts';
  const folder = `${results}${basename(testFile).replace(/\.e2e\.ts$/, '')}`;
  const before = page.viewportSize();
  for (const [size, viewport] of [
    ['phone', phone],
    ['tablet', tablet],
  ] as const) {
    await page.setViewportSize(viewport);
    await animationsEnded(page);
    await page.screenshot({
      path: `${folder}/${name}_${size}.png`,
      fullPage: options.fullPage ?? true,
      animations: 'disabled',
    });
    if (options.scan ?? true) expect(await seriousViolations(page)).toEqual([]);
  }
  if (before !== null) await page.setViewportSize(before);
}
