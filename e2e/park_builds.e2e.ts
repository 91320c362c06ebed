/*
 * Drives park and trail builds end to end in the browser against a fake resort server: features
 * are placed and named, builds are kept on the device or submitted, and rejected work is reopened.
 * Each test signs in through its own browser context, then compares what the screen shows, what
 * home counts as pending and what requests the server recorded. The shared steps that leave a
 * build wait for home, so a caller can read the pending count next. Some tests make the server or
 * the device's storage fail and check that the work survives.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page, Worker } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import declinedBuilds from '../fake-server/fixtures/declined_builds.json';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { pendingCount, signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';
import { newAppContext } from './support/browser';
import {
  buildFeatureForm as form,
  kindQuestion,
  pickPoint,
  startBuild,
} from './support/build_steps';
import { question } from './support/incident_form_steps';
import { lookAt, phone } from './support/look_at';
import { chooseByLabel, shown } from './support/page_stack_steps';

const photo = readFileSync(new URL('../fake-server/assets/file_photo.jpg', import.meta.url));
// Under the size the picker recompresses, so it is stored as it stands; JPEG readers skip the tail.
const bigPhoto = Buffer.concat([photo, Buffer.alloc(900_000)]);
/**
 * Given to the browser context together with the geolocation permission, so page code that asks
 * for a position gets this one without a prompt.
 */
const resortPosition = { latitude: 39.6403, longitude: -106.3742 };

/** Method, path and build type of every build and photo request that changes something. */
function changes(server: FakeResortServer): string[] {
  // GETs are dropped, so loading a list does not count as a change. The rest keeps the order of
  // the server's log, which lets a test compare the whole sequence and catch an extra or repeated
  // request.
  return server.requests
    .filter((request) => request.method !== 'GET')
    .filter((request) => request.path === '/builds' || request.path === '/object_attachments')
    .map((request) => `${request.method} ${request.path}`);
}

