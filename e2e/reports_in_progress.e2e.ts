/*
 * Drives the unfinished reports saved on the server through a real browser on a phone-sized touch
 * screen. Each test signs in on a page of its own, goes through the menu to a list, and then
 * checks both what is drawn and which requests the fake server recorded. Held responses freeze the
 * app halfway through a load, so the waiting states can be seen. Collected page errors are checked
 * last, before the context is closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import metrics from '../fake-server/fixtures/metrics_reports.json';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { lookAt, phone } from './support/look_at';
import { shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

/**
 * Returns only once the menu's own title is visible, so a caller's next lookup does not run while
 * the home screen is still up.
 */
async function openMenu(page: Page) {
  await shown(page)
    .getByRole('button', { name: /Reports Saved In Progress To Cloud/ })
    .click();
  await shown(page).getByText('In Progress Reports', { exact: true }).waitFor();
}

describe('the reports in progress in Chromium', () => {
  const app = useAppServerAndBrowser();

  // Touch has to be switched on for the context, because Playwright's tap throws without it.
  const signedIn = () =>
    signedInPage(app.browser, app.server, users.all, { viewport: phone, hasTouch: true });

  // Lists the requests in the order they arrived, so the last entry is the newest page asked for.
  // Query values are strings, hence '1' and '25' in the expectations.
  const pagesAsked = () =>
    app.server
      .requestsTo('/incident/reports', 'v2')
      .map((request) => [request.query.status, request.query.page, request.query.per_page]);

  it('the incident list loads a page on nearing its end, drops its tail once all are held, and a report loads its park features before its form', async () => {
    const { context, page, errors } = await signedIn();
    await openMenu(page);
    const incident = shown(page).getByRole('button', { name: /Incident Reports In Progress/ });
    const other = shown(page).getByRole('button', { name: /Other Reports In Progress/ });
    // The counts come with the home screen's figures, after the menu is drawn.
    await expect
      .poll(() => incident.textContent())
      .toBe(`${metrics.in_progress.incident_report_count}Incident Reports In Progress`);
    await expect
      .poll(() => other.textContent())
      .toBe(`${metrics.in_progress.custom_report_submission_count}Other Reports In Progress`);
    await lookAt(page, 'menu');

    await incident.click();
    const list = shown(page).getByRole('list', { name: 'Incident reports in progress' });
    const rows = list.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(25);
    // The number in bold, the incident time as written, then patient, lead staff and event.
    expect(await rows.nth(2).textContent()).toBe(
      '3001Dec 01, 2026 | 08:00Guest 1Taylor ChenCollision on Gold Rush',
    );
    await lookAt(page, 'incident_list');
    // The 25 rows are exactly one page, and nothing further has been asked for before the first
    // scroll.
    expect(pagesAsked()).toEqual([['available', '1', '25']]);

    const tail = list.locator('[data-list-tail]');
    // The row count grows from 25 to 50 with page 2 and to 60 with page 3. That last page brings
    // only 10 rows, fewer than the 25 asked for, and ends the list.
    for (const [page2, held] of [
      ['2', 50],
      ['3', 60],
    ] as const) {
      // The hold has to be in place before the scroll that triggers the request. Otherwise the
      // answer could arrive before the spinner is seen.
      const release = app.server.holdNext({ path: '/incident/reports', version: 'v2' });
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      // While the page loads, the tail shows a spinner and a further scroll asks for nothing.
      await tail.getByRole('progressbar', { name: 'Loading more reports' }).waitFor();
      // A scroll event needs a change of position. The first scroll was clamped to the very
      // bottom, so stopping one pixel short moves the list again while the page is still held.
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight - element.clientHeight - 1;
      });
      release();
      await expect.poll(() => rows.count()).toBe(held);
      expect(pagesAsked().at(-1)).toEqual(['available', page2, '25']);
    }
    // Three requests for three pages: the extra scroll made during each load added none.
    expect(pagesAsked()).toHaveLength(3);
    await expect.poll(() => tail.count()).toBe(0);
    // With all 60 rows held, reaching the end once more must not ask for a fourth page.
    await list.evaluate((element) => {
      element.scrollTop = 0;
      element.scrollTop = element.scrollHeight;
    });
    expect(pagesAsked()).toHaveLength(3);

    // The form waits for the features of the report's park.
    const release = app.server.holdNext({ path: '/builds/recent_build', version: 'v1' });
    await shown(page).getByRole('button', { name: 'Edit report 3001' }).click();
    // The click returns before the request leaves, so its arrival is polled for. Only then does
    // the address check below show the app waiting on the held answer.
    await expect.poll(() => app.server.requestsTo('/builds/recent_build', 'v1').length).toBe(1);
    expect(app.server.requestsTo('/builds/recent_build', 'v1')[0]?.query).toEqual({
      id: '40',
      type: 'park',
    });
    expect(new URL(page.url()).pathname).toBe('/report-in-progress/incident');
    release();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/new-report/incident-report');
    // The row is labelled 3001 but the report is fetched as 9001, and opening it fetches it once.
    expect(app.server.requestsTo('/incident/reports/9001', 'v2')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row gives a word for the test title, the menu button, the list's accessible name and the
  // address its first report opens at.
  it.each([
    [
      'incident',
      /Incident Reports In Progress/,
      'Incident reports in progress',
      '/new-report/incident-report',
    ],
    ['custom', /Other Reports In Progress/, 'Reports in progress', '/new-report/other/501'],
  ])(
    'a tap anywhere on a row of the %s list opens its report, not only its pencil',
    async (_kind, tile, list, path) => {
      const { context, page, errors } = await signedIn();
      await openMenu(page);
      await shown(page).getByRole('button', { name: tile }).click();
      const row = shown(page).getByRole('list', { name: list }).getByRole('listitem').first();
      await row.waitFor();
      // The row's first cell, far from its pencil at the end.
      await row.tap({ position: { x: 12, y: 20 } });
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('the custom list opens a submission in its form, and the sample list shows', async () => {
    const { context, page, errors } = await signedIn();
    await openMenu(page);
    await shown(page)
      .getByRole('button', { name: /Other Reports In Progress/ })
      .click();
    const rows = shown(page)
      .getByRole('list', { name: 'Reports in progress' })
      .getByRole('listitem');
    // Reading all the texts does not wait for rows to appear, so the whole list is polled until it
    // matches.
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([
        'Dec 20, 2026 | 15:12Daily Lift Inspection',
        'Dec 20, 2026 | 15:40Lift Line Survey2412',
      ]);
    // Comparing the full array also proves that a two-row list asked for one page only.
    expect(app.server.requestsTo('/reports/custom', 'v2').map((request) => request.query)).toEqual([
      { status: 'available', page: '1', per_page: '25' },
    ]);
    await lookAt(page, 'custom_list');

    await shown(page).getByRole('button', { name: 'Edit Daily Lift Inspection 7001' }).click();
    // The custom report screen opens the server's copy under its template's name.
    await shown(page).getByRole('heading', { name: 'Daily Lift Inspection' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/new-report/other/501');
    // Searches the whole page rather than the shown screen, so no dialog or spinner is left
    // anywhere before the address changes.
    await expect.poll(() => page.locator('[role="dialog"], [role="progressbar"]').count()).toBe(0);

    // Moves to the sample list without reloading the app. pushState fires no popstate by itself,
    // so the event is dispatched by hand to announce the new address.
    await page.evaluate(() => {
      window.history.pushState(null, '', '/report-in-progress/nemsis');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const samples = shown(page).getByRole('list', { name: 'Sample reports' }).getByRole('listitem');
    await expect.poll(() => samples.count()).toBe(5);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
