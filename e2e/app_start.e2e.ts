/*
 * Loads the built app from the fake server in a browser and checks that a start without a
 * signed-in user lands on the sign-in screen, and that the manifest and the service worker script
 * are served.
 */
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { newAppContext } from './support/browser';

describe('the built app served by the fake resort server', () => {
  const app = useAppServerAndBrowser();

  it('starts at the sign-in screen from the root and from a deep app path', async () => {
    const context = await newAppContext(app.browser, app.server.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // One page walks through all three paths, so the error list gathers what any of these starts
    // throws. The deep path must also be answered with the app, which then moves to /sign-in.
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
    const manifest = await fetch(`${app.server.url}/manifest.webmanifest`);
    expect(manifest.status).toBe(200);
    expect((await manifest.json()).name).toBe('Vantrel');
    expect((await fetch(`${app.server.url}/sw.js`)).status).toBe(200);
  });
});
