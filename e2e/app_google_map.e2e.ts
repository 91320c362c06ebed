/*
 * Drives a Leaflet map scene in a real browser page and checks what is drawn and reported against
 * coordinates worked out in the test. Each test opens the page through openMap, acts on it with
 * the mouse or the page's hooks, and ends with finish. Expected positions come from world pixels
 * at one shared zoom: screenPoint turns a coordinate into a screen point, and latLngOfWorldPixel
 * goes the other way for taps and the camera. Since map events and tiles arrive after the action
 * that causes them, most outcomes are polled for rather than read once.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  degreesPerPixel,
  latLngOfWorldPixel,
  worldPixel,
} from './app_google_map_page/map_geometry';
import { sceneFixture } from './app_google_map_page/map_test_hooks';
import { useMapTestPageSession } from './support/map_test_page_session';

/**
 * The page address carries a centre but no zoom, so this has to equal the zoom the scene starts
 * with. One level off would double or halve every expected pixel distance.
 */
const zoom = 16;
const center = { latitude: 46.5, longitude: 7.9 };

describe('the embedded map in Chromium', () => {
  const { open, finish, hooks } = useMapTestPageSession();

  // Resolves only once exactly one map has been created and a tile has loaded, so tests can
  // measure boxes and read tile addresses straight away.
  async function openMap(at = center): Promise<Page> {
    const page = await open(`/?scene=map&center=${at.latitude},${at.longitude}`);
    await expect.poll(() => hooks(page, (h) => h.created)).toBe(1);
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    return page;
  }

  /** Screen point of a coordinate on a map whose centre is `mapCenter`. */
  async function screenPoint(
    map: Locator,
    mapCenter: { latitude: number; longitude: number },
    latitude: number,
    longitude: number,
  ) {
    const box = (await map.boundingBox())!;
    const origin = worldPixel(mapCenter.latitude, mapCenter.longitude, zoom);
    const target = worldPixel(latitude, longitude, zoom);
    // The map's centre sits in the middle of its box, and at a fixed zoom one world pixel is one
    // screen pixel. A target 80 world pixels east and 60 north of the centre therefore lands at
    // middle x + 80, middle y - 60, as y grows southwards.
    return {
      x: box.x + box.width / 2 + (target.x - origin.x),
      y: box.y + box.height / 2 + (target.y - origin.y),
    };
  }

  // Clicks dx, dy pixels from the middle of the map and returns the tap that this click added. The
  // count is taken before the click, so earlier taps don't matter, and a click that reports
  // nothing fails the poll.
  async function clickAndExpectTap(page: Page, map: Locator, dx: number, dy: number) {
    const box = (await map.boundingBox())!;
    const x = box.x + box.width / 2 + dx;
    const y = box.y + box.height / 2 + dy;
    const before = await hooks(page, (h) => h.taps.length);
    await page.mouse.click(x, y);
    await expect.poll(() => hooks(page, (h) => h.taps.length)).toBe(before + 1);
    return (await hooks(page, (h) => h.taps.at(-1)))!;
  }

  const within = (actual: number, expected: number, tolerance: number) =>
    expect(Math.abs(actual - expected)).toBeLessThanOrEqual(tolerance);

  const tileTypes = (scope: Locator) =>
    scope
      .locator('.leaflet-tile-loaded')
      .evaluateAll((tiles) => [
        ...new Set(tiles.map((tile) => (tile as HTMLImageElement).src.split('/')[4])),
      ]);

  it('draws the marker, polyline and polygon where their coordinates say, on satellite tiles', async () => {
    const page = await openMap();
    const map = page.locator('.leaflet-container');
    expect(await tileTypes(map)).toEqual(['satellite']);

    const marker = page.getByAltText(sceneFixture.markerTitle, { exact: true });
    const markerBox = (await marker.boundingBox())!;
    const expectedMarker = await screenPoint(
      map,
      center,
      center.latitude + sceneFixture.marker.dLat,
      center.longitude + sceneFixture.marker.dLng,
    );
    // The default marker's tip is the bottom centre of its image.
    within(markerBox.x + markerBox.width / 2, expectedMarker.x, 1.5);
    within(markerBox.y + markerBox.height, expectedMarker.y, 1.5);

    for (const [color, offsets] of [
      [sceneFixture.polylineColor, sceneFixture.polyline],
      [sceneFixture.polygonColor, sceneFixture.polygon],
    ] as const) {
      // The shape is found by its stroke colour alone, so no two paths on the page may share one:
      // a locator matching two elements makes boundingBox throw.
      const box = (await page.locator(`path[stroke="${color}"]`).boundingBox())!;
      const points = await Promise.all(
        offsets.map((o) =>
          screenPoint(map, center, center.latitude + o.dLat, center.longitude + o.dLng),
        ),
      );
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      // The browser's box of a stroked path reaches past the points by up to the miter length.
      within(box.x + box.width / 2, (Math.min(...xs) + Math.max(...xs)) / 2, 1.5);
      within(box.y + box.height / 2, (Math.min(...ys) + Math.max(...ys)) / 2, 1.5);
      // The stroke's overhang adds to both sides, so it hardly shifts the centre but does enlarge
      // the size. Hence 10 px here against 1.5 px for the centre.
      within(box.width, Math.max(...xs) - Math.min(...xs), 10);
      within(box.height, Math.max(...ys) - Math.min(...ys), 10);
    }
    await finish();
  });

  it('reports the clicked coordinate to within a pixel', async () => {
    const page = await openMap();
    const map = page.locator('.leaflet-container');
    const [latitude, longitude] = await clickAndExpectTap(page, map, 80, -60);
    const origin = worldPixel(center.latitude, center.longitude, zoom);
    const expected = latLngOfWorldPixel(origin.x + 80, origin.y - 60, zoom);
    const pixel = degreesPerPixel(center.latitude, zoom);
    // The tolerance is one and a half pixels expressed in degrees, taken per axis because a pixel
    // spans different amounts of latitude and longitude away from the equator.
    within(latitude, expected.latitude, pixel.latitude * 1.5);
    within(longitude, expected.longitude, pixel.longitude * 1.5);
    await finish();
  });

  it('wraps the longitude of a click on the world copy past 180', async () => {
    const near = { latitude: 10, longitude: 179.999 };
    const page = await openMap(near);
    const map = page.locator('.leaflet-container');
    const [latitude, longitude] = await clickAndExpectTap(page, map, 150, 0);
    const pixel = degreesPerPixel(near.latitude, zoom);
    // Longitude is linear in x on this projection, so a plain multiplication is exact enough even
    // across the 180 line.
    const raw = near.longitude + 150 * pixel.longitude;
    // Guards the test itself: the centre is 0.001 degrees short of 180, and the 150 px must cover
    // more than that or no wrapping would be tested.
    expect(raw).toBeGreaterThan(180);
    within(longitude, raw - 360, pixel.longitude * 1.5);
    within(latitude, near.latitude, pixel.latitude * 1.5);
    await finish();
  });

  it('switches the type without taking the press on the switch as a tap', async () => {
    const page = await openMap();
    const map = page.locator('.leaflet-container');
    // Without exact, the name would match as a substring and could hit other buttons containing
    // "map".
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await expect.poll(() => tileTypes(map)).toEqual(['map']);
    // The switch card between its halves swallows presses too.
    const card = (await page.getByRole('group', { name: 'Map type' }).boundingBox())!;
    const satellite = (await page.getByRole('button', { name: 'Satellite' }).boundingBox())!;
    // Half a pixel left of the Satellite button is on the card but on neither button.
    await page.mouse.click(satellite.x - 0.5, card.y + card.height / 2);
    await page.getByRole('button', { name: 'Full screen' }).hover();
    expect(await hooks(page, (h) => h.taps)).toEqual([]);
    await finish();
  });

  it('shows a marker title holding HTML as text', async () => {
    const page = await openMap();
    const marker = page.locator('img.leaflet-marker-icon').first();
    expect(await marker.getAttribute('title')).toBe(sceneFixture.markerTitle);
    await marker.click();
    const popup = page.locator('.leaflet-popup-content');
    await popup.waitFor();
    // Had the title been parsed as HTML, its tags would be missing from textContent, so equality
    // with the full string shows they were kept as characters.
    expect(await popup.textContent()).toBe(sceneFixture.markerTitle);
    expect(await popup.locator('img, b').count()).toBe(0);
    expect(await page.evaluate('window.injected')).toBeUndefined();
    await finish();
  });

  it('opens full screen on the current centre with its own type and the latest markers', async () => {
    const page = await openMap();
    const embedded = page.locator('.leaflet-container');
    const moved = { latitude: center.latitude + 0.002, longitude: center.longitude - 0.003 };
    await page.evaluate(`window.mapTest.moveMap(${moved.latitude}, ${moved.longitude})`);
    await expect
      .poll(() => hooks(page, (h) => h.currentMapPosition()))
      .toEqual([moved.latitude, moved.longitude]);

    // The press lands beside the 38 px square, inside its 48 px hit area.
    const button = (await page.getByRole('button', { name: 'Full screen' }).boundingBox())!;
    expect(button.width).toBe(48);
    await page.mouse.click(button.x + 2, button.y + 2);
    const dialog = page.getByRole('dialog');
    const full = dialog.locator('.leaflet-container');
    await full.locator('.leaflet-tile-loaded').first().waitFor();
    expect(await tileTypes(full)).toEqual(['satellite']);

    // A tap on the full-screen map reaches the caller, whose new marker set shows there.
    await expect
      .poll(async () => {
        const box = (await full.boundingBox())!;
        await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30);
        return hooks(page, (h) => h.taps.length);
      })
      .toBeGreaterThan(0);
    const [tapLatitude, tapLongitude] = (await hooks(page, (h) => h.taps[0]))!;
    // Projecting the tap from the moved centre must give back the clicked point. A full-screen map
    // opened on the original centre would miss it by far more than 1.5 px.
    const fullCenterTap = await screenPoint(full, moved, tapLatitude, tapLongitude);
    const fullBox = (await full.boundingBox())!;
    within(fullCenterTap.x, fullBox.x + fullBox.width / 2 + 40, 1.5);
    within(fullCenterTap.y, fullBox.y + fullBox.height / 2 + 30, 1.5);
    await expect.poll(() => full.locator('img.leaflet-marker-icon').count()).toBe(2);

    await dialog.getByRole('button', { name: 'Map', exact: true }).click();
    await expect.poll(() => tileTypes(full)).toEqual(['map']);
    await dialog.getByRole('button', { name: 'Exit full screen' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await tileTypes(embedded)).toEqual(['satellite']);
    await finish();
  });

  it('keeps the last full-screen camera target after closing, without moving the embedded map', async () => {
    const page = await openMap();
    const embedded = page.locator('.leaflet-container');
    const marker = page.locator('img.leaflet-marker-icon').first();
    const markerBefore = await marker.boundingBox();

    await page.getByRole('button', { name: 'Full screen' }).click();
    const dialog = page.getByRole('dialog');
    const full = dialog.locator('.leaflet-container');
    await full.locator('.leaflet-tile-loaded').first().waitFor();
    const box = (await full.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moving in steps sends intermediate mouse moves, as a hand would. Dragging left and up by 100
    // and 80 px carries the camera east and south.
    await page.mouse.move(x - 50, y - 40, { steps: 8 });
    await page.mouse.move(x - 100, y - 80, { steps: 8 });
    await page.mouse.up();

    // Where the drag (and its glide) left the camera, read from the sign marker on screen.
    const fullMarker = full.getByAltText(sceneFixture.markerTitle, { exact: true });
    const signAt = worldPixel(
      center.latitude + sceneFixture.marker.dLat,
      center.longitude + sceneFixture.marker.dLng,
      zoom,
    );
    // Works back from the marker to the camera: if the tip appears 100 px left of the middle, the
    // camera's world x is the sign's plus 100.
    const cameraTarget = async () => {
      const tip = (await fullMarker.boundingBox())!;
      return latLngOfWorldPixel(
        signAt.x - (tip.x + tip.width / 2 - x),
        signAt.y - (tip.y + tip.height - y),
        zoom,
      );
    };
    const pixel = degreesPerPixel(center.latitude, zoom);
    await expect
      .poll(async () => {
        const expected = await cameraTarget();
        const [latitude, longitude] = await hooks(page, (h) => h.currentMapPosition());
        // Both positions are read again on each poll because the glide may still be running. The
        // last condition is needed since an undragged map would agree with itself at once; it
        // demands at least half of the 100 px drag.
        return (
          Math.abs(latitude - expected.latitude) <= pixel.latitude * 2 &&
          Math.abs(longitude - expected.longitude) <= pixel.longitude * 2 &&
          Math.abs(longitude - center.longitude) > pixel.longitude * 50
        );
      })
      .toBe(true);

    await dialog.getByRole('button', { name: 'Exit full screen' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The locator is resolved again here, and with the dialog gone it finds the embedded map's
    // marker. An unchanged box means that map did not follow the full-screen camera.
    expect(await marker.boundingBox()).toEqual(markerBefore);
    expect(await hooks(page, (h) => h.taps)).toEqual([]);
    expect(await embedded.count()).toBe(1);
    await finish();
  });
});
