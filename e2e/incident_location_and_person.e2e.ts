/*
 * Drives the incident report form in Chromium through three tasks: pinning a place on the map,
 * filling the injured person by barcode scan, and picking a date of birth. Tests sign in through
 * `signedInPage`, reach a tab through `openSection`, then find inputs by their question text. What
 * the server offers is written into its state before sign-in, and what the camera sees is fixed
 * when the browser starts, so a suite has its own browser for its clip. Tests end by checking that
 * the page raised no errors and closing their context.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { writeBarcodeClip } from './support/barcode_clip';
import { lookAt, phone } from './support/look_at';
import { shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

/**
 * The camera suites write their clips here under a name of their own, so one suite's picture
 * cannot replace another's.
 */
const clipDir = '.test-results/incident_location_and_person/clips';
/**
 * The position reported to the browser. The first test also uses it as the middle from which a
 * pinned point may stray by less than 0.05 degrees.
 */
const resort = { latitude: 39.6403, longitude: -106.3742 };
/**
 * Stroke colour the map paths are found by. The fill tells the shapes apart: "none" for a lift's
 * line, this same colour for a ski run's area.
 */
const outline = '#F44336';

/**
 * The text is a pattern tied to the start of the group's name, so a label may go on after it. That
 * lets "Park" match "Park feature" as well, and `first()` then takes the one that stands earlier
 * in the page.
 */
const question = (page: Page, text: string) =>
  shown(page)
    .getByRole('group', { name: new RegExp(`^${text}`) })
    .first();

/**
 * Answers a pick list by its exact option text, so "Lift" cannot hit a longer option that contains
 * the word.
 */
