/*
 * Checks the staff training summary and the emergency plans in Chromium, first online and then
 * without a connection. The online tests share one server and browser and open a signed-in page
 * each. The offline test has a server, browser and context of its own, because it needs a service
 * worker and cuts the network for the whole context. Its order is fixed: sign in online so the
 * data is copied to the device, sign out, go offline, reload and sign in again.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import {
  dismissOfflineWarning,
  signIn,
  signInAsPreviousLogin,
  signOut,
  users,
  waitForHome,
  waitForSignIn,
} from './support/app_shell_steps';
import { launchBrowser, startAppServer } from './support/browser';
import { lookAt, phone } from './support/look_at';
import { chooseByLabel, shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

/** Each card's name and its check or cross, in list order. */
function cards(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only the elements handed to it. A card
  // without a mark still yields an entry, its name followed by a colon, so a missing mark shows up
  // in the comparison.
  return page.locator('[data-staff-card]').evaluateAll((elements) =>
    elements.map((card) => {
      const name = card.querySelector('p')?.textContent ?? '';
      const mark = card.querySelector('[role="img"]')?.getAttribute('aria-label') ?? '';
      return `${name}: ${mark}`;
    }),
  );
}

describe('health and safety in Chromium', () => {
  const app = useAppServerAndBrowser();

  const signedIn = () => signedInPage(app.browser, app.server, users.all);

  it('the staff summary lists a department’s holders of a type, and the 7-day filter narrows it', async () => {
    const { context, page, errors } = await signedIn();
    await page.getByText('Health & Safety', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Staff Summary' }).waitFor();
    expect(await shown(page).getByRole('status').count()).toBe(0);
    await lookAt(page, 'menu');

    await shown(page).getByRole('button', { name: 'Staff Summary' }).click();
    // With nothing chosen the summary is empty, and the training type stays disabled until a
    // department is picked.
    await shown(page).getByText('No Results for Selected Criteria').waitFor();
    expect(await page.getByLabel('Training Type', { exact: true }).isDisabled()).toBe(true);
    await chooseByLabel(page, 'Department', 'Lift Operations');
    await chooseByLabel(page, 'Training Type', 'Chairlift Evacuation');
    // The name with a small first letter stands between those in A and C, so the order ignores
    // case; sorting by character code would put it last. The comparison is polled because the list
    // follows the choice with a delay.
    await expect
      .poll(() => cards(page))
      .toEqual([
        'Avery Brooks: Compliant',
        'blake Carter: Not compliant',
        'Casey Diaz: Compliant',
        'Drew Evans: Not compliant',
        'Sam Becker: Compliant',
      ]);
    // The kit's focused label is light blue; the list is scanned as it is read, after a tap on it.
    await shown(page).getByText('Staff List').click();
    await lookAt(page, 'staff_summary');

    await page.getByRole('button', { name: 'Filter staff' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Filter(s)' });
    await dialog.getByText('Staff With Training Expiring Within 7 days').click();
    // One tap on the text must tick one box and no other.
    expect(await dialog.getByRole('checkbox', { checked: true }).count()).toBe(1);
    // The dialog fades in; it is looked at once it is fully shown.
    await expect
      .poll(() => dialog.evaluate((element) => getComputedStyle(element.parentElement!).opacity))
      .toBe('1');
    await lookAt(page, 'filter_dialog');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Five cards become one. Its training is still valid, so it reads as compliant although it
    // expires within the week.
    await expect.poll(() => cards(page)).toEqual(['Casey Diaz: Compliant']);

    // Another department empties the chosen type and the list.
    await chooseByLabel(page, 'Department', 'Ski Patrol');
    await shown(page).getByText('No Results for Selected Criteria').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plans open by category; a document shows its table, runs none of its scripts and opens links in a new tab', async () => {
    const { context, page, errors } = await signedIn();
    await page.getByText('Emergency Operation Plans', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Lift Evacuation' }).click();
    await shown(page).getByRole('heading', { name: 'Lift Evacuation' }).waitFor();
    await shown(page).getByRole('button', { name: 'Evacuation Checklist' }).click();
    await shown(page).getByText('Lift Evacuation > Evacuation Checklist').waitFor();
    // The document is shown in an iframe of its own, so its content is reachable only through a
    // frame locator, found here by the document's title.
    const frame = page.frameLocator('iframe[title="Evacuation Checklist"]');
    await frame.getByRole('cell', { name: 'Stop the lift' }).waitFor();
    // The image is refused, so its error handler would run; the screenshots give it time.
    await expect.poll(() => app.server.requestsTo('/plan_probe/image.png').length).toBe(1);
    await lookAt(page, 'document');
    // Checking for the absence of a request means something only once the document has been
    // loaded, which the image request above has shown.
    expect(app.server.requestsTo('/plan_probe/script')).toEqual([]);
    expect(app.server.requestsTo('/plan_probe/onerror')).toEqual([]);

    // Waiting for the new tab starts together with the click; begun after it, the wait could miss
    // the event.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      frame.getByRole('link', { name: 'dispatch console' }).click(),
    ]);
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/app/dispatch');
    // With no opener, the page in the new tab has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('health and safety and plans without a connection', () => {
  // Assigned in `beforeAll` in the order of their dependence: the context needs the server's
  // address and the browser, the page needs the context.
  let server: FakeResortServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
    // The service worker serves the app to the reload without network.
    context = await browser.newContext({
      baseURL: server.url,
      serviceWorkers: 'allow',
      viewport: phone,
      hasTouch: true,
    });
    page = await context.newPage();
  });

  afterAll(async () => {
    // Closed in the reverse order of creation. The optional calls matter when the setup fails
    // halfway, since the later variables are then still undefined.
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  it('after a reload and an offline sign-in the menu works, the summary has no results, plans come from the device', async () => {
    await page.goto('/');
    await waitForSignIn(page);
    // `ready` resolves once a service worker is active. Without one, the reload made offline
    // further down would find no app to load.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    // The home start copies the plans and the staff to the device.
    await expect
      .poll(() => server.requestsTo('/emergency_operation_plan_documents').length)
      .toBeGreaterThan(0);
    await expect.poll(() => server.requestsTo('/staffs/active').length).toBeGreaterThan(0);
    await signOut(page);

    // API calls are refused and the network is switched off before the reload, so everything from
    // here on has to come from the device.
    await context.route('**/api/**', (route) => route.abort('connectionrefused'));
    await context.setOffline(true);
    await page.reload();
    await waitForSignIn(page);
    // Works from what the earlier online sign-in left behind, which is why the same context is
    // used throughout.
    await signInAsPreviousLogin(page, users.all);
    await dismissOfflineWarning(page);

    await page.getByText('Health & Safety', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Staff Summary' }).click();
    // Offline the summary offers no staff filter, unlike the online test above.
    expect(await page.getByRole('button', { name: 'Filter staff' }).count()).toBe(0);
    await chooseByLabel(page, 'Department', 'Lift Operations');
    await chooseByLabel(page, 'Training Type', 'Chairlift Evacuation');
    // The department and type can still be chosen offline, but the choice yields the message
    // instead of cards.
    await shown(page).getByText('No Results for Selected Criteria').waitFor();
    expect(await cards(page)).toEqual([]);
    // Two steps back: from the summary to the menu, and from there to home, where the plans are
    // opened.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await shown(page).getByRole('button', { name: 'Back' }).click();

    await page.getByText('Emergency Operation Plans', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Lift Evacuation' }).click();
    await shown(page).getByRole('button', { name: 'Evacuation Checklist' }).click();
    const frame = page.frameLocator('iframe[title="Evacuation Checklist"]');
    // A cell from inside the document proves that its content was kept on the device, not just its
    // title in the list.
    await frame.getByRole('cell', { name: 'Call dispatch' }).waitFor();
  });
});
