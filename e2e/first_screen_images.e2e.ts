import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';

// The pictures of the first two screens: sized in the page before they arrive (nothing moves
// when they do), each from a source of the size drawn, and the logo fetched once, by the preload.

const results = fileURLToPath(new URL('../.test-results/', import.meta.url));

interface DrawnImage {
  source: string;
  width: string | null;
  height: string | null;
  drawn: [number, number];
  loaded: boolean;
}

function drawnImages(page: Page, selector: string): Promise<DrawnImage[]> {
  return page.locator(selector).evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => {
      const box = image.getBoundingClientRect();
      return {
        // Empty until the browser has picked a source.
        source: image.currentSrc === '' ? '' : new URL(image.currentSrc).pathname,
        width: image.getAttribute('width'),
        height: image.getAttribute('height'),
        drawn: [Math.round(box.width), Math.round(box.height)],
        loaded: image.complete && image.naturalWidth > 0,
      };
    }),
  );
}

/** How many times the page fetched each file whose path contains the text. */
function fetched(page: Page, text: string): Promise<string[]> {
  return page.evaluate(
    (part) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.includes(part)),
    text,
  );
}

function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const shifts = list.getEntries() as unknown as { value: number }[];
          resolve(shifts.reduce((total, shift) => total + shift.value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // No shift at all reports no entry.
        setTimeout(() => resolve(0), 500);
      }),
  );
}

describe('the pictures of the sign-in and home screens', () => {
  const app = useAppServerAndBrowser();
  beforeAll(() => {
    mkdirSync(results, { recursive: true });
  });

  it.each([
    [1, '/assets/home-logo-260.png', '/assets/home/home-logo-163.png'],
    [2, '/assets/home-logo.png', '/assets/home/home-logo-326.png'],
  ])(
    'at %ix pixels: the logo sources of that density, sized before they load',
    async (density, signInLogo, homeLogo) => {
      const context = await app.browser.newContext({
        baseURL: app.server.url,
        serviceWorkers: 'block',
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: density,
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.goto('/');
      await waitForSignIn(page);
      await expect.poll(async () => (await drawnImages(page, 'main img'))[0]?.loaded).toBe(true);
      expect(await drawnImages(page, 'main img')).toEqual([
        { source: signInLogo, width: '260', height: '64', drawn: [260, 64], loaded: true },
      ]);
      // The preload and the image ask for one and the same file.
      expect(await fetched(page, 'home-logo')).toEqual([signInLogo]);
      expect(await fetched(page, 'home-bg')).toEqual(['/assets/images/home-bg.webp']);
      expect(await layoutShift(page)).toBeLessThan(0.01);
      await page.screenshot({ path: `${results}sign_in_390x844_${density}x.png` });

      await signIn(page, users.all.username, users.all.password);
      await waitForHome(page, users.all.username);
      const home = page.locator('[data-page="/"]');
      // The tiles come after the home screen itself: their pictures are checked with the logo's.
      await expect.poll(() => home.locator('[data-tile] img').count()).toBeGreaterThan(0);
      await expect
        .poll(async () => (await drawnImages(page, '[data-page="/"] img')).every((i) => i.loaded))
        .toBe(true);
      const images = await drawnImages(page, '[data-page="/"] img');
      expect(images.filter((image) => image.width === null || image.height === null)).toEqual([]);
      expect(images[0]).toEqual({
        source: homeLogo,
        width: '163',
        height: '40',
        drawn: [163, 40],
        loaded: true,
      });
      await context.close();
    },
  );
});
