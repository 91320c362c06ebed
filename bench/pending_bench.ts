import type { Page } from 'playwright-core';
import { pendingSeed } from './pending_fixtures';

// Pending Local Reports with `m` reports, `m` queued signs and `m` queued inspections, seeded
// through the test build's inbox page: opened from home until every list shows its rows, and
// one row ticked until its tick mark is drawn.

/**
 * Arms the page for the next click: resolves with the milliseconds from that click to the end
 * of the first frame in which `ready` holds (a message posted from that frame's callback runs
 * after its layout and paint). Armed in the page before the click, so no round trip to the
 * driver is counted.
 */
async function armForClick(page: Page, ready: string): Promise<void> {
  // `void`: the text's value would be the promise, and the driver would wait for it to settle,
  // that is for a click it has not made yet.
  await page.evaluate(`
    void (window.__pendingDone = new Promise((resolve) => {
      // Only a hang is caught: what never gets ready reads as no figure.
      setTimeout(() => resolve(Number.NaN), 120000);
      document.addEventListener('click', (event) => {
        const started = event.timeStamp;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - started);
        const poll = () => {
          if (${ready}) channel.port2.postMessage(0);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }, { capture: true, once: true });
    }));
  `);
}

async function sinceArmedClick(page: Page): Promise<number> {
  return (await page.evaluate('window.__pendingDone')) as number;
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

const listed = (list: string) => `document.querySelector('[role="list"][aria-label="${list}"]')`;
/** The reports drawn at the top, and the lists below loaded (their rows drawn as they near). */
const opened = `${listed('Reports')}?.querySelector('[role="listitem"]') != null && ${listed('Objects')} !== null && ${listed('Inspections')} !== null`;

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
  await armForClick(page, opened);
  await tile.click();
  const open = await sinceArmedClick(page);
  const ticks: number[] = [];
  for (let at = 1; at <= Math.min(5, m); at++) {
    await page.evaluate(`${listed('Objects')}.scrollIntoView()`);
    const box = page.getByRole('checkbox', { name: `Select Sign ${at}`, exact: true });
    await box.scrollIntoViewIfNeeded();
    // Past the scroll's own redraw, so the tick is timed alone.
    await page.waitForTimeout(300);
    // The input shows ticked at once; the row's tick mark is drawn once React has run.
    await armForClick(
      page,
      `document.querySelector('input[aria-label="Select Sign ${at}"]')?.closest('.Mui-checked') != null`,
    );
    await box.click();
    ticks.push(await sinceArmedClick(page));
  }
  return { open, tick: median(ticks) };
}
