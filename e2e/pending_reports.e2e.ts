/*
 * Drives the app in Chromium on a phone-sized page and checks the screen of records waiting on the
 * device: how they are listed, opened, deleted and sent. Each test signs in through `signedIn` in
 * a browser context of its own, puts records on the device through the app's forms or the test
 * page's seed button, and then works on the rows of the pending screen. The form helpers start and
 * end at home, so they can be chained; `seedReportsAndBuilds` ends on the pending screen and has
 * to come last. Where sending matters, `posts` turns the server's request log into short strings
 * that show what arrived and in which order. Uncaught page errors are collected from before the
 * first load and must be none at the end.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import {
  dismissOfflineWarning,
  pendingCount,
  signIn,
  signInAsPreviousLogin,
  users,
  waitForHome,
  waitForSignIn,
} from './support/app_shell_steps';
import {
  addAttendee,
  fillFormalTraining,
  fillSafetyMeeting,
} from './support/health_safety_form_steps';
import { lookAt, phone } from './support/look_at';
import { shown } from './support/page_stack_steps';
import { reloadUnderServiceWorker } from './support/service_worker_steps';
import { openTestInbox } from './support/test_app';

// Near the sample signs, so the map opens around them.
const device = { latitude: 39.6388, longitude: -106.378 };
/**
 * Resolved from this module's own URL, so the working directory of the run doesn't matter. It is
 * read while the module loads: a missing picture fails the whole file, not one test.
 */
const photo = readFileSync(
  fileURLToPath(new URL('../fake-server/assets/file_photo.jpg', import.meta.url)),
);

/**
 * Only the field is looked up inside the shown screen. The option is looked up in the whole page,
 * because a pick list can be drawn outside the screen that opened it; the dialogs in this file are
 * found the same way.
 */
async function choose(page: Page, field: string, option: string) {
  await shown(page).getByRole('combobox', { name: field }).click();
  // The name matches as a substring, so an `option` whose text is also part of another option's
  // would find two and make the click fail.
  await page.getByRole('option', { name: option }).click();
}

