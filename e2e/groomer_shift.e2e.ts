/*
 * Drives a grooming shift through the web app in Chromium against the fake server, from choosing
 * shift and vehicle to the end-of-shift report. Both tests open a signed-in page, pass the start
 * form with the same helper and then find assignment cards by their accessible name. They work the
 * screens first and check the server afterwards, through its recorded requests, its request counts
 * or its stored logs. Script errors are gathered from before the first navigation, and each test
 * ends by expecting none.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { groomerTracking } from '../fake-server/routes/groomer_routes';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome } from './support/app_shell_steps';
import { newAppContext } from './support/browser';
import { lookAt } from './support/look_at';

/**
 * Compared with `endsWith`, so whatever prefix the API puts before this path does not matter.
 */
const logPath = '/groomer_tracking/log_activity';

describe('an operator works a grooming shift in Chromium', () => {
  const app = useAppServerAndBrowser();

  // The listener is attached before the first navigation, so errors during loading count too.
  // `errors` is returned as the live array the listener keeps filling, which is why the tests
  // check it last.
  async function openHome(username: string, password: string, code?: string) {
    const context = await newAppContext(app.browser, app.server.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await signIn(page, username, password, code);
    return { context, page, errors };
  }

  // Exact matching matters for the option: by default a name matches as a substring, so "Night"
  // would also fit "Night Shift". Options are sought on the whole page, so only one list should be
  // open at a time.
  async function choose(page: Page, list: string, option: string) {
    await page.getByRole('combobox', { name: list }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  }

  // Expects the home page to be showing and leaves the assignments list on screen. Both tests rely
  // on the values chosen here, because they come back in the path and in the logs the server
  // stores.
  async function startShift(page: Page) {
    await page.getByRole('button', { name: 'Groomer Tracking' }).click();
    await page.getByRole('heading', { name: 'Select Shift' }).waitFor();
    await choose(page, 'Select Shift', 'Night Shift');
    await choose(page, 'Select Vehicle', 'PistenBully 600 #1');
    await page.getByRole('textbox', { name: 'Machine Hours at Start of Shift' }).fill('1250');
    await page.getByRole('button', { name: 'Continue' }).click();
    // A card shows that the navigation is done and the list has loaded; the path is read only
    // after that.
    await page.getByRole('article').first().waitFor();
    // The path carries the shift id 3, the vehicle id 9 and the typed hours, where "1250" has
    // become "1250.0". The same two ids return in the fuel log at the end of the first test.
    expect(new URL(page.url()).pathname).toBe('/groomer/assignments/3/9/1250.0');
  }

  // Titles come in document order, so comparing the array also checks how the list is sorted. The
  // read does not wait for anything: callers first wait for a card or poll this function.
  const cardTitles = (page: Page) =>
    page.getByRole('article').evaluateAll((cards) => cards.map((card) => card.ariaLabel));
  // A locator is looked up again at each use, so one kept in a constant still finds its card after
  // the list has been drawn anew.
  const card = (page: Page, title: string) => page.getByRole('article', { name: title });

  it('starts, filters, logs progress, fuel and the end of the shift, and goes home', async () => {
    const { context, page, errors } = await openHome(users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await page.getByRole('button', { name: 'Groomer Tracking' }).click();
    await page.getByRole('heading', { name: 'Select Shift' }).waitFor();
    // An option on screen proves that the shifts have loaded. Escape then closes the list without
    // a choice, so the form is looked at while still untouched.
    await page.getByRole('combobox', { name: 'Select Shift' }).click();
    await page.getByRole('option', { name: 'Night Shift' }).waitFor();
    await page.keyboard.press('Escape');
    await lookAt(page, 'start');
    // Leaves by the browser's own history, which must lead from the start screen to home just as
    // the app's button does later.
    await page.goBack();
    await waitForHome(page, users.all.username);
    await startShift(page);

    expect(await cardTitles(page)).toEqual([
      'North Bowl - Upper Mountain',
      'Summit Express Unload - Upper Mountain',
      'Base Area Staging - Lower Mountain',
    ]);
    // Progress above 100 is shown as it is, not cut to 100.
    await expect
      .poll(() => card(page, 'Base Area Staging - Lower Mountain').innerText())
      .toContain('120% COMPLETE');
    await lookAt(page, 'list');

    // Upper Mountain and priority 2 leave the lift unload alone.
    await page.getByRole('button', { name: 'Filter' }).click();
    // Two of the three cards lie in this area, so the single title expected below shows that area
    // and priority must both match.
    await page.getByRole('checkbox', { name: 'Upper Mountain' }).check();
    // Without `exact`, "2" would fit any button whose name contains that digit.
    await page.getByRole('button', { name: '2', exact: true }).click();
    await lookAt(page, 'filter');
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Summit Express Unload - Upper Mountain']);
    // Reopening the filter shows that it remembers the applied choice; removing it must bring back
    // all three cards.
    await page.getByRole('button', { name: 'Filter' }).click();
    expect(await page.getByRole('checkbox', { name: 'Upper Mountain' }).isChecked()).toBe(true);
    await page.getByRole('button', { name: 'Remove Filters' }).click();
    await expect.poll(async () => (await cardTitles(page)).length).toBe(3);

    // 20 % more on top of the operator's 30 %.
    await card(page, 'North Bowl - Upper Mountain').getByRole('button', { name: /^Open/ }).click();
    const slider = page.getByRole('slider', { name: '% Completed' });
    await slider.focus();
    // Home moves the slider to its lowest value, so the result does not depend on where it stood.
    // Two arrow steps then give the 20 that is posted, 10 for each step.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.getByRole('textbox', { name: 'Hours', exact: true }).fill('1');
    await page.getByRole('button', { name: 'Save Progress' }).click();
    await expect
      .poll(() => card(page, 'North Bowl - Upper Mountain').innerText())
      .toContain('50% COMPLETE');

    // The start screen stayed beneath with its choices.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { name: 'Select Shift' }).waitFor();
    expect(await page.getByRole('combobox', { name: 'Select Shift' }).inputValue()).toBe(
      'Night Shift',
    );
    expect(
      await page.getByRole('textbox', { name: 'Machine Hours at Start of Shift' }).inputValue(),
    ).toBe('1250');
    // Nothing is filled in again: the kept choices alone must be enough to reach the list a second
    // time.
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('article').first().waitFor();

    const unload = card(page, 'Summit Express Unload - Upper Mountain');
    await unload.getByRole('button', { name: 'SET AS IN PROGRESS' }).click();
    await expect.poll(() => unload.innerText()).toContain('In Progress');
    // `count()` answers at once, so it has to follow the poll that saw the new status.
    expect(await unload.getByRole('button', { name: 'SET AS IN PROGRESS' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Log Fuel' }).click();
    await choose(page, 'Fuel Up Location', 'Summit Tank');
    await choose(page, 'Department', 'Grooming');
    await page.getByRole('textbox', { name: 'Fuel Used' }).fill('40.5');
    await page.getByRole('textbox', { name: 'Hour Meter on Machine' }).fill('1251.5');
    await lookAt(page, 'fuel_log');
    await page.getByRole('button', { name: 'Save Fuel Log' }).click();
    // The fuel form must be gone before the next button is sought on the list beneath it.
    await page.getByRole('heading', { name: 'Log Fuel' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Finish Shift' }).click();
    // Grooming shift 3 is no operator shift: the shift must be chosen.
    expect(await page.getByRole('combobox', { name: 'Shift' }).inputValue()).toBe('');
    // Until then the empty shift says why "Save and Submit" is disabled.
    const required = page.getByText('Required', { exact: true });
    await required.waitFor();
    expect(await page.getByRole('button', { name: 'Save and Submit' }).isDisabled()).toBe(true);
    await choose(page, 'Shift', 'Night');
    // The message leaves as soon as a shift is chosen, although the other fields are still to be
    // filled in.
    await required.waitFor({ state: 'detached' });
    // Answers that the shift was not a full one, stored below as `full_shift: false` together with
    // the reason and the 2.5 lost hours.
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Breakdown' }).check();
    await page.getByRole('textbox', { name: 'Hours lost due to breakdown' }).fill('2.5');
    await page.getByRole('textbox', { name: 'Machine hours at end of shift' }).fill('1260');
    await lookAt(page, 'finish_shift');
    await page.getByRole('button', { name: 'Save and Submit' }).click();
    await page.getByRole('dialog', { name: 'Success' }).waitFor();
    await page.getByText('Groomer Shift Submitted Successfully.').waitFor();
    // `last()` takes the final match in document order, so another button named "Close" elsewhere
    // on the page does not make the click ambiguous.
    await page.getByRole('button', { name: 'Close', exact: true }).last().click();
    await waitForHome(page, users.all.username);
    expect(await page.getByRole('heading', { name: 'Finish Shift' }).count()).toBe(0);

    const store = groomerTracking(app.server.state);
    const posted = app.server.requests.filter((request) => request.path.endsWith(logPath));
    // Extra fields are ignored, but the array length must agree, so exactly two activities were
    // posted. The first carries only the added 20, not the total of 50 on the card; the status
    // change adds 0.
    expect(posted.map((request) => request.body)).toMatchObject([
      { id: 5, amount_completed: 20, vehicle_id: 9, user_id: 101 },
      { id: 6, status: 'In Progress', comments: 'Set in progress', amount_completed: 0 },
    ]);
    expect(store.fuelLogs).toEqual([
      {
        id: null,
        vehicle_id: 9,
        shift_id: 3,
        fuel_location_id: 2,
        department_id: 7,
        fuel_used: 40.5,
        hour_meter: 1251.5,
        notes: null,
      },
    ]);
    // Two shift ids are kept apart: 3 is the grooming shift from the start screen, 4 the operator
    // shift chosen at the end. The starting 1250 was typed on the start screen, the 1260 on the
    // finish form.
    expect(store.utilizationLogs).toEqual([
      {
        id: null,
        groomer_shift_id: 3,
        groomer_operator_shift_id: 4,
        vehicle_id: 9,
        hours_at_start_of_shift: 1250,
        hours_at_end_of_shift: 1260,
        full_shift: false,
        reason_for_unavailable: 'Breakdown',
        hours_lost_due_to_breakdown: 2.5,
        location_id: 12,
      },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('at kelvarra, "MARK AS COMPLETED" shows the name and check mark; refused it does not', async () => {
    const { context, page, errors } = await openHome('ivarga', 'Piste#31', 'kelvarra');
    await page.getByText('Welcome, ivarga!', { exact: false }).waitFor();
    await startShift(page);

    // A mouse drag down the list reloads it.
    const loads = () => app.server.requestsTo('/groomer_tracking/assignments', 'v1').length;
    // Counted just before the drag, so the loads made while opening the list do not matter.
    const before = loads();
    const box = (await page.getByLabel('Assignments').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Pulls the pointer 190 pixels down, from 10 to 200 below the top edge. The eight steps give
    // the list a series of moves, as a real drag would, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect.poll(loads).toBe(before + 1);

    const northBowl = card(page, 'North Bowl - Upper Mountain');
    await northBowl.getByRole('button', { name: 'MARK AS COMPLETED' }).click();
    await northBowl.getByLabel('Marked as completed').waitFor();
    expect(await northBowl.innerText()).toContain('Ines Varga');
    expect(await northBowl.getByRole('button', { name: 'MARK AS COMPLETED' }).count()).toBe(0);

    // Set only now, so that the first card is completed normally and the second one is refused.
    groomerTracking(app.server.state).refuseActivityLogs = true;
    const unload = card(page, 'Summit Express Unload - Upper Mountain');
    await unload.getByRole('button', { name: 'MARK AS COMPLETED' }).click();
    // The message marks the end of the refused save. Checked earlier, the button could still be
    // there merely because no answer had come.
    await page.getByText('Failed to save progress').waitFor();
    expect(await unload.getByRole('button', { name: 'MARK AS COMPLETED' }).count()).toBe(1);
    expect(await unload.getByLabel('Marked as completed').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
