/*
 * Rents equipment in Chromium against the fake resort server, while the browser's camera plays a
 * clip made for the test. The clip is chosen when the browser starts, so each `describe` gets a
 * browser of its own through `useChromiumWithCamera`: with a known barcode, with none, with an
 * unknown one, and without a clip. The helpers follow the screens in order and each begins where
 * the one before ends: `openRentals`, `findSamOrtiz`, "CONTINUE", `chooseTypes`, `openScanDialog`.
 * The first test goes through to the request the server receives; the others check how the scan
 * dialog behaves and that the form keeps its state.
 */
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { writeBarcodeClip } from './support/barcode_clip';
import { lookAt } from './support/look_at';
import { signedInPage } from './support/signed_in_page';

/**
 * The process id keeps runs that go on at the same time from writing or removing each other's
 * clips.
 */
const clipDir = join(tmpdir(), `vantrel-clips-${process.pid}`);
// The clips are megabytes each; the browsers that play them have stopped by now.
afterAll(() => rm(clipDir, { recursive: true, force: true }));

/** Whole years since the birth date, by today's date in the test's own zone. */
function ageToday(year: number, month: number, day: number) {
  // `getMonth` counts from 0, hence the `+ 1` below; `month` is given as 1 to 12.
  const today = new Date();
  const before =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  // For a birth date of 20 December 1990, 19 December 2026 gives 2026 - 1990 - 1 = 35, and the day
  // after gives 36.
  return today.getFullYear() - year - (before ? 1 : 0);
}

/**
 * Pages left behind stay in the document with `hidden` set. Without this filter a look-up could
 * also find a field or button of the same name on one of them.
 */
const top = (page: Page) => page.locator('[data-page]:not([hidden])');

/** The browser with its own server; the camera plays the clip of `code` (none: a grey picture). */
function useChromiumWithCamera(code: string | undefined | 'no camera') {
  // `browserArgs` is a function, so the clip is written when the arguments are asked for, not
  // while the tests are being collected. The text "no camera" is a reserved value and can't serve
  // as a barcode; `undefined` makes the clip "blank.y4m".
  return useAppServerAndBrowser({
    browserArgs: () =>
      code === 'no camera' ? [] : writeBarcodeClip(join(clipDir, `${code ?? 'blank'}.y4m`), code),
  });
}

