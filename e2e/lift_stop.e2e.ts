/*
 * Drives the lift-stop tool in a real browser against the fake server, from choosing a lift
 * through timed stops to the posted log. The helpers follow the tool's own order: openHome,
 * openTiming, toggle, chooseReason, finishAndSubmit. Where a test needs an exact time, the page's
 * clock is paused at that moment before the press and resumed afterwards, and the expected log
 * carries the same times. The assertions on posted logs and request counts need a server that has
 * none recorded when a test begins.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { liftLogsOf } from '../fake-server/routes/lift_routes';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome } from './support/app_shell_steps';
import { newAppContext } from './support/browser';
import { lookAt } from './support/look_at';

/**
 * Months count from 0, so day(8, 0, 0) is 08:00:00 on 31 January 2025 in the test process's time
 * zone. The page shows the same wall time as long as the browser's zone agrees.
 */
const day = (hours: number, minutes: number, seconds: number) =>
  new Date(2025, 0, 31, hours, minutes, seconds);

describe('the lift-stop tool in Chromium', () => {
  const app = useAppServerAndBrowser();

  /** Signed in as a new user on the home screen, the page's clock running from 07:50. */
  async function openHome() {
    // A fresh context per call gives the test its own storage and its own clock; the test closes
    // it as its last step.
    const context = await newAppContext(app.browser, app.server.url);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so an uncaught exception during startup is collected
    // too.
    page.on('pageerror', (error) => errors.push(error.message));
    // Installed before the page loads, so the app's scripts see this time from their first line.
    // Starting at 07:50 leaves room for the first pauseAt at 08:00: pauseAt can jump forward but
    // not back.
    await page.clock.install({ time: day(7, 50, 0) });
    await page.goto('/');
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    return { context, page, errors };
  }

  // Works on a screen with a single combobox, since a locator that matches two would be refused on
  // click. The option name matches as a substring, ignoring case.
  async function choose(page: Page, option: string) {
    await page.getByRole('combobox').click();
    await page.getByRole('option', { name: option }).click();
  }

  /** From home: the tile, a lift, "Continue", on to the timing screen. */
  async function openTiming(page: Page, lift = 'Summit Express') {
    await page.getByRole('button', { name: 'Lift Stop' }).click();
    await page.getByText('Select Your Lift').waitFor();
    await choose(page, lift);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Finish' }).waitFor();
    // The address is read once, without retrying, so it must come after the wait for "Finish",
    // which shows that the timing screen is there.
    expect(new URL(page.url()).pathname).toBe('/lift-stop/timing');
  }

  // The timer's text is empty while the lift is not running, which the tests use as the sign of a
  // stopped or unstarted lift.
  const clock = (page: Page) => page.getByRole('timer').textContent();
  // The search stays inside the main region and matches the whole name, so a button elsewhere, or
  // one whose longer name contains "Start" or "Stop", is not pressed by mistake.
  const toggle = (page: Page, label: 'Start' | 'Stop') =>
    page.getByRole('main').getByRole('button', { name: label, exact: true }).click();

  /** The reason screen's choice and its "Start", which runs the lift again. */
  async function chooseReason(page: Page, reason: string, at?: Date) {
    await page.getByRole('heading', { name: 'Reason' }).waitFor();
    await choose(page, reason);
    const start = page.getByRole('button', { name: 'Start', exact: true });
    // The choice lands a frame later: the clock must still run until it has.
    await expect.poll(() => start.isEnabled()).toBe(true);
    // With `at`, the restart time is exact: day(10, 20, 5) is logged as '10:20:05'. Without it the
    // press takes whatever time the running clock has, which suits tests that do not check times.
    if (at !== undefined) await page.clock.pauseAt(at);
    await start.click();
    await page.getByRole('button', { name: 'Finish' }).waitFor();
    // Resumed once the timing screen is back; with the clock left paused, timers and frames that
    // later steps wait for would stand still.
    await page.clock.resume();
  }

  // The end time comes from the press of "Finish", not from the dialog's submit button, so the
  // pause has to precede "Finish". The clock then stands still until the log has been submitted.
  async function finishAndSubmit(page: Page, at?: Date) {
    if (at !== undefined) await page.clock.pauseAt(at);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('dialog', { name: 'Finish Lift Log' }).waitFor();
    await page.getByRole('button', { name: 'SAVE AND SUBMIT LOG' }).click();
    await page.clock.resume();
  }

  it('a new user times the day and posts it; the server holds exactly that log', async () => {
    const { context, page, errors } = await openHome();
    await page.getByRole('button', { name: 'Lift Stop' }).click();
    await page.getByText('Select Your Lift').waitFor();
    // No lift has been chosen yet, and the tool must not go on to timing without one.
    expect(await page.getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
    await lookAt(page, 'lift_screen');
    await choose(page, 'Summit Express');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Finish' }).waitFor();
    expect(await clock(page)).toBe('');
    await lookAt(page, 'timing_ready');

    // Jumps from a little after 07:50 straight to 08:00:00 and holds there, so the time recorded
    // by "Start" does not depend on how long signing in took.
    await page.clock.pauseAt(day(8, 0, 0));
    await toggle(page, 'Start');
    await expect.poll(() => clock(page)).toBe('08:00:00');
    // The clock is paused, so runFor alone moves it: two steps of 1000 ms take the display from
    // 08:00:00 to 08:00:01 and then 08:00:02. The poll allows for the page drawing a moment later.
    for (const shown of ['08:00:01', '08:00:02']) {
      await page.clock.runFor(1000);
      await expect.poll(() => clock(page)).toBe(shown);
    }
    await page.clock.resume();
    await lookAt(page, 'timing_running');

    // The jump from 08:00:02 or shortly after gives the stop its exact stop_time, '10:15:30'.
    await page.clock.pauseAt(day(10, 15, 30));
    await toggle(page, 'Stop');
    await page.clock.resume();
    await page.getByRole('heading', { name: 'Reason' }).waitFor();
    // A stop needs a reason before the lift can run again, so "Start" is disabled until one is
    // chosen.
    expect(await page.getByRole('button', { name: 'Start', exact: true }).isDisabled()).toBe(true);
    await lookAt(page, 'reason_screen');
    await chooseReason(page, 'Misload', day(10, 20, 5));
    await expect.poll(() => clock(page)).not.toBe('');

    // "CANCEL" lets the lift run on; the last press of "Finish" gives the end time.
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    // "Stop" being offered shows that the lift is still running after the cancelled finish.
    expect(await page.getByRole('main').getByRole('button', { name: 'Stop' }).count()).toBe(1);
    // The cancelled press came soon after 10:20:05. An end_time of '16:00:00' in the log therefore
    // proves that this second press is the one that counted.
    await page.clock.pauseAt(day(16, 0, 0));
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('dialog', { name: 'Finish Lift Log' }).waitFor();
    await page.clock.resume();
    await lookAt(page, 'finish_dialog');

    // Set before the submit, and long enough for "Submitting..." to be on screen when the next
    // wait looks for it. A quick answer could replace it before it is seen.
    app.server.delayNext({ path: '/lift_logs', delayMs: 800 });
    await page.getByRole('button', { name: 'SAVE AND SUBMIT LOG' }).click();
    await page.getByText('Submitting...').waitFor();
    await waitForHome(page, users.all.username);
    // toEqual compares the whole list, so a second log, an additional stop or an unexpected field
    // would fail here. start_date is local wall time without a zone suffix.
    expect(liftLogsOf(app.server.state)).toEqual([
      {
        lift_id: 7,
        start_time: '08:00:00',
        end_time: '16:00:00',
        start_date: '2025-01-31T08:00:00',
        lift_log_entries_attributes: [
          { lift_stop_reason_id: 3, stop_time: '10:15:30', restart_time: '10:20:05' },
        ],
      },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Exit Report" posts nothing; the reopened tool starts fresh with its lift list', async () => {
    const { context, page } = await openHome();
    await openTiming(page, 'Eagle Ridge Quad');
    // Starts the lift first, so there is a running log to abandon when the report is left.
    await toggle(page, 'Start');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'Leave Lift Log' }).waitFor();
    await lookAt(page, 'cancel_dialog');
    await page.getByRole('button', { name: 'Exit Report' }).click();
    await waitForHome(page, users.all.username);

    await page.getByRole('button', { name: 'Lift Stop' }).click();
    await page.getByText('Select Your Lift').waitFor();
    expect(await page.getByRole('combobox').inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
    await choose(page, 'Bunny Hill Carpet');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Finish' }).waitFor();
    // The new visit must not take over the running time of the abandoned one; the empty timer and
    // the "Start" button below show that timing has not begun.
    expect(await clock(page)).toBe('');
    expect(await page.getByRole('main').getByRole('button', { name: 'Start' }).count()).toBe(1);
    expect(app.server.requestsTo('/lift_logs')).toEqual([]);
    // One load for the first opening and one for the reopening: the lift list is fetched again
    // rather than kept from before.
    expect(app.server.requestsTo('/current_location/lifts')).toHaveLength(2);
    await context.close();
  });

  it('Back on the timing screen opens "Leave Lift Log"; a closed tab asks first', async () => {
    const { context, page } = await openHome();
    await openTiming(page);
    await toggle(page, 'Start');
    await page.goBack();
    await page.getByRole('dialog', { name: 'Leave Lift Log' }).waitFor();
    // The browser has already gone back by the time the app restores the address, so the path is
    // polled rather than read once.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lift-stop/timing');
    // A second Back while it is open is held too and opens no second one.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/lift-stop/timing');
    // Gives the page a frame in which a second dialog could be drawn. Counting at once might pass
    // simply because it had not appeared yet.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await page.getByRole('dialog').count()).toBe(1);
    // The timing screen has a "Cancel" button of its own, so the last match is taken to reach the
    // one in the dialog.
    await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await page.getByRole('main').getByRole('button', { name: 'Stop' }).count()).toBe(1);

    // The listener has to be in place before the close, because the question is raised while the
    // page is closing. Its type is handed out through the promise and checked afterwards.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        // Accepting lets the page close, which can cut this call off; the rejection is swallowed
        // so it does not surface as an unhandled error.
        dialog.accept().catch(() => undefined);
      }),
    );
    // By default a close skips the page's beforeunload handlers; this option runs them.
    await page.close({ runBeforeUnload: true });
    expect(await asked).toBe('beforeunload');
    await context.close();
  });

  it('Back on the reason screen abandons the stop; the next stop is the one logged', async () => {
    const { context, page } = await openHome();
    await openTiming(page);
    await page.clock.pauseAt(day(8, 0, 0));
    await toggle(page, 'Start');
    // This 09:00 stop is the one to be abandoned; its time must not turn up in the log.
    await page.clock.pauseAt(day(9, 0, 0));
    await toggle(page, 'Stop');
    await page.clock.resume();
    await page.getByRole('heading', { name: 'Reason' }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Finish' }).waitFor();
    // Going back does not restart the lift: the timer is empty and the next press is "Start". No
    // "Leave Lift Log" dialog opens here either, unlike Back on the timing screen.
    expect(await clock(page)).toBe('');
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.clock.pauseAt(day(9, 30, 0));
    // Restarting at 09:30 leaves the day's start alone, so start_time below is still '08:00:00'.
    await toggle(page, 'Start');
    await page.clock.pauseAt(day(11, 0, 0));
    await toggle(page, 'Stop');
    await page.clock.resume();
    await chooseReason(page, 'Wind Hold', day(11, 10, 0));
    await finishAndSubmit(page, day(12, 0, 0));
    await waitForHome(page, users.all.username);
    // toMatchObject ignores fields that are not named, such as end_time, but array lengths must
    // agree. A leftover entry for the 09:00 stop would make two entries and fail.
    expect(liftLogsOf(app.server.state)).toMatchObject([
      {
        start_time: '08:00:00',
        lift_log_entries_attributes: [
          { lift_stop_reason_id: 1, stop_time: '11:00:00', restart_time: '11:10:00' },
        ],
      },
    ]);
    await context.close();
  });

  it('a failed post keeps the screen with its entries, and "Finish" posts again', async () => {
    const { context, page } = await openHome();
    await openTiming(page);
    // No times are pinned in this test, since it checks the reason and the number of posts but no
    // times.
    await toggle(page, 'Start');
    await toggle(page, 'Stop');
    await chooseReason(page, 'Power Outage');
    // Applies to the next post alone, so the second submit further down goes through without any
    // reset.
    app.server.failNext({
      path: '/lift_logs',
      status: 500,
      body: { message: 'Lift logs are closed' },
    });
    await finishAndSubmit(page);
    await page.getByText('Lift logs are closed').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The failed post leaves the user on the timing screen, where the entries are still held for
    // another try.
    expect(new URL(page.url()).pathname).toBe('/lift-stop/timing');
    expect(liftLogsOf(app.server.state)).toEqual([]);

    await finishAndSubmit(page);
    await waitForHome(page, users.all.username);
    // The refused post counts as a request too, so two requests stand against the single stored
    // log below.
    expect(app.server.requestsTo('/lift_logs')).toHaveLength(2);
    expect(liftLogsOf(app.server.state)).toMatchObject([
      { lift_id: 7, lift_log_entries_attributes: [{ lift_stop_reason_id: 4 }] },
    ]);
    await context.close();
  });

  it('a failed lift load shows the error, then what failed with "Retry"; the next opening loads again', async () => {
    const { context, page } = await openHome();
    // Registered before the tile is pressed, because opening the tool is what starts the load.
    app.server.failNext({
      path: '/current_location/lifts',
      body: { message: 'Lifts unavailable' },
    });
    await page.getByRole('button', { name: 'Lift Stop' }).click();
    await page.getByText('Lifts unavailable').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'The lifts could not be loaded.' });
    await failure.getByRole('button', { name: 'Retry' }).waitFor();
    // A failed load must not leave an empty picker that looks as if there were no lifts.
    expect(await page.getByRole('combobox').count()).toBe(0);

    // Leaves without pressing "Retry". Reaching the timing screen afterwards proves that the new
    // opening loaded the lifts by itself.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHome(page, users.all.username);
    await openTiming(page, 'Summit Express');
    await context.close();
  });
});
