/*
 * Fills in the formal training and safety meeting forms in Chromium and follows them to the device
 * or to the fake server. The helpers sign, add photos and open the save sheet, and `signedIn`
 * brings a page to the menu where the form tests begin. A device save is checked through the test
 * inbox and by the absence of a request; a cloud save is checked through the body the server
 * recorded. The last test opens no page and reads the built scripts from disk.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';
import { newAppContext } from './support/browser';
import {
  addAttendee,
  fillFormalTraining,
  fillSafetyMeeting,
} from './support/health_safety_form_steps';
import { lookAt, phone } from './support/look_at';
import { shown } from './support/page_stack_steps';
import { reloadUnderServiceWorker } from './support/service_worker_steps';
import { openTestInbox } from './support/test_app';

/**
 * Read once as bytes and uploaded for both photos; only the file name differs between them.
 */
const photo = readFileSync(
  fileURLToPath(new URL('../fake-server/assets/tile_map.png', import.meta.url)),
);

/**
 * Reads what a field offers without choosing anything. It waits for a first option, so a field
 * with no options ends in a timeout, not in an empty array. The list must be gone before
 * returning, or its options could be mixed up with those of the next field opened.
 */
async function offered(page: Page, field: string): Promise<string[]> {
  await shown(page).getByLabel(field, { exact: true }).click();
  await page.getByRole('option').first().waitFor();
  const names = await page.getByRole('option').allTextContents();
  await page.keyboard.press('Escape');
  await page.getByRole('option').first().waitFor({ state: 'detached' });
  return names;
}

/** Draws a stroke across the open signature pad with the mouse, then saves it. */
async function signWithMouse(page: Page, screenshot?: string) {
  const pad = page.getByRole('dialog').locator('canvas');
  const box = await pad.boundingBox();
  // A canvas that is not visible has no box; stopping here gives a clearer message than a failing
  // mouse move.
  if (box === null) throw new Error('no signature pad');
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    // Zigzags to the right: step 1 goes to 60 across and 100 down from the pad's corner, step 2 to
    // 80 and 60, and step 12 ends at 280 and 60. Many separate moves give the pad a stroke of
    // several points.
    await page.mouse.move(box.x + 40 + step * 20, box.y + 60 + (step % 2) * 40);
  }
  await page.mouse.up();
  // The pad is a dialog over the page: shot as the screen shows it.
  if (screenshot !== undefined) await lookAt(page, screenshot, { scan: false, fullPage: false });
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  // The caller looks for buttons on the form next, so the dialog has to be gone first.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** How many pixels of the open pad are drawn on. */
function inkedPixels(page: Page): Promise<number> {
  return page
    .getByRole('dialog')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (context === null) return 0;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      // The image data holds four bytes a pixel, red, green, blue and alpha, so the index moves by
      // four.
      for (let index = 0; index < data.length; index += 4) {
        // Dark and opaque both have to hold. An untouched transparent pixel is 0 in all four
        // bytes, so red alone would count it as ink; its alpha of 0 rules it out. A white pixel
        // fails on red. The fallbacks make a missing byte count as blank.
        if ((data[index] ?? 255) < 128 && (data[index + 3] ?? 0) > 128) inked++;
      }
      return inked;
    });
}

/**
 * Only opens the sheet and taps a tile. What follows differs by tile and form, so each test waits
 * for its own dialog.
 */
async function openSheetAndPick(page: Page, tile: string) {
  await shown(page).getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText(tile).click();
}

/**
 * Built from the local date parts, because `toISOString` converts to UTC and can name the
 * neighbouring day. Months count from 0, so March, month 2, becomes "03".
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

async function tapOutside(page: Page) {
  // Close to the top left corner, which a dialog in the middle of the screen does not cover.
  await page.mouse.click(5, 5);
}

/**
 * `index` counts from 1, as the title boxes do. Leaving `title` undefined keeps the box empty,
 * which the meeting test uses to provoke its error.
 */
async function addPhoto(page: Page, title: string | undefined, index: number) {
  // Not awaited yet: the wait must already be running when the click opens the chooser, and is
  // collected two lines further down.
  const chooser = page.waitForEvent('filechooser');
  await shown(page).getByRole('button', { name: 'Add Image from Photo Library' }).click();
  await (await chooser).setFiles({
    name: `photo_${index}.png`,
    mimeType: 'image/png',
    buffer: photo,
  });
  const titleBox = shown(page).getByRole('textbox', { name: `Title of image ${index}` });
  // The title box appears only with its photo, so this also waits until the picture has been taken
  // in.
  await titleBox.waitFor();
  if (title !== undefined) await titleBox.fill(title);
}

