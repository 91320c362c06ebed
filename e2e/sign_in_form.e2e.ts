/*
 * Signs in through the real form by keyboard and counts the login requests that result. beforeEach
 * opens a fresh context on the sign-in page and records matching requests in signInRequests, while
 * the server keeps its own list, so a test can compare what the browser sent with what arrived.
 * The tests cover Enter when sending is not allowed, Enter pressed twice, the attributes on the
 * inputs, and a new sign-in after the session has ended. The exact counts on the server's side
 * need a request list that holds no logins from an earlier test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import {
  signIn,
  signInAsPreviousLogin,
  users,
  waitForHome,
  waitForSignIn,
} from './support/app_shell_steps';
import { newAppContext } from './support/browser';
import { framesDrawn } from './support/page_waits';

// The sign-in fields as a keyboard and a password manager use them.

/** The form each input belongs to, with the names a password manager reads. */
function inputsOfForms(page: Page) {
  // The form property is the form that owns the input, or null when there is none, so an input
  // placed outside a form is reported with inForm false.
  return page.locator('input').evaluateAll((inputs) =>
    (inputs as HTMLInputElement[]).map((input) => ({
      name: input.name,
      type: input.type,
      autocomplete: input.autocomplete,
      inForm: input.form !== null,
    })),
  );
}

