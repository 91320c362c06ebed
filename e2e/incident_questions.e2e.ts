/*
 * Builds the kit page, serves it with Vite's preview server and answers its incident questions in
 * Chromium, while the fake server supplies the address suggestions. The build, both servers and
 * the browser are set up once and shared; `openKit` gives a test a fresh context, so answers do
 * not carry over. Tests act on the inputs as a user would and then read the result from the form
 * object that the page exposes on `window`, so they check both the shown text and the stored
 * answer. Screenshots are saved along the way.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeResortServer } from '../fake-server/fake_resort_server';
import { seriousViolations } from './support/axe_scan';
import { launchBrowser } from './support/browser';
import { animationsEnded } from './support/page_waits';

// The kit page's incident questions: every question of the fake server's sample version on one
// form, used as a new user would, with the fake server as the place service. The kit is built
// into a folder of its own so it never races the other kit test's build.
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Vite does not empty an output folder outside its project root unless told to, so `emptyOutDir`
 * is set to clear the last run's files.
 */
const outDir = join(root, '.e2e-data', 'incident-questions-kit');
const shotsDir = join(root, '.test-results', 'incident-questions');
/**
 * Shared by the build and the preview, so the preview serves the very folder that the build has
 * filled.
 */
const kitConfig = {
  configFile: join(root, 'vite.ui_kit.config.ts'),
  logLevel: 'warn' as const,
  build: { outDir, emptyOutDir: true },
};

