import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import {
  signIn,
  signInAsPreviousLogin,
  signOut,
  tileTexts,
  users,
  waitForHome,
  waitForSignIn,
} from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { launchBrowser, newAppContext, startAppServer } from './support/browser';
import { framesDrawn } from './support/page_waits';

describe('the server down while the browser counts as online', () => {
  let server: FakeResortServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const refuse = (route: Route) => route.abort('connectionrefused');

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
    context = await newAppContext(browser, server.url);
    page = await context.newPage();
    await page.goto('/');
    await waitForSignIn(page);
    // Signed in online once, so the user is saved on the device.
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await signOut(page);
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  it('a saved-user sign-in shows one "Error" dialog, then says the session failed and retries it', async () => {
    await context.route('**/api/**', refuse);
    const refused: string[] = [];
    page.on('requestfailed', (request) => refused.push(new URL(request.url()).pathname));
    await signInAsPreviousLogin(page, users.all);

    // Under the open dialog, the rest of the page is hidden from the accessibility tree.
    await page.getByText('Your session could not be loaded.').waitFor();
    // Every load of the home screen has failed by now, each for the same reason: the report
    // counts and the active staff are asked for again once the session has failed.
    const failures = (end: string) => refused.filter((path) => path.endsWith(end)).length;
    await expect
      .poll(() => [failures('/metrics/reports') >= 2, failures('/staffs/active') >= 1])
      .toEqual([true, true]);
    await framesDrawn(page);
    // A dialog under another is hidden from the accessibility tree: count those too.
    const errorDialogs = page.getByRole('dialog', { includeHidden: true }).filter({
      hasText: 'Error',
    });
    expect(await errorDialogs.count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    await errorDialogs.getByRole('button', { name: 'OK' }).click();
    await errorDialogs.waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog', { includeHidden: true }).count()).toBe(0);
    // The tiles follow the permissions this user's last session kept on the device.
    expect(await tileTexts(page)).toHaveLength(19);
    const failed = page.getByRole('alert').filter({ hasText: 'Your session could not be loaded.' });
    await failed.waitFor();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: '.test-results/server_down/session_failed_phone.png' });

    await context.unroute('**/api/**', refuse);
    const sessions = server.requestsTo('/sessions').length;
    await failed.getByRole('button', { name: 'Retry' }).click();
    // The "Loading..." dialog hides the card from the accessibility tree before the request
    // leaves: only the card gone from the page tells that the session has loaded.
    await page
      .getByRole('alert', { includeHidden: true })
      .filter({ hasText: 'Your session could not be loaded.' })
      .waitFor({ state: 'detached' });
    expect(server.requestsTo('/sessions')).toHaveLength(sessions + 1);
    expect(await tileTexts(page)).toHaveLength(19);
  });
});
