/*
 * Opens two wide tables at phone size and measures the result in the browser: document width, the
 * drawn scroll bar, the effect of dragging it, and the height of the headers. Two opener functions
 * lead from the home screen to a table and return its locator, which lets one parameterised test
 * cover both tables. A second test opens a pick list over the grid and checks that the widths hold
 * while it is open and after it closes. Each test signs in with its own context and closes it at
 * the end, while server and browser come from the shared app object.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { shown } from './support/page_stack_steps';
import { openPickList } from './support/pick_list_steps';
import { openDailyLiftInspection } from './support/report_menu_steps';
import { documentWidth, drawnShare } from './support/screen_layout';
import { signedInPage } from './support/signed_in_page';

// Tables wider than a phone: the page keeps the phone's width, a scroll bar is drawn under each
// table without a finger on it, and the column headers are whole.

const shots = '.test-results/sideways_tables';
/**
 * The expectations below repeat these numbers as literals: 390 for the document width and 844 for
 * the bottom edge of the first option. Change them together.
 */
const phone = { width: 390, height: 844 };
/**
 * Red, green and blue of the thumb, 97 each. It has to equal the colour the page draws, or
 * drawnShare has nothing to match.
 */
const thumb = [0x61, 0x61, 0x61] as const;

async function openGrid(page: Page): Promise<Locator> {
  await openDailyLiftInspection(page);
  return shown(page).getByRole('region', { name: 'Towers and Sheaves' });
}

/**
 * The region is looked up inside the dialog that opens from the name's cell, not on the screen
 * behind it.
 */
async function openWaivers(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Waiver Lookup' }).click();
  await shown(page).getByLabel('Name').fill('morgan');
  await shown(page).getByLabel('Name').press('Enter');
  await shown(page).getByRole('cell', { name: 'Alex Morgan' }).click();
  return page.getByRole('dialog').getByRole('region', { name: 'Waivers' });
}

describe('tables that scroll sideways on a phone, in Chromium', () => {
  const app = useAppServerAndBrowser();
  beforeAll(() => {
    // With recursive set, a folder left by an earlier run is not an error.
    mkdirSync(shots, { recursive: true });
  });

  // Each row gives the title, the screenshot's file name and the opener whose returned locator the
  // test body works on.
  it.each([
    ['the custom report grid', 'grid', openGrid],
    ['the waiver table', 'waivers', openWaivers],
  ])(
    '%s keeps the page 390 wide and draws its scroll bar, which scrolls it',
    async (_name, shot, open) => {
      const { page, errors, context } = await signedInPage(app.browser, app.server, users.all, {
        viewport: phone,
        hasTouch: true,
      });
      const table = await open(page);
      await table.waitFor();
      // Positions and widths read during a transition would be those of a passing state, so the
      // measuring starts when no animation is left.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      expect(await documentWidth(page)).toEqual({ scrollWidth: 390, viewport: 390 });

      // The bar is searched from the table's parent element, so it must stay a neighbour of the
      // scrolling region under that same parent.
      const bar = table.locator('xpath=..').locator('[data-scroll-bar]');
      await bar.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/${shot}_phone.png` });
      // Seen in the screenshot, with no finger on the table: the thumb's grey fills part of it.
      const shown = await drawnShare(page, bar, thumb);
      // In this callback the local shown is a number and hides the imported helper of that name.
      // The two bounds together mean that a thumb is drawn and that it does not fill the bar, as
      // it would if nothing were left to scroll.
      expect(shown).toBeGreaterThan(0.1);
      expect(shown).toBeLessThan(0.9);

      // Dragging the thumb brings the hidden columns in.
      const box = (await bar.locator('[data-scroll-thumb]').boundingBox())!;
      // Grabs the middle of the thumb and pulls it 200 pixels to the right in five moves. Thumb
      // and content need not travel the same distance, so the check below asks just for a scroll
      // offset above 100.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 200, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      await expect.poll(() => table.evaluate((element) => element.scrollLeft)).toBeGreaterThan(100);
      expect(await seriousViolations(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("the grid's pick list neither widens the page nor squeezes the form, and every header is whole", async () => {
    const { page, errors, context } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
      hasTouch: true,
    });
    const grid = await openGrid(page);
    const headers = grid.getByRole('columnheader');
    await expect
      .poll(() => headers.allInnerTexts())
      .toEqual([
        'Sheave train clear of ice *',
        'Wind speed at top terminal (mph) *',
        'Bullwheel condition',
      ]);
    // Counts headers with an inner element whose content is taller than its box. One pixel of
    // slack absorbs rounding: content of 41 in a box of 40 passes, 42 counts as cut.
    const cut = await headers.evaluateAll(
      (cells) =>
        cells.filter((cell) =>
          [...cell.querySelectorAll('*')].some((part) => part.scrollHeight > part.clientHeight + 1),
        ).length,
    );
    expect(cut).toBe(0);

    await openPickList(page, grid.getByRole('combobox').first(), 'tap');
    const options = page.getByRole('option');
    expect(await documentWidth(page)).toEqual({ scrollWidth: 390, viewport: 390 });
    // The form behind keeps its width: the dialog layer added no padding for a wider page.
    const form = await shown(page).locator('form, main').first().boundingBox();
    // On a page 390 wide this leaves less than 40 pixels for margins; a form squeezed by added
    // padding would fall below it.
    expect(form?.width).toBeGreaterThan(350);
    const first = await options.first().boundingBox();
    // Top plus height is the lower edge: an option at 700 that is 48 high ends at 748, inside the
    // 844 of the screen.
    expect((first?.y ?? 0) + (first?.height ?? 0)).toBeLessThanOrEqual(844);
    await page.screenshot({ path: `${shots}/grid_pick_list_phone.png` });
    await page.keyboard.press('Escape');
    // The second width check is about the page after closing, so the list must have left the
    // document first.
    await options.first().waitFor({ state: 'detached' });
    expect(await documentWidth(page)).toEqual({ scrollWidth: 390, viewport: 390 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