async function choose(page: Page, text: string, option: string) {
  await question(page, text).getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The list must be gone before the helper returns, or the next call could find the old options
  // or have its click caught by them.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** A new user's road to the form: the reports menu, the incident tile, then a section's tab. */
async function openSection(page: Page, tab: string) {
  await page.getByText('New Report', { exact: true }).click();
  const incident = shown(page).getByRole('button', { name: 'Incident Report' });
  await incident.waitFor();
  await incident.click();
  // The heading proves that the form has opened; the tab is looked for after that.
  await shown(page)
    .getByRole('heading', { name: /^Incident Report/ })
    .waitFor();
  await shown(page).getByRole('tab', { name: tab }).click();
}

/** The server's session answer before sign-in: the template type and the lift-pass look-up. */
function setSession(server: FakeResortServer, template: string, rtpEnabled: boolean) {
  // This is the server's own state object, changed in place. Call it before signing in, as
  // `openPerson` does, so that the page's session answer already carries the values.
  const session = server.state.resort.session as {
    accident_template: string;
    location: Record<string, unknown>;
  };
  session.accident_template = template;
  session.location.rtp_enabled = rtpEnabled;
}

async function openPinScreen(page: Page) {
  // The button has one of two names, depending on whether a pin is already set, so the same helper
  // serves a first pin and a later one.
  await shown(page)
    .getByRole('button', { name: /Pin Location on Map|Reset Pin Location/ })
    .click();
  const map = page.getByRole('dialog').locator('.leaflet-container');
  // Leaflet puts this class on a tile once its image has loaded. Waiting for it keeps later clicks
  // from landing on a map that is not drawn yet.
  await map.locator('.leaflet-tile-loaded').first().waitFor();
  return page.getByRole('dialog');
}

const pinRow = (page: Page) => shown(page).getByTestId('pin-row');

describe('the incident location tab in Chromium', () => {
  const app = useAppServerAndBrowser();
  // Kept outside `open` because the offline test needs the context itself to cut the network.
  let context: BrowserContext | undefined;

  async function open() {
    // The position and the permission go together: without the grant the page could not read the
    // position.
    const signed = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
      hasTouch: true,
      geolocation: resort,
      permissions: ['geolocation'],
    });
    context = signed.context;
    await openSection(signed.page, 'Location');
    return signed;
  }

  it('a lift draws its line and a ski run its area; a pinned point shows six decimals', async () => {
    const { page, errors } = await open();
    await choose(page, 'Where did it happen?', 'Lift');
    await choose(page, 'Lift', 'Summit Express');
    await lookAt(page, 'location_tab');
    let dialog = await openPinScreen(page);
    // An unfilled path in the outline colour is the lift drawn as a line.
    await dialog.locator(`path[stroke="${outline}"][fill="none"]`).waitFor();
    await lookAt(page, 'pin_screen');
    const box = (await dialog.locator('.leaflet-container').boundingBox())!;
    // Clicks 40 pixels right of and 30 below the middle of the map, so the pin is set by a real
    // click and not by the starting view.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30);
    await dialog.getByRole('button', { name: 'Capture Current Location' }).click();
    await dialog.waitFor({ state: 'detached' });
    const coordinates = await pinRow(page).getByTestId('pin-coordinates').textContent();
    // Two numbers with six decimals and exactly two spaces between them, such as "39.645100
    // -106.376200". The split below relies on those two spaces.
    expect(coordinates).toMatch(/^-?\d+\.\d{6} {2}-?\d+\.\d{6}$/);
    const [latitude, longitude] = coordinates!.split('  ').map(Number);
    // The bound is wide on purpose of the check: the exact degrees behind a 40-pixel step depend
    // on the map's zoom, so it only proves that the point lies near the resort.
    expect(Math.abs(latitude! - resort.latitude)).toBeLessThan(0.05);
    expect(Math.abs(longitude! - resort.longitude)).toBeLessThan(0.05);
    await lookAt(page, 'location_tab_pinned');

    await choose(page, 'Where did it happen?', 'Ski run');
    // Another kind of place drops the old pin. The count is polled because the row may change a
    // moment after the list has closed.
    await expect.poll(() => pinRow(page).getByTestId('pin-coordinates').count()).toBe(0);
    await choose(page, 'Ski run', 'Bear Bowl');
    dialog = await openPinScreen(page);
    // Stroke and fill in the same colour mean a closed area. After the wait, the count makes sure
    // that the run is drawn once.
    const area = dialog.locator(`path[stroke="${outline}"][fill="${outline}"]`);
    await area.waitFor();
    expect(await area.count()).toBe(1);
    // "Back" leaves the map without capturing a point.
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context?.close();
  });

  it('a park shows its feature markers; a tapped trail feature then a confirm elsewhere gives the feature', async () => {
    const { page, errors } = await open();
    await choose(page, 'Where did it happen?', 'Park');
    await choose(page, 'Park', 'Main Park');
    await question(page, 'Park feature').waitFor();
    let dialog = await openPinScreen(page);
    // The feature without a location gets no marker.
    await dialog.getByAltText('Medium Step-up', { exact: true }).waitFor();
    // Counted only after another feature's marker has appeared, so a zero means that this one was
    // left out and not that the markers were still to come.
    expect(await dialog.getByAltText('Rainbow Rail', { exact: true }).count()).toBe(0);
    expect(await dialog.getByAltText('Medium Step-up').getAttribute('src')).toContain(
      'marker-light-blue',
    );
    await dialog.getByRole('button', { name: 'Back' }).click();
    await dialog.waitFor({ state: 'detached' });

    await choose(page, 'Where did it happen?', 'Trail');
    await choose(page, 'Trail', 'Timberline Traverse');
    await question(page, 'Trail feature').waitFor();
    dialog = await openPinScreen(page);
    // Tapping the marker chooses the feature. The click that follows, 30 pixels in from the lower
    // left corner, must not move the pin away from it.
    await dialog.getByAltText('Log Ride', { exact: true }).click();
    const box = (await dialog.locator('.leaflet-container').boundingBox())!;
    await page.mouse.click(box.x + 30, box.y + box.height - 30);
    await dialog.getByRole('button', { name: 'Capture Current Location' }).click();
    await dialog.waitFor({ state: 'detached' });
    // An exact match, unlike the loose bound in the first test: these are the feature's own
    // coordinates, and a pin at the corner click would read differently.
    expect(await pinRow(page).getByTestId('pin-coordinates').textContent()).toBe(
      '39.645100  -106.376200',
    );
    // Capturing the point also answers the feature question, which nobody picked from its list
    // here.
    expect(await picked(page, 'Trail feature')).toBe('Log Ride');
    expect(errors).toEqual([]);
    await context?.close();
  });

  it('offline the pin row goes while the detail questions stay', async () => {
    const { page, errors } = await open();
    await choose(page, 'Where did it happen?', 'Lift');
    // The row has to be seen online first; otherwise its absence later would prove nothing about
    // the network.
    await pinRow(page).waitFor();
    await context!.setOffline(true);
    await pinRow(page).waitFor({ state: 'detached' });
    // Checked after the row has gone, so the form has already reacted to being offline when the
    // question is found.
    await question(page, 'Lift').waitFor();
    expect(errors).toEqual([]);
    await context?.close();
  });
});

/**
 * After the header, a line is a three-letter code followed directly by its value: "DACLUCIA" gives
 * the first name LUCIA and "DAJCO" the state CO, shown as Colorado. The lines DAG and DAH end up
 * in one answer, "123 MAIN ST APT 4".
 */
