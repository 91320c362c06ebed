/*
 * Fills the pending screen with extreme data and checks that it stays usable: one test uses a name
 * of 100,000 characters, the other 300 queued signs. Both sign in on a touch phone, seed the
 * records through the test page and move to the pending screen without a reload. The first then
 * measures rows and buttons, while the second scrolls, ticks and submits, and reads the order from
 * the server's log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { phone } from './support/look_at';
import { shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';
import { openTestInbox } from './support/test_app';

/**
 * The phrase has 26 characters, so 4000 copies give 104,000 and the cut leaves exactly 100,000.
 */
const longName = 'Lift check of every tower '.repeat(4000).slice(0, 100_000);

/**
 * The number is padded to five digits, so sign 1 ends in 00001 and sign 300 in 00300: ids stay
 * distinct and equally long.
 */
const sign = (at: number, name = `Sign ${at}`) => ({
  local_id: `17661000000${String(at).padStart(5, '0')}`,
  feature_name: name,
  created_at: '2026-12-21T09:30:00',
  type: 'Sign',
  category_id: 3,
  virtual_coordinates: 'POINT(-106.37 39.64)',
});

/** Through the test page's file seeding, then on to the pending screen as a link would go. */
async function seedAndOpen(page: Page, seed: { reports: object[]; queued: object[] }) {
  await openTestInbox(page);
  await shown(page)
    .getByLabel('Seed pending records from a file')
    .setInputFiles({
      name: 'pending.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(seed)),
    });
  // Moving on before this message could show the pending screen without its records. The first
  // test waits for "Seeded 1 reports and 2 queued records".
  await shown(page)
    .getByText(`Seeded ${seed.reports.length} reports and ${seed.queued.length} queued records`)
    .waitFor();
  // pushState changes the address without firing popstate, so the event is sent by hand to make
  // the app notice the new path.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/pending-reports');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await shown(page).getByText('Pending Local Reports', { exact: true }).waitFor();
}

describe('long pending lists in Chromium', () => {
  const app = useAppServerAndBrowser({ testApp: true });

  const signedIn = () =>
    signedInPage(app.browser, app.server, users.all, { viewport: phone, hasTouch: true });

  it('a name of 100 000 characters shows on two lines, its buttons beside it on the screen', async () => {
    const { context, page, errors } = await signedIn();
    await seedAndOpen(page, {
      reports: [
        {
          local_id: '1766000000001',
          name: longName,
          created_at: '2026-12-21T09:30',
          report_id: 501,
        },
      ],
      queued: [sign(1, longName), sign(2)],
    });
    for (const [list, buttons] of [
      ['Reports', ['Edit', 'Delete']],
      ['Objects', ['Delete']],
    ] as const) {
      const row = shown(page)
        .getByRole('list', { name: list, exact: true })
        .getByRole('listitem')
        .first();
      // Bounding boxes are measured from the top of the viewport, so the row must be on screen
      // before its box is compared with the phone's height.
      await row.scrollIntoViewIfNeeded();
      const box = (await row.boundingBox())!;
      // Two lines of 14 px text, the row's padding and its border: well under three rows high.
      expect(box.height).toBeLessThan(100);
      for (const button of buttons) {
        // Matched by its beginning, because the button's name goes on with the very long record
        // name.
        const shownButton = (await row
          .getByRole('button', { name: new RegExp(`^${button} Lift check`) })
          .boundingBox())!;
        // The button has to lie within its row from top to bottom, and also above the lower edge
        // of the 844 px screen.
        expect(shownButton.y).toBeGreaterThanOrEqual(box.y);
        expect(shownButton.y + shownButton.height).toBeLessThanOrEqual(box.y + box.height);
        expect(shownButton.y + shownButton.height).toBeLessThanOrEqual(phone.height);
      }
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a long list draws the rows near the screen; rows ticked far apart go in ticking order', async () => {
    const { context, page, errors } = await signedIn();
    const count = 300;
    await seedAndOpen(page, {
      reports: [],
      queued: Array.from({ length: count }, (_, at) => sign(at + 1)),
    });
    const rows = shown(page)
      .getByRole('list', { name: 'Objects', exact: true })
      .getByRole('listitem');
    await rows.first().waitFor();
    // Fewer rows in the page than records: those far from the screen are not drawn.
    expect(await rows.count()).toBeLessThan(count);

    // exact matters for these names: "Select Sign 1" would otherwise also match "Select Sign 10"
    // and others.
    const last = shown(page).getByRole('checkbox', { name: `Select Sign ${count}`, exact: true });
    // The last row has no checkbox in the page until scrolling brings it near, so the scroll must
    // come before the tick.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await last.check();
    await page.evaluate(() => window.scrollTo(0, 0));
    await shown(page).getByRole('checkbox', { name: 'Select Sign 1', exact: true }).check();
    // Drawn again after scrolling away and back, the far row is still ticked.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    expect(await last.isChecked()).toBe(true);

    await shown(page).getByRole('button', { name: 'Submit Selected Objects/Inspections' }).click();
    const complete = page.getByRole('dialog', { name: 'Submission Complete' });
    await complete.getByText('Objects/Inspections successfully submitted.').waitFor();
    // Sign 300 was ticked first and Sign 1 second, so that is the expected order of the requests;
    // list order would give the reverse.
    expect(
      app.server.requests
        .filter((request) => request.method === 'POST' && request.path === '/signs')
        .map((request) => (request.body as { sign?: { name?: string } }).sign?.name),
    ).toEqual([`Sign ${count}`, 'Sign 1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
