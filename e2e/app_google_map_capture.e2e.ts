import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settleDelayMs } from '../src/providers/app_capture_location_screen_state';
import {
  degreesPerPixel,
  latLngOfWorldPixel,
  worldPixel,
} from './app_google_map_page/map_geometry';
import { useMapTestPageSession } from './support/map_test_page_session';

const zoom = 16;
const defaultCenter = { latitude: 37.7749, longitude: -122.4194 };

describe('the pick-a-point screen in Chromium', () => {
  const { open, finish, hooks } = useMapTestPageSession();

  async function openScreen(
    query: string,
    geolocation?: { latitude: number; longitude: number },
  ): Promise<Page> {
    const page = await open(`/?scene=capture${query}`, async (context) => {
      if (geolocation !== undefined) {
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation(geolocation);
      }
    });
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    return page;
  }

  const pins = (page: Page) => page.locator('img.leaflet-marker-icon');

  async function mapMiddle(page: Page) {
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** Clicks the map at an offset from its middle and returns the tapped point. */
  async function tap(
    page: Page,
    at: { latitude: number; longitude: number },
    dx: number,
    dy: number,
  ) {
    const middle = await mapMiddle(page);
    await page.mouse.click(middle.x + dx, middle.y + dy);
    const origin = worldPixel(at.latitude, at.longitude, zoom);
    return latLngOfWorldPixel(origin.x + dx, origin.y + dy, zoom);
  }

  async function pinTip(page: Page) {
    const box = (await pins(page).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height };
  }

  /**
   * Hands the waiting fix to the screen and returns once the screen has acted on it: the screen
   * lets a fix settle for its own delay before it looks at the taps, and a page timer of that
   * length started after the hand-over ends after the screen's.
   */
  async function resolveFixAndSettle(page: Page, latitude: number, longitude: number) {
    await page.evaluate(
      `(async () => {
        window.mapTest.resolveFix(${latitude}, ${longitude});
        await new Promise((handedOver) => setTimeout(handedOver, 0));
        await new Promise((settled) => setTimeout(settled, ${settleDelayMs}));
      })()`,
    );
  }

  async function capture(page: Page): Promise<[number, number]> {
    const before = await hooks(page, (h) => h.added.length);
    await page.getByRole('button', { name: 'Capture Current Location' }).click();
    await expect.poll(() => hooks(page, (h) => h.added.length)).toBe(before + 1);
    return (await hooks(page, (h) => h.added.at(-1)))!;
  }

  function expectNear(actual: [number, number], expected: { latitude: number; longitude: number }) {
    const pixel = degreesPerPixel(expected.latitude, zoom);
    expect(Math.abs(actual[0] - expected.latitude)).toBeLessThanOrEqual(pixel.latitude * 1.5);
    expect(Math.abs(actual[1] - expected.longitude)).toBeLessThanOrEqual(pixel.longitude * 1.5);
  }

  /** The pin sits on the map's middle once the camera has come to it. */
  async function expectPinInMiddle(page: Page) {
    await expect
      .poll(async () => {
        if ((await pins(page).count()) !== 1) return false;
        const tip = await pinTip(page);
        const middle = await mapMiddle(page);
        return Math.abs(tip.x - middle.x) <= 1.5 && Math.abs(tip.y - middle.y) <= 1.5;
      })
      .toBe(true);
  }

  it('puts the pin on the given position and captures exactly those coordinates', async () => {
    const page = await openScreen('&initial=46.5,7.9');
    await expectPinInMiddle(page);
    expect(await capture(page)).toEqual([46.5, 7.9]);
    await finish();
  });

  it('starts on the device position when permission is granted', async () => {
    const page = await openScreen('', { latitude: 47.1, longitude: 8.3 });
    await expectPinInMiddle(page);
    expect(await capture(page)).toEqual([47.1, 8.3]);

    // The device position is drawn there too, and on the full-screen map as well. Its layer is
    // placed anew when the camera's move ends, which can come after the pin is in place.
    await expect
      .poll(async () => {
        const middle = await mapMiddle(page);
        const dot = await page.locator('.app-map-device-position').boundingBox();
        if (dot === null) return 'not drawn';
        const off = Math.max(
          Math.abs(dot.x + dot.width / 2 - middle.x),
          Math.abs(dot.y + dot.height / 2 - middle.y),
        );
        return off <= 1.5 ? 'in the middle' : `${off} px off the middle`;
      })
      .toBe('in the middle');
    await page.getByRole('button', { name: 'Full screen' }).click();
    await page.getByRole('dialog').locator('.app-map-device-position').waitFor();
    await finish();
  });

  it('names the error when permission is denied and still captures a tapped point', async () => {
    const page = await openScreen('');
    await page.getByText(/^Failed to get current location: \S/).waitFor();
    expect(await pins(page).count()).toBe(0);
    const tapped = await tap(page, defaultCenter, 30, 40);
    expectNear(await capture(page), tapped);
    await finish();
  });

  it('asks for a point when capturing before any pin', async () => {
    const page = await openScreen('&location=delayed');
    await page.getByRole('button', { name: 'Capture Current Location' }).click();
    await page.getByText('Please select a location on the map.').waitFor();
    expect(await hooks(page, (h) => h.added)).toEqual([]);
    await finish();
  });

  it('leaves one red pin, at the second point, after two taps', async () => {
    const page = await openScreen('&location=delayed');
    await tap(page, defaultCenter, -60, 20);
    const second = await tap(page, defaultCenter, 50, -30);
    // The pin may still settle for a frame after it appears on a busy machine.
    const offset = async () => {
      if ((await pins(page).count()) !== 1) return Number.POSITIVE_INFINITY;
      const middle = await mapMiddle(page);
      const tip = await pinTip(page);
      return Math.max(Math.abs(tip.x - (middle.x + 50)), Math.abs(tip.y - (middle.y - 30)));
    };
    await expect.poll(offset).toBeLessThanOrEqual(1.5);
    expect(await pins(page).getAttribute('src')).toContain('marker-red.png');
    expectNear(await capture(page), second);
    await finish();
  });

  it('keeps a tapped pin when a slow fix or a late refresh fix arrives after the tap', async () => {
    const page = await openScreen('&location=delayed');
    await expect.poll(() => hooks(page, (h) => h.fixRequests())).toBe(1);
    const tapped = await tap(page, defaultCenter, 40, 40);
    await expect.poll(() => pins(page).count()).toBe(1);
    await resolveFixAndSettle(page, 47.1, 8.3);
    expectNear(await capture(page), tapped);

    // A refresh whose fix ends after a tap changes nothing either.
    await page.getByRole('button', { name: 'Refresh location' }).click();
    await expect.poll(() => hooks(page, (h) => h.fixRequests())).toBe(2);
    const tappedAgain = await tap(page, defaultCenter, -40, 20);
    await resolveFixAndSettle(page, 48, 9);
    expectNear(await capture(page), tappedAgain);

    // One that ends before any later tap moves the pin back to the start point.
    await page.getByRole('button', { name: 'Refresh location' }).click();
    await expect.poll(() => hooks(page, (h) => h.fixRequests())).toBe(3);
    await page.evaluate('window.mapTest.resolveFix(46.5, 7.9)');
    await expectPinInMiddle(page);
    expect(await capture(page)).toEqual([46.5, 7.9]);
    await finish();
  });
});
