/*
 * Drives the whole app in Chromium against a test server and checks what a user sees from sign-in
 * onwards: tiles, navigation, the password form and the error screens. Each test opens a browser
 * context of its own that starts at the sign-in screen, most then sign in as one of the shared
 * test users and wait for the home screen, and each closes its context at the end. Where content
 * arrives after a screen appears, the tests poll or wait for a text first, since a plain count or
 * read does not wait.
 */
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import {
  signIn,
  signOut,
  tileTexts,
  users,
  waitForHome,
  waitForSignIn,
} from './support/app_shell_steps';
import { newAppContext } from './support/browser';
import { lookAt } from './support/look_at';
import { framesDrawn } from './support/page_waits';

/**
 * In the order shown on the home screen, as the comparisons check order too. The first four must
 * stay the report tiles, because the test for few permissions slices them off.
 */
const allTiles = [
  'New Report',
  '5 | Reports Saved In Progress To Cloud',
  '0 | Pending Local Reports',
  '2 | Rejected Reports',
  'Add Park Build',
  'Add Park Feature',
  'Add Trail Build',
  'Add Trail Feature',
  'Dispatch Console',
  'Emergency Operation Plans',
  'Equipment Assignment',
  'Equipment Maintenance',
  'Groomer Tracking',
  'Health & Safety',
  'Lift Stop',
  'Objects',
  'Special Events',
  'Tasks',
  'Waiver Lookup',
];

