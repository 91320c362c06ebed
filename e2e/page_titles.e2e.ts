/*
 * Opens screens from home in a real browser and measures their headers: a title must not overflow
 * its box, and the leading area must be 120 CSS pixels wide where there is room. Both measuring
 * helpers look inside the page that shown() picks, so a test first waits for that page's heading.
 * The table test measures one open page at phone size, then at tablet size; the other measures a
 * short title on the phone alone.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

// Long titles beside Back and the online indicator: shown whole on a phone, and the leading
// area keeps its width wherever the title has the room.

const phone = { width: 390, height: 844 };
const tablet = { width: 1024, height: 768 };

/** Whether the shown page's title is drawn whole: nothing clipped sideways or below. */
function titleWhole(page: Page) {
  // Overflowing content makes the scroll size exceed the client size: a title needing 300 px in a
  // 250 px box gives 300 <= 250, so false.
  return shown(page)
    .getByRole('heading', { level: 1 })
    .evaluate(
      (title) => title.scrollWidth <= title.clientWidth && title.scrollHeight <= title.clientHeight,
    );
}

function leadingWidth(page: Page) {
  return shown(page)
    .locator('[data-header-leading]')
    .evaluate((area) => area.getBoundingClientRect().width);
}

describe('page titles', () => {
  const app = useAppServerAndBrowser();

  it.each([
    ['Emergency Operation Plans', 'Emergency Operation Plans'],
    ['Equipment Maintenance', 'Equipment Maintenance'],
    ['Pending Local Reports', 'Pending Local Reports'],
    ['Reports Saved In Progress To Cloud', 'In Progress Reports'],
  ])(
    'the tile %s opens a page whose title "%s" shows whole at either size',
    async (tile, title) => {
      const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
        viewport: phone,
      });
      await page.getByText(tile, { exact: true }).click();
      await shown(page).getByRole('heading', { level: 1, name: title }).waitFor();
      expect(await titleWhole(page)).toBe(true);
      await page.setViewportSize(tablet);
      // Polled because the layout follows the resize in its own time; the title is measured again
      // once the new width has settled.
      await expect.poll(() => leadingWidth(page)).toBe(120);
      expect(await titleWhole(page)).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('keeps the leading area 120 wide on a phone when a short title fits beside it', async () => {
    const { context, page } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
    });
    await page.getByText('Special Events', { exact: true }).click();
    await shown(page).getByRole('heading', { level: 1, name: 'Special Events' }).waitFor();
    expect(await leadingWidth(page)).toBe(120);
    await context.close();
  });
});
