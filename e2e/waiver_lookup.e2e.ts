/*
 * Walks through looking up a customer's waivers in Chromium against the fake server. The first
 * test goes from the home tile through a search to the customer page and its photo, checking the
 * query sent, the facts shown and the sizes on a phone and a tablet, then closes the layers one by
 * one. The second covers a customer with few facts, a load that fails once and then works, and a
 * search with no result. Dialogs open over the results page, so the number of open ones tells how
 * deep the test is.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { lookAt } from './support/look_at';
import { signedInPage } from './support/signed_in_page';

const screenshotDir = '.test-results/waiver_lookup';

/** Whole years since the birth date, by today's date in the test's own zone. */
function ageToday(year: number, month: number, day: number) {
  const today = new Date();
  // True while this year's birthday is still to come. getMonth counts from 0, hence the + 1, and
  // the strict day comparison makes the birthday itself count as reached.
  const before =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  // For a birth date of 17 February 1994, 10 February 2026 gives 2026 - 1994 - 1 = 31, and 17
  // February 2026 gives 32.
  return today.getFullYear() - year - (before ? 1 : 0);
}

describe('the waiver look-up in Chromium', () => {
  const app = useAppServerAndBrowser();

  // Pages marked hidden can stay in the document, and a Playwright action fails when its locator
  // matches more than one element. Looking only inside the page not hidden keeps a name such as
  // Search from matching a covered page too.
  const top = (page: Page) => page.locator('[data-page]:not([hidden])');

  it('finds a customer from the tile and shows the facts, waivers, signatures and photo', async () => {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    await page.getByRole('button', { name: 'Waiver Lookup' }).click();
    await top(page).getByRole('heading', { name: 'Waiver Lookup' }).waitFor();

    const search = top(page).getByRole('button', { name: 'Search' });
    expect(await search.isDisabled()).toBe(true);
    await top(page).getByText('Find a customer to continue').waitFor();
    await lookAt(page, 'look_up_empty');

    // Enter in a field searches; every key goes out, the empty ones too.
    await top(page).getByLabel('Name').fill('morgan');
    await top(page).getByLabel('Name').press('Enter');
    await top(page).getByRole('cell', { name: 'Alex Morgan' }).waitFor();
    // The result cell has been seen by now, so the search request is already recorded and at(-1)
    // is the latest one. The query is compared as raw text, which also fixes the order of the
    // keys.
    expect(app.server.requestsTo('/customers', 'v1').at(-1)?.rawQuery).toBe(
      'name=morgan&phone=&email=',
    );
    await lookAt(page, 'look_up_results');

    await top(page).getByRole('cell', { name: 'Alex Morgan' }).click();
    // This locator names no dialog and is looked up afresh on each use, so it means the customer
    // page only while that is the one dialog open.
    const customerPage = page.getByRole('dialog');
    await customerPage.getByRole('heading', { name: 'Alex Morgan' }).waitFor();
    // evaluateAll does not wait for rows, which is why the heading is awaited first. textContent
    // joins label and value with no gap, so Name and Alex Morgan read as NameAlex Morgan, and the
    // array fixes the order of the rows as well.
    const facts = await customerPage
      .locator('dl > div')
      .evaluateAll((rows) => rows.map((row) => row.textContent));
    expect(facts).toEqual([
      'NameAlex Morgan',
      'Phone #+1 970 555 0142',
      'Emailalex.morgan@mail.example',
      `BirthdayFeb 17, 1994 (Age: ${ageToday(1994, 2, 17)})`,
      'Address214 Aspen Lane',
      'CityEdwards',
      'State/ProvinceCO',
      'CountryUS',
      'Zip Code81632',
    ]);
    expect(await customerPage.getByRole('button', { name: 'CONTINUE' }).count()).toBe(0);
    // Three waivers, one photo: "View Photo" on every row.
    expect(await customerPage.getByRole('button', { name: 'View Photo' }).count()).toBe(3);
    expect(await customerPage.getByText('Customer Questions').count()).toBe(1);
    for (const [question, answer] of [
      ['Have you rented with us before?', 'Yes'],
      ['Any recent injuries?', 'No'],
      ['Height (cm)', '182'],
      ['Equipment wanted', 'Skis, Poles'],
    ]) {
      // The parent of the question holds its answer too, so the joined text must be exactly the
      // pair, for example Height (cm)182. Polling gives answers that arrive late time to show.
      await expect
        .poll(() => customerPage.getByText(question).locator('..').textContent())
        .toBe(`${question}${answer}`);
    }
    // Each signature loaded from the fake server, the torn one as the fallback picture.
    await expect
      .poll(() =>
        customerPage
          .locator('[data-signature] img')
          .evaluateAll((images) =>
            images.map((image) => [
              (image as HTMLImageElement).complete,
              (image as HTMLImageElement).src.startsWith('data:'),
            ]),
          ),
      )
      .toEqual([
        [true, false],
        [true, false],
        [true, true],
        [true, false],
        [true, false],
      ]);
    // Measured after the images have finished loading, as a picture still on its way could give a
    // box of another size.
    const boxes = await customerPage
      .locator('[data-signature]')
      .evaluateAll((all) => all.map((box) => box.getBoundingClientRect()));
    for (const box of boxes) {
      // Rounding forgives fractions of a pixel from layout: a width of 150.4 becomes 150 and
      // passes, 150.5 becomes 151 and fails.
      expect(Math.round(box.width)).toBeLessThanOrEqual(150);
      expect(Math.round(box.height)).toBeLessThanOrEqual(50);
    }
    // The waiver table is at least 760 wide and scrolls sideways on a phone.
    await page.setViewportSize({ width: 390, height: 844 });
    // scrollWidth is the width of the content and clientWidth the part in view; content wider than
    // the view is what makes the region scroll.
    const table = customerPage.getByRole('region', { name: 'Waivers' });
    expect(
      await table.evaluate((region) => [region.scrollWidth >= 760, region.clientWidth < 760]),
    ).toEqual([true, true]);
    await lookAt(page, 'customer_page');

    // The first waiver has no photo: its button does nothing.
    await page.setViewportSize({ width: 390, height: 844 });
    await customerPage.getByRole('button', { name: 'View Photo' }).first().click();
    // The one dialog is the customer page itself; an opened photo would make it two.
    expect(await page.getByRole('dialog').count()).toBe(1);

    // Opens the photo of the second waiver, as nth counts from 0, and returns its dialog with the
    // measured box. The customer page must be the only dialog open when it is called, so the
    // caller closes one photo before asking for the next at another size.
    const photoBox = async () => {
      await customerPage.getByRole('button', { name: 'View Photo' }).nth(1).click();
      const photo = page.getByRole('dialog', { name: 'Alex Morgan - Lesson Release' });
      await photo.getByRole('heading', { name: 'Alex Morgan - Lesson Release' }).waitFor();
      await expect
        .poll(() => photo.locator('img').evaluate((image) => (image as HTMLImageElement).complete))
        .toBe(true);
      // The box is taken from the marked element rather than from the dialog role, and only once
      // the image is complete, so loading cannot shift the numbers.
      const paper = page.locator('[data-photo-dialog]');
      const box = await paper.boundingBox();
      return { photo, box };
    };
    const phone = await photoBox();
    // On a phone the photo covers the whole viewport, corner to corner.
    expect(phone.box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await page.screenshot({ path: `${screenshotDir}/photo_phone.png` });
    // Scanned while the photo is still open, so the dialog is part of what is checked.
    expect(await seriousViolations(page)).toEqual([]);
    await phone.photo.getByRole('button', { name: 'Close' }).click();
    // Back to the customer page alone before the viewport changes and the next photo is opened.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);

    await page.setViewportSize({ width: 1024, height: 768 });
    const tablet = await photoBox();
    // At 1024 by 768 the photo no longer fills the screen but is a 600 square. A missing box would
    // give undefined twice and fail here.
    expect([tablet.box?.width, tablet.box?.height]).toEqual([600, 600]);
    await page.screenshot({ path: `${screenshotDir}/photo_tablet.png` });
    await tablet.photo.getByRole('button', { name: 'Close' }).click();

    await customerPage.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The results stay under the closed page.
    await top(page).getByRole('cell', { name: 'Alex Morgan' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a customer without a first name and an unreadable birthday; a failed load opens nothing', async () => {
    // This test builds its context and signs in by itself. baseURL lets goto take a bare path, and
    // blocking service workers keeps one from answering requests in place of the fake server.
    const context = await app.browser.newContext({
      baseURL: app.server.url,
      serviceWorkers: 'block',
      viewport: { width: 1024, height: 768 },
    });
    const page = await context.newPage();
    await page.goto('/');
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await page.getByRole('button', { name: 'Waiver Lookup' }).click();
    await top(page).getByLabel('Name').fill('smith');
    await top(page).getByRole('button', { name: 'Search' }).click();
    await top(page).getByRole('cell', { name: 'Smith', exact: true }).waitFor();

    // Set after the search and right before the click, so the failure meets the load of this
    // customer. It is used up by that one request, and the second click on the same row succeeds.
    app.server.failNext({
      path: '/customers/5005',
      status: 500,
      body: { message: 'Server tired' },
    });
    await top(page).getByRole('cell', { name: 'Smith', exact: true }).click();
    const error = page.getByRole('dialog', { name: 'Error' });
    await error.getByText('Server tired').waitFor();
    await error.getByRole('button', { name: 'OK' }).click();
    // Zero dialogs means that the error is closed and also that no half-filled customer page
    // opened behind it.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await top(page).getByRole('cell', { name: 'Smith', exact: true }).click();
    const customerPage = page.getByRole('dialog');
    await customerPage.getByRole('heading', { name: 'Smith', exact: true }).waitFor();
    const facts = await customerPage
      .locator('dl > div')
      .evaluateAll((rows) => rows.map((row) => row.textContent));
    // The phone row stays with its label alone, the unreadable birthday is shown as text with no
    // age after it, and facts such as the address or the email have no row.
    expect(facts).toEqual(['NameSmith', 'Phone #', 'Birthdaysometime in May']);
    expect(await customerPage.getByRole('button', { name: 'View Photo' }).count()).toBe(0);

    // A search that finds no one empties the results again.
    await customerPage.getByRole('button', { name: 'Close' }).click();
    await top(page).getByLabel('Name').fill('nobody');
    await top(page).getByRole('button', { name: 'Search' }).click();
    // The same prompt as before the first search, so an empty result and no search yet look alike.
    await top(page).getByText('Find a customer to continue').waitFor();
    await context.close();
  });
});