describe('the app shell in Chromium', () => {
  const app = useAppServerAndBrowser();

  // A new context has its own storage, so no earlier sign-in carries over. The error listener is
  // attached before the page loads, so that errors thrown during start-up are collected as well.
  async function openApp(path = '/') {
    const context = await newAppContext(app.browser, app.server.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(path);
    await waitForSignIn(page);
    return { context, page, errors };
  }

  it('a new user signs in, sees the tiles and counts of every permission, and signs out', async () => {
    // Opened at `/tasks` on purpose: after signing in, the user is still expected on the home
    // screen.
    const { context, page, errors } = await openApp('/tasks');
    await lookAt(page, 'sign_in');

    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await expect.poll(() => tileTexts(page)).toEqual(allTiles);
    await lookAt(page, 'home');

    await signOut(page);
    // Checked after signing out, so errors from any step of the visit count.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a user with few permissions sees the report tiles and Health & Safety only', async () => {
    const { context, page } = await openApp();
    await signIn(page, users.few.username, users.few.password);
    await waitForHome(page, users.few.username);
    // Four report tiles plus one make five, with the same counts of 5, 0 and 2.
    await expect
      .poll(() => tileTexts(page))
      .toEqual(allTiles.slice(0, 4).concat('Health & Safety'));
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Log Out' }).waitFor();
    // Waiting for Log Out first shows that the settings are drawn; otherwise a count of 0 could
    // just mean they had not opened yet.
    expect(await page.getByRole('button', { name: 'Change Password' }).count()).toBe(0);
    await context.close();
  });

  it('a failed online sign-in shows the message and keeps what was typed', async () => {
    const { context, page } = await openApp();
    await signIn(page, users.all.username, 'not-the-password');
    await page
      .getByText(
        'Login failed. Please double-check your username, password, or location code and try again.',
      )
      .waitFor();
    expect(await page.getByLabel('Username').inputValue()).toBe(users.all.username);
    expect(await page.getByText('Signing in...').count()).toBe(0);
    await context.close();
  });

  it('a tile pushes its screen and Back returns to the home screen as it was', async () => {
    const { context, page } = await openApp();
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await expect.poll(() => tileTexts(page)).toEqual(allTiles);
    // Taken once the tiles are complete, so the start-up's own requests are already counted and
    // any later one shows up as a difference.
    const sessionLoads = app.server.requestsTo('/sessions').length;

    await page.getByRole('button', { name: 'Tasks' }).click();
    await page.getByText(/^Showing \d+-\d+ of \d+ tasks$/).waitFor();
    expect(new URL(page.url()).pathname).toBe('/tasks');
    // This return uses the screen's own button; the one further down uses the browser's history.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHome(page, users.all.username);

    // Far down the list on a phone: back from the feature, the list is where it was.
    await page.setViewportSize({ width: 390, height: 844 });
    const waiver = page.getByRole('button', { name: 'Waiver Lookup' });
    await waiver.scrollIntoViewIfNeeded();
    const scrolled = await page.evaluate(() => window.scrollY);
    // If the whole list fitted on the screen, the position would be 0 and the comparison after
    // going back would prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    // The home screen keeps its place from the scroll event, which comes with a later frame.
    await framesDrawn(page);
    await waiver.click();
    // The home screen stays in the document while hidden, so the search is limited to the page
    // that is showing.
    await page
      .locator('[data-page]:not([hidden])')
      .getByRole('heading', { name: 'Waiver Lookup' })
      .waitFor();
    // The new screen starts at its top, which also means that the position found after going back
    // was restored and not merely left alone.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.goBack();
    await waitForHome(page, users.all.username);
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    // The home screen stayed alive: its start-up did not run again.
    expect(app.server.requestsTo('/sessions')).toHaveLength(sessionLoads);
    await context.close();
  });

  it('changes the password and signs in with the new one', async () => {
    const { context, page } = await openApp();
    // This user's password changes for good here, so the tests that sign in as the other users are
    // not affected.
    await signIn(page, users.other.username, users.other.password);
    await waitForHome(page, users.other.username);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByText('Must be at least 4 characters in length.').waitFor();
    const reset = page.getByRole('button', { name: 'Reset Password' });

    await page.getByLabel('Current Password').fill(users.other.password);
    // `abc` is one character short of four, and `abcd` is long enough but differs from it, so each
    // of the two rules is broken once.
    await page.getByLabel('New Password', { exact: true }).fill('abc');
    await page.getByLabel('Re-enter New Password').fill('abcd');
    // Takes the focus out of the last field filled before the messages are counted.
    await page.getByLabel('Current Password').click();
    expect(await page.getByText('Password must be at least 4 characters').count()).toBe(1);
    expect(await page.getByText('Re-entered password does not match').count()).toBe(1);
    expect(await reset.isDisabled()).toBe(true);

    // Both new entries now pass the form's own rules, which leaves the wrong current password as
    // the only reason for a refusal.
    await page.getByLabel('New Password', { exact: true }).fill('Fresh-Snow-5');
    await page.getByLabel('Re-enter New Password').fill('Fresh-Snow-5');
    await page.getByLabel('Current Password').fill('wrong-one');
    await reset.click();
    await page.getByRole('alert').getByText('Current password is incorrect.').waitFor();
    // After a refusal the button stays disabled until a field is edited.
    expect(await reset.isDisabled()).toBe(true);

    // A 2xx answer that refuses the change shows its message too.
    app.server.failNext({
      path: '/users/change_password',
      version: 'v2',
      status: 200,
      body: { success: false, message: 'Passwords cannot be reused.' },
    });
    // The password is right this time, so the refusal can come only from the answer queued above.
    // Editing the field also enables the button again.
    await page.getByLabel('Current Password').fill(users.other.password);
    await reset.click();
    await page.getByRole('alert').getByText('Passwords cannot be reused.').waitFor();
    expect(await reset.isDisabled()).toBe(true);

    // The field already holds the right password, and filling in the same text would change
    // nothing. Adding a space and then removing it makes a real edit, which enables the button.
    await page.getByLabel('Current Password').fill(`${users.other.password} `);
    await page.getByLabel('Current Password').fill(users.other.password);
    await reset.click();
    await page.getByText('Your password has been changed.').waitFor();
    // The earlier refusal no longer shows once the change went through.
    expect(await page.getByText('Passwords cannot be reused.').count()).toBe(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await waitForHome(page, users.other.username);

    // Signing in again with the new password shows that the server took the change, beyond the
    // message on screen.
    await signOut(page);
    await signIn(page, users.other.username, 'Fresh-Snow-5');
    await waitForHome(page, users.other.username);
    await context.close();
  });

  it('a location that cannot build its screen shows the error and the way home', async () => {
    const { context, page } = await openApp();
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    // Once the session has loaded: while its loading dialog shows, Back stays with the dialog.
    await expect.poll(() => tileTexts(page)).toEqual(allTiles);
    // A typed address is a history move, which an open dialog holds back: wait for none.
    const typePath = async (path: string) => {
      await expect
        .poll(() => page.locator('[role="dialog"], [role="progressbar"]').count())
        .toBe(0);
      // `pushState` fires no `popstate` event by itself, so one is sent by hand to make the app
      // notice the address. Using `page.goto` would load the app afresh instead.
      await page.evaluate((target) => {
        window.history.pushState(null, '', target);
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, path);
    };

    // The address alone does not carry the assignment and shift data this screen needs.
    await typePath('/groomer/assignment/31');
    await page.getByRole('alert').getByText('Missing assignment or shift data').waitFor();
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await waitForHome(page, users.all.username);

    await typePath('/new-report/other/twelve');
    await page
      .getByRole('alert')
      .getByText('is not an integer: twelve', { exact: false })
      .waitFor();
    // Typed while the previous error is still showing, so an error screen must not block the next
    // move.
    await typePath('/no/such/page');
    await page.getByRole('alert').getByText('No page at /no/such/page.').waitFor();
    await context.close();
  });

  it('a store that another tab holds shows why the app cannot start', async () => {
    // The first page stays open and keeps hold of the store. The second must come from the same
    // context, as pages of different contexts share no storage.
    const { context } = await openApp();
    const second = await context.newPage();
    await second.goto('/');
    await second.getByRole('heading', { name: 'Vantrel cannot start' }).waitFor();
    // Only requires that some reason is given, leaving its wording open.
    expect(await second.getByRole('alert').textContent()).not.toBe('');
    await context.close();
  });
});
