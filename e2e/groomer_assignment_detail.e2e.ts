/*
 * Checks in Chromium how an operator logs progress on a grooming assignment, using a separately
 * built test page instead of the full app. A fresh sign-in before each test fills the shared page
 * and errors variables, which the locator helpers read when called; afterwards the errors must be
 * empty. Tests open an assignment over the home screen, fill in the form and save, then compare
 * the screen, the path and the posted body. Delays and refusals are set on the server before the
 * save they are meant for.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { groomerTracking } from '../fake-server/routes/groomer_routes';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { reactPageConfig, startPageBuildServer } from './support/page_build_server';
import { signedInPage } from './support/signed_in_page';

const screenshotDir = fileURLToPath(new URL('../.test-results/groomer', import.meta.url));
const pageRoot = fileURLToPath(new URL('./groomer_assignment_page', import.meta.url));
const logPath = '/groomer_tracking/log_activity';

describe('logging grooming progress in Chromium', () => {
  // The default server is replaced by one that builds and serves the page under pageRoot; that
  // page supplies the window.groomerTest hooks used below.
  const app = useAppServerAndBrowser({
    startServer: () =>
      startPageBuildServer('vantrel-groomer-assignment-page', reactPageConfig(pageRoot)),
  });
  // Each test signs in on a page of its own, so none starts from what the one before left.
  let page: Page;
  let errors: string[];

  beforeAll(() => {
    mkdirSync(screenshotDir, { recursive: true });
  });

  beforeEach(async () => {
    // The outer parentheses make this an assignment to the two variables above; a bare opening
    // brace would start a block.
    ({ page, errors } = await signedInPage(app.browser, app.server, users.all));
  });

  afterEach(() => {
    // Runs after the refused save too, so a rejected log must not leave an entry here either.
    expect(errors).toEqual([]);
  });

  /** Opens an assignment over the home screen, the way its card in the list does. */
  async function openAssignment(id: number, title: string) {
    // Going home first gives each opening the same starting point, also when a test opens a second
    // time.
    await page.evaluate(() => window.groomerTest.home());
    await closedToHome();
    // The function runs inside the browser and cannot see the variables of this scope, so path and
    // title are handed over as an argument.
    await page.evaluate(
      ([path, shownTitle]) => window.groomerTest.push(path, { shiftId: 3, title: shownTitle }),
      [`/groomer/assignment/${id}`, title] as const,
    );
    await page.getByRole('heading', { name: title }).waitFor();
    // The heading alone does not show that the form is there, so the slider is awaited as well.
    await slider().waitFor();
  }

  const slider = () => page.getByRole('slider', { name: '% Completed' });
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  const save = () => page.getByRole('button', { name: 'Save Progress' });

  // Home moves the slider to its minimum, so the result does not depend on the value before. Each
  // arrow key then adds one step of 10: setSlider(2) gives 20.
  async function setSlider(steps: number) {
    await slider().focus();
    await page.keyboard.press('Home');
    for (let step = 0; step < steps; step += 1) await page.keyboard.press('ArrowRight');
  }

  // Checks the path as well as the greeting, so the assignment screen must have left the address
  // too.
  async function closedToHome() {
    await page.getByText(`Welcome, ${users.all.username}!`, { exact: false }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  }

  it('logs 20 % with 1 h behind "Saving...", closes, and the reopened screen shows it', async () => {
    await openAssignment(5, 'North Bowl - Upper Mountain');
    // Jordan Smith has 30 %: the slider runs to 70 in steps of 10.
    expect(await slider().getAttribute('aria-valuemax')).toBe('70');
    await setSlider(2);
    await field('Hours').fill('1');
    await field('Mins').fill('0');
    // Holds the answer back for a second so that "Saving..." stays up long enough to be seen. It
    // has to be set before the click.
    app.server.delayNext({ path: logPath, delayMs: 1000 });
    await save().click();
    await page.getByText('Saving...').waitFor();
    await closedToHome();

    const posted = app.server.requestsTo(logPath)[0]!.body as Record<string, unknown>;
    // The whole record is posted, not just the changed fields; adding or dropping one changes this
    // count.
    expect(Object.keys(posted)).toHaveLength(27);
    // For 1 h and 0 min, total_time is "0 1": the minutes come before the hours.
    expect(posted).toMatchObject({
      id: 5,
      amount_completed: 20,
      time_in_hours: 1,
      time_in_minutes: 0,
      total_time: '0 1',
      overridden: false,
      status: 'In Progress',
      user_id: 101,
      location_id: 12,
      vehicle_id: 9,
      groomer_activity_logs: [],
    });

    await openAssignment(5, 'North Bowl - Upper Mountain');
    // What is left after both entries: 100 - 30 - 20 = 50.
    expect(await slider().getAttribute('aria-valuemax')).toBe('50');
    await page.getByRole('tab', { name: 'Details' }).click();
    const lastRow = page.getByRole('row').last();
    // The new entry is the last row. Polling allows for rows that fill in after the tab is opened.
    await expect
      .poll(() => lastRow.getByRole('cell').allTextContents())
      .toEqual(['Jordan Smith', '20%', '1h 0m', '']);
  });

  it('shows both tabs at phone and tablet size without serious accessibility faults', async () => {
    await openAssignment(7, 'Base Area Staging - Lower Mountain');
    await page.getByText('% COMPLETE OVERRIDDEN').waitFor();
    for (const [name, size] of [
      ['phone', { width: 390, height: 844 }],
      ['tablet', { width: 1024, height: 768 }],
    ] as const) {
      // Only the window size changes between the passes; the assignment stays open, so the layout
      // has to adapt in place.
      await page.setViewportSize(size);
      // Needed for the second pass, which begins on the Details tab where the first one ended.
      await page.getByRole('tab', { name: 'Log Progress' }).click();
      await page.screenshot({
        path: `${screenshotDir}/log_progress_${name}.png`,
        animations: 'disabled',
      });
      // The first picture shows the top of the form; scrolling to the save button brings its end
      // into the second.
      await save().scrollIntoViewIfNeeded();
      await page.screenshot({
        path: `${screenshotDir}/log_progress_${name}_end.png`,
        animations: 'disabled',
      });
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('tab', { name: 'Details' }).click();
      await page.getByRole('heading', { name: 'OPERATOR LOGS' }).waitFor();
      await page.screenshot({
        path: `${screenshotDir}/details_${name}.png`,
        animations: 'disabled',
      });
      expect(await seriousViolations(page)).toEqual([]);
    }
    await page.getByRole('button', { name: 'Close' }).click();
    await closedToHome();
  });

  it('switching tabs loses neither a typed comment nor the scroll position', async () => {
    // A phone-sized window makes the form taller than its panel, without which there would be no
    // scroll position to keep.
    await page.setViewportSize({ width: 390, height: 844 });
    await openAssignment(6, 'Summit Express Unload');
    await page.getByRole('textbox', { name: 'Comments' }).fill('Wind loading');
    // The attribute selector also finds a hidden panel, so the same locator works before and after
    // the tab change.
    const panel = page.locator('[role="tabpanel"]').first();
    const scrolled = await panel.evaluate((element) => element.scrollTop);
    // Guards the later comparison: with a position of 0, a panel that was reset to the top would
    // pass unnoticed.
    expect(scrolled).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'Details' }).click();
    await page.getByRole('heading', { name: 'OPERATOR LOGS' }).waitFor();
    await page.getByRole('tab', { name: 'Log Progress' }).click();
    expect(await panel.evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await page.getByRole('textbox', { name: 'Comments' }).inputValue()).toBe('Wind loading');
  });

  it('an overridden assignment posts "overridden": true', async () => {
    await openAssignment(7, 'Base Area Staging');
    await setSlider(1);
    await page.getByRole('button', { name: '+ 10 mins' }).click();
    await save().click();
    await closedToHome();
    const posted = app.server.requestsTo(logPath).map((request) => request.body);
    // An array given to toMatchObject must also match in length, so this demands exactly one post.
    expect(posted).toMatchObject([{ id: 7, amount_completed: 10, overridden: true }]);
  });

  it('a refused log keeps the screen as filled with "Failed to save progress"', async () => {
    // Set on the server's state before saving, so the log is turned down while the rest of the
    // screen loads as usual.
    groomerTracking(app.server.state).refuseActivityLogs = true;
    await openAssignment(6, 'Summit Express Unload - Upper Mountain');
    await page.getByRole('button', { name: '+ 30 mins' }).click();
    await page.getByRole('textbox', { name: 'Comments' }).fill('Wind loading at the top');
    await save().click();
    await page.getByText('Failed to save progress').waitFor();
    // The 30 comes from the button, so values set by button survive the refusal just like typed
    // ones.
    expect(await field('Mins').inputValue()).toBe('30');
    expect(await page.getByRole('textbox', { name: 'Comments' }).inputValue()).toBe(
      'Wind loading at the top',
    );
    expect(new URL(page.url()).pathname).toBe('/groomer/assignment/6');
  });
});
