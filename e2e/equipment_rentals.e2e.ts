/*
 * Runs the equipment return flow in a real Chromium page against the test app server, from the
 * list of customers with items out to the return screen and back. Most tests enter through
 * openRentals, which signs in, opens the list and waits until it has settled. They then act on the
 * page and check two sides: what is shown, and which requests the server recorded. Answers staged
 * with failNext must be in place before the click that triggers the request. The context belongs
 * to the test that opened it and is closed at its end.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';
import { lookAt } from './support/look_at';
import { signedInPage } from './support/signed_in_page';

/**
 * Request path of the list on the server, not a route of the app. It serves both to look up
 * recorded requests and to stage an answer for the list.
 */
const listPath = '/customers/with_equipment_assignments';

/** Whole years since the birth date, by today's date in the test's own zone. */
function ageToday(year: number, month: number, day: number) {
  // The expected age moves with the calendar, so it is worked out at run time. For a birth date of
  // Feb 17, 1994 the result is 31 on Feb 16, 2026 and 32 from Feb 17 on.
  const today = new Date();
  // getMonth() counts from 0 while the month argument counts from 1, hence the + 1. On the
  // birthday itself this is false, so the new year of age already counts.
  const before =
    today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day);
  return today.getFullYear() - year - (before ? 1 : 0);
}

