import type { Page } from 'playwright-core';
import { pendingSeed } from './pending_fixtures';

// Pending Local Reports with `m` reports, `m` queued signs and `m` queued inspections, seeded
// through the test build's inbox page: opened from home until every list shows its rows (and
// the frame after), and ticking one row until the frame after it shows ticked.

/**
 * Milliseconds from the last click to the frame after the one where `ready` first holds, so the
 * layout and paint of what became ready are counted.
 */
async function toFrameAfter(page: Page, ready: string, timeout = 240_000): Promise<number> {
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          resolve(
            performance.now() -
              (window as unknown as { __bench: { clickAt: number } }).__bench.clickAt,
          ),
        ),
      ),
  );
}

async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function seed(page: Page, m: number): Promise<void> {
  await goTo(page, '/test-inbox');
  const input = page.getByLabel('Seed pending records from a file');
  await input.waitFor({ state: 'attached', timeout: 60_000 });
  await input.setInputFiles({
    name: 'pending.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(pendingSeed(m))),
  });
  await page
    .getByText(`Seeded ${m} reports and ${2 * m} queued records`)
    .waitFor({ timeout: 120_000 });
  await page.goBack();
}

const rowsOf = (list: string) =>
  `document.querySelectorAll('[role="list"][aria-label="${list}"] [role="listitem"]').length > 0`;

export interface PendingFigures {
  open: number;
  tick: number;
}

/** Seeded, then opened from home and five rows ticked one by one: open time, median tick time. */
export async function pendingOpenAndTick(
  page: Page,
  m: number,
  median: (values: readonly number[]) => number,
): Promise<PendingFigures> {
  await seed(page, m);
  const tile = page.getByRole('button', { name: /Pending Local Reports/ }).last();
  await tile.waitFor({ timeout: 60_000 });
  await tile.click();
  const open = await toFrameAfter(
    page,
    `${rowsOf('Reports')} && ${rowsOf('Objects')} && ${rowsOf('Inspections')}`,
  );
  const ticks: number[] = [];
  for (let at = 1; at <= Math.min(5, m); at++) {
    const box = page.getByRole('checkbox', { name: `Select Sign ${at}`, exact: true });
    await box.scrollIntoViewIfNeeded();
    // Past the scroll's own redraw, so the tick is timed alone.
    await page.waitForTimeout(300);
    await box.click();
    ticks.push(
      await toFrameAfter(
        page,
        `document.querySelector('input[aria-label="Select Sign ${at}"]')?.checked === true`,
      ),
    );
  }
  return { open, tick: median(ticks) };
}
