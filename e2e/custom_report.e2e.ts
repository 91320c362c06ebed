/*
 * Walks one custom report, the "Lift Line Survey", through the app in a browser: filling it in,
 * keeping it on the device, reopening it, sending it, and looking at its earlier submissions. The
 * helpers at the top each do one step on the screen and wait for its visible result, so the next
 * step can follow at once. Each test signs in on a context of its own through `signedIn` and
 * closes it at the end. What the app sent is then read from the request log of the fake server,
 * which all tests of the suite share.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';
import { newAppContext } from './support/browser';
import {
  noDiagramsText,
  openDiagramSheet,
  openPrebuiltDiagrams,
} from './support/diagram_sheet_steps';
import { lookAt, phone, tablet } from './support/look_at';
import { shown } from './support/page_stack_steps';
import { openTestInbox } from './support/test_app';

/**
 * Read once when the module loads; any real PNG will do, as it only stands for a picture chosen
 * from the photo library.
 */
const photo = readFileSync(
  fileURLToPath(new URL('../fake-server/assets/tile_map.png', import.meta.url)),
);

/**
 * The path without its API prefix and version: the request log takes the version as a separate
 * argument.
 */
const submitPath = '/report_templates/custom/610/submit';

/**
 * Without `exact`, Playwright takes a name as a case-insensitive part of the label, which could
 * match more than one field.
 */
const textbox = (page: Page, name: string) =>
  shown(page).getByRole('textbox', { name, exact: true });
const group = (page: Page, name: string) => shown(page).getByRole('group', { name, exact: true });

/**
 * Picks one option of a list field. The options are looked up on the whole page rather than in the
 * shown screen, and the method returns only when the list and its popover are gone.
 */
async function choose(page: Page, field: string, option: string) {
  await shown(page).getByRole('combobox', { name: field, exact: true }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  // A searchable list's popover fades out after its list goes, catching clicks meanwhile.
  await expect.poll(() => page.locator('.MuiPopover-root').count()).toBe(0);
}

/**
 * Each click toggles an option, so choosing one that is already chosen takes it out again; a later
 * test empties the field this way. The list stays open between clicks, which is why Escape has to
 * close it.
 */
async function chooseMany(page: Page, field: string, options: string[]) {
  await shown(page).getByRole('combobox', { name: field, exact: true }).click();
  for (const option of options) await page.getByRole('option', { name: option }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** A zigzag across a canvas with the mouse. */
async function drawOn(page: Page, canvas: Locator) {
  // The box is measured in viewport coordinates, the same ones the mouse uses, so the canvas must
  // be scrolled into view before it is measured.
  await canvas.scrollIntoViewIfNeeded();
  const box = await canvas.boundingBox();
  if (box === null) throw new Error('no canvas');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // From (30, 40) inside the canvas, odd steps go to y 100 and even steps back to y 40, 20 pixels
  // further right each time: (50, 100), (70, 40) and so on to (230, 40). The button stays down
  // throughout, which makes it a single stroke.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + 30 + step * 20, box.y + 40 + (step % 2) * 60);
  }
  await page.mouse.up();
}

/**
 * Counts the pixels that are more than half opaque. The data holds four bytes for each pixel with
 * alpha last, so the loop starts at index 3 and steps by 4. An untouched, transparent canvas gives
 * 0.
 */
function inked(canvas: Locator): Promise<number> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let count = 0;
    for (let index = 3; index < data.length; index += 4) if ((data[index] ?? 0) > 128) count++;
    return count;
  });
}

/**
 * Must start from the home screen. It returns once the heading of the first section is there, so
 * the fields can be used at once.
 */
async function openSurvey(page: Page) {
  await page.getByText('New Report', { exact: true }).click();
  await shown(page).getByRole('button', { name: 'Lift Line Survey' }).click();
  await shown(page).getByRole('heading', { name: 'Towers' }).waitFor();
}

/**
 * The form must be complete enough for Save to be enabled: Playwright waits for an enabled button
 * before it clicks, so otherwise this step runs into its timeout.
 */