const licence = [
  '@',
  '\u001e\rANSI 636014090102DL00410288ZC03290024DLDAQD1234562',
  'DCSMORENO',
  'DACLUCIA',
  'DBB06061986',
  'DAG123 MAIN ST',
  'DAHAPT 4',
  'DAIDENVER',
  'DAJCO',
  'DAK802020000',
  'DCGUSA',
  '',
].join('\n');

/** A browser whose camera plays `code` as a PDF417 or QR clip; none: a grey picture. */
function useChromiumWithCamera(name: string, code: string | undefined, symbology: 'qr' | 'pdf417') {
  // `browserArgs` is a function, so the clip is written when the arguments are asked for and not
  // while the suites are being collected. One browser plays one clip, which is why a different
  // code needs a separate `describe`.
  return useAppServerAndBrowser({
    browserArgs: () => writeBarcodeClip(join(clipDir, `${name}.y4m`), code, symbology),
  });
}

async function openPerson(state: { server: FakeResortServer; browser: Browser }) {
  // The lift-pass look-up has to be switched on before sign-in for the pass button to be offered.
  setSession(state.server, 'nsaa', true);
  const signed = await signedInPage(state.browser, state.server, users.all, {
    viewport: phone,
    hasTouch: true,
    permissions: ['camera'],
  });
  await openSection(signed.page, 'Injured Person');
  return signed;
}

/**
 * Reads what the box holds now, without waiting for a change. Wrap it in `expect.poll` where the
 * value may still be on its way.
 */
const answer = (page: Page, text: string) => question(page, text).getByRole('textbox').inputValue();
/** The shown text of a pick list. */
const picked = (page: Page, text: string) =>
  question(page, text).getByRole('combobox').inputValue();

