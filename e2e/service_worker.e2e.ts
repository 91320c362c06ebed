/*
 * Drives a real browser through the app after its service worker has become ready, then takes the
 * network or the server away. Both tests start with firstVisit, which starts a server, opens a
 * context and leaves both in the shared variables that afterEach cleans up. The browser is
 * launched once, while server and context are new per test, so a cut connection in one test does
 * not reach the next. The connection may drop only after firstVisit has returned.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { launchBrowser, newWorkerContext, startAppServer } from './support/browser';

/** Each image of the page, with whether it has loaded. */
function images(page: Page): Promise<{ src: string; loaded: boolean }[]> {
  // An image whose load failed also reports complete, so a natural width above 0 is what tells a
  // drawn image from a broken one. Keeping just the path makes the result independent of the
  // server's origin.
  return page.locator('img').evaluateAll((found) =>
    (found as HTMLImageElement[]).map((image) => ({
      src: new URL(image.src).pathname,
      loaded: image.complete && image.naturalWidth > 0,
    })),
  );
}

describe('the service worker of a first visit', () => {
  let server: FakeResortServer;
  let browser: Browser;
  let context: BrowserContext;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterEach(async () => {
    // The optional calls cover a firstVisit that failed before it assigned these variables.
    await context?.close();
    await server?.stop();
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function firstVisit(): Promise<Page> {
    server = await startAppServer();
    context = await newWorkerContext(browser, server.url);
    const page = await context.newPage();
    await page.goto('/');
    await waitForSignIn(page);
    // Resolves once a worker is active for this page. Without the wait, going offline or stopping
    // the server would race the worker's installation.
    await page.evaluate(() => navigator.serviceWorker.ready);
    return page;
  }

  it('serves the home images and a feature screen when the connection drops, without a reload', async () => {
    const page = await firstVisit();
    // No session: the home screen stays without tiles until the connection drops, so the offline
    // tiles' images are fetched only once there is no network.
    server.failNext({ path: '/sessions' });
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).first().click();

    await context.route('**/api/**', (route) => route.abort('connectionrefused'));
    await context.setOffline(true);
    await page.locator('[data-tile="/health-safety"]').waitFor();
    // A page without images would pass this poll as well, so the next assertion names paths that
    // have to be present, in any order and among others.
    await expect
      .poll(async () => (await images(page)).filter((image) => !image.loaded))
      .toEqual([]);
    expect((await images(page)).map((image) => image.src)).toEqual(
      expect.arrayContaining([
        '/assets/home/home-logo-163.png',
        '/assets/home/new-report.png',
        '/assets/home/emergency-operation-plan.png',
        '/assets/home/health-safety.png',
      ]),
    );

    await page.getByRole('button', { name: 'Health & Safety' }).click();
    await page.getByRole('button', { name: 'Staff Summary' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/health-safety');
  });

  it('"Check for Update" with the server down says so in plain words and prints the raw error', async () => {
    const page = await firstVisit();
    const printed: string[] = [];
    // The listener is attached before the click, as console messages are not replayed to late
    // listeners.
    page.on('console', (message) => {
      if (message.type() === 'error') printed.push(message.text());
    });
    // afterEach calls stop on this same server again, so stop has to accept a second call.
    await server.stop();

    await page.getByRole('button', { name: 'Check for Update' }).click();
    const snackBar = page
      .getByRole('alert')
      .filter({ hasText: 'Could not check for updates. Check the connection and try again.' });
    await snackBar.waitFor();
    expect(await page.getByText('ServiceWorker', { exact: false }).count()).toBe(0);
    expect(printed.join('\n')).toContain('Checking for updates failed:');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
