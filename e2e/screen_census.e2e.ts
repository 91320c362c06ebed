import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { tileTexts, users } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { lookAt } from './support/look_at';
import { shown } from './support/page_stack_steps';
import { openPickList } from './support/pick_list_steps';
import { openDailyLiftInspection } from './support/report_menu_steps';
import { documentWidth } from './support/screen_layout';
import { signedInPage } from './support/signed_in_page';

// Every screen a person reaches from home, on a phone and on a tablet: the page is exactly as
// wide as the window, before and after a pick list opens, and the accessibility scan finds
// nothing serious beyond the elements drawn in the fixed brand colours.

const shots = '.test-results/screen_census';
const sizes = [
  { width: 390, height: 844 },
  { width: 1024, height: 768 },
] as const;

type Open = (page: Page) => Promise<void>;

/** The titles of the home tiles the table opens. */
const tilesOpened = new Set<string>();

const tile = (title: string): Open => {
  tilesOpened.add(title);
  return async (page) => {
    await page.locator('[data-tile]').filter({ hasText: title }).first().click();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe('/');
  };
};

const then =
  (first: Open, ...rest: ((page: Page) => Promise<unknown>)[]): Open =>
  async (page) => {
    await first(page);
    for (const step of rest) await step(page);
  };

const tap = (name: string | RegExp) => (page: Page) =>
  shown(page).getByRole('button', { name }).first().click();

// Each home tile's screen, then the screens a tile leads to that a person fills in. Dispatch
// Console opens the operator's own page in a new tab, which is not one of the app's screens.
const screens: readonly (readonly [string, Open])[] = [
  ['new_report', tile('New Report')],
  ['incident_report', then(tile('New Report'), tap('Incident Report'))],
  ['custom_report', openDailyLiftInspection],
  ['reports_in_progress', tile('Reports Saved In Progress To Cloud')],
  [
    'reports_in_progress_incident',
    then(tile('Reports Saved In Progress To Cloud'), tap(/Incident Reports In Progress/)),
  ],
  ['pending_local_reports', tile('Pending Local Reports')],
  ['rejected_reports', tile('Rejected Reports')],
  ['add_park_build', tile('Add Park Build')],
  ['add_park_feature', tile('Add Park Feature')],
  ['add_trail_build', tile('Add Trail Build')],
  ['add_trail_feature', tile('Add Trail Feature')],
  ['emergency_operation_plans', tile('Emergency Operation Plans')],
  ['equipment_assignment', tile('Equipment Assignment')],
  ['equipment_maintenance', tile('Equipment Maintenance')],
  ['groomer_tracking', tile('Groomer Tracking')],
  ['health_safety', tile('Health & Safety')],
  ['staff_summary', then(tile('Health & Safety'), tap(/Staff Summary/))],
  ['safety_meeting', then(tile('Health & Safety'), tap(/Safety Meeting/))],
  ['formal_training', then(tile('Health & Safety'), tap(/Formal Training/))],
  ['lift_stop', tile('Lift Stop')],
  ['objects', tile('Objects')],
  ['special_events', tile('Special Events')],
  ['tasks', tile('Tasks')],
  ['waiver_lookup', tile('Waiver Lookup')],
];

const notAScreen = ['Dispatch Console'];

/** Nothing loading, nothing moving. */
async function settled(page: Page) {
  await expect
    .poll(() => page.locator('[role="progressbar"]:visible').count(), { timeout: 20_000 })
    .toBe(0);
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

const pickLists = (page: Page) =>
  shown(page).locator('[role="combobox"][aria-haspopup="listbox"]:not([disabled])');

describe('every screen from home, on a phone and a tablet, in Chromium', () => {
  const app = useAppServerAndBrowser();
  beforeAll(() => {
    mkdirSync(shots, { recursive: true });
  });

  const signedIn = () =>
    signedInPage(app.browser, app.server, users.all, { viewport: sizes[0], hasTouch: true });

  it('the table holds a screen for every tile of home', async () => {
    const { page, context } = await signedIn();
    await expect.poll(() => page.locator('[data-tile]').count()).toBeGreaterThan(10);
    // A tile's count comes before its title.
    const tiles = (await tileTexts(page)).map((text) => text.split(' | ').at(-1) ?? text);
    expect(tiles.filter((title) => !tilesOpened.has(title) && !notAScreen.includes(title))).toEqual(
      [],
    );
    await context.close();
  });

  it.each(screens)('%s', async (name, open) => {
    const { page, errors, context } = await signedIn();
    await open(page);
    await settled(page);
    // Both sizes: a screenshot each, with the scan.
    await lookAt(page, name);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await settled(page);
      const label = `${name}_${size.width}x${size.height}`;
      expect(await documentWidth(page), label).toEqual({
        scrollWidth: size.width,
        viewport: size.width,
      });

      const list = pickLists(page).first();
      if ((await list.count()) === 0) continue;
      await openPickList(page, list);
      await settled(page);
      expect(await documentWidth(page), `${label} with a pick list open`).toEqual({
        scrollWidth: size.width,
        viewport: size.width,
      });
      await page.screenshot({ path: `${shots}/${label}_pick_list.png` });
      expect(await seriousViolations(page), `${label} with a pick list open`).toEqual([]);
      await page.keyboard.press('Escape');
      await page.getByRole('option').first().waitFor({ state: 'detached' });
      await settled(page);
      expect(await documentWidth(page), `${label} after the pick list`).toEqual({
        scrollWidth: size.width,
        viewport: size.width,
      });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
