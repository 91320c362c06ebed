/*
 * Three tests drive the maintenance page at phone width, from its lists through inspections to the
 * work log, and compare what the screen shows with the requests the server received. They start
 * from openMaintenance, which returns once the pending page is up with no dialog over it.
 * answerSnowmobile fills the open inspection and leaves it ready to submit, so that a test can
 * choose what happens next: a normal close, a refused close, or an inspection that leaves its task
 * alone. Submitting closes the dialog on success, which is why settled is awaited before requests
 * are counted.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import sampleEquipment from '../fake-server/fixtures/equipment.json';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { lookAt } from './support/look_at';
import { signedInPage } from './support/signed_in_page';

describe('equipment maintenance in Chromium', () => {
  const app = useAppServerAndBrowser();

  async function openMaintenance(): Promise<{
    context: BrowserContext;
    page: Page;
    errors: string[];
  }> {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
      viewport: { width: 390, height: 844 },
    });
    await page.getByRole('button', { name: 'Equipment Maintenance' }).click();
    await top(page).getByRole('heading', { name: 'Pending Equipment' }).waitFor();
    await settled(page);
    return { context, page, errors };
  }

  // Pages can stay in the document with the hidden attribute, so a query is narrowed to those
  // without it.
  const top = (page: Page) => page.locator('[data-page]:not([hidden])');

  async function settled(page: Page) {
    // count() reads once without waiting, hence the poll. It also passes before a dialog has
    // opened, so call it after something that is known to have opened one or to have loaded the
    // page.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  }

  // evaluateAll does not wait for rows to appear: a list that is not there yet gives an empty
  // array. Poll this where the list is still changing.
  const rows = (page: Page, list: string) =>
    page
      .getByRole('list', { name: list })
      .getByRole('button')
      .evaluateAll((items) => items.map((item) => item.textContent ?? ''));

  // Other requests to the same path are left out by looking for answers in the body. The undefined
  // test must come first, as "in" throws on undefined.
  const inspectionPosts = () =>
    app.server.requestsTo('/inspections', 'v1').filter((request) => {
      const body = request.body as Record<string, unknown> | undefined;
      return body !== undefined && 'answers_attributes' in body;
    });

  // Needs the SNO-7 inspection to be the one open dialog, since the strict locator below fails on
  // two. It does not submit; it returns the enabled button for the caller to click.
  async function answerSnowmobile(page: Page) {
    const inspection = page.getByRole('dialog');
    const submit = inspection.getByRole('button', { name: 'Submit Inspection' });
    expect(await submit.isDisabled()).toBe(true);
    await inspection.getByLabel('Track tension within range').check();
    await inspection.getByLabel('Hour meter reading').fill('1250');
    await inspection.getByRole('combobox').click();
    // The options are looked up on the page because Material UI draws the menu outside the
    // dialog's own element.
    await page.getByRole('option', { name: 'Worn' }).click();
    // While the popover is still closing, its backdrop covers the form and would take the next
    // click.
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    await inspection.getByRole('switch').check();
    // The other answers are in and the button is still disabled, so the signature is required too.
    expect(await submit.isDisabled()).toBe(true);
    const pad = inspection.getByTestId('signature-canvas');
    // Raw mouse moves use viewport coordinates and never scroll, so the pad has to be in view
    // before its box is read.
    await pad.scrollIntoViewIfNeeded();
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 20);
    await page.mouse.down();
    // The steps produce moves in between, so the pad receives a drawn line and not one jump.
    await page.mouse.move(box.x + 60, box.y + 45, { steps: 5 });
    await page.mouse.move(box.x + 110, box.y + 70, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => submit.isEnabled()).toBe(true);
    return { inspection, submit };
  }

  /** Width, height and the top-left pixel of a PNG data URI, decoded by the browser. */
  function pngFacts(page: Page, dataUri: string) {
    return page.evaluate(async (uri) => {
      const image = new Image();
      image.src = uri;
      // Until decoding is done the image has no size, and the canvas would be set to 0 by 0.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return {
        width: image.width,
        height: image.height,
        corner: [...context.getImageData(0, 0, 1, 1).data],
      };
    }, dataUri);
  }

  it('searches the pending list, inspects a task with every kind of answer and closes it', async () => {
    const { context, page, errors } = await openMaintenance();
    expect(await rows(page, 'Pending Equipment')).toEqual([
      'SKI-00412 - Skis',
      'SNO-7 - Snowmobile',
    ]);
    await lookAt(page, 'pending');
    // The text spans the number and the name and differs in case, so it shows that the search
    // works on the whole row label: "7 - snow" is found in "SNO-7 - Snowmobile".
    await page.getByLabel('Search Name or Equipment ID').fill('7 - snow');
    await expect.poll(() => rows(page, 'Pending Equipment')).toEqual(['SNO-7 - Snowmobile']);
    await page.getByRole('button', { name: 'SNO-7 - Snowmobile' }).click();
    await page.getByRole('heading', { name: 'Inspection - SNO-7 - Snowmobile' }).waitFor();

    const { submit } = await answerSnowmobile(page);
    await lookAt(page, 'inspection');
    // Label above the input on a phone, beside it from 600 wide.
    const row = page.getByTestId('question-row').nth(1);
    for (const [width, beside] of [
      [390, false],
      [1024, true],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      const label = (await row.getByText('Hour meter reading').boundingBox())!;
      const input = (await row.getByLabel('Hour meter reading').boundingBox())!;
      // Beside means that the input starts to the right of where the label ends. When stacked, the
      // input starts further left than that, so the comparison is false.
      expect(input.x > label.x + label.width).toBe(beside);
    }
    await page.setViewportSize({ width: 390, height: 844 });
    await submit.click();
    await settled(page);
    const posted = inspectionPosts();
    expect(posted).toHaveLength(1);
    const answers = (posted[0]!.body as { answers_attributes: Record<string, unknown>[] })
      .answers_attributes;
    // The checkbox goes out as 1 but the switch as true, and the hour meter stays a string.
    // Question 604 is left unanswered by answerSnowmobile and is sent as null. 606 is the
    // signature, whose image travels in its own field beside a null value.
    expect(answers.map((answer) => [answer.question_id, answer.value])).toEqual([
      [601, 1],
      [602, '1250'],
      [603, 'Worn'],
      [604, null],
      [605, true],
      [606, null],
    ]);
    const signature = String(answers[5]!.signature);
    expect(signature.startsWith('data:image/png;base64,')).toBe(true);
    const facts = await pngFacts(page, signature);
    // The stroke runs from (10, 20) to (110, 70), so it spans 100 by 50, and the image is 6 larger
    // in both directions. Changing the stroke in answerSnowmobile means changing these numbers.
    expect([facts.width, facts.height]).toEqual([106, 56]);
    // The canvas starts out transparent, so opaque white here proves that the image brings its own
    // background.
    expect(facts.corner).toEqual([255, 255, 255, 255]);
    expect(app.server.requestsTo('/tasks/9201/close', 'v1')).toHaveLength(1);
    // The old search text would hide the skis as well, so it is cleared to show that just the
    // snowmobile has left the list.
    await page.getByLabel('Search Name or Equipment ID').fill('');
    await expect.poll(() => rows(page, 'Pending Equipment')).toEqual(['SKI-00412 - Skis']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a refused task close keeps the page, and the retry posts no second inspection', async () => {
    const { context, page } = await openMaintenance();
    await page.getByRole('button', { name: 'SNO-7 - Snowmobile' }).click();
    const { submit } = await answerSnowmobile(page);
    // The refusal is in the body with status 200, so the app has to read success and cannot rely
    // on the status code. It must be set up before the click that triggers the close.
    app.server.failNext({ path: '/tasks/9201/close', status: 200, body: { success: false } });
    await submit.click();
    await expect.poll(() => app.server.requestsTo('/tasks/9201/close').length).toBe(1);
    await expect.poll(() => submit.isEnabled()).toBe(true);
    // The answers stay locked while Submit works again: the inspection has already been posted and
    // only the close is left to retry.
    expect(await page.getByLabel('Hour meter reading').isDisabled()).toBe(true);
    await submit.click();
    await expect.poll(() => app.server.requestsTo('/tasks/9201/close').length).toBe(2);
    await settled(page);
    expect(inspectionPosts()).toHaveLength(1);
    expect(await rows(page, 'Pending Equipment')).toEqual(['SKI-00412 - Skis']);
    await context.close();
  });

  it('lists all equipment, scans on it by exact number, and logs work', async () => {
    const { context, page } = await openMaintenance();
    // A tab chosen again starts fresh.
    await page.getByLabel('Search Name or Equipment ID').fill('ski');
    await page.getByRole('button', { name: 'All Equipment' }).click();
    await page.getByRole('button', { name: 'Pending' }).click();
    expect(await page.getByLabel('Search Name or Equipment ID').inputValue()).toBe('');
    await page.getByRole('button', { name: 'All Equipment' }).click();
    // The expected length comes from the fixture, so adding equipment there needs no change here.
    await expect
      .poll(async () => (await rows(page, 'All Equipment')).length)
      .toBe(sampleEquipment.equipment.length);

    // An item with an open task, scanned here, is inspected without closing the task.
    await page.getByRole('button', { name: 'Scan' }).click();
    await page.getByLabel('Code').fill('SNO-7');
    await page.getByRole('button', { name: 'Look up' }).click();
    await page.getByRole('heading', { name: 'Inspection - SNO-7 - Snowmobile' }).waitFor();
    const { submit: inspect } = await answerSnowmobile(page);
    await inspect.click();
    await settled(page);
    expect(inspectionPosts()).toHaveLength(1);
    // The same item opened from the pending list does close task 9201, as the first test shows.
    expect(app.server.requestsTo('/tasks/9201/close')).toHaveLength(0);

    expect((await rows(page, 'All Equipment'))[0]).toBe('ABC-1');
    await lookAt(page, 'all_equipment');

    await page.getByRole('button', { name: 'Scan' }).click();
    const scanner = page.getByRole('dialog');
    await scanner.getByRole('heading', { name: 'Scanner' }).waitFor();
    // Unlike the search box, the scanner respects case: "abc-1" finds nothing, while "ABC-1" below
    // opens the inspection.
    await scanner.getByLabel('Code').fill('abc-1');
    await scanner.getByRole('button', { name: 'Look up' }).click();
    await page.getByText('No result').waitFor();
    await lookAt(page, 'scanner');
    await scanner.getByLabel('Code').fill('ABC-1');
    await scanner.getByRole('button', { name: 'Look up' }).click();
    await page.getByRole('heading', { name: 'Inspection - ABC-1' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    await settled(page);

    await page.getByRole('button', { name: 'Log Work' }).click();
    const submit = page.getByRole('button', { name: 'Submit Work Log' });
    expect(await submit.isDisabled()).toBe(true);
    // Found by position: the first combobox is the equipment, the second the staff member.
    const combos = page.getByRole('combobox');
    await combos.nth(0).click();
    await page.getByRole('option', { name: 'HLM-0098' }).click();
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    await page.getByLabel('Cost of Repair').fill('12.555');
    // The message about decimal places is awaited after the field has lost focus.
    await page.getByLabel('Cost of Repair').blur();
    await page.getByText('Cost can have a maximum of 2 decimal places').waitFor();
    await page.getByLabel('Cost of Repair').fill('12');
    await page.getByLabel('Description of Repair').fill('New strap');
    await combos.nth(1).click();
    await page.getByRole('option').first().click();
    await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
    await expect.poll(() => submit.isEnabled()).toBe(true);
    await page.getByRole('heading', { name: 'Log Work' }).click();
    await lookAt(page, 'log_work');

    // Going offline must disable a form that is otherwise complete, and coming back must enable it
    // without anything being typed again.
    await context.setOffline(true);
    await expect.poll(() => submit.isDisabled()).toBe(true);
    await context.setOffline(false);
    await expect.poll(() => submit.isEnabled()).toBe(true);
    await submit.click();
    await page
      .getByRole('dialog', { name: 'Success' })
      .getByText('Work Log has been saved')
      .waitFor();
    await page.getByRole('button', { name: 'Ok' }).click();
    await settled(page);
    const log = app.server.requestsTo('/work_logs', 'v1');
    expect(log).toHaveLength(1);
    // The raw text pins down types and key order: the cost is the number 12, not a string, and
    // HLM-0098 is sent as id 98. The staff id may be any digits because the test takes whichever
    // option is first.
    expect(log[0]?.rawBody).toMatch(
      /^\{"equipment_id":98,"cost":12,"description":"New strap","staff_id":\d+\}$/,
    );
    // Saving empties the form, and an empty form cannot be submitted, so the same log is not sent
    // again by another press.
    expect(await page.getByLabel('Cost of Repair').inputValue()).toBe('');
    expect(await submit.isDisabled()).toBe(true);
    await context.close();
  });
});