describe('the sign-in form from the keyboard', () => {
  const app = useAppServerAndBrowser();
  let context: BrowserContext;
  let page: Page;
  let signInRequests: string[];

  beforeEach(async () => {
    context = await newAppContext(app.browser, app.server.url);
    page = await context.newPage();
    signInRequests = [];
    // Registered before goto so that no request of the page is missed. The callback reads the
    // variable when it runs, so it adds to the array made for the current test.
    page.on('request', (request) => {
      if (request.url().includes('/auth/login')) signInRequests.push(request.url());
    });
    await page.goto('/');
    await waitForSignIn(page);
  });

  afterEach(async () => {
    await context?.close();
  });

  async function fill(values: { username: string; password: string; code: string }) {
    await page.getByLabel('Username').fill(values.username);
    await page.getByLabel('Password', { exact: true }).fill(values.password);
    await page.getByLabel('Location Code').fill(values.code);
  }

  // A form that may be sent. The cases below spread it and blank one field, so a refusal can be
  // put down to that field.
  const complete = { username: users.all.username, password: users.all.password, code: 'ALPINE' };

  // In the empty-field rows Enter is pressed in a field that is filled: the code is blank while
  // Enter goes to Password, and the username is blank while it goes to Location Code.
  it.each([
    ['offline, "Log In" disabled', 'Username', complete, true],
    ['offline, "Log In" disabled', 'Location Code', complete, true],
    ['a field left empty', 'Password', { ...complete, code: '' }, false],
    ['a field left empty', 'Location Code', { ...complete, username: '' }, false],
  ])('%s: Enter in %s sends nothing', async (_case, field, values, offline) => {
    await fill(values);
    if (offline) {
      // The connection is cut after the fields are filled, and the message shows that the page has
      // noticed before Enter is pressed.
      await context.setOffline(true);
      await page.getByText('You need an internet connection to login.', { exact: false }).waitFor();
    }
    // Enter can submit a form without a click on the button, so the disabled button alone does not
    // prove that nothing is sent.
    expect(await page.getByRole('button', { name: 'Log In' }).isDisabled()).toBe(true);
    await page.getByLabel(field, { exact: true }).press('Enter');
    // A sign-in would have opened its "Signing in..." dialog by the next frames.
    await framesDrawn(page);
    expect(signInRequests).toEqual([]);
    expect(await page.getByText('Signing in...').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/sign-in');
  });

  it('Enter pressed twice in a complete form signs in once', async () => {
    await fill(complete);
    const code = page.getByLabel('Location Code');
    await code.press('Enter');
    // The first Enter may already have taken the field away, so a failed second press is accepted.
    // The request counts below decide the test.
    await code.press('Enter').catch(() => undefined);
    await waitForHome(page, users.all.username);
    // Counted twice on purpose: once as sent by the page, once as received by the server.
    expect(signInRequests).toHaveLength(1);
    expect(app.server.requestsTo('/auth/login')).toHaveLength(1);
  });

  it('the sign-in and change-password fields are forms a password manager can fill', async () => {
    expect(await inputsOfForms(page)).toEqual([
      { name: 'username', type: 'text', autocomplete: 'username', inForm: true },
      { name: 'password', type: 'password', autocomplete: 'current-password', inForm: true },
      { name: 'locationCode', type: 'text', autocomplete: '', inForm: true },
    ]);

    // This test changes a password, and it does so on users.other, not on the account the other
    // tests sign in with.
    await fill({ username: users.other.username, password: users.other.password, code: 'ALPINE' });
    await page.getByRole('button', { name: 'Log In' }).click();
    await waitForHome(page, users.other.username);
    await page.getByRole('button', { name: 'Open settings' }).click();
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByText('Must be at least 4 characters in length.').waitFor();
    // The helper reads every input of the page and the comparison is exact, so this also requires
    // that the sign-in inputs are gone and that the order is current, new, confirm.
    expect(await inputsOfForms(page)).toEqual([
      {
        name: 'currentPassword',
        type: 'password',
        autocomplete: 'current-password',
        inForm: true,
      },
      { name: 'newPassword', type: 'password', autocomplete: 'new-password', inForm: true },
      { name: 'confirmPassword', type: 'password', autocomplete: 'new-password', inForm: true },
    ]);

    // Enter in the last field changes the password once.
    await page.getByLabel('Current Password').fill(users.other.password);
    // Labels match by substring unless exact is set, and "New Password" is also part of "Re-enter
    // New Password".
    await page.getByLabel('New Password', { exact: true }).fill('Fresh-Snow-5');
    await page.getByLabel('Re-enter New Password').fill('Fresh-Snow-5');
    await page.getByLabel('Re-enter New Password').press('Enter');
    await page.getByText('Your password has been changed.').waitFor();
    expect(app.server.requestsTo('/users/change_password', 'v2')).toHaveLength(1);
  });
  it('after the session ended, "Previous Logins" online signs in with the server, as the form does', async () => {
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await page.getByRole('button', { name: 'Tasks' }).waitFor();
    // Lets the home screen's requests settle before the tokens are expired, so that the tap below
    // is likely to be the request that ends the session.
    await page.waitForLoadState('networkidle');
    // A handle stays bound to this one node. A locator would look the button up again and wait for
    // it after the screen had changed.
    const tasks = await page.getByRole('button', { name: 'Tasks' }).elementHandle();
    // The server refuses the token and the refresh: the next request ends the session. On a busy
    // machine that can be one the home screen still makes, which takes this button away before
    // the tap lands (the tap on it then fails at once); the session ends either way.
    app.server.expireAccessTokens();
    app.server.state.expireRefreshTokens();
    // Just the error about a detached node is swallowed; a different failure of the tap still
    // fails the test.
    await tasks?.click().catch((error: unknown) => {
      if (!String(error).includes('not attached')) throw error;
    });
    await waitForSignIn(page);

    await signInAsPreviousLogin(page, users.all);
    const logins = app.server.requestsTo('/auth/login');
    // One login comes from the form and one from the previous login. Equal raw bodies mean that
    // both sent the same text, not merely equivalent fields.
    expect(logins).toHaveLength(2);
    expect(logins[1]?.rawBody).toBe(logins[0]?.rawBody);
    // The new session holds: a screen that asks the server opens instead of signing out.
    await page.getByRole('button', { name: 'Tasks' }).click();
    // The text carries counts, for example "Showing 1-20 of 45 tasks", so it stands for an
    // answered request and not just an opened screen.
    await page.getByText(/^Showing \d+-\d+ of \d+ tasks$/).waitFor();
    expect(new URL(page.url()).pathname).toBe('/tasks');
  });
});
