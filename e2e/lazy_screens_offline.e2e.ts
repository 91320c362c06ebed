import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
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

// Feature screens come in chunks of their own; the service worker keeps every one of them, so a
// screen first opened without a connection still opens.

describe('a feature screen first opened offline', () => {
  let server: FakeResortServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const scripts: string[] = [];

  const refuse = (route: Route) => route.abort('connectionrefused');

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
    context = await browser.newContext({
      baseURL: server.url,
      serviceWorkers: 'allow',
      viewport: { width: 412, height: 915 },
      hasTouch: true,
    });
    page = await context.newPage();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto('/');
    await waitForSignIn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Saved for the offline sign-in; no feature screen is opened while online.
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await signOut(page);
  });

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await server?.stop();
  });

  it('opens from the precache, its chunk never fetched before', async () => {
    const loadedOnline = [...scripts];
    await page.reload();
    await waitForSignIn(page);
    await context.route('**/api/**', refuse);
    await context.setOffline(true);

    await signInAsPreviousLogin(page, users.all);
    await dismissOfflineWarning(page);

    await page.locator('[data-tile]').filter({ hasText: 'New Report' }).click();
    const screen = page.locator('[data-page="/new-report"]');
    await screen.getByRole('heading', { name: 'Reports' }).waitFor();
    expect(await screen.getByText('This page cannot be shown.').count()).toBe(0);

    // The screen's own chunk came after the connection went.
    expect(scripts.filter((path) => !loadedOnline.includes(path)).length).toBeGreaterThan(0);
  });
});