function pendingText(page: Page): Locator {
  // Matches the start of the text, so the locator stays valid while the number behind it changes.
  return shown(page).getByText(/^Pending: /);
}

describe('the health and safety forms in Chromium', () => {
  // The device saves are checked in the test inbox, so these tests ask for the test app.
  const app = useAppServerAndBrowser({ testApp: true });

  /**
   * Signed in and on the health and safety menu. With the service worker, the page is opened
   * again once the worker has precached the build, so pages never opened load offline too.
   */
  async function signedIn(
    options: { serviceWorker?: boolean } = {},
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    // The two kinds of context differ mainly in whether a service worker may run. Only the offline
    // test asks for one.
    const context = options.serviceWorker
      ? await app.browser.newContext({
          baseURL: app.server.url,
          serviceWorkers: 'allow',
          hasTouch: true,
        })
      : await newAppContext(app.browser, app.server.url);
    const page = await context.newPage();
    // Set on the page because the context with the service worker is created without a viewport;
    // this way both kinds get the same phone size.
    await page.setViewportSize(phone);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    if (options.serviceWorker) {
      // Done before signing in, so the whole session runs on the page that the worker already
      // serves.
      await reloadUnderServiceWorker(page);
    }
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await page.getByText('Health & Safety', { exact: true }).click();
    await shown(page).getByRole('button', { name: 'Formal Training' }).waitFor();
    return { context, page, errors };
  }

  it('a formal training is kept on the device, reopened from the inbox with everything back, and submitted once', async () => {
    const { context, page, errors } = await signedIn();
    await fillFormalTraining(page);

    await addAttendee(page, 'Avery Brooks');
    await page.getByRole('button', { name: 'Filter staff' }).click();
    const filter = page.getByRole('dialog', { name: 'Select Filter(s)' });
    await filter.getByText('Staff With Training Expiring Within 7 days').click();
    await filter.getByRole('button', { name: 'Save' }).click();
    await filter.waitFor({ state: 'detached' });
    // The filter narrows only what can still be added. The attendee chosen before it stays in the
    // form, as the list read after reopening shows.
    expect(await offered(page, 'Staff')).toEqual(['Casey Diaz']);
    await addAttendee(page, 'Casey Diaz');

    // The attendees have buttons of the same name. The instructor's comes first in the document,
    // and the dialog's text confirms that the right pad is open.
    await shown(page).getByRole('button', { name: 'Signature', exact: true }).first().click();
    await page.getByRole('dialog').getByText('Instructor Signature').waitFor();
    await signWithMouse(page, 'signature_dialog');
    await shown(page).getByRole('img', { name: 'Instructor signature' }).waitFor();
    // Looked up within the attendee's own list item. The second attendee is left unsigned on
    // purpose, so the request below has one signature and one null.
    await shown(page)
      .getByRole('listitem', { name: 'Avery Brooks' })
      .getByRole('button', { name: 'Signature' })
      .click();
    await signWithMouse(page);
    await lookAt(page, 'formal_training');

    await openSheetAndPick(page, 'Save Incomplete Training to This Device');
    const saved = page.getByRole('dialog', { name: 'Training Saved' });
    await saved
      .getByText('To access this training again, please go to PENDING LOCAL REPORTS.')
      .waitFor();
    await saved.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.all.username);
    // Saving to the device must not reach the server; the one request expected later therefore
    // comes from the cloud save alone.
    expect(app.server.requestsTo('/staff_trainings')).toHaveLength(0);

    await openTestInbox(page);
    await expect.poll(() => pendingText(page).textContent()).toBe('Pending: 1');
    await shown(page)
      .getByRole('button', { name: /^Open training Chairlift Evacuation/ })
      .click();
    const trainingType = shown(page).getByLabel('Training Type', { exact: true });
    // The form opens before its saved values are back, so the first value is polled. Once the
    // loading text is gone too, the reads below can be made a single time.
    await expect.poll(() => trainingType.inputValue()).toBe('Chairlift Evacuation');
    await page.getByText('Loading...').waitFor({ state: 'detached' });
    expect(await shown(page).getByLabel('Department', { exact: true }).inputValue()).toBe(
      'Lift Operations',
    );
    expect(await shown(page).getByRole('textbox', { name: 'Time' }).inputValue()).toBe('07:42');
    expect(await shown(page).getByRole('textbox', { name: 'Training Location' }).inputValue()).toBe(
      'Summit Express',
    );
    // Both attendees come back in the order they were added.
    expect(await shown(page).getByRole('listitem').allTextContents()).toEqual([
      expect.stringContaining('Avery Brooks'),
      expect.stringContaining('Casey Diaz'),
    ]);
    // The signatures are drawn again from their strokes.
    await shown(page).getByRole('button', { name: 'Signature', exact: true }).first().click();
    // An empty pad gives 0. The limit of 50 asks only for a visible stroke and leaves room for
    // differences in how lines are drawn.
    await expect.poll(() => inkedPixels(page)).toBeGreaterThan(50);
    // Leaves the pad without saving, so the restored signature is submitted as it was.
    await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await openSheetAndPick(page, 'Save and Close Out Training to Cloud');
    const submitted = page.getByRole('dialog', { name: 'Training Submitted' });
    await submitted.getByText('Training has been successfully submitted.').waitFor();
    // Takes the first request. The type allows for none, hence the optional access below, and a
    // missing request then fails the comparison.
    const [request] = app.server.requestsTo('/staff_trainings');
    const today = dayText(new Date());
    // Date and time travel as two fields that both carry the day: the date at midnight, the time
    // with the restored 07:42. The signature patterns require at least one character after the PNG
    // prefix, so a bare prefix would not pass.
    expect(request?.body).toMatchObject({
      department_id: 1,
      date_of_training: `${today}T00:00:00.000`,
      time_of_training: `${today}T07:42:00.000`,
      training_requirement_id: 1,
      training_name: 'Chairlift Evacuation',
      instructor_full_name: 'Jordan Lee',
      instructor_signature_base64: expect.stringMatching(/^data:image\/png;base64,./),
      staff_training_staffs_attributes: [
        {
          staff_id: 201,
          staff_signature_base64: expect.stringMatching(/^data:image\/png;base64,./),
        },
        { staff_id: 203, staff_signature_base64: null },
      ],
    });
    // A tap outside skips nothing: every step is done, and the form closes with the dialog.
    await tapOutside(page);
    await submitted.waitFor({ state: 'detached' });
    // The inbox beneath the form must have been told to refresh once, and the submitted training
    // must have left the device.
    await expect.poll(() => shown(page).getByText('Refreshes: 1').count()).toBe(1);
    await expect.poll(() => pendingText(page).textContent()).toBe('Pending: 0');
    expect(
      await shown(page)
        .getByRole('button', { name: /^Open training/ })
        .count(),
    ).toBe(0);
    // Counted again after the dialog has closed, because closing it must not send the training a
    // second time.
    expect(app.server.requestsTo('/staff_trainings')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a safety meeting with two titled photos and one attendee is sent as one multipart body in order; an untitled photo stops it', async () => {
    const { context, page, errors } = await signedIn();
    await shown(page).getByRole('button', { name: 'Safety Meeting' }).click();
    await shown(page).getByText('Safety Meeting', { exact: true }).waitFor();
    await fillSafetyMeeting(page, {
      name: 'Morning briefing',
      location: 'Base lodge',
      length: '30 minutes',
      notes: 'Wind hold procedure',
      time: '0815',
    });
    await addAttendee(page, 'Avery Brooks');
    await addPhoto(page, 'Lift line', 1);
    await addPhoto(page, undefined, 2);

    // The titles are checked before the sheet opens: the second photo has none, so the error
    // appears in its place and no cloud tile is there to tap.
    await shown(page).getByRole('button', { name: 'Save', exact: true }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText('All images must have a title.').waitFor();
    expect(await page.getByText('Save and Close Out Meeting to Cloud').count()).toBe(0);
    await error.getByRole('button', { name: 'OK' }).click();
    await error.waitFor({ state: 'detached' });
    // Giving the missing title is enough to go on; the attendee and both photos are still in the
    // form, as the request shows.
    await shown(page).getByRole('textbox', { name: 'Title of image 2' }).fill('Tower 4');
    await lookAt(page, 'safety_meeting');

    await openSheetAndPick(page, 'Save and Close Out Meeting to Cloud');
    const submitted = page.getByRole('dialog', { name: 'Safety Meeting Submitted' });
    await submitted.getByText('Safety Meeting has been successfully submitted.').waitFor();
    const [request] = app.server.requestsTo('/safety_meetings');
    const today = dayText(new Date());
    // The fake reads the bracketed part names into lists; the text parts keep the meeting's key order.
    expect(Object.keys(request?.body as object)).toEqual([
      'id',
      'organizer_full_name',
      'name',
      'date_of_meeting',
      'time_of_meeting',
      'length_str',
      'meeting_location',
      'description',
      'last_updated',
      'location_id',
      'user_id',
      'local_id',
      'safety_meeting_files_attributes',
      'safety_meeting_staffs_attributes',
    ]);
    // Multipart fields are text, so the staff id arrives as "201", while the JSON body of the
    // training carries the number 201. The titles must stand in the order in which the photos were
    // added.
    expect(request?.body).toMatchObject({
      organizer_full_name: 'Jordan Lee',
      date_of_meeting: `${today}T00:00:00.000`,
      time_of_meeting: `${today}T08:15:00.000`,
      safety_meeting_files_attributes: [{ title: 'Lift line' }, { title: 'Tower 4' }],
      safety_meeting_staffs_attributes: [{ staff_id: '201', staff_signature_base64: '' }],
    });
    // The part names count the files from 0, while the title boxes on the form count from 1.
    // Either a PNG or a JPEG extension is accepted.
    expect(request?.files.map((file) => [file.fieldName, file.fileName])).toEqual([
      ['safety_meeting_files_attributes[0][file]', expect.stringMatching(/\.(png|jpe?g)$/)],
      ['safety_meeting_files_attributes[1][file]', expect.stringMatching(/\.(png|jpe?g)$/)],
    ]);
    await submitted.getByRole('button', { name: 'OK' }).click();
    // Submitting leads back to the health and safety menu, whereas saving to the device leads
    // home.
    await shown(page).getByRole('button', { name: 'Safety Meeting' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline the cloud tiles are disabled and the device save works', async () => {
    const { context, page, errors } = await signedIn({ serviceWorker: true });
    await shown(page).getByRole('button', { name: 'Safety Meeting' }).click();
    await fillSafetyMeeting(page, {
      name: 'Storm check',
      location: 'Patrol hut',
      length: '10 minutes',
      notes: 'Closed upper runs',
      time: '1452',
    });
    // Cut off only after the form is filled in, so the connection is lost in the middle of the
    // work.
    await context.setOffline(true);
    // The label shows that the app has noticed the lost connection. Without this wait the sheet
    // might open while the cloud tile is still enabled.
    await shown(page).getByText('Offline').waitFor();

    await shown(page).getByRole('button', { name: 'Save', exact: true }).click();
    const cloud = page.getByRole('button', { name: 'Save and Close Out Meeting to Cloud' });
    expect(await cloud.isDisabled()).toBe(true);
    // The device tile must work in the same sheet in which the cloud tile is disabled.
    await page.getByText('Save Incomplete Meeting to This Device').click();
    const saved = page.getByRole('dialog', { name: 'Safety Meeting Saved' });
    await saved
      .getByText('To access this meeting again, please go to PENDING LOCAL REPORTS.')
      .waitFor();
    await saved.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.all.username);
    // Home tells of the offline mode once.
    const okay = page.getByRole('button', { name: 'Okay' });
    await okay.click();
    await okay.waitFor({ state: 'detached' });
    // The inbox is opened here for the first time and without a network, so it can load only
    // because the worker stored it beforehand.
    await openTestInbox(page);
    await shown(page)
      .getByRole('button', { name: /^Open meeting Storm check/ })
      .waitFor();
    // The meeting was found on the device above; this shows that no attempt to send it reached the
    // server.
    expect(app.server.requestsTo('/safety_meetings')).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the test inbox is not part of the production build', () => {
    const dist = fileURLToPath(new URL('../dist/assets', import.meta.url));
    // Without a production build on disk there is nothing to inspect, and the test ends here.
    if (!existsSync(dist)) return;
    const scripts = readdirSync(dist).filter((name) => name.endsWith('.js'));
    // Looks for a script named after the inbox, as a page loaded on demand usually gets a file of
    // its own.
    expect(scripts.filter((name) => name.includes('test_inbox'))).toEqual([]);
    for (const name of scripts) {
      // The bundler may also merge code into a file with another name, so the contents are
      // searched for the inbox's own counter label.
      expect(readFileSync(`${dist}/${name}`, 'utf8')).not.toContain('Refreshes:');
    }
  });
});
