import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { launchBrowser, newAppContext, startAppServer } from './support/browser';

describe('the built app served by the fake resort server', () => {
  let server: FakeResortServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('starts at the sign-in screen from the root and from a deep app path', async () => {
    const context = await newAppContext(browser, server.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    for (const path of ['/', '/sign-in', '/groomer/assignments/5/9/1234.5']) {
      await page.goto(path);
      await expect.poll(() => page.getByLabel('Username').isVisible()).toBe(true);
      expect(new URL(page.url()).pathname).toBe('/sign-in');
      expect(await page.getByText('Version 1.0.0-rc.7').isVisible()).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the web app manifest and the service worker', async () => {
    const manifest = await fetch(`${server.url}/manifest.webmanifest`);
    expect(manifest.status).toBe(200);
    expect((await manifest.json()).name).toBe('Vantrel');
    expect((await fetch(`${server.url}/sw.js`)).status).toBe(200);
  });
});