/** Picks the sample photo through the page's file chooser, inside the open feature form. */
async function pickPhoto(page: Page) {
  // The wait starts before the click and is awaited after it. A chooser that opened before anyone
  // listened would be missed, and the step would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Image from Photo Library' }).click();
  await (await chooser).setFiles({ name: 'jump.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/** The feature form's one photo, drawn. */
async function photoShown(page: Page) {
  // Playwright refuses to wait on a locator that matches several elements, so this also fails when
  // the form holds more than one photo.
  const thumbnail = form(page)
    .getByRole('group', { name: 'Images' })
    .getByRole('button', { name: 'Preview image' });
  await thumbnail.waitFor();
  // An image element exists before its picture does; naturalWidth stays 0 until the bytes have
  // loaded and decoded. Above 0 therefore means the photo itself could be read, not just that its
  // frame is there.
  await expect
    .poll(() => thumbnail.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
}

/**
 * The shape of the write method that the storage test replaces: it takes the bytes and an optional
 * file offset, and returns how many bytes were written.
 */
type SyncWrite = (buffer: ArrayBufferView, options?: { at?: number }) => number;
/** The worker's file handles, which the page's own type library does not name. */
type SyncAccessHandles = { FileSystemSyncAccessHandle: { prototype: { write: SyncWrite } } };

/** The worker that holds the device's files. */
async function deviceStorageWorker(page: Page): Promise<Worker> {
  // The worker may start later than the page, so its appearance is polled. A part of its URL is
  // enough to recognise it.
  await expect
    .poll(() => page.workers().some((worker) => worker.url().includes('opfs_worker')))
    .toBe(true);
  // The poll reports only that a match existed, so the worker is looked up again. The check below
  // narrows the type and covers a worker that has ended in between.
  const found = page.workers().find((worker) => worker.url().includes('opfs_worker'));
  if (found === undefined) throw new Error('No device storage worker');
  return found;
}

/** From home, the device's Main Park build reopened from "Pending Local Reports". */
async function reopenPendingParkBuild(page: Page) {
  await shown(page)
    .getByRole('button', { name: /Pending Local Reports/ })
    .click();
  await shown(page)
    .getByRole('list', { name: 'Park builds', exact: true })
    .getByRole('button', { name: 'Edit Main Park' })
    .click();
}

/**
 * Hands back the sheet's locator without waiting for it; the caller's first action on it does the
 * waiting. The type text is part of the dialog's name, so "Park" looks for "Save Park Build" and a
 * sheet of the wrong type is not found.
 */
async function openSaveSheet(page: Page, typeText: string) {
  await shown(page).getByRole('button', { name: 'Save Build' }).click();
  return page.getByRole('dialog', { name: `Save ${typeText} Build` });
}

/**
 * Returns after the click on "Submit", not after the server's answer. Callers wait for the outcome
 * they expect, such as "Build Completed", the "Error" dialog or the server's own message.
 */
async function submitToCloud(page: Page, typeText: string) {
  const sheet = await openSaveSheet(page, typeText);
  await sheet.getByRole('button', { name: 'Save and Close Out to Cloud' }).click();
  // Inside this function the name hides the imported question helper.
  const question = page.getByRole('dialog', { name: 'Submit Build' });
  await question.getByRole('button', { name: 'Submit' }).click();
}

/** The device save of the park build on screen, its "OK" leading home. */
async function keepParkBuildOnDevice(page: Page) {
  await (await openSaveSheet(page, 'Park'))
    .getByRole('button', { name: 'Save Park Build to Local Device' })
    .click();
  await page
    .getByRole('dialog', { name: 'Build Saved' })
    .getByRole('button', { name: 'OK' })
    .click();
  // "OK" starts the way home; waiting here keeps the next step from acting on the build screen
  // while it is still leaving.
  await waitForHome(page, users.all.username);
}

/** "OK" on the cloud save's confirmation, which leads home. */
async function closeBuildCompleted(page: Page) {
  await page
    .getByRole('dialog', { name: 'Build Completed' })
    .getByRole('button', { name: 'OK' })
    .click();
  await waitForHome(page, users.all.username);
}

describe('park and trail builds in Chromium', () => {
  const app = useAppServerAndBrowser({ testApp: true });

  async function signedIn(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    // A context of its own gives each test separate browser storage, so a build kept on the device
    // by one test is not pending in the next.
    const context = await newAppContext(app.browser, app.server.url);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(resortPosition);
    const page = await context.newPage();
    await page.setViewportSize(phone);
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown while the app starts are collected
    // too. The returned array is this same one and keeps filling during the test, which is why
    // tests compare it at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    return { context, page, errors };
  }

  /** A new build of "Main Park" whose first feature, a snow jump, is named and not yet saved. */
  async function startParkBuildWithJump(page: Page, name: string) {
    // Leaves the feature form open on purpose: callers may still add a photo, and they press
    // "Save" themselves. The build screen cannot be used for saving until they have.
    await startBuild(page, 'Add Park Build', 'Main Park', 'New');
    await (await pickPoint(page, 'Park')).getByRole('button', { name: 'Snow Feature' }).click();
    await form(page).getByLabel('Feature Name', { exact: true }).fill(name);
    await chooseByLabel(page, 'Category', 'Jump');
  }

  it('a new park build is kept on the device once, reopened with its photo and submitted', async () => {
    const { context, page, errors } = await signedIn();
    // The starting point is pinned at zero, so the 1 expected after two device saves can come only
    // from this build.
    await expect.poll(() => pendingCount(page)).toBe(0);
    await page.getByText('Add Park Build', { exact: true }).click();
    // Only the parks that take builds are listed.
    await shown(page).getByRole('button', { name: 'Main Park' }).waitFor();
    // allInnerTexts reads at once without waiting, so it depends on the wait for the button above.
    // Comparing the full array also fails on any additional park.
    expect(await shown(page).getByRole('listitem').allInnerTexts()).toEqual(['Main Park']);
    await lookAt(page, 'park_build_list');
    await shown(page).getByRole('button', { name: 'Main Park' }).click();
    await page
      .getByRole('dialog', { name: 'Build Features' })
      .getByRole('button', { name: 'New' })
      .click();
    await shown(page).getByText('No features available.').waitFor();
    // A build with no features cannot be saved; the button is checked before the first one is
    // added.
    expect(await shown(page).getByRole('button', { name: 'Save Build' }).isDisabled()).toBe(true);

    const kind = await pickPoint(page, 'Park');
    await kind.getByRole('button', { name: 'Snow Feature' }).click();
    await form(page).getByRole('heading', { name: 'Add a New Item' }).waitFor();
    await form(page).getByText('Is this a snow feature?').waitFor();
    await form(page).getByLabel('Feature Name', { exact: true }).fill('Big Kicker');
    await chooseByLabel(page, 'Category', 'Jump');
    await chooseByLabel(page, 'Size', 'L');
    await pickPhoto(page);
    await photoShown(page);
    await lookAt(page, 'park_build_feature_form');
    await form(page).getByRole('button', { name: 'Save' }).click();
    // The form must be gone before the list is read, so that the name found next is the one on the
    // build screen and not a leftover of the form.
    await form(page).waitFor({ state: 'detached' });
    await shown(page).getByText('Big Kicker').waitFor();

    // The map modal closed and came back without losing the list.
    await pickPoint(page, 'Park');
    await page.keyboard.press('Escape');
    await shown(page).getByText('Big Kicker').waitFor();
    // Closing is not instant. Waiting until no dialog or progress bar is left anywhere on the page
    // means the next look shows the build screen alone.
    await expect.poll(() => page.locator('[role="dialog"], [role="progressbar"]').count()).toBe(0);
    await lookAt(page, 'park_build_screen');

    const sheet = await openSaveSheet(page, 'Park');
    await lookAt(page, 'park_build_save_sheet');
    await sheet.getByRole('button', { name: 'Save Park Build to Local Device' }).click();
    let saved = page.getByRole('dialog', { name: 'Build Saved' });
    await saved.getByText(/^Park Build has been saved to Pending Local Reports/).waitFor();
    // Tapped away, the dialog leaves the screen; a second device save rewrites the same copy.
    await page.keyboard.press('Escape');
    await saved.waitFor({ state: 'detached' });
    await (await openSaveSheet(page, 'Park'))
      .getByRole('button', { name: 'Save Park Build to Local Device' })
      .click();
    // A locator is looked up anew at each use, so the same description finds the second dialog
    // even though the first has left the page.
    saved = page.getByRole('dialog', { name: 'Build Saved' });
    await saved.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.all.username);
    await expect.poll(() => pendingCount(page)).toBe(1);
    // Two device saves and still no build or photo request: saving locally sends nothing that
    // changes the server.
    expect(changes(app.server)).toEqual([]);

    await shown(page)
      .getByRole('button', { name: /Pending Local Reports/ })
      .click();
    // Two device saves, one build on the device.
    const parkBuilds = shown(page).getByRole('list', { name: 'Park builds', exact: true });
    // count() answers immediately, possibly with 0 on a list still loading. Waiting for the row
    // first makes the 1 below meaningful.
    await parkBuilds.getByRole('button', { name: 'Edit Main Park' }).waitFor();
    expect(await parkBuilds.getByRole('listitem').count()).toBe(1);
    await parkBuilds.getByRole('button', { name: 'Edit Main Park' }).click();
    await shown(page).getByText('Big Kicker').waitFor();
    // One feature after reopening: neither the second save nor the reload from the device has
    // doubled it.
    expect(await shown(page).getByRole('listitem').count()).toBe(1);
    // Made here and saved by the form, so "Edit" opens the form at once, photo and all.
    await shown(page).getByRole('button', { name: 'Edit Big Kicker' }).click();
    await photoShown(page);
    expect(await form(page).getByLabel('Feature Name', { exact: true }).inputValue()).toBe(
      'Big Kicker',
    );
    await form(page).getByRole('button', { name: 'Cancel' }).click();
    await form(page).waitFor({ state: 'detached' });

    await submitToCloud(page, 'Park');
    const completed = page.getByRole('dialog', { name: 'Build Completed' });
    await completed.getByText('Park Build has been submitted successfully.').waitFor();
    // The first POST among the v1 requests to this path; other methods on it are skipped. With
    // none recorded, posted is undefined and the checks below fail instead of throwing on a
    // property read.
    const [posted] = app.server
      .requestsTo('/builds', 'v1')
      .filter((request) => request.method === 'POST');
    // The raw text is parsed because key order matters here: JSON.parse keeps the order in which
    // these names were sent, and the array comparison pins it. toMatchObject below would accept
    // them in any order.
    expect(Object.keys(JSON.parse(posted?.rawBody ?? '{}'))).toEqual(['id', 'type', 'build']);
    // Only the listed fields are compared, others may be present. The park's id 40 appears both at
    // the top and as feature_id, the features are keyed by position as text, and the category
    // picked as "Jump" goes out as its id, 10.
    expect(posted?.body).toMatchObject({
      id: 40,
      type: 'park',
      build: {
        feature_id: 40,
        build_features_attributes: {
          '0': {
            is_snow: true,
            name: 'Big Kicker',
            size: 'L',
            category_id: 10,
            featureable_type: 'ParkFeature',
          },
        },
      },
    });
    // The photo travels in its own request, which names its feature by id; the check after this
    // one pins that it follows the build and that each was sent once.
    expect(app.server.requestsTo('/object_attachments')[0]?.body).toMatchObject({
      feature_id: 6001,
      feature_type: 'ObjectFeatureType.buildFeature',
    });
    expect(changes(app.server)).toEqual(['POST /builds', 'POST /object_attachments']);
    // Not dismissible: Escape leaves it open.
    await page.keyboard.press('Escape');
    // The click doubles as the check on Escape: with the dialog closed there would be no "OK" to
    // press.
    await completed.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.all.username);
    // A submitted build must also leave the device, or it could be sent a second time from the
    // pending list.
    await expect.poll(() => pendingCount(page)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reload while "Build Completed" shows leaves no build in Pending Local Reports', async () => {
    const { context, page, errors } = await signedIn();
    await startParkBuildWithJump(page, 'Step Up');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await form(page).waitFor({ state: 'detached' });
    await keepParkBuildOnDevice(page);
    // Proves that a device copy exists before the submit; without it the 0 after the reload would
    // say nothing about removal.
    await expect.poll(() => pendingCount(page)).toBe(1);
    await reopenPendingParkBuild(page);
    await shown(page).getByText('Step Up').waitFor();

    await submitToCloud(page, 'Park');
    await page.getByRole('dialog', { name: 'Build Completed' }).waitFor();
    // The app goes away under the confirmation: the next start begins at sign-in.
    await page.reload();
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await expect.poll(() => pendingCount(page)).toBe(0);
    await shown(page)
      .getByRole('button', { name: /Pending Local Reports/ })
      .click();
    await shown(page).getByText('Pending Local Reports', { exact: true }).waitFor();
    // The whole "Park builds" list must be absent, not just empty.
    expect(await shown(page).getByRole('list', { name: 'Park builds', exact: true }).count()).toBe(
      0,
    );
    // This build has no photo, so one POST is the full list. A second entry would mean that the
    // build was sent again after the reload.
    expect(changes(app.server)).toEqual(['POST /builds']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"success" false keeps the device copy and shows the server message', async () => {
    const { context, page, errors } = await signedIn();
    await startBuild(page, 'Add Park Build', 'Main Park', 'New');
    await (await pickPoint(page, 'Park')).getByRole('button', { name: 'From Inventory' }).click();
    await form(page).getByText('No', { exact: true }).waitFor();
    await chooseByLabel(page, 'Feature', 'Flat Box');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await shown(page).getByText('Flat Box').waitFor();
    await (await openSaveSheet(page, 'Park'))
      .getByRole('button', { name: 'Save Park Build to Local Device' })
      .click();
    await page.getByRole('dialog', { name: 'Build Saved' }).waitFor();
    // Escape closes the dialog and stays on the build screen, whereas "OK" would lead home. The
    // same build, now with a copy on the device, can then be submitted directly.
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Build Saved' }).waitFor({ state: 'detached' });

    // The status is 200 while the body says success is false, so an app that looked at the status
    // alone would take this for a completed build and drop the device copy.
    app.server.failNext({
      path: '/builds',
      status: 200,
      body: { success: false, message: 'Build locked' },
    });
    await submitToCloud(page, 'Park');
    await page.getByText('Build locked').waitFor();
    // Read without waiting, which is sound only because the server's message has already appeared:
    // the outcome is decided by then.
    expect(await page.getByRole('dialog', { name: 'Build Completed' }).count()).toBe(0);
    // The progress bar has to leave before "Back" is pressed. Two presses are needed because the
    // park list lies between the build screen and home.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await waitForHome(page, users.all.username);
    await expect.poll(() => pendingCount(page)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after a failed photo upload a second submit sends only the photo, not the build again', async () => {
    const { context, page, errors } = await signedIn();
    await startParkBuildWithJump(page, 'Hip');
    await pickPhoto(page);
    await photoShown(page);
    await form(page).getByRole('button', { name: 'Save' }).click();
    await shown(page).getByText('Hip').waitFor();

    // Only the photo's path is set to fail, so the first submit gets its build accepted and then
    // breaks on the upload. That half-done state is what the second submit has to continue from.
    app.server.failNext({ path: '/object_attachments', status: 500 });
    await submitToCloud(page, 'Park');
    await page.getByRole('dialog', { name: 'Error' }).getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the second submit opens its own sheet and question on the
    // same screen.
    await page.getByRole('dialog', { name: 'Error' }).waitFor({ state: 'detached' });
    expect(await page.getByRole('dialog', { name: 'Build Completed' }).count()).toBe(0);
    await submitToCloud(page, 'Park');
    await page.getByRole('dialog', { name: 'Build Completed' }).waitFor();
    // The first submit gives the build and the refused photo, the second adds one more photo
    // request. Sending the build again would put a second "POST /builds" in the list and could
    // create it twice on the server.
    expect(changes(app.server)).toEqual([
      'POST /builds',
      'POST /object_attachments',
      'POST /object_attachments',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Existing" loads the recent build, whose features ask their kind when edited', async () => {
    const { context, page, errors } = await signedIn();
    await startBuild(page, 'Add Park Build', 'Main Park', 'Existing');
    await shown(page).getByText('Medium Step-up').waitFor();
    // A recent build that was loaded but not changed has nothing to save. Opening a feature and
    // going back keeps it so; the deletion further down is the change that enables the button.
    expect(await shown(page).getByRole('button', { name: 'Save Build' }).isDisabled()).toBe(true);
    await shown(page).getByRole('button', { name: 'Edit Rainbow Rail' }).click();
    // This feature came with the loaded build, so its kind is asked before the form opens, unlike
    // a feature made and saved on this device.
    const kind = kindQuestion(page, 'Park');
    await kind.getByRole('button', { name: 'From Inventory' }).click();
    await form(page).getByRole('heading', { name: 'Update an Item' }).waitFor();
    // The same rule inside the form: an unedited feature cannot be saved, and "Back" leaves
    // without a change.
    expect(await form(page).getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    await form(page).getByRole('button', { name: 'Back' }).click();
    await form(page).waitFor({ state: 'detached' });
    await shown(page).getByRole('button', { name: 'Delete Medium Step-up' }).click();
    expect(await shown(page).getByRole('button', { name: 'Save Build' }).isDisabled()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a trail build offers a manmade feature without the snow question and sends trail features', async () => {
    const { context, page, errors } = await signedIn();
    await startBuild(page, 'Add Trail Build', 'Timberline Traverse', 'New', 'trail_build_list');
    const kind = await pickPoint(page, 'Trail');
    await kind.getByRole('button', { name: 'Manmade Feature' }).click();
    await form(page).getByLabel('Feature Name', { exact: true }).fill('Berm');
    // The name has just been filled in, so the form is certainly drawn and a count of 0 means that
    // the question is left out, not still loading.
    expect(await form(page).getByText('Is this a snow feature?').count()).toBe(0);
    await chooseByLabel(page, 'Category', 'Snowmaking');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await shown(page).getByText('Berm').waitFor();
    await submitToCloud(page, 'Trail');
    await closeBuildCompleted(page);
    // Same shape as a park build, but the type is "trail", the id is the trail's 61 and the
    // feature is sent as a "TrailFeature". Comparing the first recorded request relies on a log
    // that holds only this test's builds.
    expect(app.server.requestsTo('/builds')[0]?.body).toMatchObject({
      id: 61,
      type: 'trail',
      build: {
        build_features_attributes: { '0': { name: 'Berm', featureable_type: 'TrailFeature' } },
      },
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('rejected reports list a declined trail build and a rejected custom report; the build goes to the cloud only', async () => {
    // Starts from the first declined park build of the fixture and overrides only what makes it a
    // trail build. Its features stay, which is why "Rainbow Rail" and "Medium Jump" are found
    // further down.
    const declinedTrail = {
      ...declinedBuilds.data.park[0],
      type: 'trail',
      feature_id: 61,
      feature_name: 'Timberline Traverse',
      build_id: 3302,
      rejected_reason: 'Sign the cliff band',
    };
    const { context, page, errors } = await signedIn();
    // Used here to choose an answer, not to fail: status and body are a normal success. It covers
    // five requests, so asking again while the screen is open still gives the same list.
    app.server.failNext({
      path: '/builds/check_for_declined',
      status: 200,
      times: 5,
      body: { success: true, data: { trail: [declinedTrail] } },
    });
    await page.getByText('Rejected Reports', { exact: true }).click();
    await shown(page).getByText('Trail Build - Timberline Traverse').waitFor();
    await shown(page).getByText('Sign the cliff band').waitFor();
    await shown(page).getByRole('heading', { name: 'Other Reports' }).waitFor();
    // The answer holds trail builds only, so the park heading must not be drawn. The waits above
    // make sure that the sections have loaded before this immediate read.
    expect(await shown(page).getByRole('heading', { name: 'Park Builds' }).count()).toBe(0);
    await lookAt(page, 'rejected_reports');

    await shown(page)
      .getByRole('button', { name: 'Edit Trail Build - Timberline Traverse' })
      .click();
    await shown(page).getByText('Rainbow Rail').waitFor();
    expect(await shown(page).getByRole('button', { name: 'Save Build' }).isDisabled()).toBe(true);
    // As with a loaded recent build, saving needs a change first; removing one feature is the
    // smallest.
    await shown(page).getByRole('button', { name: 'Delete Medium Jump' }).click();
    const sheet = await openSaveSheet(page, 'Trail');
    // The device button stays in the sheet but is marked as disabled, so its attribute is read
    // rather than its absence checked.
    expect(
      await sheet
        .getByRole('button', { name: 'Save Trail Build to Local Device' })
        .getAttribute('aria-disabled'),
    ).toBe('true');
    // The sheet is already open, so its button is pressed directly; submitToCloud would try to
    // open the sheet a second time.
    await sheet.getByRole('button', { name: 'Save and Close Out to Cloud' }).click();
    await page
      .getByRole('dialog', { name: 'Submit Build' })
      .getByRole('button', { name: 'Submit' })
      .click();
    await closeBuildCompleted(page);
    expect(app.server.requestsTo('/builds')[0]?.body).toMatchObject({ id: 61, type: 'trail' });
    expect(errors).toEqual([]);
    await context.close();
  });
  it('a feature added to a declined park build names the park, not the declined build', async () => {
    const { context, page, errors } = await signedIn();
    await page.getByText('Rejected Reports', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Edit Park Build - Main Park' }).click();
    await shown(page).getByText('Rainbow Rail').waitFor();
    // Emptied first, so the feature added here is the one that names the build's park.
    await shown(page).getByRole('button', { name: 'Delete Rainbow Rail' }).click();
    await shown(page).getByRole('button', { name: 'Delete Medium Jump' }).click();
    await (await pickPoint(page, 'Park')).getByRole('button', { name: 'From Inventory' }).click();
    await chooseByLabel(page, 'Feature', 'Flat Box');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await form(page).waitFor({ state: 'detached' });
    await shown(page).getByText('Flat Box').waitFor();
    await submitToCloud(page, 'Park');
    await closeBuildCompleted(page);
    // Both ids must be the park's 40, even though the build was reached through a declined one,
    // and the added feature is marked as new.
    expect(app.server.requestsTo('/builds', 'v1')[0]?.body).toMatchObject({
      id: 40,
      type: 'park',
      build: { feature_id: 40, build_features_attributes: { '0': { new: true } } },
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a build whose sign-in ends during the cloud save is kept on the device for the next sign-in', async () => {
    const { context, page, errors } = await signedIn();
    // Zero pending builds at the start, so the 1 after the second sign-in must be the build saved
    // when the session ended.
    await expect.poll(() => pendingCount(page)).toBe(0);
    await startBuild(page, 'Add Park Build', 'Main Park', 'New');
    await (await pickPoint(page, 'Park')).getByRole('button', { name: 'From Inventory' }).click();
    await chooseByLabel(page, 'Feature', 'Flat Box');
    await form(page).getByRole('button', { name: 'Save' }).click();
    await shown(page).getByText('Flat Box').waitFor();

    // The server keeps the answer to the next matching request back until release is called, which
    // opens a window for ending the session in the middle of the save.
    const release = app.server.holdNext({ method: 'POST', path: '/builds', version: 'v1' });
    await submitToCloud(page, 'Park');
    // The request must have reached the server before the tokens end; otherwise the session could
    // already be over before the build was on its way.
    await expect.poll(() => app.server.requestsTo('/builds', 'v1').length).toBe(1);
    // Both tokens die while the build is on its way: its 401 cannot be refreshed.
    app.server.expireAccessTokens();
    app.server.state.expireRefreshTokens();
    // Only now does the held request get its answer, with both tokens already expired.
    release();
    await page.getByText('Saved on this device; sign in again to submit.').waitFor();
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await expect.poll(() => pendingCount(page)).toBe(1);
    // The count alone does not show which build was kept, so it is opened and its feature looked
    // for.
    await reopenPendingParkBuild(page);
    await shown(page).getByText('Flat Box').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap anywhere on a rejected row opens it, not only its pencil', async () => {
    const { context, page, errors } = await signedIn();
    await page.getByText('Rejected Reports', { exact: true }).click();
    const incidents = shown(page).getByRole('region', { name: 'Incident Reports' });
    // On the reviewer's note, away from the pencil.
    await incidents.getByText('Please add the patroller signature').click();
    // The route changes after the tap, so it is polled. Only the path is compared; a query would
    // not matter.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/new-report/incident-report');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a rejected incident report opens in the incident report form with its answers', async () => {
    const { context, page, errors } = await signedIn();
    await page.getByText('Rejected Reports', { exact: true }).click();
    const incidents = shown(page).getByRole('region', { name: 'Incident Reports' });
    await incidents.getByText('Please add the patroller signature').waitFor();
    await incidents.getByRole('button', { name: 'Edit Incident Report - Dana Wu' }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/new-report/incident-report');
    // The number is the rejected row's; the answers are those the server keeps for it.
    await shown(page).getByRole('heading', { name: 'Incident Report (ID: 2409)' }).waitFor();
    // The report is fetched under 8799 while the heading shows 2409, so the two numbers must not
    // be mixed up. Length 1 also rules out a repeated fetch.
    expect(app.server.requestsTo('/incident/reports/8799', 'v2')).toHaveLength(1);
    const described = question(page, 'Describe the injury').getByRole('textbox');
    // The field can be drawn before its answer arrives, so its value is polled instead of read
    // once.
    await expect.poll(() => described.inputValue()).toBe('Twisted knee after catching an edge');
    await shown(page).getByRole('tab', { name: 'Injured Person' }).click();
    await expect
      .poll(() => question(page, 'First Name').getByRole('textbox').inputValue())
      .toBe('Alex');
    expect(errors).toEqual([]);
    await context.close();
  });
  it('a photo the device cannot store gives a red snack bar, not "Build Saved"', async () => {
    const { context, page, errors } = await signedIn();
    await startParkBuildWithJump(page, 'Hip');
    const chooser = page.waitForEvent('filechooser');
    await form(page).getByRole('button', { name: 'Add Image from Photo Library' }).click();
    await (await chooser).setFiles({ name: 'jump.jpg', mimeType: 'image/jpeg', buffer: bigPhoto });
    // The enlarged photo still decodes and draws, so the failure below comes from storing it and
    // not from a broken picture.
    await photoShown(page);
    await form(page).getByRole('button', { name: 'Save' }).click();
    await shown(page).getByText('Hip').waitFor();

    // The device has room for the build's rows but not for the photo's bytes.
    const storage = await deviceStorageWorker(page);
    // The function runs inside the worker and cannot see this file's variables, so the limit goes
    // in as an argument.
    await storage.evaluate((limit) => {
      const { prototype } = (globalThis as unknown as SyncAccessHandles).FileSystemSyncAccessHandle;
      const write = prototype.write;
      // Kept on the worker's global object because a later evaluate call does not share this one's
      // local variables; the restore step reads it from there.
      Object.assign(globalThis, { roomyWrite: write });
      // A plain function, not an arrow, so that this is the file handle being written to and can
      // be passed on to the real write.
      prototype.write = function (buffer, options) {
        // The picture carries 900,000 added bytes, so writing it whole exceeds the limit of
        // 500,000 and throws, while the small writes for the build's rows still go through.
        if (buffer.byteLength > limit) {
          throw new DOMException('There is not enough space on the disk.', 'QuotaExceededError');
        }
        return write.call(this, buffer, options);
      };
    }, 500_000);
    await (await openSaveSheet(page, 'Park'))
      .getByRole('button', { name: 'Save Park Build to Local Device' })
      .click();
    await page
      .getByRole('alert')
      .getByText(/^Failed to save build: /)
      .waitFor();
    expect(await page.getByRole('dialog', { name: 'Build Saved' }).count()).toBe(0);
    // The failed save must leave the user on the build screen with the feature still there, since
    // that is where the next save starts.
    await shown(page).getByText('Hip').waitFor();

    // With room again the same build saves.
    await storage.evaluate(() => {
      // Puts the original method back on the prototype, so handles that are already open get it
      // too.
      const handles = globalThis as unknown as SyncAccessHandles & { roomyWrite: SyncWrite };
      handles.FileSystemSyncAccessHandle.prototype.write = handles.roomyWrite;
    });
    await keepParkBuildOnDevice(page);
    await expect.poll(() => pendingCount(page)).toBe(1);
    // The refused write left nothing behind: the photo is back with its feature.
    await reopenPendingParkBuild(page);
    // Opening the feature proves more than the count of 1: the photo must be readable from the
    // device after a failed and then a successful save.
    await shown(page).getByRole('button', { name: 'Edit Hip' }).click();
    await photoShown(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});