async function openRentals(browser: Browser, server: FakeResortServer) {
  const { context, page, errors } = await signedInPage(browser, server, users.all, {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  await page.getByRole('button', { name: 'Equipment Assignment' }).click();
  await top(page).getByRole('heading', { name: 'Equipment Assignments' }).waitFor();
  // `openScanDialog` looks for a dialog without giving a name, so none may be left open from the
  // start.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  return { context, page, errors };
}

/** From the rentals list through the look-up to the customer's page. */
async function findSamOrtiz(page: Page) {
  await top(page).getByRole('button', { name: 'Rent', exact: true }).click();
  await top(page).getByRole('heading', { name: 'Equipment Assignment' }).waitFor();
  await top(page).getByLabel('Name').fill('ortiz');
  await top(page).getByLabel('Name').press('Enter');
  await top(page).getByRole('cell', { name: 'Sam Ortiz' }).click();
  // The customer's page is a dialog and is looked up in the whole document, not inside `top`.
  const customerPage = page.getByRole('dialog', { name: 'Sam Ortiz' });
  await customerPage.getByRole('button', { name: 'CONTINUE' }).waitFor();
  return customerPage;
}

async function chooseTypes(page: Page, names: readonly string[]) {
  // `names` must hold at least one type: "Continue" is disabled while none is picked, and the
  // click would wait in vain.
  for (const name of names) await top(page).getByRole('button', { name, exact: true }).click();
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await top(page).getByRole('heading', { name: 'Rent Equipment' }).waitFor();
}

async function openScanDialog(page: Page) {
  await top(page).getByRole('button', { name: 'Scan barcode' }).click();
  const dialog = page.getByRole('dialog');
  // The dialog itself is found by role alone, so its heading confirms that it is the right one.
  await dialog.getByRole('heading', { name: 'Scan Equipment Barcode' }).waitFor();
  return dialog;
}

describe('renting in Chromium, the camera showing the barcode SKI-00415', () => {
  const chromium = useChromiumWithCamera('SKI-00415');

  it('a customer, two types, typed and scanned numbers, a refusal, then "Success" onto the list', async () => {
    // Taken apart inside the test, not in the `describe` body, which already runs while the tests
    // are being collected.
    const { server, browser } = chromium;
    const { context, page, errors } = await openRentals(browser, server);
    let customerPage = await findSamOrtiz(page);
    // Born 20 December 1990: the exact age, not the year difference.
    await expect
      .poll(() => customerPage.getByText('Birthday').locator('..').textContent())
      .toBe(`BirthdayDec 20, 1990 (Age: ${ageToday(1990, 12, 20)})`);
    await customerPage.getByRole('button', { name: 'CONTINUE' }).click();
    await top(page).getByRole('group', { name: 'Equipment types' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/equipment-assignment/5004/select-equipment');
    const cards = await top(page)
      .getByRole('group', { name: 'Equipment types' })
      .getByRole('button')
      .allTextContents();
    expect(cards).toEqual(['Skis', 'Poles', 'Helmet', 'Snowmobile', 'Snowboard']);
    // Nothing is picked yet, so there is no way on.
    expect(await top(page).getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);

    // Back from selection finds the look-up with its results.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await top(page).getByRole('cell', { name: 'Sam Ortiz' }).waitFor();
    // This variant types no name, so it succeeds only if the earlier search results are still
    // there.
    customerPage = await findSamOrtizAgain(page);
    await customerPage.getByRole('button', { name: 'CONTINUE' }).click();
    await top(page).getByRole('group', { name: 'Equipment types' }).waitFor();
    await top(page).getByRole('button', { name: 'Skis', exact: true }).click();
    await top(page).getByRole('button', { name: 'Poles', exact: true }).click();
    await lookAt(page, 'selection');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await top(page).getByRole('heading', { name: 'Rent Equipment' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/equipment-assignment/1/rent-equipment');

    const form = top(page);
    // The chosen types come first, in capitals, followed by the sections that are shared by the
    // whole rental.
    expect(await form.locator('main section h2').allTextContents()).toEqual([
      'SKIS',
      'POLES',
      'SKIER INFORMATION',
      'NOTES',
      'RENTAL DUE BACK',
      'RENTAL STAFF MEMBER',
    ]);
    // A ski type has no "Add"; a single input has no remove button.
    expect(await form.getByRole('region', { name: 'SKIS' }).getByRole('button').count()).toBe(0);
    // Fills the only ski input, so that the scanned number has no free place.
    await form.getByLabel('SKIS number 1', { exact: true }).fill('SKI-00420');
    // Two presses make three inputs and removing the third leaves two. Only the first is filled,
    // so the poles add one entry to the request.
    await form.getByRole('region', { name: 'POLES' }).getByRole('button', { name: 'Add' }).click();
    await form.getByRole('region', { name: 'POLES' }).getByRole('button', { name: 'Add' }).click();
    await form.getByLabel('POLES number 1', { exact: true }).fill('PL-120');
    await form.getByRole('button', { name: 'Remove POLES number 3' }).click();
    expect(await form.getByLabel('POLES number 3', { exact: true }).count()).toBe(0);
    // POLES number 2 stays empty and is skipped.

    // The camera reads the clip's barcode; the ski input is full, so a second one is added.
    await openScanDialog(page);
    await page.getByText('Added equipment: SKI-00415').waitFor();
    expect(await form.getByLabel('SKIS number 2', { exact: true }).inputValue()).toBe('SKI-00415');
    // The dialog closes by itself once the number has been taken over.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await form.getByRole('combobox', { name: 'Skier Type' }).click();
    await page.getByRole('option', { name: 'Type II', exact: true }).click();
    await form.getByRole('combobox', { name: 'Height' }).click();
    await page.getByRole('option', { name: '5ft 10"', exact: true }).click();
    await form.getByLabel('Weight').fill('80');
    await form.getByLabel('DIN Setting').fill('6.5');
    await form.getByLabel('Notes').fill('Left boot tight');
    // Sends a key press for each digit; "1630" reaches the server as 16:30 at the end of this
    // test.
    await form.getByLabel('TIME').pressSequentially('1630');
    // Everything but the staff member is filled in by now, so that choice alone holds the button
    // back.
    expect(await form.getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
    await form.getByRole('combobox', { name: 'Rental staff member' }).click();
    await page.getByRole('option', { name: 'Riley Okafor', exact: true }).click();
    await expect.poll(() => form.getByRole('button', { name: 'Continue' }).isEnabled()).toBe(true);
    // The closing list must have gone before the picture is taken.
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    // The kit's focused pick list draws its label in its light focus colour; shot unfocused.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await lookAt(page, 'rent_form');

    // The refusal comes with status 200 and says so only in the body, so the app has to look at
    // `success` and not just at the status.
    server.failNext({
      path: '/equipment_assignments',
      status: 200,
      body: { success: false, msg: 'Equipment PL-120 is not available for rent' },
    });
    await form.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Equipment PL-120 is not available for rent').waitFor();
    // A refusal leaves the entered values in place, so the same form can be sent again below.
    expect(await form.getByLabel('SKIS number 2', { exact: true }).inputValue()).toBe('SKI-00415');
    // The snack bar lies over "Continue" until it goes (a pointer over it holds it).
    await page.mouse.move(5, 300);
    await page.getByText('Equipment PL-120 is not available for rent').waitFor({ state: 'hidden' });

    await form.getByRole('button', { name: 'Continue' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.getByText('Equipment successfully rented.').waitFor();
    // Only "OK" closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // Checked after both the Escape key and a click outside the dialog.
    expect(await success.isVisible()).toBe(true);
    await success.getByRole('button', { name: 'OK' }).click();

    await top(page).getByRole('heading', { name: 'Equipment Assignments' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/equipment-assignment');
    await top(page).getByRole('heading', { name: 'Sam Ortiz' }).waitFor();

    // Two requests: the refused one and the accepted one. The second, at index 1, is the one
    // examined.
    const posts = server.requestsTo('/equipment_assignments', 'v2');
    expect(posts).toHaveLength(2);
    const body = posts[1]?.body as { equipment_assignments: Record<string, unknown>[] };
    const sent = body.equipment_assignments;
    // Entries follow the sections and then the inputs within them: two skis and one pair of poles.
    // The empty second POLES input leaves no entry.
    expect(
      sent.map((entry) => [entry.equipment_type_id, entry.equipment_identification_number]),
    ).toEqual([
      [2, 'SKI-00420'],
      [2, 'SKI-00415'],
      [3, 'PL-120'],
    ]);
    // A set keeps equal values once, so a size of 1 means that all entries share the same moment.
    expect(new Set(sent.map((entry) => entry.assigned_at)).size).toBe(1);
    for (const entry of sent) {
      expect(entry).toMatchObject({
        customer_id: 5004,
        rental_staff_id: 202,
        notes: 'Left boot tight',
        skill_level: 'Type II',
        height: '5ft 10"',
        weight: '80',
        din_toe: '6.5',
      });
      // The time is the one typed in, without a zone suffix. The day isn't entered in this test,
      // so only its form is checked.
      expect(String(entry.due_back_at)).toMatch(/^\d{4}-\d{2}-\d{2}T16:30:00\.000$/);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Leaves out the typing and the Enter key of `findSamOrtiz`: the results must already be on the
 * screen.
 */
async function findSamOrtizAgain(page: Page) {
  await top(page).getByRole('cell', { name: 'Sam Ortiz' }).click();
  const customerPage = page.getByRole('dialog', { name: 'Sam Ortiz' });
  await customerPage.getByRole('button', { name: 'CONTINUE' }).waitFor();
  return customerPage;
}

describe('the scan dialog in Chromium, the camera showing no barcode', () => {
  // With no barcode in the picture nothing gets read, so the dialog stays open long enough to be
  // examined.
  const chromium = useChromiumWithCamera(undefined);

  it('shows the camera under the scan window and the hint; its close button leaves the form as it was', async () => {
    const { server, browser } = chromium;
    const { context, page, errors } = await openRentals(browser, server);
    const customerPage = await findSamOrtiz(page);
    await customerPage.getByRole('button', { name: 'CONTINUE' }).click();
    await chooseTypes(page, ['Helmet']);
    // Typed before the dialog opens, to show afterwards that closing it didn't touch the form.
    await top(page).getByLabel('HELMET number 1', { exact: true }).fill('HLM-0105');

    const dialog = await openScanDialog(page);
    await dialog.getByText('Position the barcode within the rectangle to scan').waitFor();
    await expect
      .poll(() =>
        dialog.locator('video').evaluate((video) => (video as HTMLVideoElement).videoWidth),
      )
      .toBeGreaterThan(0);
    // The overlay's own pixels: clear in the window, dark at 60 % outside it, white on its edge.
    const overlayPixels = () =>
      dialog.locator('[data-scanner-overlay]').evaluate((element) => {
        const canvas = element as HTMLCanvasElement;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        // A canvas can hold more pixels than it takes up on the page. With 780 pixels shown on a
        // width of 390 the ratio is 2, and the point (5, 5) is read at pixel (10, 10).
        const ratio = canvas.width / canvas.clientWidth;
        const at = (x: number, y: number) =>
          Array.from(context.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data);
        const w = canvas.clientWidth;
        const h = canvas.clientHeight;
        // Three points tell the areas apart: the middle of the window, a corner outside it, and
        // the window's upper edge, drawn at 30 % of the height. Each is read as red, green, blue
        // and alpha.
        return { centre: at(w / 2, h / 2), outside: at(5, 5), topEdge: at(w / 2, 0.3 * h) };
      });
    // It is painted once the video has its size, maybe a frame later.
    await expect
      .poll(async () => Math.abs(((await overlayPixels()).outside[3] ?? 0) - 153) <= 1)
      .toBe(true);
    // Read again after the poll, so that all three points come from a canvas that has been
    // painted.
    const pixels = await overlayPixels();
    expect(pixels.centre[3]).toBe(0);
    expect(pixels.outside.slice(0, 3)).toEqual([0, 0, 0]);
    // 60 % of the full alpha of 255 is 153; a difference of 1 is left for rounding.
    expect(Math.abs((pixels.outside[3] ?? 0) - 153)).toBeLessThanOrEqual(1);
    expect(pixels.topEdge).toEqual([255, 255, 255, 255]);
    await lookAt(page, 'scan_dialog');

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await top(page).getByLabel('HELMET number 1', { exact: true }).inputValue()).toBe(
      'HLM-0105',
    );
    // The typed number was never looked up: neither typing it nor closing the dialog asks the
    // server about it.
    expect(server.requestsTo('/equipments/HLM-0105')).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('scanning in Chromium, the camera showing the unknown barcode NOPE-404', () => {
  const chromium = useChromiumWithCamera('NOPE-404');

  it('says the equipment was not found and leaves the form unchanged', async () => {
    const { server, browser } = chromium;
    const { context, page } = await openRentals(browser, server);
    const customerPage = await findSamOrtiz(page);
    await customerPage.getByRole('button', { name: 'CONTINUE' }).click();
    await chooseTypes(page, ['Poles']);
    await openScanDialog(page);
    // The failure is told twice: first in this dialog, then, once it is closed, in a message that
    // names the code.
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText('Equipment not found').waitFor();
    await error.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Equipment not found: NOPE-404').waitFor();
    // The first input is still empty and no second one was added, so the unknown code left no
    // trace in the form.
    expect(await top(page).getByLabel('POLES number 1', { exact: true }).inputValue()).toBe('');
    expect(await top(page).getByLabel('POLES number 2', { exact: true }).count()).toBe(0);
    await context.close();
  });
});

describe('scanning in Chromium without a camera', () => {
  // No clip is written and no extra arguments are passed for this browser.
  const chromium = useChromiumWithCamera('no camera');

  it('shows the camera error in the dialog, which keeps its close button', async () => {
    const { server, browser } = chromium;
    const { context, page } = await openRentals(browser, server);
    const customerPage = await findSamOrtiz(page);
    await customerPage.getByRole('button', { name: 'CONTINUE' }).click();
    await chooseTypes(page, ['Poles']);
    const dialog = await openScanDialog(page);
    await dialog.getByRole('alert').waitFor();
    // Only the word is checked, in either case, so the rest of the message may change.
    expect(await dialog.getByRole('alert').textContent()).toMatch(/camera/i);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The form is still there behind the closed dialog, so numbers can be typed instead.
    await top(page).getByLabel('POLES number 1', { exact: true }).waitFor();
    await context.close();
  });
});