describe('incident question inputs in Chromium', () => {
  let server: PreviewServer;
  let places: FakeResortServer;
  let baseURL: string;
  let placesBase: string;
  let browser: Browser;

  // The order matters: the preview needs the built files, and the pages need the address of the
  // place service.
  beforeAll(async () => {
    await build(kitConfig);
    // Port 0 lets the system choose a free port, so the address is known only after the start and
    // is read from `resolvedUrls`.
    server = await preview({
      ...kitConfig,
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
    baseURL = server.resolvedUrls?.local[0] ?? '';
    places = new FakeResortServer();
    placesBase = `${await places.start()}/place-search`;
    browser = await launchBrowser();
    mkdirSync(shotsDir, { recursive: true });
  });

  // The optional calls cover a set-up that failed halfway, when some of these were never assigned;
  // what did start is still closed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await places?.stop();
  });

  async function openKit(
    viewport = { width: 390, height: 844 },
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    // Service workers are blocked so that none can answer a request in place of the preview
    // server.
    const context = await browser.newContext({ baseURL, viewport, serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so errors thrown while it loads are counted too.
    page.on('pageerror', (error) => errors.push(error.message));
    // The place service's address travels as a query parameter and is encoded because it is itself
    // a URL.
    await page.goto(`/incident-questions?places=${encodeURIComponent(placesBase)}`);
    await page.getByRole('heading', { name: 'Incident questions' }).waitFor();
    return { context, page, errors };
  }

  const value = (page: Page, path: string[]) =>
    page.evaluate((keys) => {
      let current: unknown = window.incidentForm.value;
      for (const key of keys) current = (current as Record<string, unknown>)?.[key];
      if (current instanceof Uint8Array) return `bytes:${current.length > 0}`;
      // `toDateString` keeps the local day and drops the time, so the expected dates are built
      // from local parts in the same way.
      if (current instanceof Date) return `date:${current.toDateString()}`;
      // Objects in a list shrink to the word "object": two photos read as ['object', 'object'],
      // which is enough to count them.
      if (Array.isArray(current))
        return current.map((entry) => (typeof entry === 'object' ? 'object' : entry));
      return current;
    }, path);

  // A plain string matches any part of the group's name, so a pattern starting with ^ is used
  // where the name must begin with the text.
  const question = (page: Page, section: string, text: string | RegExp): Locator =>
    page.getByRole('region', { name: section }).getByRole('group', { name: text }).first();

  async function draw(canvas: Locator, page: Page) {
    // The mouse works in viewport coordinates, so the canvas has to be in view before its box is
    // measured.
    await canvas.scrollIntoViewIfNeeded();
    const box = await canvas.boundingBox();
    if (box === null) throw new Error('no canvas');
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    // Ten short moves of 15 pixels across and 6 down take the stroke from (20, 20) to (170, 80)
    // inside the canvas. A single jump would leave too few points to look like drawing.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + 20 + step * 15, box.y + 20 + step * 6);
    }
    await page.mouse.up();
  }

  it('shows one input per question and fills the form by typing, picking and drawing', async () => {
    const { context, page, errors } = await openKit();
    const details = 'Incident Details';
    // Counts the groups that have a visible name; the lower bound leaves room for more questions.
    expect(
      await page.getByRole('region').getByRole('group', { name: /\S/ }).count(),
    ).toBeGreaterThanOrEqual(50);
    // The report number comes filled in and cannot be edited, so the test waits for it and does
    // not type it.
    await expect
      .poll(() => question(page, details, 'Report Number').getByRole('textbox').inputValue())
      .toBe('42');
    expect(await question(page, details, 'Report Number').getByRole('textbox').isDisabled()).toBe(
      true,
    );

    // A rule-bearing question is disabled until its trigger matches.
    const injury = question(page, details, 'Describe the injury').getByRole('textbox');
    expect(await injury.isDisabled()).toBe(true);
    await question(page, details, /^Incident Type/)
      .getByRole('combobox')
      .click();
    await page.getByRole('option', { name: 'Injury' }).click();
    await expect.poll(() => injury.isDisabled()).toBe(false);
    // Filling waits on the poll above: the box accepts text only after "Injury" has been picked.
    await injury.fill('Fell off the chair lift');
    expect(await value(page, ['question_1005'])).toBe('Fell off the chair lift');

    // Keys are sent one by one, as a user's would be. Of "46a.2" the letter and the point are
    // dropped, and the text "462" is stored.
    await question(page, 'Location', 'Latitude').getByRole('textbox').pressSequentially('46a.2');
    expect(await value(page, ['question_1108'])).toBe('462');

    await question(page, details, /^Incident Time/)
      .getByRole('textbox')
      .pressSequentially('0742');
    expect(await value(page, ['question_1003'])).toBe('07:42');

    // Months count from 0 in `Date`, so the 1 below means February and matches the typed 02.
    await question(page, details, 'Patrol arrived at').getByRole('textbox').fill('2025/02/28');
    expect(await value(page, ['question_1007'])).toBe(
      `date:${new Date(2025, 1, 28).toDateString()}`,
    );

    await question(page, details, 'Was the lift running?')
      .getByRole('radio', { name: 'Yes' })
      .check();
    // The box becomes usable after the "Yes" above. Its answer lies in a repeating group, so it is
    // read through the first entry, '0'.
    const equipment = page
      .getByRole('region', { name: details })
      .getByRole('group', { name: /^Equipment name/ });
    await expect.poll(() => equipment.getByRole('textbox').isDisabled()).toBe(false);
    await equipment.getByRole('textbox').fill('Skis');
    expect(await value(page, ['group_question_1020', '0', 'question_1020_1021'])).toBe('Skis');

    const signature = question(page, 'Photos', 'Injured person signature');
    await draw(signature.locator('[data-testid="signature-canvas"]'), page);
    // The image may be made after the mouse is released, hence the poll. The points are kept in an
    // answer of their own, and more than two of them show a stroke and not a dot.
    await expect.poll(() => value(page, ['question_1502'])).toBe('bytes:true');
    expect(((await value(page, ['question_1502_points'])) as unknown[]).length).toBeGreaterThan(2);

    for (const section of ['Incident Details', 'Injured Person', 'Photos']) {
      await page
        .getByRole('region', { name: section })
        .screenshot({ path: join(shotsDir, `filled_${section.replaceAll(' ', '_')}.png`) });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a date-time question masks digits as yyyy/MM/dd and says when its text reads as no day', async () => {
    const { context, page, errors } = await openKit();
    const arrived = question(page, 'Incident Details', 'Patrol arrived at');
    const field = arrived.getByRole('textbox');
    // Eight digits are enough; the mask puts in the slashes, and the stored answer is a date and
    // not the text.
    await field.pressSequentially('20261227');
    expect(await field.inputValue()).toBe('2026/12/27');
    expect(await value(page, ['question_1007'])).toBe(
      `date:${new Date(2026, 11, 27).toDateString()}`,
    );

    // A time typed after the day cannot go in unseen: the mask takes no more digits.
    await field.fill('');
    // Of these twelve digits the first eight make the day and the last four, 1505, are refused.
    await field.pressSequentially('202612271505');
    expect(await field.inputValue()).toBe('2026/12/27');

    await field.fill('');
    // Month 13 and day 45 fit the mask but name no day. The field is then left, as a user would
    // do, before the message is expected.
    await field.pressSequentially('20261345');
    await field.blur();
    await arrived.getByText('Enter a date as YYYY/MM/DD').waitFor();
    // The unreadable text stays in the box, so the user can see and correct it.
    expect(await field.inputValue()).toBe('2026/13/45');
    // The message is the field's own; the form control hears of the unreadable text after it.
    await expect
      .poll(() => page.evaluate(() => window.incidentForm.find('question_1007')?.valid))
      .toBe(false);
    await arrived.scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shotsDir, 'datetime_unreadable_390.png') });

    await field.fill('');
    await field.pressSequentially('20260301');
    // A readable date takes the message away again without leaving the field.
    await arrived.getByText('Enter a date as YYYY/MM/DD').waitFor({ state: 'detached' });
    expect(await value(page, ['question_1007'])).toBe(
      `date:${new Date(2026, 2, 1).toDateString()}`,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes two photos through the file chooser and refuses a GIF', async () => {
    const { context, page, errors } = await openKit();
    const photos = question(page, 'Photos', 'Scene photos');
    const files = [
      {
        name: 'lift.jpg',
        mimeType: 'image/jpeg',
        buffer: readFileSync(join(root, 'fake-server/assets/file_photo.jpg')),
      },
      {
        name: 'sign.png',
        mimeType: 'image/png',
        buffer: readFileSync(join(root, 'fake-server/assets/file_signature.png')),
      },
    ];
    for (const file of files) {
      // The wait begins before the click and is awaited after it; begun later, it could miss the
      // chooser and hang.
      const chooser = page.waitForEvent('filechooser');
      await photos.getByRole('button', { name: 'Upload Image' }).click();
      await (await chooser).setFiles(file);
    }
    await expect.poll(() => photos.getByRole('textbox', { name: 'Image Name' }).count()).toBe(2);
    // Names the second photo only, so the check below can tell that the text went to the right
    // entry and that the other stayed empty.
    await photos.getByRole('textbox', { name: 'Image Name' }).nth(1).fill('Sign');
    expect(await value(page, ['question_1501'])).toEqual(['object', 'object']);
    // Read directly because `value` would reduce the entries to "object". The type image/jpeg is
    // stored as "jpg", and the typed image name lands in `note`.
    const types = await page.evaluate(() =>
      (window.incidentForm.value.question_1501 as { imageType: string; note: string }[]).map(
        (entry) => [entry.imageType, entry.note],
      ),
    );
    expect(types).toEqual([
      ['jpg', ''],
      ['png', 'Sign'],
    ]);

    const chooser = page.waitForEvent('filechooser');
    await photos.getByRole('button', { name: 'Take photo' }).click();
    // Refused through the other button, "Take photo", and the two accepted photos must remain.
    await (await chooser).setFiles({
      name: 'fun.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from('GIF89a'),
    });
    await page.getByText('Unsupported image type').waitFor();
    expect(await photos.getByRole('textbox', { name: 'Image Name' }).count()).toBe(2);

    await photos.screenshot({ path: join(shotsDir, 'photos.png') });
    // The preview button takes its name from the image name typed above, so it depends on that
    // step.
    await photos.getByRole('button', { name: 'Preview Sign' }).click();
    await page.getByRole('heading', { name: 'Sign' }).waitFor();
    await animationsEnded(page);
    await page.screenshot({ path: join(shotsDir, 'preview_390.png') });
    await page.getByRole('button', { name: 'Close' }).click();
    // Removes the first of the two, which leaves a list with one entry.
    await photos.getByRole('button', { name: 'Remove' }).first().click();
    expect(await value(page, ['question_1501'])).toEqual(['object']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('picking Toronto from the place service fills country, city, postal code and province', async () => {
    const { context, page, errors } = await openKit();
    const address = page.getByRole('combobox', { name: "Injured person's address" });
    await address.pressSequentially('queen');
    await page.getByRole('option', { name: /100 Queen St W/ }).click();
    // The country is polled as the sign that the pick has been applied; the remaining answers are
    // then read in one go.
    await expect.poll(() => value(page, ['question_1211'])).toBe('CA');
    expect(
      await page.evaluate(() => {
        // Read together in a chosen order: street, city, postal code, then the province ON. For
        // this address question_1207 stays null.
        const v = window.incidentForm.value;
        return [
          v.question_1205,
          v.question_1206,
          v.question_1210,
          v.question_1208,
          v.question_1207,
        ];
      }),
    ).toEqual(['100 Queen St W', 'Toronto', 'M5H 2N2', 'ON', null]);
    // The plain address question of the same control shows the picked address.
    await expect
      .poll(() => question(page, 'Injured Person', 'Address').getByRole('textbox').inputValue())
      .toBe('100 Queen St W');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 1024, height: 768 }],
  ])(
    'looks right and has no serious accessibility violation at %s size',
    async (name, viewport) => {
      const { context, page } = await openKit(viewport);
      // The suggestions are left open on purpose of this check, so the pictures and the
      // accessibility scan include the list.
      await page
        .getByRole('combobox', { name: "Injured person's address" })
        .pressSequentially('main');
      await page.getByRole('option', { name: /528 Main Street/ }).waitFor();
      await page.screenshot({ path: join(shotsDir, `${name}_top.png`) });
      await page
        .getByRole('region', { name: 'Injured Person' })
        .screenshot({ path: join(shotsDir, `${name}_injured_person.png`) });
      expect(await seriousViolations(page)).toEqual([]);
      await context.close();
    },
  );
});