describe('equipment rentals in Chromium', () => {
  const app = useAppServerAndBrowser();

  // Leaves the page on a loaded list, so callers can read cards at once. Without a timezoneId the
  // browser keeps its default zone. The caller has to close the returned context.
  async function openRentals(
    timezoneId?: string,
  ): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      timezoneId,
    });
    await page.getByRole('button', { name: 'Equipment Assignment' }).click();
    await page.getByRole('heading', { name: 'Equipment Assignments' }).waitFor();
    await settled(page);
    return { context, page, errors };
  }

  /** The page of the stack that is shown; the ones below stay mounted, hidden. */
  const top = (page: Page) => page.locator('[data-page]:not([hidden])');

  /** No loading dialog left and the list (or its message) shown. */
  async function settled(page: Page) {
    // Polled because the dialog goes away on its own time; a single check could hit the moment
    // when it is still up.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The pattern matches any element with at least one character of text, so a card and an
    // empty-list message both end the wait.
    await top(page).locator('main').getByText(/./).first().waitFor();
  }

  // Names come back in page order, so comparing them with toEqual checks the sorting as well as
  // the content.
  const cardNames = (page: Page) =>
    top(page)
      .locator('main h2')
      .evaluateAll((headings) => headings.map((h) => h.textContent ?? ''));

  // Gives undefined as long as the list has not been requested, which a polled comparison simply
  // retries. The whole query object is compared, so an unexpected extra parameter fails too.
  const lastListQuery = () => app.server.requestsTo(listPath).at(-1)?.query;

  // Covers only the path up to the click on Submit. The outcome differs by test, so the caller
  // waits for the "Success" or "Error" dialog itself.
  async function chooseStaffAndSubmit(page: Page, staff = 'Casey Nguyen', screenshot?: string) {
    const dialog = page.getByRole('dialog', {
      name: 'Please select the staff handling the return',
    });
    await dialog.waitFor();
    // Submit has to stay locked until a staff member is chosen; the poll further down checks that
    // the choice unlocks it.
    expect(await dialog.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    await dialog.getByRole('combobox').click();
    // The option is looked up on the whole page, because the opened list is a popover outside the
    // dialog's own element.
    await page.getByRole('option', { name: staff }).click();
    await expect.poll(() => dialog.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
    if (screenshot !== undefined) {
      // The option list fades out after the choice; waiting until it is detached keeps it out of
      // the picture.
      await page.locator('.MuiPopover-root').waitFor({ state: 'detached' });
      await lookAt(page, screenshot);
    }
    await dialog.getByRole('button', { name: 'Submit' }).click();
  }

  it('lists who has items out, searches, filters by type, clears, and opens renting', async () => {
    const { context, page, errors } = await openRentals();
    await expect
      .poll(() => cardNames(page))
      .toEqual(['Alex Morgan', 'Robin Morgan', 'Kai Morgenstern']);
    const alex = top(page).locator('li', { hasText: 'Alex Morgan' });
    // The overdue state is checked twice: as the attribute that marks the card and as the word the
    // user reads.
    expect(await alex.locator('[data-overdue]').count()).toBe(1);
    expect(await alex.getByText('Overdue').count()).toBe(1);
    expect(await alex.getByText('Due Back: Dec 21, 2026 04:00 PM').count()).toBe(1);
    expect(
      await top(page).locator('li', { hasText: 'Robin Morgan' }).getByText('Active').count(),
    ).toBe(1);
    await lookAt(page, 'list');

    const search = page.getByLabel('Search by name or equipment ID');
    // Taken after the first load, so the later comparison counts only what typing causes.
    const before = app.server.requestsTo(listPath).length;
    await search.pressSequentially('kai', { delay: 40 });
    await expect.poll(() => cardNames(page)).toEqual(['Kai Morgenstern']);
    // Three keys 40 ms apart must lead to one request, not three: the search waits for a pause in
    // typing.
    expect(app.server.requestsTo(listPath).length).toBe(before + 1);
    expect(lastListQuery()).toEqual({ query: 'kai', paginate: 'false' });

    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter Equipment Assignments' });
    await filter.waitFor();
    // The checkboxes carry no text of their own, so each name is read from the label around the
    // box.
    const typeNames = await filter
      .getByRole('checkbox')
      .evaluateAll((boxes) => boxes.map((box) => box.closest('label')?.textContent ?? ''));
    expect(typeNames).toEqual(['Skis', 'Poles', 'Helmet', 'Snowmobile', 'Snowboard']);
    // Both ticks travel as one comma-separated parameter. The expected value is the string "5,2",
    // so "2,5" would fail.
    await filter.getByLabel('Snowmobile').check();
    await filter.getByLabel('Skis').check();
    await lookAt(page, 'filter');
    await filter.getByRole('button', { name: 'Apply' }).click();
    await expect
      .poll(() => lastListQuery())
      .toEqual({
        equipment_type_id: '5,2',
        query: 'kai',
        paginate: 'false',
      });
    await settled(page);
    expect(await cardNames(page)).toEqual(['Kai Morgenstern']);

    // Ticking more and then "Cancel" changes nothing.
    await page.getByRole('button', { name: 'Filter' }).click();
    // That this tick is dropped shows later: the next request still carries only "5,2", and Poles
    // is unticked when the dialog is opened again.
    await filter.getByLabel('Poles').check();
    await filter.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the next click, since it lies over the search field and its
    // buttons.
    await expect.poll(() => filter.count()).toBe(0);

    // Clearing the search keeps the chosen types.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect
      .poll(() => lastListQuery())
      .toEqual({ equipment_type_id: '5,2', paginate: 'false' });
    await settled(page);
    // Typing the name again brings both conditions together, so the following "Clear All" starts
    // from a search and a type filter that are both active.
    await search.pressSequentially('kai', { delay: 40 });
    await expect
      .poll(() => lastListQuery())
      .toEqual({
        equipment_type_id: '5,2',
        query: 'kai',
        paginate: 'false',
      });
    await settled(page);

    await page.getByRole('button', { name: 'Filter' }).click();
    expect(await filter.getByLabel('Snowmobile').isChecked()).toBe(true);
    expect(await filter.getByLabel('Poles').isChecked()).toBe(false);
    // Unticks the boxes inside the dialog; the list is requested anew after "Apply".
    await filter.getByRole('button', { name: 'Clear All' }).click();
    await filter.getByRole('button', { name: 'Apply' }).click();
    // The request loses the name along with the types, so all three customers return, although the
    // search box still reads "kai".
    await expect.poll(() => lastListQuery()).toEqual({ paginate: 'false' });
    await expect.poll(() => cardNames(page)).toHaveLength(3);
    expect(await search.inputValue()).toBe('kai');

    await page.getByRole('button', { name: 'Clear search' }).click();
    expect(await search.inputValue()).toBe('');

    // Without exact the name would match as a case-insensitive substring, and a card's "Rented:"
    // text could match as well.
    await page.getByRole('button', { name: 'Rent', exact: true }).click();
    await top(page).getByRole('heading', { name: 'Equipment Assignment' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/equipment-assignment/rent');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a card opens the customer: one item back, then the rest, each time onto the refreshed list', async () => {
    const { context, page, errors } = await openRentals();
    await top(page).locator('li', { hasText: 'Alex Morgan' }).getByRole('button').click();
    await page.getByRole('heading', { name: 'Return Equipment' }).waitFor();
    // The last part of the path is the customer's id, not that of an assignment.
    expect(new URL(page.url()).pathname).toBe('/equipment-assignment/return/5001');
    await page.getByText('Equipment to Return').waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await top(page).locator('dd').allTextContents()).toEqual([
      'Alex Morgan',
      '+1 970 555 0142',
      'alex.morgan@mail.example',
      `Feb 17, 1994 (Age: ${ageToday(1994, 2, 17)})`,
      '214 Aspen Lane',
      'Edwards',
      'CO',
      'US',
      '81632',
    ]);
    // Both of Alex's items, the skis and the poles, are due on the same day, hence two matches.
    expect(await page.getByText('Due: 12/21/26').count()).toBe(2);
    expect(await page.getByText('Notes: Bindings set to DIN 6').count()).toBe(1);
    const returnSelected = page.getByRole('button', { name: 'Return Selected' });
    // With nothing ticked there is nothing to send, so the button stays locked until an item is
    // selected.
    expect(await returnSelected.isDisabled()).toBe(true);
    await lookAt(page, 'return');

    await page.getByRole('checkbox', { name: 'Select Skis SKI-00412' }).click();
    await returnSelected.click();
    await chooseStaffAndSubmit(page, 'Casey Nguyen', 'staff');
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.getByText('Equipment returned successfully.').waitFor();
    // The request goes to the assignment's own path, and 201 is the id sent for Casey Nguyen. Only
    // these two fields are compared; others in the body are ignored.
    expect(app.server.requestsTo('/equipment_assignments/880')[0]?.body).toMatchObject({
      id: 880,
      returned_staff_id: 201,
    });
    await success.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Equipment Assignments' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/equipment-assignment');

    await top(page).locator('li', { hasText: 'Alex Morgan' }).getByRole('button').click();
    // Waiting for the remaining item first makes the next check meaningful: on a screen still
    // loading, the returned skis would be absent anyway.
    await page.getByText('Item: PL-113').waitFor();
    expect(await page.getByText('Item: SKI-00412').count()).toBe(0);
    await page.getByRole('button', { name: 'Return All' }).click();
    await chooseStaffAndSubmit(page, 'Riley Okafor');
    // Closed without "OK", the return screen still gives way to the refreshed list.
    await page
      .getByRole('dialog', { name: 'Success' })
      .getByText('Equipment returned successfully.')
      .waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Equipment Assignments' }).waitFor();
    // With the last item back, Alex has nothing out and drops off the list.
    await expect.poll(() => cardNames(page)).toEqual(['Robin Morgan', 'Kai Morgenstern']);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Robin has two items. The helmet is accepted and SNB-21 is refused, so one submit ends partly
  // done.
  it('a refused item is named, the returned one leaves the list and is not sent again', async () => {
    const { context, page } = await openRentals();
    await top(page).locator('li', { hasText: 'Robin Morgan' }).getByRole('button').click();
    await page.getByText('Item: SNB-21').waitFor();
    // Positions count from 0 in the same order as the full list checked for Alex: 3 is the birth
    // date and 6 the state or province.
    expect(await top(page).locator('dd').nth(3).textContent()).toBe(
      `Jun 15, 2000 (Age: ${ageToday(2000, 6, 15)})`,
    );
    expect(await top(page).locator('dd').nth(6).textContent()).toBe('Quebec');
    await page.getByRole('button', { name: 'Return All' }).click();
    await chooseStaffAndSubmit(page);
    const refused = page.getByRole('dialog', { name: 'Error' });
    await refused.getByText('Could not return equipment(s): SNB-21').waitFor();
    await refused.getByRole('button', { name: 'OK' }).click();
    // The staff dialog stays open beneath; the returned helmet is gone from the list.
    const staffDialog = page.getByRole('dialog', {
      name: 'Please select the staff handling the return',
    });
    expect(await staffDialog.count()).toBe(1);
    await expect.poll(() => page.getByText('Item: HLM-0098').count()).toBe(0);
    // No staff member is picked again; the click goes through because the earlier choice is still
    // in place.
    await staffDialog.getByRole('button', { name: 'Submit' }).click();
    await refused.getByText('Could not return equipment(s): SNB-21').waitFor();
    // Two submits, but assignment 890 was sent once and 891 twice: the retry covers only what was
    // refused.
    expect(app.server.requestsTo('/equipment_assignments/890')).toHaveLength(1);
    expect(app.server.requestsTo('/equipment_assignments/891')).toHaveLength(2);
    await context.close();
  });

  it('"Return All" without items sends nothing and says so', async () => {
    const { context, page } = await openRentals();
    // Despite its name, failNext can also stage a successful answer; here it is an empty item
    // list. It is set before the card is clicked, as that click loads the items.
    app.server.failNext({
      path: '/customers/5003/being_rented_equipments',
      status: 200,
      body: { data: [] },
    });
    await top(page).locator('li', { hasText: 'Kai Morgenstern' }).getByRole('button').click();
    await top(page).locator('main').getByText('No equipment items to return').waitFor();
    await page.getByRole('button', { name: 'Return All' }).click();
    await page.getByRole('alert').getByText('No equipment items to return').waitFor();
    // Searches the whole request log by method, so a return sent for any assignment would show up.
    expect(app.server.requests.filter((request) => request.method === 'PATCH')).toEqual([]);
    await context.close();
  });

  it('a failed first load offers "Retry"; an empty answer says there are no rentals', async () => {
    // Built by hand because openRentals waits for a loaded list without dialogs, which this test
    // must not get, and because the answers are staged between home and the click.
    const context = await app.browser.newContext({
      baseURL: app.server.url,
      serviceWorkers: 'block',
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    await page.goto('/');
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    app.server.failNext({
      path: '/equipment_types',
      status: 500,
      body: { message: 'Types are down' },
    });
    // The skip lets the list request of the failed first load pass. The empty answer then meets
    // the second one, made by "Retry".
    app.server.failNext({ path: listPath, status: 200, body: { data: [] }, skip: 1 });
    await page.getByRole('button', { name: 'Equipment Assignment' }).click();
    const errorDialog = page.getByRole('dialog').filter({ hasText: 'Types are down' });
    await errorDialog.waitFor();
    await errorDialog.getByRole('button').first().click();
    await top(page).getByText('Unable to load data. Please check your connection.').waitFor();
    expect(await top(page).getByRole('heading', { name: 'Error' }).count()).toBe(1);
    await top(page).getByRole('button', { name: 'Retry' }).click();
    await top(page).getByText('No Equipment Assignments').waitFor();
    expect(await top(page).getByText('Unable to load data').count()).toBe(0);
    await context.close();
  });

  it('pulling the list down by mouse and by touch loads it again', async () => {
    const { context, page } = await openRentals();
    const loads = () => app.server.requestsTo(listPath).length;
    // Opening the list has already loaded it, so the two pulls are counted from here: one more
    // after the mouse, two after the touch.
    const before = loads();
    await top(page).locator('main li').first().waitFor();
    const box = await top(page).locator('main li').first().boundingBox();
    if (box === null) throw new Error('no card');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // Ten moves of 25 px take the pointer from 10 to 260 px below the card's top edge, as a run of
    // small moves rather than one jump.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 10 + step * 25);
    await page.mouse.up();
    await expect.poll(loads).toBe(before + 1);
    // The drag starts on a card, so the path shows that the release was not taken as a click that
    // opens it.
    expect(new URL(page.url()).pathname).toBe('/equipment-assignment');
    // The second pull starts only once the reload of the first is over.
    await settled(page);

    // Playwright's own touchscreen offers taps but no drag, so the touch events go through a
    // DevTools session, which works in Chromium only.
    const touch = await context.newCDPSession(page);
    const point = (y: number) => [{ x, y }];
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(box.y + 10),
    });
    for (let step = 1; step <= 10; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(box.y + 10 + step * 25),
      });
    }
    // A touchEnd must carry an empty list of points: no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(loads).toBe(before + 2);
    await context.close();
  });

  it('shows the same card times under the Denver and the Tokyo time zone', async () => {
    const seen: string[][] = [];
    // The zone is fixed when a context is created, so each one needs a context and sign-in of its
    // own.
    for (const zone of ['America/Denver', 'Asia/Tokyo']) {
      const { context, page } = await openRentals(zone);
      await top(page).locator('main li', { hasText: 'Alex Morgan' }).waitFor();
      const lines = await page
        .locator('main li')
        .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
      seen.push(lines);
      expect(
        await top(page).locator('li', { hasText: 'Alex Morgan' }).locator('[data-overdue]').count(),
      ).toBe(1);
      await context.close();
    }
    // textContent joins the parts of a card without spaces, hence "Alex MorganOverdueDue Back".
    expect(seen[0]).toEqual([
      'Alex MorganOverdueDue Back: Dec 21, 2026 04:00 PMRented: Dec 21, 2026 09:15 AM',
      'Robin MorganActiveDue Back: Jan 15, 2099 11:45 PMRented: Dec 26, 2026 05:30 PM',
      'Kai MorgensternActiveDue Back: Feb 01, 2099 10:30 AMRented: Dec 27, 2026 03:00 PM',
    ]);
    // Converting to the browser's zone would break this: 04:00 PM on Dec 21 in Denver is 08:00 AM
    // on Dec 22 in Tokyo.
    expect(seen[1]).toEqual(seen[0]);
  });
});
