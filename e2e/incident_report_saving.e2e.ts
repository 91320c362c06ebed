/*
 * Fills in, saves, reopens and closes out incident reports through the app's own screens, then
 * checks what reached the fake server. The helpers at the top work on the page currently shown,
 * and most of them wait for their dialog or list to disappear, so that the next step does not run
 * into it. The tests then read the recorded requests: how many saves were sent, by which method,
 * and with which answers and files. Each test uses its own browser context and ends by checking
 * that the page raised no errors.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import {
  dismissOfflineWarning,
  signIn,
  signInAsPreviousLogin,
  users,
  waitForHome,
  waitForSignIn,
} from './support/app_shell_steps';
import { hangLimit } from './support/hang_limit';
import { lookAt, phone } from './support/look_at';
import { shown } from './support/page_stack_steps';
import { reloadUnderServiceWorker } from './support/service_worker_steps';
import { signedInPage } from './support/signed_in_page';
import { openTestInbox } from './support/test_app';

/**
 * The path is resolved from this module's own location, so the working directory of the test run
 * does not matter.
 */
const asset = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../fake-server/assets/${name}`, import.meta.url)));

/** The question on the shown page (or in `within`) whose label starts with `text`. */
const question = (scope: Locator, text: string) =>
  scope.getByRole('group', { name: new RegExp(`^${text.replace('?', '\\?')}`) }).first();

/**
 * Waits until the list of options has gone, since an open list could cover the control that the
 * next step needs.
 */
async function pick(page: Page, text: string, option: string) {
  await question(shown(page), text).getByRole('combobox').click();
  await page.getByRole('option', { name: option }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

async function openTab(page: Page, name: string) {
  await shown(page).getByRole('tab', { name }).click();
}

/**
 * Draws one slanting stroke with the real mouse, so the canvas gets the same pointer events as
 * from a user.
 */
async function draw(canvas: Locator, page: Page) {
  // The mouse works in viewport coordinates, so the canvas has to be scrolled into view before its
  // box is measured.
  await canvas.scrollIntoViewIfNeeded();
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('no canvas');
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // Moves in ten small steps, because a single jump would give the canvas only one move event. The
  // stroke starts 20 px inside the corner and ends at 20 + 10 * 15 = 170 px across and 20 + 10 * 6
  // = 80 px down, so the canvas must be larger than that.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + 20 + step * 15, box.y + 20 + step * 6);
  }
  await page.mouse.up();
}

/**
 * Runs inside the page, where the canvas can be read. A canvas without a 2D context counts as
 * empty.
 */
function inkedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const context = element.getContext('2d');
    if (context === null) return 0;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    let inked = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so index + 3 is its alpha. Only
    // pixels more than half opaque count, which leaves out the transparent background and the
    // faint edges of a stroke.
    for (let index = 0; index < data.length; index += 4) {
      if ((data[index + 3] ?? 0) > 128) inked++;
    }
    return inked;
  });
}

async function addPhoto(page: Page, name: string, mimeType: string, file: string) {
  const photos = question(shown(page), 'Scene photos');
  // The wait starts before the click and is awaited after it. Started afterwards, it could miss
  // the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await photos.getByRole('button', { name: 'Upload Image' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer: asset(file) });
}

const imageNames = (page: Page) =>
  question(shown(page), 'Scene photos').getByRole('textbox', { name: 'Image Name' });

/**
 * Expects the home screen to be showing, and returns only once the form's heading is there, so
 * callers can use its fields at once.
 */
async function openIncidentForm(page: Page) {
  await page.getByText('New Report', { exact: true }).click();
  const incident = shown(page).getByRole('button', { name: 'Incident Report' });
  await incident.waitFor();
  await incident.click();
  await shown(page)
    .getByRole('heading', { name: /^Incident Report/ })
    .waitFor();
}

/**
 * Fills in the time, date and name, and leaves the form on the "Injured Person" tab. Callers that
 * need another section must open its tab themselves.
 */
async function fillGate(page: Page) {
  // Typed key by key, so that the field handles each digit as it comes. The first test later reads
  // 0742 back as 07:42.
  await question(shown(page), 'Incident Time').getByRole('textbox').pressSequentially('0742');
  await question(shown(page), 'Incident Date').getByRole('button', { name: 'Select date' }).click();
  // No day is picked, so the date that the picker opens with is the one taken.
  await page.getByRole('button', { name: 'Set' }).click();
  await page.getByRole('button', { name: 'Set' }).waitFor({ state: 'detached' });
  await openTab(page, 'Injured Person');
  await question(shown(page), 'First Name').getByRole('textbox').fill('Alex');
  await question(shown(page), 'Last Name').getByRole('textbox').fill('Moreau');
}

/**
 * Presses the button on the shown page, so a completion sheet that is open must be closed first.
 * On return the save dialog has gone, but the save may still be running; callers wait for the
 * dialog that reports its outcome.
 */
async function chooseSaveOption(page: Page, option: string) {
  await shown(page).getByRole('button', { name: 'Save Report' }).click();
  const dialog = page.getByRole('dialog', { name: 'Save Report' });
  await dialog.getByRole('button', { name: option }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Returns the sheet as a scope for question(), because its questions are looked up in the dialog
 * and not on the page below it.
 */
async function completionSheet(page: Page): Promise<Locator> {
  await shown(page)
    .getByRole('button', { name: /Report Completion/ })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Report Completion' });
  await sheet.getByRole('button', { name: 'Save Report' }).waitFor();
  return sheet;
}

async function closeSheet(page: Page) {
  await page.getByRole('button', { name: 'Close Report Completion' }).click();
  await page.getByRole('dialog', { name: 'Report Completion' }).waitFor({ state: 'detached' });
}

/**
 * Leaves by way of the confirmation and drops changes made since the form was opened. A copy
 * already on the device stays there, which the first test relies on.
 */
async function exitForm(page: Page) {
  await shown(page).getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Exit Without Saving' }).click();
  await waitForHome(page, users.all.username);
}

/**
 * Only the parts of the sent JSON that the tests read. The type is a cast and checks nothing at
 * run time.
 */
interface SentReport {
  status: string | null;
  answers: {
    question_id: number;
    value: unknown;
    destroy_file_ids?: number[];
    files?: unknown[];
  }[];
  question_group_responses: { question_group_id: number; responses: { answers: unknown[] }[] }[];
}

/**
 * Leaves out GET requests, so loading a report does not count as a save. The path of one report is
 * counted apart from the collection: an update to /incident/reports/8799 leaves the count for
 * /incident/reports at 0.
 */
const saves = (server: FakeResortServer, path: string) =>
  server.requestsTo(path, 'v2').filter((request) => request.method !== 'GET');

/**
 * Reads the first save sent to the path, not the latest. The report travels as a JSON string in
 * one field of the body, hence the separate parse. With no save recorded this throws, so callers
 * wait for the result dialog first.
 */
function sentReport(server: FakeResortServer, path: string): SentReport {
  const [request] = saves(server, path);
  const body = request?.body as { incident_report_json: string };
  return JSON.parse(body.incident_report_json) as SentReport;
}

describe('saving incident reports in Chromium', () => {
  const app = useAppServerAndBrowser({ testApp: true });

  it('a report kept on the device comes back offline whole, then is closed out online once', {
    timeout: hangLimit(40),
  }, async () => {
    const context: BrowserContext = await app.browser.newContext({
      baseURL: app.server.url,
      serviceWorkers: 'allow',
      hasTouch: true,
      viewport: phone,
    });
    // Kept in a constant because unroute below has to be given the same function to remove the
    // route again.
    const refuse = (route: Route) => route.abort('connectionrefused');
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first load, so errors during start-up are collected as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    // A page's first load usually runs without the worker it registers. After this reload the
    // worker is in charge and can serve the app once the network is gone.
    await reloadUnderServiceWorker(page);
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);

    // Everything a close-out needs, two witnesses, two photos and a signature.
    await openIncidentForm(page);
    await pick(page, 'Incident Type', 'Injury');
    await fillGate(page);
    await openTab(page, 'Location');
    // The question mark is escaped by question(), since unescaped it would make the letter before
    // it optional and the label would not match.
    await pick(page, 'Where did it happen?', 'Lift');
    await openTab(page, 'Witnesses');
    await shown(page).getByRole('button', { name: 'Add witness' }).click();
    // The form starts with one witness, so a single click on "Add witness" gives the two fields
    // filled below. A locator is looked up anew at each use, so this one still serves after the
    // reload.
    const witnesses = shown(page).getByRole('textbox', { name: /Witness name/ });
    await witnesses.nth(0).fill('Sam Lee');
    await witnesses.nth(1).fill('Kim Park');
    await openTab(page, 'Photos');
    await addPhoto(page, 'lift.jpg', 'image/jpeg', 'file_photo.jpg');
    await addPhoto(page, 'sign.png', 'image/png', 'file_signature.png');
    // The names appear only after the chosen files have been taken in, so the count is polled
    // instead of read once.
    await expect.poll(() => imageNames(page).count()).toBe(2);
    await imageNames(page).nth(0).fill('Lift line');
    const signature = question(shown(page), 'Injured person signature').locator(
      '[data-testid="signature-canvas"]',
    );
    await draw(signature, page);
    const sheet = await completionSheet(page);
    await question(sheet, 'Completed by').getByRole('textbox').fill('Taylor Chen');
    // The save starts from the button on the page below, which the open sheet would block.
    await closeSheet(page);

    await chooseSaveOption(page, 'Save Incomplete Report to This Device');
    const saved = page.getByRole('dialog', { name: 'Incident Report Saved' });
    await saved
      .getByText('Incident Report has been saved to Pending Local Reports on this device.')
      .waitFor();
    await lookAt(page, 'saved_dialog');
    await saved.getByRole('button', { name: 'Okay' }).click();
    await waitForHome(page, users.all.username);

    // A new start without network: offline sign-in, then the copy from the device.
    await page.reload();
    await waitForSignIn(page);
    // The connection is cut only when the sign-in screen is up. The sign-in, the inbox and the
    // reopened report then all have to do without the server.
    await context.route('**/api/**', refuse);
    await context.setOffline(true);
    await signInAsPreviousLogin(page, users.all);
    await dismissOfflineWarning(page);
    await openTestInbox(page);
    await shown(page)
      .getByRole('button', { name: 'Open report Incident Report - Moreau, Alex' })
      .click();
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning.getByRole('button', { name: 'OK' }).click();
    await warning.waitFor({ state: 'detached' });
    expect(await question(shown(page), 'Incident Time').getByRole('textbox').inputValue()).toBe(
      '07:42',
    );
    await openTab(page, 'Injured Person');
    expect(await question(shown(page), 'Last Name').getByRole('textbox').inputValue()).toBe(
      'Moreau',
    );
    await openTab(page, 'Witnesses');
    // Reads all the values at once, so a lost, extra or swapped witness fails the comparison.
    expect(
      await witnesses.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(['Sam Lee', 'Kim Park']);
    await openTab(page, 'Photos');
    await expect.poll(() => imageNames(page).count()).toBe(2);
    expect(await imageNames(page).nth(0).inputValue()).toBe('Lift line');
    // The signature is painted some time after the tab opens, so the count is polled. More than 20
    // solid pixels proves that a stroke came back without depending on its exact shape.
    await expect.poll(() => inkedPixels(signature)).toBeGreaterThan(20);
    await exitForm(page);

    // Back online, a new start: the same copy closed out to the server, and gone from the device.
    await context.unroute('**/api/**', refuse);
    await context.setOffline(false);
    await page.reload();
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await openTestInbox(page);
    // Shows that leaving the form offline without saving did not remove the copy.
    await shown(page).getByText('Pending: 1').waitFor();
    await shown(page)
      .getByRole('button', { name: 'Open report Incident Report - Moreau, Alex' })
      .click();
    await shown(page)
      .getByRole('heading', { name: /^Incident Report/ })
      .waitFor();
    // No field is filled in again after reopening, so the close-out succeeds only if the copy
    // brought back every mandatory answer.
    await chooseSaveOption(page, 'Save and Close Out Report to Cloud');
    const submitted = page.getByRole('dialog', { name: 'Incident Report Submitted' });
    await submitted.getByText('Your Incident Report was submitted successfully.').waitFor();
    await lookAt(page, 'submitted_dialog');
    const [request] = saves(app.server, '/incident/reports');
    expect(request?.method).toBe('POST');
    const report = sentReport(app.server, '/incident/reports');
    expect(report.status).toBe('pre_approval');
    // Files of a question with several images are numbered from 0, while a signature has no
    // number. Two photos and one signature therefore give three parts, in this order.
    expect(request?.files.map((file) => file.fieldName)).toEqual([
      'question_1501_0',
      'question_1501_1',
      'question_1502',
    ]);
    const witnessGroup = report.question_group_responses.find(
      (group) => group.question_group_id === 1401,
    );
    // One response for each witness, so both entries of the repeated group were sent and not just
    // the first.
    expect(witnessGroup?.responses).toHaveLength(2);
    await submitted.getByRole('button', { name: 'Okay' }).click();
    await waitForHome(page, users.all.username);
    await openTestInbox(page);
    await shown(page).getByText('Pending: 0').waitFor();
    // count() reads the page at once without waiting, which is why "Pending: 0" is awaited first.
    expect(
      await shown(page)
        .getByRole('button', { name: /^Open report / })
        .count(),
    ).toBe(0);
    // Covers the whole test: keeping the report on the device and opening it offline must not have
    // queued a second request.
    expect(saves(app.server, '/incident/reports')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the server's filled report, a photo removed and the signature redrawn, is updated in place", async () => {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all);
    await page.setViewportSize(phone);
    await openTestInbox(page);
    await shown(page).getByRole('button', { name: 'Load server incident reports' }).click();
    // The report has two numbers: 2415 is the ID on screen, while its saves go to the path ending
    // in 8812.
    await shown(page).getByRole('button', { name: 'Open in progress report 2415' }).click();
    await shown(page).getByRole('heading', { name: 'Incident Report (ID: 2415)' }).waitFor();

    await openTab(page, 'Photos');
    await expect.poll(() => imageNames(page).count()).toBe(2);
    // Index 1 is the second photo, which the server holds as file 66102. The first, 66101, has to
    // survive the save.
    await question(shown(page), 'Scene photos')
      .getByRole('button', { name: 'Remove' })
      .nth(1)
      .click();
    await expect.poll(() => imageNames(page).count()).toBe(1);
    const sheet = await completionSheet(page);
    const patroller = question(sheet, 'Patroller signature');
    // The stored signature is cleared before the new one is drawn, so the save has to both delete
    // the old file and upload a new one.
    await patroller.getByRole('button', { name: 'Clear' }).click();
    await draw(patroller.locator('[data-testid="signature-canvas"]'), page);
    await closeSheet(page);

    await chooseSaveOption(page, 'Save Incomplete Report to Cloud');
    const saved = page.getByRole('dialog', { name: 'Incident Report Saved' });
    await saved
      .getByText('Reports Saved In Progress To Cloud → Incident Reports In Progress')
      .waitFor();
    // PUT to the report's own path is what makes this an update; a POST would create a second
    // report.
    const [request] = saves(app.server, '/incident/reports/8812');
    expect(request?.method).toBe('PUT');
    const report = sentReport(app.server, '/incident/reports/8812');
    const answer = (id: number) => report.answers.find((each) => each.question_id === id);
    expect(report.status).toBe('available');
    expect(answer(1501)?.destroy_file_ids).toEqual([66102]);
    // The photo that was kept is named by its server ID and note, and its image is not uploaded
    // again.
    expect(answer(1501)?.files).toEqual([
      { id: 66101, attachment_key: null, note: 'Landing zone' },
    ]);
    expect(answer(2002)?.destroy_file_ids).toEqual([66103]);
    // The redrawn signature is the only upload, although the report also holds a photo and a
    // witness signature.
    expect(request?.files.map((file) => file.fieldName)).toEqual(['question_2002']);
    // The untouched witness signature is already on the server: nothing is sent for it.
    expect(JSON.stringify(report.question_group_responses)).not.toContain('1412');
    await saved.getByRole('button', { name: 'Okay' }).click();
    await waitForHome(page, users.all.username);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rejected server report opens from the test inbox with its answers, and its incomplete save updates it in place', async () => {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all);
    await page.setViewportSize(phone);
    await openTestInbox(page);
    await shown(page).getByRole('button', { name: 'Load server incident reports' }).click();
    await shown(page).getByRole('button', { name: 'Open rejected report 2409' }).click();
    await shown(page).getByRole('heading', { name: 'Incident Report (ID: 2409)' }).waitFor();

    // Takes the first text box, because a question may contain more than one and inputValue()
    // fails when several match.
    const text = (scope: Locator, label: string) =>
      question(scope, label).getByRole('textbox').first().inputValue();
    // Shown only because the restored incident type answers its rule.
    expect(await text(shown(page), 'Describe the injury')).toBe(
      'Twisted knee after catching an edge',
    );
    await openTab(page, 'Injured Person');
    expect(await text(shown(page), 'First Name')).toBe('Alex');
    expect(await text(shown(page), 'Last Name')).toBe('Morgan');
    await openTab(page, 'Photos');
    await expect.poll(() => imageNames(page).count()).toBe(2);
    expect(await imageNames(page).nth(0).inputValue()).toBe('Landing zone');
    const sheet = await completionSheet(page);
    expect(await text(sheet, 'Completed by')).toBe('Taylor Chen');
    await closeSheet(page);

    // A report the server holds is never offered a copy on the device.
    await shown(page).getByRole('button', { name: 'Save Report' }).click();
    const dialog = page.getByRole('dialog', { name: 'Save Report' });
    // The labels below are read without waiting, so the dialog must be there first. On an empty
    // list the check for a missing label would pass for the wrong reason.
    await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
    expect(await dialog.getByRole('button').allTextContents()).not.toContain(
      'Save Incomplete Report to This Device',
    );
    await dialog.getByRole('button', { name: 'Save Incomplete Report to Cloud' }).click();
    await dialog.waitFor({ state: 'detached' });
    const saved = page.getByRole('dialog', { name: 'Incident Report Saved' });
    await saved.getByRole('button', { name: 'Okay' }).waitFor();
    // Nothing went to the collection path, so the rejected report was not sent as a new one.
    expect(saves(app.server, '/incident/reports')).toHaveLength(0);
    const [request] = saves(app.server, '/incident/reports/8799');
    expect(request?.method).toBe('PUT');
    const report = sentReport(app.server, '/incident/reports/8799');
    const answer = (id: number) => report.answers.find((each) => each.question_id === id);
    expect(report.status).toBe('available');
    // None of these answers was edited here, yet they are in the request: a save sends restored
    // answers too, not only changes.
    expect([answer(1005)?.value, answer(1202)?.value, answer(2101)?.value]).toEqual([
      'Twisted knee after catching an edge',
      'Morgan',
      'Taylor Chen',
    ]);
    await saved.getByRole('button', { name: 'Okay' }).click();
    await waitForHome(page, users.all.username);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a cloud save whose answer was lost asks before it goes again: "Cancel" sends nothing, "Send Again" sends once', async () => {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all);
    await page.setViewportSize(phone);
    await openIncidentForm(page);
    await fillGate(page);
    // The report reaches the server, which keeps it; the connection drops before its answer.
    await context.route(
      '**/api/resort/v2/incident/reports',
      async (route) => {
        // Passes the request on to the server and waits for the answer, then drops it, so the
        // server has the report while the app sees a lost connection. The route applies once, and
        // later saves go through undisturbed.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    await chooseSaveOption(page, 'Save Incomplete Report to Cloud');
    await page.getByRole('dialog', { name: 'Error' }).getByRole('button', { name: 'OK' }).click();
    // The next save opens dialogs of its own, so the old ones must all have gone before it starts.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // One save is recorded despite the error on screen, which is what makes a blind second attempt
    // risk a duplicate.
    expect(saves(app.server, '/incident/reports')).toHaveLength(1);

    // Only describes the dialog, which does not exist yet. The same locator serves both times the
    // question is asked.
    const asked = page.getByRole('dialog', { name: 'Warning' });
    await chooseSaveOption(page, 'Save Incomplete Report to Cloud');
    await asked
      .getByText(
        'This record may already have reached the server: the connection was lost before the server answered. Send it again?',
      )
      .waitFor();
    await asked.getByRole('button', { name: 'Cancel' }).click();
    await asked.waitFor({ state: 'detached' });
    expect(saves(app.server, '/incident/reports')).toHaveLength(1);

    // The question comes up again, so an earlier "Cancel" does not make the app forget that the
    // first save is in doubt.
    await chooseSaveOption(page, 'Save Incomplete Report to Cloud');
    await asked.getByRole('button', { name: 'Send Again' }).click();
    await page.getByRole('dialog', { name: 'Incident Report Saved' }).waitFor();
    // Two in all: the save whose answer was lost and the one sent again. A retry on the app's own
    // account would make it three.
    expect(saves(app.server, '/incident/reports')).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a close-out with missing answers lists their sections, and a link opens its tab', async () => {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all);
    await page.setViewportSize(phone);
    await openIncidentForm(page);
    await fillGate(page);

    await chooseSaveOption(page, 'Save and Close Out Report to Cloud');
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning
      .getByText(
        '“Save and Close Out Report to Cloud” is not available because you have not completed all the mandatory fields. Select a section below to complete the required fields.',
      )
      .waitFor();
    // The comparison is exact and in order. "Injured Person" is not in the list, because fillGate
    // has filled in its names.
    expect(await warning.getByRole('listitem').allTextContents()).toEqual([
      'Incident Details',
      'Location',
      'Report Completion',
    ]);
    await lookAt(page, 'invalid_sections_dialog');
    await warning.getByRole('button', { name: 'Location' }).click();
    await warning.waitFor({ state: 'detached' });
    // The tab may change a moment after the dialog closes, so the selected one is polled.
    await expect
      .poll(() => shown(page).getByRole('tab', { selected: true }).textContent())
      .toBe('Location');
    // The close-out was stopped in the app, before any request was made.
    expect(saves(app.server, '/incident/reports')).toHaveLength(0);
    // Marked touched by the close-out, the required pick lists say what they lack.
    await question(shown(page), 'Where did it happen?')
      .getByText('This field is required')
      .waitFor();
    await shown(page).getByRole('tab', { name: 'Incident Details' }).click();
    await question(shown(page), 'Incident Type').getByText('This field is required').waitFor();

    await chooseSaveOption(page, 'Save and Close Out Report to Cloud');
    // This section is a sheet and not a tab, so its link has to open the dialog instead of
    // selecting a tab.
    await warning.getByRole('button', { name: 'Report Completion' }).click();
    await page.getByRole('dialog', { name: 'Report Completion' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
