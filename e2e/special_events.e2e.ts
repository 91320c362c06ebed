/*
 * Walks through two ways of building features in the browser, on a special event and in the park
 * or trail catalogue, and compares the requests the server received with what the user did. Edits
 * gather on the screen and go out on submit, so the tests look at the screen first, then submit,
 * then read the server's request list through changes. signedIn gives each test its own context
 * with a fixed position and a live list of page errors, which is expected to be empty at the end.
 * Failures are arranged on the server just before the step that should meet them.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';
import { newAppContext } from './support/browser';
import { lookAt, phone } from './support/look_at';
import { shown } from './support/page_stack_steps';

/**
 * Read once when the module loads and reused for each upload. The path is resolved from this
 * module, so the working directory does not matter.
 */
const photo = readFileSync(new URL('../fake-server/assets/file_photo.jpg', import.meta.url));
/**
 * The requests carry this position as point text with the longitude first: POINT(-106.3742
 * 39.6403). Changing it means changing the expected bodies below.
 */
const resortPosition = { latitude: 39.6403, longitude: -106.3742 };

/** Picks the sample photo through the page's file chooser. */
async function pickPhoto(page: Page, name = 'arch.jpg') {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click is what opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByRole('button', { name: 'Add Image from Photo Library' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
}

/** Method and path of every feature, event and photo request that changes something. */
function changes(server: FakeResortServer): string[] {
  // Keeps the order of the server's list and turns an entry into text such as "DELETE
  // /special_events/7/features/701". Reads and requests to other paths, such as the sign-in, drop
  // out, which lets the tests compare the whole list and so notice an extra request as well as a
  // lost one.
  return server.requests
    .filter((request) => request.method !== 'GET')
    .filter(
      (request) =>
        request.path.startsWith('/special_events') ||
        request.path === '/object_attachments' ||
        request.path === '/builds/new_feature',
    )
    .map((request) => `${request.method} ${request.path}`);
}

describe('special events and catalogue features in Chromium', () => {
  const app = useAppServerAndBrowser();

  async function signedIn(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await newAppContext(app.browser, app.server.url);
    // Permission and position are set before the page exists, so the app finds both from its first
    // script on and no permission prompt is in the way.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(resortPosition);
    const page = await context.newPage();
    await page.setViewportSize(phone);
    const errors: string[] = [];
    // Attached before the first navigation. The returned array keeps filling after signedIn has
    // returned, so a test has to check it at its end.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    return { context, page, errors };
  }

  async function openCarnival(page: Page) {
    await page.getByText('Special Events', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Winter Carnival' }).click();
    // The banner is one of the event's features, so its text shows that the features have arrived
    // and not just the screen's frame.
    await shown(page).getByText('Sponsor Banner').waitFor();
  }

  /** "Add a Build Feature", the map's pin at the device position, then the new item's form. */
  async function addFeatureOnMap(page: Page, name: string) {
    await shown(page).getByRole('button', { name: 'Add a Build Feature' }).click();
    // The pin has to be on the map before the location is captured; the capture then leads on to
    // the form for the new item.
    await shown(page).locator('img.leaflet-marker-icon').first().waitFor();
    await shown(page).getByRole('button', { name: 'Capture Current Location' }).click();
    await shown(page).getByRole('heading', { name: 'Add a New Item' }).waitFor();
    await shown(page).getByLabel('Name', { exact: true }).fill(name);
    await shown(page).getByLabel('Feature Category', { exact: true }).click();
    await page.getByRole('option', { name: 'Fencing', exact: true }).click();
    // Waits for the list to leave the page, so that it cannot cover the control the caller uses
    // next.
    await page.getByRole('option').first().waitFor({ state: 'detached' });
  }

  // Returns when the question has closed, which is before the requests are known to be finished.
  // Callers must wait for the "Build Completed" or "Error" dialog before they read the server's
  // list.
  async function submitBuild(page: Page) {
    await shown(page).getByRole('button', { name: 'Submit', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'Submit Build' });
    await question.getByRole('button', { name: 'Submit' }).click();
    await question.waitFor({ state: 'detached' });
  }

  it('the event list says when it failed to load, and lists the events in answer order', async () => {
    const { context, page, errors } = await signedIn();
    // The planned failure is used up by one request: the first opening of the list meets it, and
    // the second, after "Back", gets the events.
    app.server.failNext({ path: '/special_events', status: 500 });
    await page.getByText('Special Events', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Error' }).getByRole('button', { name: 'OK' }).click();
    await shown(page).getByText('Error: GET /special_events failed: status 500').waitFor();
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await page.getByText('Special Events', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Rail Jam Finals' }).waitFor();
    // The texts come in document order and the comparison is exact, so both the order and the
    // absence of further entries are checked.
    expect(await shown(page).getByRole('listitem').allInnerTexts()).toEqual([
      'Winter Carnival',
      'Rail Jam Finals',
    ]);
    await lookAt(page, 'special_events');
    await shown(page).getByRole('button', { name: 'Rail Jam Finals' }).click();
    await shown(page).getByText('No features found.').waitFor();
    // An event without features has nothing to send.
    expect(await shown(page).getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('deletes, edits and adds features, then sends them in one submit and lands home', async () => {
    const { context, page, errors } = await signedIn();
    await openCarnival(page);
    await lookAt(page, 'event_feature_list');

    await shown(page).getByRole('button', { name: 'Delete Start Arch' }).click();
    await shown(page).getByRole('button', { name: 'Edit Sponsor Banner' }).click();
    await shown(page).getByRole('heading', { name: 'Update an Item' }).waitFor();
    const save = shown(page).getByRole('button', { name: 'Save' });
    // Nothing has been changed in the form yet. The note filled in next enables the button, and
    // the later click waits until it is enabled.
    expect(await save.isDisabled()).toBe(true);
    await shown(page).getByLabel('Notes').fill('Moved to the finish line');
    await save.click();
    await shown(page).getByRole('button', { name: 'Add a Build Feature' }).waitFor();

    await addFeatureOnMap(page, 'Corral Fence');
    await pickPhoto(page);
    await shown(page).getByRole('button', { name: 'Preview image' }).waitFor();
    await lookAt(page, 'event_feature_form');
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await shown(page).getByText('Corral Fence').waitFor();
    // Read before the submit: the deleted row is already gone, the edited one keeps its place and
    // the new one comes last.
    expect(await shown(page).locator('[data-feature-row]').allInnerTexts()).toEqual([
      'Sponsor Banner',
      'Corral Fence',
    ]);

    await submitBuild(page);
    const done = page.getByRole('dialog', { name: 'Build Completed' });
    await done.getByText('Special Event Build has been submitted successfully.').waitFor();
    // The order is part of the expectation: delete, update, add, then the photo, which refers to
    // the added feature and so cannot go before it.
    expect(changes(app.server)).toEqual([
      'DELETE /special_events/7/features/701',
      'PUT /special_events/7/features/702',
      'POST /special_events/7/features',
      'POST /object_attachments',
    ]);
    const [put] = app.server.requestsTo('/special_events/7/features/702');
    expect(put?.body).toMatchObject({
      special_event_feature: { notes: 'Moved to the finish line' },
    });
    // toMatchObject ignores extra keys, so a position sent along with the edit needs a check of
    // its own. The assertion above has already required the object to exist, so the empty fallback
    // does not hide a missing body.
    expect(
      Object.keys(
        (put?.body as { special_event_feature?: object } | undefined)?.special_event_feature ?? {},
      ),
    ).not.toContain('virtual_coordinates');
    const point = 'POINT(-106.3742 39.6403)';
    // The path alone does not single out the add, so the request is picked by its method. Its id
    // is null because the server is the one to assign it.
    expect(
      app.server
        .requestsTo('/special_events/7/features')
        .find((request) => request.method === 'POST')?.body,
    ).toMatchObject({
      special_event_feature: {
        id: null,
        name: 'Corral Fence',
        category_id: 3,
        virtual_coordinates: point,
      },
    });
    // The feature was posted without an id, so 7001 has to come from the server's answer to that
    // post. The photo carries the same point as the feature.
    expect(app.server.requestsTo('/object_attachments')[0]?.body).toMatchObject({
      feature_id: 7001,
      feature_type: 'ObjectFeatureType.specialEventFeature',
      object_attachment: { geo_point: point },
    });
    await done.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.all.username);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a trip to the form and back keeps an unsent delete; after a failed add a retry sends only the add', async () => {
    const { context, page, errors } = await signedIn();
    await openCarnival(page);
    // A stored image removed in the form stays removed after "Cancel".
    await shown(page).getByRole('button', { name: 'Edit Start Arch' }).click();
    // The stored image is removed from within its preview, so the preview has to be opened first.
    await shown(page).getByRole('button', { name: 'Preview image' }).click();
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect
      .poll(() => shown(page).getByRole('button', { name: 'Preview image' }).count())
      .toBe(0);
    await shown(page).getByRole('button', { name: 'Cancel' }).click();
    await shown(page).getByRole('button', { name: 'Edit Start Arch' }).click();
    // A count does not wait. Without the heading, the check on the next line could find 0 previews
    // simply because the form was not there yet.
    await shown(page).getByRole('heading', { name: 'Update an Item' }).waitFor();
    expect(await shown(page).getByRole('button', { name: 'Preview image' }).count()).toBe(0);
    await shown(page).getByRole('button', { name: 'Cancel' }).click();

    // The delete is made first and then a form is opened and cancelled, so the list has to be
    // shown again with the unsent delete still applied.
    await shown(page).getByRole('button', { name: 'Delete Start Arch' }).click();
    await shown(page).getByRole('button', { name: 'Edit Sponsor Banner' }).click();
    await shown(page).getByRole('button', { name: 'Cancel' }).click();
    // The neighbouring row proves that the list is back before the absence of the deleted one is
    // counted.
    await shown(page).getByText('Sponsor Banner').waitFor();
    expect(await shown(page).getByText('Start Arch').count()).toBe(0);

    await addFeatureOnMap(page, 'Corral Fence');
    await shown(page).getByRole('button', { name: 'Save' }).click();
    // Limited to the POST, so the DELETE that goes out before it succeeds. This leaves a
    // half-finished submit: one change done, one still open.
    app.server.failNext({ path: '/special_events/7/features', method: 'POST' });
    await submitBuild(page);
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.waitFor();
    await page
      .getByText(/^Error submitting build: POST \/special_events\/7\/features failed: status 500/)
      .waitFor();
    // The progress text must be gone after a failure too, not just after a success.
    expect(await page.getByText('Submitting...').count()).toBe(0);
    await error.getByRole('button', { name: 'OK' }).click();
    expect(changes(app.server)).toEqual([
      'DELETE /special_events/7/features/701',
      'POST /special_events/7/features',
    ]);

    await submitBuild(page);
    await page.getByRole('dialog', { name: 'Build Completed' }).waitFor();
    // The first two entries belong to the failed attempt: the DELETE and the refused POST. What is
    // left must be one POST, since a delete the server has already carried out must not be sent
    // again.
    expect(changes(app.server).slice(2)).toEqual(['POST /special_events/7/features']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The form must hold no photos on entry. With one left over, the first round would find 2
  // previews where it expects 1 and the poll would time out.
  async function saveCatalogueFeature(page: Page, name: string, category: string, photos: number) {
    for (let count = 0; count < photos; count += 1) {
      await pickPhoto(page, `${name}-${count}.jpg`);
      // Photos go in one at a time, and the next waits until the preview of the last is there: 1
      // after the first round, 2 after the second.
      await expect
        .poll(() => shown(page).getByRole('button', { name: 'Preview image' }).count())
        .toBe(count + 1);
      expect(await page.getByText('Loading Image...').count()).toBe(0);
    }
    await shown(page).getByLabel('Step 2) Feature Name').fill(name);
    await shown(page).getByLabel('Select Feature Category').click();
    await page.getByRole('option', { name: category, exact: true }).click();
    await page.getByRole('option').first().waitFor({ state: 'detached' });
    await shown(page).getByRole('button', { name: 'Save' }).click();
    // The row in the waiting list is the sign that the save is finished. Nothing has been sent to
    // the server at this point.
    await shown(page).locator('[data-waiting-feature]').getByText(name).waitFor();
  }

  it('"Add Park Feature": two features with two photos each, each feature’s photos after its own answer', async () => {
    const { context, page, errors } = await signedIn();
    await page.getByText('Add Park Feature', { exact: true }).click();
    await shown(page).getByRole('heading', { name: 'Freestyle Features' }).waitFor();
    expect(await shown(page).getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    await saveCatalogueFeature(page, 'Rainbow Rail', 'Rail', 2);
    // A photo added to the now empty form and taken out again. It must not turn up with either
    // feature, and its removal leaves the form empty for the next save.
    await pickPhoto(page, 'third.jpg');
    await lookAt(page, 'add_feature');
    await shown(page).getByRole('button', { name: 'Preview image' }).click();
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect
      .poll(() => shown(page).getByRole('button', { name: 'Preview image' }).count())
      .toBe(0);
    await saveCatalogueFeature(page, 'Kicker', 'Jump', 2);

    await shown(page).getByRole('button', { name: 'Submit' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.getByText('Features successfully submitted.').waitFor();
    // Two features and two photos for each: 2 + 4 = 6, so the removed third photo was not sent.
    expect(changes(app.server)).toHaveLength(6);
    // Reduces the posts to labels such as "feature Kicker" and "photo 5013". Posts to other paths
    // also come out as photo entries, so the checks below look for exact labels instead of
    // comparing the whole list.
    const order = app.server.requests
      .filter((request) => request.method === 'POST')
      .map((request) =>
        request.path === '/builds/new_feature'
          ? `feature ${(request.body as { feature: { name: string } }).feature.name}`
          : `photo ${(request.body as { feature_id: number }).feature_id}`,
      );
    // Each feature's photos follow its own answer.
    for (const [feature, id] of [
      ['feature Rainbow Rail', 'photo 5012'],
      ['feature Kicker', 'photo 5013'],
    ]) {
      // indexOf finds the first photo with this id, so if the feature stands before that one it
      // stands before both. The order between the two features is left open here.
      expect(order.indexOf(feature)).toBeLessThan(order.indexOf(id));
      expect(order.filter((entry) => entry === id)).toHaveLength(2);
    }
    // An exact comparison: the features go out in the order they were saved, and a field added to
    // the body would fail it.
    expect(app.server.requestsTo('/builds/new_feature').map((request) => request.body)).toEqual([
      {
        feature: {
          category_id: 11,
          name: 'Rainbow Rail',
          virtual_coordinates: 'POINT(-106.3742 39.6403)',
          notes: '',
        },
        type: 'park',
      },
      {
        feature: {
          category_id: 10,
          name: 'Kicker',
          virtual_coordinates: 'POINT(-106.3742 39.6403)',
          notes: '',
        },
        type: 'park',
      },
    ]);
    // A click in the corner, outside the dialog, must not dismiss it; the way home is its "OK"
    // button.
    await page.mouse.click(5, 5);
    expect(await success.isVisible()).toBe(true);
    await success.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.all.username);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the trail route sends "trail"; a refusal shows its message and keeps the feature waiting', async () => {
    const { context, page, errors } = await signedIn();
    await page.getByText('Add Trail Feature', { exact: true }).click();
    await shown(page).getByRole('heading', { name: 'Trail Features' }).waitFor();
    await saveCatalogueFeature(page, 'Cat Track Cut', 'Cat track', 1);
    // The refusal comes with status 200 and success false, so the app has to read the body and
    // cannot go by the status alone.
    app.server.failNext({
      path: '/builds/new_feature',
      status: 200,
      body: { id: 0, success: false, message: 'A feature of that name exists.' },
    });
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByText('A feature of that name exists.').waitFor();
    // The feature was refused, so its photo must not have been sent.
    expect(changes(app.server)).toEqual(['POST /builds/new_feature']);
    // Reads the last request of the whole list, which has to be the refused post. The type is what
    // sets this route apart from the park one, which sends "park".
    expect((app.server.requests.at(-1)?.body as { type?: string } | undefined)?.type).toBe('trail');
    expect(await page.getByText('Submitting Features...').count()).toBe(0);
    // The snack bar lies over "Submit" until it goes.
    await page.keyboard.press('Escape');
    await page.getByText('A feature of that name exists.').waitFor({ state: 'detached' });

    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('dialog', { name: 'Success' }).waitFor();
    // The list still holds the refused post, so the retry adds two entries: the same feature again
    // and, once it is accepted, its photo.
    expect(changes(app.server)).toEqual([
      'POST /builds/new_feature',
      'POST /builds/new_feature',
      'POST /object_attachments',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a location without a position sends nothing and keeps the waiting features', async () => {
    // The server's data is changed before signedIn, so the app receives this location when it
    // signs in. Changed later, it could miss the session already loaded.
    const session = app.server.state.resort.session as { location: Record<string, unknown> };
    // Just the latitude is taken away and the other fields stay, so one missing coordinate is
    // enough to stop the submit.
    session.location = { ...session.location, lat: null };
    const { context, page, errors } = await signedIn();
    await page.getByText('Add Park Feature', { exact: true }).click();
    await saveCatalogueFeature(page, 'Rainbow Rail', 'Rail', 1);
    await shown(page).getByRole('button', { name: 'Submit' }).click();
    await page.getByText('The location has no position; features cannot be submitted.').waitFor();
    // The device still has its position here, so the app must not use that in place of the
    // location's own.
    expect(changes(app.server)).toEqual([]);
    expect(await page.getByText('Submitting Features...').count()).toBe(0);
    // The saved feature is still listed after the stopped submit, so the user's work is not lost.
    expect(await shown(page).locator('[data-waiting-feature]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