async function openSheet(page: Page) {
  await shown(page).getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('list', { name: 'Save Report' }).waitFor();
}

async function pickInSheet(page: Page, entry: string) {
  await openSheet(page);
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Can be called whether the panel is open or closed: a click on an open panel would close it, so
 * the state is read first. The wait at the end makes sure that the panel's questions are on the
 * screen.
 */
async function expandSignOff(page: Page) {
  const panel = shown(page).getByRole('button', { name: 'Summit Express' });
  if ((await panel.getAttribute('aria-expanded')) !== 'true') await panel.click();
  await group(page, 'Photos (Summit Express)').waitFor();
}

async function addPhoto(page: Page, question: string) {
  // The wait for the file chooser starts before the click and is awaited after it. Started later,
  // it could miss the event; awaited at once, it would block the click that brings the chooser up.
  const chooser = page.waitForEvent('filechooser');
  await group(page, question).getByRole('button', { name: 'Add Image from Photo Library' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
}

/** Every question of the survey answered, the diagram drawn over the first prebuilt one. */
async function fillEverything(page: Page) {
  await textbox(page, 'Note (Tower 1)').fill('Cable guard bent');
  await textbox(page, 'Note (Tower 2)').fill('Clear');
  // Typed key by key so that the field handles each character; the "x" must be dropped, which
  // leaves "18".
  await textbox(page, 'Wind (mph) (Tower 1)').pressSequentially('1x8');
  await shown(page).getByRole('checkbox', { name: 'Sheave clear (Tower 1)' }).check();

  // "Set" is pressed without picking a day, which takes the day the picker offers. The submitted
  // answer is later compared with today.
  await group(page, 'Inspection day (Top terminal)').getByRole('button').click();
  await page.getByRole('button', { name: 'Set' }).click();
  await group(page, 'Start time (Top terminal)').getByRole('textbox').pressSequentially('0742');
  await textbox(page, 'Findings (Top terminal)').fill('Worn liner');
  await shown(page).getByRole('switch', { name: 'Open to public (Top terminal)' }).click();
  // The labels chosen here come back in different forms in the submitted report: "Worn" as the
  // same text, "B2" as the number 22, and the parts Rope and Brake as the numbers 31 and 33.
  await choose(page, 'Grade (Top terminal)', 'Worn');
  await choose(page, 'Code (Top terminal)', 'B2');
  await chooseMany(page, 'Parts checked (Top terminal)', ['Rope', 'Brake']);
  await choose(page, 'Patroller (Top terminal)', 'Morgan Reyes');
  await choose(page, 'Lift operator (Top terminal)', 'Sam Becker');
  await choose(page, 'Ski instructor (Top terminal)', 'Jamie Fischer');
  await choose(page, 'Mechanic (Top terminal)', 'Dana Kowalski');
  await choose(page, 'Park crew (Top terminal)', 'Quinn Haddad');
  await textbox(page, 'Remarks (Top terminal)').fill('All good');

  await expandSignOff(page);
  await drawOn(page, group(page, 'Inspector signature (Summit Express)').locator('canvas'));
  // Makes sure the stroke has reached the canvas, so that a missing signature later on cannot be
  // blamed on the drawing step.
  expect(
    await inked(group(page, 'Inspector signature (Summit Express)').locator('canvas')),
  ).toBeGreaterThan(0);
  await addPhoto(page, 'Photos (Summit Express)');
  await group(page, 'Photos (Summit Express)').getByRole('button', { name: 'Photo 1' }).waitFor();
  // The width stays 0 until the browser has decoded the picture, so this shows that the photo is
  // really displayed and not only listed.
  await expect
    .poll(() =>
      group(page, 'Photos (Summit Express)')
        .locator('img')
        .evaluate((image: HTMLImageElement) => image.naturalWidth),
    )
    .toBeGreaterThan(0);
  await openPrebuiltDiagrams(page, 'Sketch (Summit Express)');
  await page.getByRole('button', { name: 'Body - front' }).click();
  const editor = page.getByRole('dialog', { name: 'Diagram' });
  // Drawing begins only when the background is there, so the stroke goes over the chosen diagram.
  await editor.getByRole('img', { name: 'Diagram background' }).waitFor();
  await drawOn(page, editor.locator('canvas'));
  await lookAt(page, 'diagram_dialog', { fullPage: false });
  await editor.getByRole('button', { name: 'Save' }).click();
  await editor.waitFor({ state: 'detached' });
  await group(page, 'Sketch (Summit Express)')
    .getByRole('button', { name: 'Edit Existing Diagram' })
    .waitFor();
}

/**
 * The list shows the report by its number, 2412, while the submission refers to it by its id,
 * 8804. Both the dialog and the changed button are waited for, so the link is set on return.
 */
async function linkIncidentReport(page: Page) {
  await shown(page).getByRole('button', { name: 'Link to incident report' }).click();
  const search = page.getByRole('dialog', { name: 'Search Incident Reports' });
  await search.getByRole('textbox', { name: 'Search' }).fill('Alex');
  await search.getByText('Report Number: 2412').click();
  await search.waitFor({ state: 'detached' });
  await shown(page).getByRole('button', { name: 'Linked to Incident Report #2412' }).waitFor();
}

/**
 * Built from the local date parts, because an ISO string would give the UTC day, which differs
 * from the local one for part of the day. Months count from 0, so March comes out as 2 + 1 and is
 * padded to "03".
 */
const localToday = () => {
  const now = new Date();
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/**
 * The submission inside the body of the request at this index, counted from the first one logged
 * for the path. It throws when there is none, which reads better in a failure than an error on
 * undefined.
 */
function submitted(server: FakeResortServer, index = 0) {
  const request = server.requestsTo(submitPath, 'v2')[index];
  if (request === undefined) throw new Error('nothing was submitted');
  return (request.body as { submission: Record<string, unknown> }).submission;
}

/**
 * The order counts too: it is compared with `Object.keys`, which gives the keys in the order in
 * which they stand in the sent JSON.
 */
const answerKeys = [
  'id',
  'value',
  'date',
  'time',
  'question_id',
  'feature_id',
  'answer_save',
  'multi_values',
  'temp_file',
  'temp_diagram_image',
  'object_attachments_attributes',
];

describe('custom reports in Chromium', () => {
  const app = useAppServerAndBrowser({ testApp: true });

  /** `prepare` runs on the new context before the app loads. */
  async function signedIn(
    prepare?: (context: BrowserContext) => Promise<unknown>,
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await newAppContext(app.browser, app.server.url);
    await prepare?.(context);
    const page = await context.newPage();
    await page.setViewportSize(phone);
    // The listener is set before the first load, so errors during the start are caught as well.
    // The caller gets the same array that goes on filling, and checks it at the end of the test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    return { context, page, errors };
  }

  it('a new report in all three layouts is kept on the device, reopened with every value, and closed out once', async () => {
    const { context, page, errors } = await signedIn();
    await openSurvey(page);
    await expandSignOff(page);
    await lookAt(page, 'layouts_empty');
    const save = shown(page).getByRole('button', { name: 'Save', exact: true });
    // Nothing is answered yet, so the required questions keep Save off.
    expect(await save.isDisabled()).toBe(true);

    await fillEverything(page);
    await linkIncidentReport(page);
    expect(await textbox(page, 'Wind (mph) (Tower 1)').inputValue()).toBe('18');
    await lookAt(page, 'layouts_filled');

    await pickInSheet(page, 'Save Incomplete Report to This Device');
    const saved = page.getByRole('dialog', { name: 'Report Saved' });
    await saved
      .getByText('Report has been saved to Pending Local Reports on this device.')
      .waitFor();
    await saved.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.all.username);

    // The copy kept on the device is opened again from here. Every value is then read from the
    // screen, so both the storing and the loading are checked.
    await openTestInbox(page);
    await shown(page)
      .getByRole('button', { name: /^Open custom report Lift Line Survey/ })
      .click();
    await shown(page).getByRole('heading', { name: 'Towers' }).waitFor();
    await shown(page).getByRole('button', { name: 'Linked to Incident Report #2412' }).waitFor();
    expect(await textbox(page, 'Note (Tower 1)').inputValue()).toBe('Cable guard bent');
    expect(await textbox(page, 'Note (Tower 2)').inputValue()).toBe('Clear');
    expect(await textbox(page, 'Wind (mph) (Tower 1)').inputValue()).toBe('18');
    expect(
      await shown(page).getByRole('checkbox', { name: 'Sheave clear (Tower 1)' }).isChecked(),
    ).toBe(true);
    expect(
      await shown(page).getByRole('checkbox', { name: 'Sheave clear (Tower 2)' }).isChecked(),
    ).toBe(false);
    // Only checks that some day came back; which day it is gets checked in the submitted body.
    expect(
      await group(page, 'Inspection day (Top terminal)').getByRole('button').inputValue(),
    ).not.toBe('');
    expect(await group(page, 'Start time (Top terminal)').getByRole('textbox').inputValue()).toBe(
      '07:42',
    );
    expect(await textbox(page, 'Findings (Top terminal)').inputValue()).toBe('Worn liner');
    expect(
      await shown(page).getByRole('switch', { name: 'Open to public (Top terminal)' }).isChecked(),
    ).toBe(true);
    for (const [field, value] of [
      ['Grade (Top terminal)', 'Worn'],
      ['Code (Top terminal)', 'B2'],
      ['Parts checked (Top terminal)', 'Rope, Brake'],
      ['Patroller (Top terminal)', 'Morgan Reyes'],
      ['Lift operator (Top terminal)', 'Sam Becker'],
      ['Ski instructor (Top terminal)', 'Jamie Fischer'],
      ['Mechanic (Top terminal)', 'Dana Kowalski'],
      ['Park crew (Top terminal)', 'Quinn Haddad'],
    ]) {
      expect(
        await shown(page).getByRole('combobox', { name: field, exact: true }).inputValue(),
      ).toBe(value);
    }
    expect(await textbox(page, 'Remarks (Top terminal)').inputValue()).toBe('All good');
    await expandSignOff(page);
    await group(page, 'Photos (Summit Express)').getByRole('button', { name: 'Photo 1' }).waitFor();
    await group(page, 'Sketch (Summit Express)')
      .getByRole('button', { name: 'Edit Existing Diagram' })
      .waitFor();
    await lookAt(page, 'reopened', { scan: false });
    // Shows that the strokes themselves were kept: the canvas of the reopened form has ink without
    // being drawn on again.
    expect(
      await inked(group(page, 'Inspector signature (Summit Express)').locator('canvas')),
    ).toBeGreaterThan(0);

    await pickInSheet(page, 'Save and Close Out Report to Cloud');
    const completed = page.getByRole('dialog', { name: 'Report Completed' });
    await completed.getByText('Report has been successfully uploaded.').waitFor();
    const body = submitted(app.server);
    const answers = body.answers_attributes as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual([
      'id',
      'report_id',
      'incident_report_id',
      'status',
      'answers_attributes',
    ]);
    // The answers are blanked out here as they are checked one by one below. The id is null
    // because the server has not stored this submission before.
    expect({ ...body, answers_attributes: undefined }).toEqual({
      id: null,
      report_id: 610,
      incident_report_id: 8804,
      status: 'pre_approval',
      answers_attributes: undefined,
    });
    // All eleven keys are sent with each answer, also those that hold null.
    for (const answer of answers) expect(Object.keys(answer)).toEqual(answerKeys);
    // A question id alone is not enough: question 6101 is asked for both towers, features 41 and
    // 42, so an answer is found by the pair.
    const byQuestion = (featureId: number, questionId: number) =>
      answers.find(
        (answer) => answer.feature_id === featureId && answer.question_id === questionId,
      );
    // The fields an answer has when nothing else is set. Spread into a full comparison, it also
    // shows that a text answer fills no field but its value.
    const plain = {
      id: null,
      value: null,
      date: null,
      time: null,
      answer_save: true,
      multi_values: null,
      temp_file: null,
      temp_diagram_image: null,
      object_attachments_attributes: [],
    };
    // One answer for each question of each feature, in the order of the form: three for each of
    // the two towers, twelve for the top terminal and three for the sign-off, 21 in all. Questions
    // left empty are sent too.
    expect(answers.map((answer) => [answer.feature_id, answer.question_id])).toEqual([
      [41, 6101],
      [41, 6102],
      [41, 6103],
      [42, 6101],
      [42, 6102],
      [42, 6103],
      ...[6104, 6105, 6106, 6107, 6108, 6109, 6110, 6111, 6112, 6113, 6114, 6115].map((id) => [
        43,
        id,
      ]),
      [44, 6117],
      [44, 6118],
      [44, 6119],
    ]);
    expect(byQuestion(41, 6101)).toEqual({
      ...plain,
      value: 'Cable guard bent',
      question_id: 6101,
      feature_id: 41,
    });
    expect(byQuestion(41, 6102)).toMatchObject({ value: '18' });
    expect(byQuestion(41, 6103)).toMatchObject({ value: true });
    // Tower 2 had no wind or checkbox entered: the empty text goes out as null, but the untouched
    // checkbox as false.
    expect(byQuestion(42, 6102)).toMatchObject({ value: null });
    expect(byQuestion(42, 6103)).toMatchObject({ value: false });
    // A day is sent as local midnight with no zone at its end, so it cannot move to another day by
    // a change of time zone.
    expect(byQuestion(43, 6104)?.date).toMatch(new RegExp(`^${localToday()}T00:00:00\\.000$`));
    // The typed 07:42 is sent as a moment of today, in `time` and not in `value`.
    expect(byQuestion(43, 6105)).toMatchObject({
      time: `${localToday()}T07:42:00.000`,
      value: null,
    });
    expect(byQuestion(43, 6107)).toMatchObject({ value: 'Yes' });
    expect(byQuestion(43, 6108)).toMatchObject({ value: 'Worn' });
    expect(byQuestion(43, 6109)).toMatchObject({ value: 22 });
    // A single choice goes into `value`, several choices into `multi_values` with `value` left
    // null.
    expect(byQuestion(43, 6110)).toMatchObject({ multi_values: [31, 33], value: null });
    expect(byQuestion(43, 6111)).toMatchObject({ value: 'Morgan Reyes' });
    expect(byQuestion(43, 6115)).toMatchObject({ value: 'Quinn Haddad' });
    expect(String(byQuestion(44, 6117)?.temp_file)).toMatch(/^data:image\/png;base64,/);
    // If the photo answer or its list were missing, `attachment` would be undefined and the next
    // check would fail.
    const [attachment] = (byQuestion(44, 6118)?.object_attachments_attributes ?? []) as Record<
      string,
      unknown
    >[];
    expect(attachment).toMatchObject({ id: null, _destroy: false, note: null });
    expect(String(attachment?.base64_attachment_data)).toMatch(
      /^data:image\/(png|jpg|jpeg);base64,/,
    );
    expect(String(byQuestion(44, 6119)?.temp_diagram_image)).toMatch(/^data:image\/png;base64,/);

    // Closed outside the confirmation: the screen still goes home, and the copy is gone.
    await page.mouse.click(5, 5);
    await waitForHome(page, users.all.username);
    await openTestInbox(page);
    await shown(page).getByRole('list', { name: 'Stored custom reports' }).waitFor();
    expect(
      await shown(page)
        .getByRole('button', { name: /^Open custom report/ })
        .count(),
    ).toBe(0);
    // Exactly one request in the log: neither the save on the device nor the click outside the
    // confirmation sent another.
    expect(app.server.requestsTo(submitPath, 'v2')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  it('a stored submission reopens with its answers, and closed out keeps every answer id', async () => {
    const { context, page, errors } = await signedIn();
    await page.getByText('New Report', { exact: true }).waitFor();
    await openTestInbox(page);
    await shown(page).getByRole('button', { name: 'Open submission 7610' }).click();
    await shown(page).getByRole('heading', { name: 'Towers' }).waitFor();
    // From the server there is no history button and no device save.
    await shown(page).getByRole('button', { name: 'Linked to Incident Report #2412' }).waitFor();
    expect(
      await shown(page).getByRole('button', { name: 'View previous report submissions' }).count(),
    ).toBe(0);
    expect(await textbox(page, 'Note (Tower 1)').inputValue()).toBe('Cable guard bent');
    expect(await group(page, 'Start time (Top terminal)').getByRole('textbox').inputValue()).toBe(
      '07:42',
    );
    expect(
      await shown(page).getByRole('checkbox', { name: 'Sheave clear (Tower 1)' }).isChecked(),
    ).toBe(true);
    await expandSignOff(page);
    await group(page, 'Inspector signature (Summit Express)')
      .getByRole('img', { name: 'Stored signature' })
      .waitFor();

    await textbox(page, 'Note (Tower 1)').fill('Guard replaced');
    await openSheet(page);
    expect(
      await page
        .getByRole('button', { name: 'Save Incomplete Report to This Device' })
        .isDisabled(),
    ).toBe(true);
    await page.getByRole('button', { name: 'Save and Close Out Report to Cloud' }).click();
    await page
      .getByRole('dialog', { name: 'Report Completed' })
      .getByRole('button', { name: 'OK' })
      .click();
    await waitForHome(page, users.all.username);

    const body = submitted(app.server);
    // The id of the submission that was opened goes back with it, whereas a new report sends null.
    expect(body.id).toBe(7610);
    const answers = body.answers_attributes as Record<string, unknown>[];
    // Questions that had no stored answer are sent with a null id and left out here. The rest must
    // keep their id together with question and feature: 96104, for example, is question 6101 for
    // Tower 2, not for Tower 1.
    const kept = answers
      .filter((answer) => answer.id !== null)
      .map((answer) => [answer.id, answer.question_id, answer.feature_id]);
    expect(kept).toEqual([
      [96101, 6101, 41],
      [96102, 6102, 41],
      [96103, 6103, 41],
      [96104, 6101, 42],
      [96105, 6105, 43],
      [96107, 6107, 43],
      [96110, 6110, 43],
      [96117, 6117, 44],
      [96118, 6118, 44],
    ]);
    expect(answers.find((answer) => answer.id === 96101)?.value).toBe('Guard replaced');
    // The stored signature goes back as it is; the stored photo that stays is not sent.
    expect(answers.find((answer) => answer.id === 96117)?.temp_file).toMatch(/^http.*96117\.png$/);
    expect(answers.find((answer) => answer.id === 96118)?.object_attachments_attributes).toEqual(
      [],
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the history is filtered by a day, a submission shown in its table with no script run, and a closed dialog reopens unfiltered', async () => {
    const { context, page, errors } = await signedIn();
    await openSurvey(page);
    await shown(page).getByRole('button', { name: 'View previous report submissions' }).click();
    const history = page.getByRole('dialog', { name: 'View Previous Reports' });
    // A locator is looked up afresh at each use, so `rows` also follows the list after filtering
    // and after the dialog is reopened.
    const rows = history.getByRole('list', { name: 'Previous submissions' }).getByRole('button');
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([
        'Created At: Dec 21, 2026 23:30 - Status: pre_approval',
        'Created At: Dec 20, 2026 06:05 - Status: unknown',
      ]);
    await lookAt(page, 'history', { fullPage: false });

    await history.getByRole('button', { name: 'Filter by day' }).click();
    const day = page.getByRole('button', { name: 'December 20, 2026' });
    const previous = page.getByRole('button', { name: 'Previous month' });
    // The month's name stands between its arrows; each step waits for the month it leads to.
    const monthName = previous.locator('xpath=following-sibling::*[1]');
    await previous.waitFor();
    // Goes back month by month until the button of the wanted day exists. From February 2027 that
    // takes two steps; the limit of 120 keeps a day that never appears from looping forever.
    for (let month = 0; month < 120 && (await day.count()) === 0; month++) {
      const before = await monthName.textContent();
      await previous.click();
      await expect.poll(() => monthName.textContent()).not.toBe(before);
    }
    await day.click();
    await page.getByRole('button', { name: 'Set' }).click();
    await history.getByText('Dec 20, 2026', { exact: true }).waitFor();
    await expect
      .poll(() => rows.allTextContents())
      .toEqual(['Created At: Dec 20, 2026 06:05 - Status: unknown']);
    // The filtering is done by the server: the last request must carry the chosen day, as year,
    // month and day, and nothing else.
    expect(app.server.requestsTo('/reports/610/submissions', 'v1').at(-1)?.query).toEqual({
      filter_date: '2026-12-20',
    });
    await lookAt(page, 'history_filtered', { fullPage: false });

    await history.getByRole('button', { name: 'Close' }).click();
    await history.waitFor({ state: 'detached' });
    // Closing the dialog drops the filter and loads the list again without a query, which is why
    // both rows are there when it is opened next.
    await expect
      .poll(() => app.server.requestsTo('/reports/610/submissions', 'v1').at(-1)?.query)
      .toEqual({});
    await shown(page).getByRole('button', { name: 'View previous report submissions' }).click();
    await expect.poll(() => rows.count()).toBe(2);

    await rows.first().click();
    const details = page.getByRole('dialog', { name: 'Report details' });
    const frame = details.frameLocator('iframe[title="Report details"]');
    await frame.getByRole('cell', { name: 'Cable guard bent' }).waitFor();
    await details.getByRole('button', { name: 'Refresh' }).click();
    await frame.getByRole('cell', { name: 'Cable guard bent' }).waitFor();
    await lookAt(page, 'submission_details', { fullPage: false });
    // Once each picture has loaded or failed, its error handler would have sent its request; a
    // request the page sends after that marks where the log is read.
    await expect
      .poll(() =>
        frame
          .locator('img')
          .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete)),
      )
      .toBe(true);
    // The log gives paths without the API prefix, so this request shows up as "/after-details".
    // The catch keeps a failed request from failing the test, as only its entry in the log
    // matters.
    await page.evaluate(() => fetch('/api/resort/v1/after-details').catch(() => undefined));
    await expect
      .poll(() => app.server.requests.some((request) => request.path === '/after-details'))
      .toBe(true);
    // The picture itself may load; neither its error handler nor the script may run.
    const canaries = app.server.requests
      .map((request) => request.path)
      .filter((path) => path.startsWith('/canary'));
    expect(canaries.filter((path) => path !== '/canary/missing.png')).toEqual([]);
    await details.getByRole('button', { name: 'Close' }).click();

    // The second submission has no details, so the dialog must say so instead of showing an empty
    // frame.
    await rows.nth(1).click();
    await page
      .getByRole('dialog', { name: 'Report details' })
      .getByText('No report details available')
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a diagram sheet opened before the diagrams came lists them when they come', async () => {
    // The home start's answer is held until the sheet has been seen without it.
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real resolver when the
    // route is set up.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The route has to be in place before the app loads, since the diagrams are requested during
    // the home start. Each request that matches waits for the release and then goes on to the
    // server unchanged.
    const { context, page, errors } = await signedIn((context) =>
      context.route(
        (url) => url.pathname.endsWith('/v1/diagrams'),
        async (route) => {
          await released;
          await route.continue();
        },
      ),
    );
    await openSurvey(page);
    await expandSignOff(page);
    const sheet = await openDiagramSheet(page, 'Sketch (Summit Express)');
    await sheet.getByText(noDiagramsText).waitFor();
    // Released only after the empty text was seen, with the sheet left open: the list must fill in
    // by itself, without the sheet being opened again.
    release();
    await sheet.getByRole('button', { name: 'Body - front' }).waitFor();
    expect(await sheet.getByText(noDiagramsText).count()).toBe(0);
    await lookAt(page, 'diagram_sheet_listed', { fullPage: false });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a diagram on another origin without CORS is drawn over the not-found picture, saying so', async () => {
    // The same server under another host name. To the browser a different host is a different
    // origin, so the picture counts as foreign.
    const otherOrigin = app.server.url.replace('127.0.0.1', 'localhost');
    // Sets the answer to the next diagrams request, here with status 200 and a list of its own. It
    // must come before signing in, as that is when the app asks for the diagrams.
    app.server.failNext({
      method: 'GET',
      version: 'v1',
      path: '/diagrams',
      status: 200,
      body: {
        diagrams: [
          { id: 9, type: 'Far away', url: `${otherOrigin}/files/diagrams/far.png` },
          { id: 10, type: 'No address', url: null },
        ],
      },
    });
    const { context, page, errors } = await signedIn();
    await openSurvey(page);
    await expandSignOff(page);
    await openPrebuiltDiagrams(page, 'Sketch (Summit Express)');
    // A diagram without an address cannot be opened, so it is not offered.
    expect(await page.getByRole('button', { name: 'No address' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Far away' }).click();
    const editor = page.getByRole('dialog', { name: 'Diagram' });
    await editor
      .getByText('The diagram could not be loaded; drawing on a blank picture.')
      .waitFor();
    // A canvas that has drawn a foreign picture without CORS can no longer be exported by the
    // page. That the save goes through and leaves a diagram to edit shows that the replacement
    // picture does not block the export.
    await drawOn(page, editor.locator('canvas'));
    await editor.getByRole('button', { name: 'Save' }).click();
    await editor.waitFor({ state: 'detached' });
    await group(page, 'Sketch (Summit Express)')
      .getByRole('button', { name: 'Edit Existing Diagram' })
      .waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline only the device entry of the sheet is enabled', async () => {
    const { context, page } = await signedIn();
    await openSurvey(page);
    await textbox(page, 'Note (Tower 1)').fill('x');
    await textbox(page, 'Note (Tower 2)').fill('y');
    await group(page, 'Start time (Top terminal)').getByRole('textbox').pressSequentially('2915');
    const save = shown(page).getByRole('button', { name: 'Save', exact: true });
    // With both notes and one part given, the time is the only thing left that can keep Save off.
    await chooseMany(page, 'Parts checked (Top terminal)', ['Rope']);
    // "29:15" is no time of day.
    expect(await save.isDisabled()).toBe(true);
    // Emptied first, as typing key by key would otherwise add to the text already there.
    await group(page, 'Start time (Top terminal)').getByRole('textbox').fill('');
    await group(page, 'Start time (Top terminal)').getByRole('textbox').pressSequentially('0915');
    // An emptied required multi-select answers nothing.
    await chooseMany(page, 'Parts checked (Top terminal)', ['Rope']);
    expect(await save.isDisabled()).toBe(true);
    // Each required question now has a valid answer, so Save comes on, although many other fields
    // are still empty.
    await chooseMany(page, 'Parts checked (Top terminal)', ['Sheave']);
    expect(await save.isDisabled()).toBe(false);

    // Nothing sticks out sideways at either size: only the grid scrolls.
    for (const viewport of [tablet, phone]) {
      // Content wider than the window would make the scroll width of the page larger than the
      // viewport. The panel is opened at both sizes so that its questions are measured too.
      await page.setViewportSize(viewport);
      await expandSignOff(page);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(viewport.width);
    }
    // The connection is cut only now, with a form that can be saved, so the state of the entries
    // depends on the connection alone.
    await context.setOffline(true);
    await openSheet(page);
    expect(
      await page
        .getByRole('button', { name: 'Save Incomplete Report to This Device' })
        .isDisabled(),
    ).toBe(false);
    // The app hears of the lost connection from an event of its own, which may come later.
    await expect
      .poll(() =>
        page.getByRole('button', { name: 'Save Incomplete Report to Cloud' }).isDisabled(),
      )
      .toBe(true);
    await expect
      .poll(() =>
        page.getByRole('button', { name: 'Save and Close Out Report to Cloud' }).isDisabled(),
      )
      .toBe(true);
    await context.close();
  });
});
