/*
 * Walks through the objects area on a phone-sized screen: placing a sign, inspecting one, drawing
 * a ski run and handling a refused position. openObjects signs in with or without a device
 * position, and go and back move through the menus. The map is checked by counting Leaflet's
 * marker images, where the pin for the chosen position counts as one beside the signs. Each test
 * has its own context and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { pendingCount, signIn, users, waitForHome } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { lookAt } from './support/look_at';

// Near the never inspected sample sign, so its marker is in view.
const device = { latitude: 39.6388, longitude: -106.378 };
/**
 * Relative to the working directory, so the tests have to be started from the folder that contains
 * fake-server.
 */
const photo = 'fake-server/assets/file_photo.jpg';
const sizes = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
];

describe('the objects area in Chromium', () => {
  const app = useAppServerAndBrowser();

  // Service workers are blocked so that requests reach the fake server, where the first test
  // counts them, instead of being answered by a worker.
  async function openObjects(geolocation: boolean) {
    const context = await app.browser.newContext({
      baseURL: app.server.url,
      serviceWorkers: 'block',
      viewport: sizes[0],
      hasTouch: true,
    });
    // Without the grant the page's request for a position fails, which is the case the last test
    // needs.
    if (geolocation) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(device);
    }
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    return { context, page, errors };
  }

  async function pickPhoto(page: Page) {
    // Waiting begins before the click and is awaited after it. Started later, it could miss the
    // chooser and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add Image from Photo Library' }).click();
    await (await chooser).setFiles(photo);
  }

  async function choose(page: Page, field: string, option: string) {
    await page.getByRole('combobox', { name: field }).click();
    await page.getByRole('option', { name: option }).click();
  }

  // Counts the position pin and the sign markers alike, so expected numbers are the visible signs
  // plus one once a position is set.
  const mapPins = (page: Page) => page.locator('img.leaflet-marker-icon');

  /** The new sign's position as its form shows it: "Latitude: <value> Longitude: <value>". */
  async function shownPosition(page: Page) {
    const text = await page.locator('p').filter({ hasText: 'Latitude:' }).textContent();
    // For "Latitude: 39.64 Longitude: -106.37", value('Longitude') captures "-106.37" and returns
    // the number. A label that is not found gives NaN, which fails the comparisons that expect a
    // real position.
    const value = (label: string) =>
      Number(text?.match(new RegExp(`${label}:\\s*(-?[\\d.]+)`))?.[1]);
    return { latitude: value('Latitude'), longitude: value('Longitude') };
  }

  /** From home, the way a person goes: the tile, then each menu entry by its name. */
  async function go(page: Page, ...entries: string[]) {
    // The exact name keeps this from also matching the menu entry "Add Objects", which contains
    // the same word.
    await page.getByRole('button', { name: 'Objects', exact: true }).click();
    for (const entry of entries) await page.getByRole('button', { name: entry }).click();
  }

  // The last "Back" is pressed because more than one may be in the page at a time.
  async function back(page: Page, times: number) {
    for (let step = 0; step < times; step += 1) {
      await page.getByRole('button', { name: 'Back' }).last().click();
    }
  }

  /** The device's position fixes wait until the returned release is called. */
  async function holdDeviceFixes(page: Page): Promise<() => Promise<void>> {
    // Must run before the map asks for a position, since calls already made keep their original
    // callback. It replaces the function in the loaded page, so a reload would undo it.
    await page.evaluate(() => {
      const geolocation = navigator.geolocation;
      // Bound to its object because the browser's method refuses to run when called detached from
      // it.
      const real = geolocation.getCurrentPosition.bind(geolocation);
      const held: (() => void)[] = [];
      let holding = true;
      geolocation.getCurrentPosition = (found, failed, options) =>
        real(
          (position) => {
            // Successful fixes alone are queued; failures go straight through. After the release,
            // new fixes pass at once.
            if (holding) held.push(() => found(position));
            else found(position);
          },
          failed,
          options,
        );
      // Put on window because the release runs in a separate evaluate call, which cannot reach the
      // variables of this one.
      Object.assign(window, {
        releaseFixes: () => {
          holding = false;
          // splice(0) empties the queue as it hands it over, so a repeated release does not
          // deliver a fix twice.
          for (const fix of held.splice(0)) fix();
        },
      });
    });
    return () =>
      page.evaluate(() => (window as unknown as { releaseFixes: () => void }).releaseFixes());
  }

  it('places a new sign at a tapped point, which a later device fix leaves alone, and comes back to the same map', async () => {
    const { context, page, errors } = await openObjects(true);
    // The count reads as NaN until the home screen shows a number; taken too early, it would spoil
    // the before + 1 comparison at the end.
    await expect.poll(() => pendingCount(page)).not.toBeNaN();
    const before = await pendingCount(page);
    await go(page, 'Add Objects', 'Signs');
    // On this first visit nobody has tapped, so the single pin comes from the device's fix.
    await expect.poll(() => mapPins(page).count()).toBe(1);
    expect(await mapPins(page).getAttribute('src')).toContain('marker-red.png');
    await lookAt(page, 'map');
    await back(page, 1);

    // Again, with the tap made before the device's fix arrives.
    const releaseFixes = await holdDeviceFixes(page);
    await page.getByRole('button', { name: 'Signs' }).click();
    const map = page.locator('.leaflet-container');
    await map.waitFor();
    const box = (await map.boundingBox())!;
    // Taps 40 pixels right of and 30 below the centre, so the chosen point cannot be mistaken for
    // the middle of the map.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30);
    await expect.poll(() => mapPins(page).count()).toBe(1);
    // The late fix arrives with a tapped point already set, and must not move the pin.
    await releaseFixes();
    const signLoads = () =>
      app.server.requestsTo('/signs', 'v1').filter((r) => r.method === 'GET').length;
    // Taken once the map is open, as the baseline for showing that returning from the form does
    // not fetch the signs again.
    const loadedSigns = signLoads();
    await page.getByRole('button', { name: 'Capture Current Location' }).click();
    await page.getByRole('heading', { name: 'New Sign' }).waitFor();
    const position = await shownPosition(page);
    // With 3 digits, toBeCloseTo accepts differences under 0.0005 degrees. Both coordinates must
    // be further than that from the device, so the form holds the tapped point and not the fix.
    expect(position.latitude).not.toBeCloseTo(device.latitude, 3);
    expect(position.longitude).not.toBeCloseTo(device.longitude, 3);

    const save = page.getByRole('button', { name: 'Save', exact: true });
    await page.getByLabel('Sign Name').fill('Slow Zone - Upper');
    await choose(page, 'Sign Category', 'Closure');
    // Name and category are filled in, but a photo is required as well.
    expect(await save.isDisabled()).toBe(true);
    await pickPhoto(page);
    await page.getByRole('img', { name: 'Picked sign photo' }).waitFor();
    await expect.poll(() => save.isEnabled()).toBe(true);
    await lookAt(page, 'new_sign');

    await save.click();
    const added = page.getByRole('dialog', { name: 'Sign has been added' });
    await added.waitFor();
    await added.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Capture Current Location' }).waitFor();
    await expect.poll(() => mapPins(page).count()).toBe(1);
    expect(signLoads()).toBe(loadedSigns);
    await page.getByRole('button', { name: 'Capture Current Location' }).click();
    await page.getByRole('heading', { name: 'New Sign' }).waitFor();
    // Compared exactly: the map kept the tapped point through saving, and no new fix replaced it.
    expect(await shownPosition(page)).toEqual(position);

    // Four steps lead home: from the form to the map, to the "Add Objects" menu, to the "Objects"
    // menu, to the home screen.
    await back(page, 4);
    await waitForHome(page, users.all.username);
    await expect.poll(() => pendingCount(page)).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('inspects a sign chosen on the map through a filter', async () => {
    const { context, page, errors } = await openObjects(true);
    await go(page, 'Add Objects', 'Signs');
    await page.getByRole('button', { name: 'View Previous Signs' }).click();
    await page.getByText('Filter signs based on last inspection date').waitFor();
    // The pin and the four sample signs: inspected days ago, long ago, never (null and "").
    await expect.poll(() => mapPins(page).count()).toBe(5);
    // Three markers are the pin and the two signs without an inspection date, one null and one "".
    // Both must count as not inspected.
    await choose(page, 'Filter signs', 'Not Inspected');
    await expect.poll(() => mapPins(page).count()).toBe(3);
    // Two markers are the pin and the sign inspected long ago. The never inspected ones do not
    // count as old.
    await choose(page, 'Filter signs', 'More than 120 days ago');
    await expect.poll(() => mapPins(page).count()).toBe(2);
    await choose(page, 'Filter signs', 'Less than 30 days ago');
    await expect.poll(() => mapPins(page).count()).toBe(2);
    await choose(page, 'Filter signs', 'Not Inspected');
    await expect.poll(() => mapPins(page).count()).toBe(3);
    // Found by the sign's name, and pressed under the filter that still shows it.
    await page.getByRole('button', { name: 'Trail Closed - Eagle Chute' }).click();
    await page.getByRole('dialog', { name: 'Trail Closed - Eagle Chute' }).waitFor();
    await page.getByRole('button', { name: 'Inspect' }).click();
    await page.getByRole('heading', { name: 'Inspect Object' }).waitFor();

    await choose(page, 'Inspection Condition', 'Good');
    await page.getByLabel('Comments').fill('Post leaning');
    await page.getByText('Add at least one image').waitFor();
    const save = page.getByRole('button', { name: 'Save Inspection' });
    await pickPhoto(page);
    // The picked image has no title yet, and saving stays blocked until it gets one.
    expect(await save.isDisabled()).toBe(true);
    await page.getByLabel('Title of image 1').fill('Front');
    await expect.poll(() => save.isEnabled()).toBe(true);
    await lookAt(page, 'inspection_form');

    await save.click();
    const saved = page.getByRole('dialog', { name: 'Inspection has been saved' });
    await saved.waitFor();
    await saved.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Capture Current Location' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the outline of a ski run chosen from the kinds list', async () => {
    const { context, page } = await openObjects(true);
    await go(page, 'Inspect An Existing Object', 'Ski Runs');
    await page.getByRole('combobox', { name: 'Ski Run' }).waitFor();
    await choose(page, 'Ski Run', 'Gold Rush');
    // Leaflet draws vector shapes as SVG paths in its overlay pane, so a path there means that the
    // outline has been drawn.
    await expect.poll(() => page.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('names the error when the position is refused', async () => {
    const { context, page } = await openObjects(false);
    await go(page, 'Add Objects', 'Signs');
    // The beginning of the message is fixed; what follows the colon varies with the reason given,
    // so it is left open.
    await page.getByText(/^Failed to get current location: /).waitFor();
    expect(await mapPins(page).count()).toBe(0);
    // With no pin there is no position to capture, so the press asks for a point on the map
    // instead of opening the form.
    await page.getByRole('button', { name: 'Capture Current Location' }).click();
    await page.getByText('Please select a location on the map.').waitFor();
    await context.close();
  });
});