async function pickPhoto(page: Page) {
  // The wait is set up before the click and awaited after it. Awaited here it would block the
  // click that causes the event; set up after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByRole('button', { name: 'Add Image from Photo Library' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/** Through the objects screens: new signs placed on the map, each with a photo. */
async function queueSigns(page: Page, names: readonly string[]) {
  // Without `exact`, Playwright also accepts longer names that merely contain this word.
  await shown(page).getByRole('button', { name: 'Objects', exact: true }).click();
  await shown(page).getByRole('button', { name: 'Add Objects' }).click();
  await shown(page).getByRole('button', { name: 'Signs' }).click();
  for (const name of names) {
    // Each turn starts on the map, and saving a sign leads back to it. Waiting for this button
    // keeps the second and later turns from measuring the map before it is shown again.
    const capture = shown(page).getByRole('button', { name: 'Capture Current Location' });
    await capture.waitFor();
    // `boundingBox` gives null for an element that isn't visible, so the `!` leans on the map
    // being drawn along with the button awaited above.
    const box = (await shown(page).locator('.leaflet-container').boundingBox())!;
    // The mouse works in page coordinates, hence the box's own x and y are added. The point lies
    // 40 px right of the map's middle and 30 px below it, the same for each name in the list.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30);
    await capture.click();
    await shown(page).getByRole('heading', { name: 'New Sign' }).waitFor();
    await shown(page).getByLabel('Sign Name').fill(name);
    await choose(page, 'Sign Category', 'Closure');
    await pickPhoto(page);
    const save = shown(page).getByRole('button', { name: 'Save', exact: true });
    // Polled, because the button may become enabled only some time after the photo was handed
    // over.
    await expect.poll(() => save.isEnabled()).toBe(true);
    await save.click();
    const added = page.getByRole('dialog', { name: 'Sign has been added' });
    await added.getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the next turn clicks on the map, or it would take that click.
    await added.waitFor({ state: 'detached' });
  }
  // Three steps back undo the three presses at the top: "Signs", "Add Objects" and "Objects".
  // `shown(page)` is called anew in each step, so the press goes to the screen that is shown by
  // then.
  for (let step = 0; step < 3; step += 1) {
    await shown(page).getByRole('button', { name: 'Back' }).click();
  }
  // Ending at home is what lets the next helper start with a button of the home screen.
  await waitForHome(page, users.all.username);
}

/** Through the objects screens: an inspection of a sample sign, with a titled photo. */
async function queueInspection(page: Page) {
  await shown(page).getByRole('button', { name: 'Objects', exact: true }).click();
  await shown(page).getByRole('button', { name: 'Add Objects' }).click();
  await shown(page).getByRole('button', { name: 'Signs' }).click();
  await shown(page).getByRole('button', { name: 'View Previous Signs' }).click();
  await shown(page).getByRole('button', { name: 'Trail Closed - Eagle Chute' }).click();
  // Tapping the sign opens its details in a dialog, and the inspection starts from there.
  await page.getByRole('dialog', { name: 'Trail Closed - Eagle Chute' }).waitFor();
  await page.getByRole('button', { name: 'Inspect' }).click();
  await shown(page).getByRole('heading', { name: 'Inspect Object' }).waitFor();
  await choose(page, 'Inspection Condition', 'Good');
  await shown(page).getByLabel('Comments').fill('Post leaning');
  await pickPhoto(page);
  // `fill` waits for the field to appear, so nothing else has to be awaited between picking the
  // photo and giving it a title.
  await shown(page).getByLabel('Title of image 1').fill('Front');
  const save = shown(page).getByRole('button', { name: 'Save Inspection' });
  await expect.poll(() => save.isEnabled()).toBe(true);
  await save.click();
  const saved = page.getByRole('dialog', { name: 'Inspection has been saved' });
  await saved.getByRole('button', { name: 'OK' }).click();
  await saved.waitFor({ state: 'detached' });
  // After the save the app stands on the map again, not on the list of previous signs. The three
  // steps back below are counted from the map.
  await shown(page).getByRole('button', { name: 'Capture Current Location' }).waitFor();
  for (let step = 0; step < 3; step += 1) {
    await shown(page).getByRole('button', { name: 'Back' }).click();
  }
  await waitForHome(page, users.all.username);
}

/** Through the safety meeting form, kept on the device. */
async function keepMeeting(page: Page, name: string) {
  await shown(page).getByText('Health & Safety', { exact: true }).click();
  await shown(page).getByRole('button', { name: 'Safety Meeting' }).click();
  // `name` is what the pending list shows after "H&S Meeting - ", so a test finds its meeting
  // again by the name it passed in.
  await fillSafetyMeeting(page, {
    name,
    location: 'Patrol hut',
    length: '10 minutes',
    notes: 'Closed upper runs',
    time: '1452',
  });
  await shown(page).getByRole('button', { name: 'Save', exact: true }).click();
  // The form's "Save" only opens a choice. This entry keeps the meeting on the device; the "to
  // Cloud" entry, used later on the reopened form, sends it.
  await page.getByText('Save Incomplete Meeting to This Device').click();
  const saved = page.getByRole('dialog', { name: 'Safety Meeting Saved' });
  await saved.getByRole('button', { name: 'OK' }).click();
  await waitForHome(page, users.all.username);
}

/** Through the formal training form, with one attendee, kept on the device. */
async function keepTraining(page: Page) {
  await shown(page).getByText('Health & Safety', { exact: true }).click();
  // The answers come from the helper, not from arguments. The last test of this file expects them
  // back field by field, so a change to them has to be made in both places.
  await fillFormalTraining(page);
  await addAttendee(page, 'Avery Brooks');
  await shown(page).getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Save Incomplete Training to This Device').click();
  const saved = page.getByRole('dialog', { name: 'Training Saved' });
  await saved.getByRole('button', { name: 'OK' }).click();
  await waitForHome(page, users.all.username);
}

/**
 * Through the test page: the reports and builds no form keeps on the device yet; then on to the
 * pending screen, as a link would go.
 */
async function seedReportsAndBuilds(page: Page) {
  await openTestInbox(page);
  await shown(page).getByRole('button', { name: 'Seed reports and builds' }).click();
  // The message is awaited before the screen changes, so that the pending screen isn't opened
  // while the records are still being written.
  await shown(page).getByText('Seeded reports and builds').waitFor();
  // `pushState` changes the address without telling the page, so the `popstate` event is sent by
  // hand for the app's routing to react to. Loading the address instead would start the app anew,
  // and a new start leads to the sign-in screen.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/pending-reports');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await shown(page).getByText('Pending Local Reports', { exact: true }).waitFor();
}

/**
 * Goes by the button on the home screen, so `page` must be at home when this is called.
 */
async function openPending(page: Page) {
  await shown(page)
    .getByRole('button', { name: /Pending Local Reports/ })
    .click();
  await shown(page).getByText('Pending Local Reports', { exact: true }).waitFor();
}

/**
 * A locator is looked up afresh each time it is read, which is what makes polling on it work. A
 * list that isn't there gives a count of 0 and no error, so an emptied section and a removed one
 * look the same here.
 */
const rowsOf = (page: Page, list: string) =>
  shown(page).getByRole('list', { name: list, exact: true }).getByRole('listitem');

describe('the pending local reports in Chromium', () => {
  const app = useAppServerAndBrowser({ testApp: true });

  /**
   * Signed in at home. With the service worker, the page is opened again once the worker has
   * precached the build, so screens never opened still load offline.
   */
  async function signedIn(
    options: { serviceWorker?: boolean } = {},
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    // A new context has its own storage, so records left on the device by one test can't show up
    // in another. With service workers blocked, the page's requests go straight to the network,
    // where `context.route` can take hold of them.
    const context = await app.browser.newContext({
      baseURL: app.server.url,
      serviceWorkers: options.serviceWorker ? 'allow' : 'block',
      viewport: phone,
      hasTouch: true,
    });
    // Permission and position are set before the page exists, so that the map gets its location
    // without a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(device);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first `goto`, so errors during the start are caught too. The array
    // handed back is the one that goes on being filled, which is why the tests look at it last.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    if (options.serviceWorker) {
      // This has to come before the sign-in: a reload starts the app at the sign-in screen again.
      await reloadUnderServiceWorker(page);
    }
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    return { context, page, errors };
  }

  // Sums up the recorded writes in order of arrival: a sign with its photo gives "/signs Slow
  // Zone", then "/object_attachments". Other paths, such as "/staff_trainings", are left out. The
  // tests compare the whole list, so they count on the log holding nothing from an earlier test.
  const posts = () =>
    app.server.requests
      .filter(
        (request) =>
          request.method === 'POST' &&
          ['/signs', '/inspections', '/object_attachments'].includes(request.path),
      )
      .map((request) => {
        // The cast checks nothing. A sign sent without a name would read "/signs undefined" and
        // fail the comparison, instead of passing unnoticed.
        const body = request.body as { sign?: { name?: string }; feature_id?: number };
        if (request.path === '/signs') return `/signs ${body.sign?.name}`;
        if (request.path === '/inspections') return `/inspections ${body.feature_id}`;
        return request.path;
      });

  it('lists the queued signs and inspection; offline a delete works; online the ticked ones go in ticking order', async () => {
    const { context, page, errors } = await signedIn();
    // Three signs, so that one can be deleted and the remaining two ticked in an order other than
    // the listed one.
    await queueSigns(page, ['Slow Zone', 'Cliff Ahead', 'Merge Left']);
    await queueInspection(page);
    await openPending(page);
    await expect
      .poll(() => rowsOf(page, 'Objects').allTextContents())
      .toEqual([
        expect.stringContaining('Slow Zone'),
        expect.stringContaining('Cliff Ahead'),
        expect.stringContaining('Merge Left'),
      ]);
    await expect.poll(() => rowsOf(page, 'Inspections').count()).toBe(1);
    // The pattern fits both labels, "Selected" and "All", so one locator follows the button while
    // its text changes; the text is then checked separately.
    const submit = shown(page).getByRole('button', { name: /^Submit .* Objects\/Inspections$/ });
    expect(await submit.textContent()).toBe('Submit Selected Objects/Inspections');
    // Online with nothing ticked: the empty selection alone keeps the button disabled.
    expect(await submit.isDisabled()).toBe(true);

    await context.setOffline(true);
    // The label is awaited first, otherwise the checks below could still run against the online
    // state.
    await shown(page).getByText('Offline').waitFor();
    await shown(page).getByRole('checkbox', { name: 'Select Slow Zone' }).check();
    // One record is ticked now, so it is the missing network that keeps the button disabled.
    expect(await submit.isDisabled()).toBe(true);
    await shown(page).getByRole('button', { name: 'Delete Merge Left' }).click();
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning.getByText('Are you sure you want to delete this object?').waitFor();
    await warning.getByRole('button', { name: 'Yes' }).click();
    await expect.poll(() => rowsOf(page, 'Objects').count()).toBe(2);
    await context.setOffline(false);
    await shown(page).getByText('Online').waitFor();

    // The tick made offline is taken back so that "Cliff Ahead" can be ticked first. The list has
    // "Slow Zone" above it, so list order and ticking order differ and the requests show which one
    // is followed.
    await shown(page).getByRole('checkbox', { name: 'Select Slow Zone' }).uncheck();
    await shown(page).getByRole('checkbox', { name: 'Select Cliff Ahead' }).check();
    await shown(page).getByRole('checkbox', { name: 'Select Slow Zone' }).check();
    await shown(page).getByRole('checkbox', { name: 'Select Trail Closed - Eagle Chute' }).check();
    // Two signs and one inspection are left after the delete, and all three are ticked, hence
    // "All".
    expect(await submit.textContent()).toBe('Submit All Objects/Inspections');
    await submit.click();
    const complete = page.getByRole('dialog', { name: 'Submission Complete' });
    await complete.getByText('Objects/Inspections successfully submitted.').waitFor();
    // Each record is followed by its own photo before the next record starts: three records with
    // one photo each make six requests. The inspection names its sign by number, of which only the
    // form is checked.
    expect(posts()).toEqual([
      '/signs Cliff Ahead',
      '/object_attachments',
      '/signs Slow Zone',
      '/object_attachments',
      expect.stringMatching(/^\/inspections \d+$/),
      '/object_attachments',
    ]);
    await complete.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.all.username);
    await expect.poll(() => pendingCount(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed second record ends the run: "Error", then "Submission Failed"; what is left stays, unticked', async () => {
    const { context, page, errors } = await signedIn();
    await queueSigns(page, ['Slow Zone', 'Cliff Ahead']);
    await queueInspection(page);
    await openPending(page);
    // `skip: 1` lets the first matching request through, so "Slow Zone" is accepted and "Cliff
    // Ahead" gets the 500. It is set just before the submission, so that the count starts with the
    // first sign sent.
    app.server.failNext({ path: '/signs', method: 'POST', version: 'v1', skip: 1, status: 500 });
    await shown(page).getByRole('checkbox', { name: 'Select all objects and inspections' }).check();
    await shown(page).getByRole('button', { name: 'Submit All Objects/Inspections' }).click();
    const failed = page.getByRole('dialog', { name: 'Submission Failed' });
    await failed.getByText('Error submitting reports.').waitFor();
    // The client's "Error" lies beneath, hidden from the accessibility tree by the one above.
    await page.getByText('Internal server error').waitFor();
    // The progress indicator must be gone even though the run was cut short.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    // Neither the photo of the refused sign nor the inspection after it was sent: the first
    // failure stops the run.
    expect(posts()).toEqual(['/signs Slow Zone', '/object_attachments', '/signs Cliff Ahead']);
    await failed.getByRole('button', { name: 'OK' }).click();
    // The "Error" dialog can be found by its role only once the upper dialog is gone, so the two
    // have to be closed in this order.
    await failed.waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: 'Error' }).getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The sign that got through has left the list although the run as a whole failed.
    expect(await rowsOf(page, 'Objects').allTextContents()).toEqual([
      expect.stringContaining('Cliff Ahead'),
    ]);
    expect(await rowsOf(page, 'Inspections').count()).toBe(1);
    // All three were ticked before. The two that are left have lost their ticks, so a retry needs
    // a new choice.
    expect(await shown(page).getByRole('checkbox', { checked: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sign whose answer was lost is marked; "Cancel" sends nothing, "Send Again" sends it once', async () => {
    const { context, page, errors } = await signedIn();
    await queueSigns(page, ['Slow Zone']);
    await openPending(page);
    // The request reaches the server, which keeps the sign; the connection drops before its answer.
    await context.route(
      '**/api/resort/v1/signs',
      async (route) => {
        // `fetch` carries the request out and hands the answer to the test, not to the page.
        // Awaiting it makes sure that the server has recorded the sign before the page sees the
        // connection break.
        await route.fetch();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    // Looked up only when clicked. Until the sign is ticked the button reads "Submit Selected",
    // and this name wouldn't match.
    const submit = shown(page).getByRole('button', { name: 'Submit All Objects/Inspections' });
    await shown(page).getByRole('checkbox', { name: 'Select Slow Zone' }).check();
    await submit.click();
    const failed = page.getByRole('dialog', { name: 'Submission Failed' });
    await failed.getByRole('button', { name: 'OK' }).click();
    await failed.waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: 'Error' }).getByRole('button', { name: 'OK' }).click();
    // The sign stays in the list, now with a mark, because the app can't tell whether the server
    // kept it.
    await expect
      .poll(() => rowsOf(page, 'Objects').allTextContents())
      .toEqual([expect.stringContaining('May already be on the server')]);
    // The sign arrived once. Its photo was not sent, as the failed answer ended the run.
    expect(posts()).toEqual(['/signs Slow Zone']);

    // The delete question is named "Warning" too, so the sentence below is what tells the two
    // apart.
    const question = page.getByRole('dialog', { name: 'Warning' });
    // The failed run cleared the tick, so the record has to be chosen again.
    await shown(page).getByRole('checkbox', { name: 'Select Slow Zone' }).check();
    await submit.click();
    await question
      .getByText(
        'This record may already have reached the server: the connection was lost before the server answered. Send it again?',
      )
      .waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // The same single entry as before the question: cancelling added no request.
    expect(posts()).toEqual(['/signs Slow Zone']);

    // No new tick is needed here, since cancelling keeps the selection.
    await submit.click();
    await question.getByRole('button', { name: 'Send Again' }).click();
    const complete = page.getByRole('dialog', { name: 'Submission Complete' });
    await complete.getByText('Objects/Inspections successfully submitted.').waitFor();
    // The first entry is the request whose answer was lost, the second the one sent again. The
    // photo follows only now that the sign has been answered.
    expect(posts()).toEqual(['/signs Slow Zone', '/signs Slow Zone', '/object_attachments']);
    await complete.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.all.username);
    await expect.poll(() => pendingCount(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lists every kind kept on the device and opens each with its extras', async () => {
    const { context, page, errors } = await signedIn();
    await queueSigns(page, ['Slow Zone']);
    await queueInspection(page);
    await keepMeeting(page, 'Storm check');
    // Comes after the forms, because it ends on the pending screen and not at home.
    await seedReportsAndBuilds(page);
    await expect
      .poll(() => rowsOf(page, 'Reports').allTextContents())
      .toEqual([
        'Incident Report - Doe, JaneDec 21, 2026',
        'Daily lift checkDec 22, 2026',
        'Incident Report - without its versionDec 23, 2026',
      ]);
    // `textContent` joins the parts of a row without spaces: name, date "Dec 21, 2026" and time
    // "07:45" run together. The seeded values are fixed, so they can be compared in full.
    expect(await rowsOf(page, 'Park builds').allTextContents()).toEqual([
      'Terrain Park NorthDec 21, 202607:45',
    ]);
    expect(await rowsOf(page, 'Trail builds').allTextContents()).toEqual([
      'Gold RushDec 22, 202615:20',
    ]);
    // The date isn't fixed as it is for the seeded rows, so only its form is checked: "Jan 05,
    // 2030" followed by "14:52" would fit.
    expect(await rowsOf(page, 'Health & Safety').allTextContents()).toEqual([
      expect.stringMatching(/^H&S Meeting - Storm check\w{3} \d\d, \d{4}\d\d:\d\d$/),
    ]);
    // The visible section titles differ from the names of the lists: "Park Build Name" stands over
    // the list called "Park builds".
    for (const title of ['Park Build Name', 'Trail Build Name', 'Objects', 'Inspections']) {
      await shown(page).getByText(title, { exact: true }).waitFor();
    }
    await lookAt(page, 'every_section');

    // Names are given in full, because "Incident Report" alone would match two buttons and the
    // click would be refused.
    const edit = (name: string) =>
      shown(page)
        .getByRole('button', { name: `Edit ${name}` })
        .click();
    const back = async () => {
      await shown(page).getByRole('button', { name: 'Back' }).click();
      await shown(page).getByText('Pending Local Reports', { exact: true }).waitFor();
    };
    await edit('Daily lift check');
    // The custom report screen opens the stored copy: its template is the copy's own.
    await shown(page).getByRole('heading', { name: 'Daily lift check' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/new-report/other/501');
    await back();

    await edit('Incident Report - without its version');
    await page.getByText('Unable to load saved report data').waitFor();
    // This record is listed but can't be opened: the message appears and the list stays in place.
    expect(new URL(page.url()).pathname).toBe('/pending-reports');

    // The build screen opens the stored build under its own name, as a device build of its kind.
    await edit('Terrain Park North');
    await shown(page).getByRole('heading', { name: 'Terrain Park North' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/park-builds/40');
    // The "Add" button shows which kind of build was opened; the trail build below has its own.
    await shown(page).getByRole('button', { name: 'Add a Park Feature' }).waitFor();
    await back();
    await edit('Gold Rush');
    await shown(page).getByRole('heading', { name: 'Gold Rush' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/trail-builds/61');
    await shown(page).getByRole('button', { name: 'Add a Trail Feature' }).waitFor();
    await back();
    // Each opened build asked for the catalogue of its kind.
    await expect
      .poll(() => app.server.requestsTo('/features', 'v1').map((request) => request.query.type))
      .toEqual(['park', 'trail']);

    // A meeting sent from its reopened form is gone from the list when the form closes.
    await edit('H&S Meeting - Storm check');
    const meetingName = shown(page).getByRole('textbox', { name: 'Meeting Name', exact: true });
    // Polled, as the field may show before the stored answers have been put into it.
    await expect.poll(() => meetingName.inputValue()).toBe('Storm check');
    await shown(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Save and Close Out Meeting to Cloud').click();
    const submitted = page.getByRole('dialog', { name: 'Safety Meeting Submitted' });
    await submitted.getByRole('button', { name: 'OK' }).click();
    // A form opened from the pending list closes back onto that list, whereas the same form opened
    // from home closes to home.
    await shown(page).getByText('Pending Local Reports', { exact: true }).waitFor();
    await expect.poll(() => rowsOf(page, 'Health & Safety').count()).toBe(0);

    await shown(page).getByRole('button', { name: 'Delete Terrain Park North' }).click();
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning.getByText('Are you sure you want to delete this build?').waitFor();
    await warning.getByRole('button', { name: 'Yes' }).click();
    // It was the only park build, so the section's title goes along with its last row.
    await shown(page).getByText('Park Build Name', { exact: true }).waitFor({ state: 'detached' });

    await edit('Incident Report - Doe, Jane');
    // The last step, so there is no way back to the list; only the address is checked.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/new-report/incident-report');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap anywhere on a row opens it; its delete and its tick keep their own taps', async () => {
    const { context, page, errors } = await signedIn();
    await queueSigns(page, ['Slow Zone']);
    await seedReportsAndBuilds(page);
    await rowsOf(page, 'Trail builds').first().waitFor();
    const back = async () => {
      await shown(page).getByRole('button', { name: 'Back' }).click();
      await shown(page).getByText('Pending Local Reports', { exact: true }).waitFor();
    };
    // On the row's date, away from its pencil.
    for (const [list, path] of [
      ['Reports', '/new-report/other/501'],
      ['Trail builds', '/trail-builds/61'],
    ] as const) {
      // One pattern serves both lists: it picks one of the three reports and matches the single
      // trail build.
      const row = rowsOf(page, list).filter({ hasText: /Daily lift check|Gold Rush/ });
      // Both rows carry a date of December 22, which the pattern covers. `tap` needs the
      // `hasTouch` option that `signedIn` sets.
      await row.getByText(/Dec 2\d, 2026/).tap();
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      await back();
    }
    await shown(page).getByRole('button', { name: 'Delete Gold Rush' }).tap();
    const warning = page.getByRole('dialog', { name: 'Warning' });
    // "No" keeps the build, so this part is about the tap alone and not about deleting.
    await warning.getByRole('button', { name: 'No' }).tap();
    await warning.waitFor({ state: 'detached' });
    const tick = shown(page).getByRole('checkbox', { name: 'Select Slow Zone' });
    await tick.tap();
    expect(await tick.isChecked()).toBe(true);
    // Had the tap on the tick box also reached the row, the address would have changed to the
    // sign's own screen.
    expect(new URL(page.url()).pathname).toBe('/pending-reports');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opened for the first time offline, after an offline sign-in: the count and the list show, nothing can be sent, a delete works', async () => {
    const { context, page, errors } = await signedIn({ serviceWorker: true });
    await queueSigns(page, ['Slow Zone', 'Cliff Ahead']);
    // Both signs must be counted as stored before the reload, since only what the device holds
    // survives it.
    await expect.poll(() => pendingCount(page)).toBe(2);

    // A new start without network: the screen, its chunk and its stores all come from the device.
    await page.reload();
    await waitForSignIn(page);
    // Two cuts together: the route refuses the API calls, and `setOffline` cuts the rest of the
    // network and makes the browser report itself offline. Both come before the sign-in, so that
    // it has to work without a server.
    const refuse = (route: Route) => route.abort('connectionrefused');
    await context.route('**/api/**', refuse);
    await context.setOffline(true);
    await signInAsPreviousLogin(page, users.all);
    // The warning follows an offline sign-in and would lie over the home screen.
    await dismissOfflineWarning(page);
    // Counted at every start: the device holds two, whatever the network.
    await expect.poll(() => pendingCount(page)).toBe(2);

    await openPending(page);
    await shown(page).getByText('Offline').waitFor();
    await expect
      .poll(() => rowsOf(page, 'Objects').allTextContents())
      .toEqual([expect.stringContaining('Slow Zone'), expect.stringContaining('Cliff Ahead')]);
    await shown(page).getByRole('checkbox', { name: 'Select Slow Zone' }).check();
    const submit = shown(page).getByRole('button', { name: /^Submit .* Objects\/Inspections$/ });
    expect(await submit.textContent()).toBe('Submit Selected Objects/Inspections');
    // One of two is ticked, so the label says "Selected"; offline the button stays disabled all
    // the same.
    expect(await submit.isDisabled()).toBe(true);

    await shown(page).getByRole('button', { name: 'Delete Cliff Ahead' }).click();
    const warning = page.getByRole('dialog', { name: 'Warning' });
    await warning.getByText('Are you sure you want to delete this object?').waitFor();
    await warning.getByRole('button', { name: 'Yes' }).click();
    await expect
      .poll(() => rowsOf(page, 'Objects').allTextContents())
      .toEqual([expect.stringContaining('Slow Zone')]);
    // The tick stays on the record it was on, which is now every one left.
    expect(await shown(page).getByRole('checkbox', { name: 'Select Slow Zone' }).isChecked()).toBe(
      true,
    );
    // One ticked out of one left now counts as "All", though nothing was ticked after the delete.
    expect(await submit.textContent()).toBe('Submit All Objects/Inspections');
    expect(await submit.isDisabled()).toBe(true);

    await shown(page).getByRole('button', { name: 'Back' }).click();
    await waitForHome(page, users.all.username);
    await expect.poll(() => pendingCount(page)).toBe(1);
    // Covers the time before the cut as well: queuing the signs online sent nothing either.
    expect(posts()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a formal training kept on the device opens its form with its answers, and once sent leaves the list', async () => {
    const { context, page, errors } = await signedIn();
    await keepTraining(page);
    await openPending(page);
    const name = 'H&S Formal Training - Chairlift Evacuation';
    await expect
      .poll(() => rowsOf(page, 'Health & Safety').allTextContents())
      .toEqual([
        expect.stringMatching(
          /^H&S Formal Training - Chairlift Evacuation\w{3} \d\d, \d{4}\d\d:\d\d$/,
        ),
      ]);

    await shown(page)
      .getByRole('button', { name: `Edit ${name}` })
      .click();
    const trainingType = shown(page).getByLabel('Training Type', { exact: true });
    await expect.poll(() => trainingType.inputValue()).toBe('Chairlift Evacuation');
    expect(new URL(page.url()).pathname).toBe('/health-safety/formal-training');
    // The fields below are read once, without polling, so the form has to have finished loading.
    await page.getByText('Loading...').waitFor({ state: 'detached' });
    expect(await shown(page).getByLabel('Department', { exact: true }).inputValue()).toBe(
      'Lift Operations',
    );
    expect(await shown(page).getByRole('textbox', { name: 'Time' }).inputValue()).toBe('07:42');
    expect(
      await shown(page).getByRole('textbox', { name: 'Instructor Name', exact: true }).inputValue(),
    ).toBe('Jordan Lee');
    // The attendee was added before the training was kept, so this shows that the attendee list is
    // stored along with the answers.
    expect(await shown(page).getByRole('listitem').allTextContents()).toEqual([
      expect.stringContaining('Avery Brooks'),
    ]);

    await shown(page).getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Save and Close Out Training to Cloud').click();
    const submitted = page.getByRole('dialog', { name: 'Training Submitted' });
    await submitted.getByRole('button', { name: 'OK' }).click();
    await shown(page).getByText('Pending Local Reports', { exact: true }).waitFor();
    await expect.poll(() => rowsOf(page, 'Health & Safety').count()).toBe(0);
    // `posts` leaves this path out, so the log is asked directly. Exactly one request is expected:
    // keeping the training on the device sent none, and closing it out sent one.
    expect(app.server.requestsTo('/staff_trainings')).toEqual([
      expect.objectContaining({
        body: expect.objectContaining({
          training_name: 'Chairlift Evacuation',
          instructor_full_name: 'Jordan Lee',
        }),
      }),
    ]);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await waitForHome(page, users.all.username);
    await expect.poll(() => pendingCount(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