describe('the injured-person scans in Chromium', () => {
  describe('a driving licence', () => {
    const state = useChromiumWithCamera('licence', licence, 'pdf417');

    it('a PDF417 card fills the injured person, keeping a typed email', async () => {
      const { page, errors, context } = await openPerson(state);
      await lookAt(page, 'person_tab');
      // The licence has no email, so this answer shows that a scan leaves alone what it has no
      // value for.
      await question(page, 'Email').getByRole('textbox').fill('lucia@example.com');
      await shown(page).getByRole('button', { name: "Scan a valid driver's license" }).click();
      await page.getByText("Scanned Driver's License successfully").waitFor();
      // Polled because the answers may follow the message. Once the first name is in, the plain
      // reads below take the others.
      await expect.poll(() => answer(page, 'First Name')).toBe('LUCIA');
      expect(await answer(page, 'Last Name')).toBe('MORENO');
      expect(await shown(page).getByRole('combobox', { name: 'Address' }).inputValue()).toBe(
        '123 MAIN ST APT 4',
      );
      expect(await answer(page, 'City')).toBe('DENVER');
      expect(await answer(page, 'Email')).toBe('lucia@example.com');
      expect(await picked(page, 'Country')).toBe('United States');
      // The state list follows the country: its pick comes after.
      await expect.poll(() => picked(page, 'State')).toBe('Colorado');
      // The date question is split into parts; the eight digits 06061986 must leave 1986 in the
      // year box.
      expect(
        await question(page, 'Date of Birth').getByRole('textbox', { name: 'Year' }).inputValue(),
      ).toBe('1986');
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  describe('a lift pass that is found', () => {
    const state = useChromiumWithCamera('pass_found', 'PASS-100377', 'qr');

    it('fills the customer and says so', async () => {
      const { page, errors, context } = await openPerson(state);
      await shown(page).getByRole('button', { name: 'Scan a valid lift access pass' }).click();
      await page.getByText('Scanned Lift Access Pass successfully').waitFor();
      await expect.poll(() => answer(page, 'First Name')).toBe('Jo');
      expect(await answer(page, 'Last Name')).toBe('Park');
      // For this customer the region list is named "Province", where the licence test finds
      // "State". It is polled for the same reason as there.
      await expect.poll(() => picked(page, 'Province')).toBe('British Columbia');
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  describe('a lift pass that finds nobody', () => {
    const state = useChromiumWithCamera('pass_unknown', 'PASS-404', 'qr');

    it('changes no answer and says that no customer was found', async () => {
      const { page, errors, context } = await openPerson(state);
      // Typed before the scan so that an overwritten or emptied answer would show.
      await question(page, 'First Name').getByRole('textbox').fill('Sam');
      await shown(page).getByRole('button', { name: 'Scan a valid lift access pass' }).click();
      await page.getByText('No customer found for this lift pass').waitFor();
      // Looked for after the "No customer" message, when the outcome of the scan is settled.
      expect(await page.getByText('Scanned Lift Access Pass successfully').count()).toBe(0);
      expect(await answer(page, 'First Name')).toBe('Sam');
      expect(errors).toEqual([]);
      await context.close();
    });
  });

  describe('the scan dialog', () => {
    // With no code in the picture nothing can be read, so the dialog stays open long enough to be
    // examined and closed by hand.
    const state = useChromiumWithCamera('blank', undefined, 'qr');

    it('shows the camera under its overlay and hint, and closes with no result', async () => {
      const { page, errors, context } = await openPerson(state);
      await question(page, 'First Name').getByRole('textbox').fill('Sam');
      await shown(page).getByRole('button', { name: 'Scan a valid lift access pass' }).click();
      const dialog = page.getByRole('dialog', { name: 'Scan Lift Access Pass Barcode' });
      await dialog.getByText('Position the barcode within the rectangle to scan').waitFor();
      await dialog.locator('[data-scanner-overlay]').waitFor();
      await lookAt(page, 'scan_dialog');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Closing must leave the typed answer as it was and bring up no message that starts with
      // "Scanned".
      expect(await answer(page, 'First Name')).toBe('Sam');
      expect(await page.getByText(/^Scanned/).count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('offers only the licence scan when the resort has no lift-pass look-up', async () => {
      // Signs in without `openPerson`, which would turn the look-up on again. No camera permission
      // is given, as the test never starts a scan.
      setSession(state.server, 'nsaa', false);
      const { page, errors, context } = await signedInPage(state.browser, state.server, users.all, {
        viewport: phone,
        hasTouch: true,
      });
      await openSection(page, 'Injured Person');
      // Once the licence button is there the scan buttons have been drawn, and the zero count of
      // pass buttons can be relied on.
      await shown(page).getByRole('button', { name: "Scan a valid driver's license" }).waitFor();
      expect(
        await shown(page)
          .getByRole('button', { name: /lift access pass/ })
          .count(),
      ).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    });
  });
});

describe("the injured person's date of birth in Chromium", () => {
  const app = useAppServerAndBrowser();

  it('opens on the years, then a month, then its days: four taps and "Set" for 1986', async () => {
    setSession(app.server, 'nsaa', false);
    const signed = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
      hasTouch: true,
    });
    const { page, errors } = signed;
    await openSection(page, 'Injured Person');
    await question(page, 'Date of Birth').getByRole('button', { name: 'Select date' }).click();
    const calendar = page.getByRole('dialog', { name: 'Calendar' });
    // Taken from the clock of the test run, so the expected year moves on by itself.
    const thisYear = String(new Date().getFullYear());
    // With no date answered yet, the calendar starts with the current year pressed.
    await expect
      .poll(() => calendar.getByRole('button', { name: thisYear }).getAttribute('aria-pressed'))
      .toBe('true');
    // A button for stepping by month would mean that the calendar had opened on days and not on
    // years.
    expect(await calendar.getByRole('button', { name: 'Previous month' }).count()).toBe(0);
    // The whole range since 1900 is a scroll away, none of it a tap per month.
    expect(await calendar.getByRole('button', { name: '1900' }).count()).toBe(1);
    // The taps of the title: "Select date" above, then 1986, June and the 14th make four, and
    // "Set" confirms them.
    await calendar.getByRole('button', { name: '1986' }).click();
    await calendar.getByRole('group', { name: 'Months of 1986' }).waitFor();
    await calendar.getByRole('button', { name: 'June 1986' }).click();
    await calendar.getByRole('button', { name: 'June 14, 1986' }).click();
    await calendar.getByRole('button', { name: 'Set' }).click();
    await calendar.waitFor({ state: 'detached' });
    expect(
      await question(page, 'Date of Birth').getByRole('textbox', { name: 'Year' }).inputValue(),
    ).toBe('1986');
    // The answer is shown in two parts: the year in its text box, and month and day as the value
    // of the button that opens the calendar.
    expect(
      await question(page, 'Date of Birth')
        .getByRole('button', { name: 'Select date' })
        .inputValue(),
    ).toBe('Jun 14');
    // Opened again, it shows the years once more, on the year picked.
    await question(page, 'Date of Birth').getByRole('button', { name: 'Select date' }).click();
    await expect
      .poll(() => calendar.getByRole('button', { name: '1986' }).getAttribute('aria-pressed'))
      .toBe('true');
    // The phone shot and scan are of the open years; the tablet's lays the tab out afresh,
    // which closes the calendar.
    await lookAt(page, 'date_of_birth_years');
    expect(errors).toEqual([]);
    await signed.context.close();
  });
});
