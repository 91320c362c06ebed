/*
 * Drives the app in a browser through four cases: two ways of losing the connection, each with
 * device saves allowed and refused. A case first sets the fake server's state and signs in online,
 * since nothing new can be fetched from the server later. It then runs its entry from the table of
 * roads, opens a new report and checks the warning, the heading and the choices in the save
 * dialog.
 */
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import {
  dismissOfflineWarning,
  signInAsPreviousLogin,
  signOut,
  users,
  waitForSignIn,
} from './support/app_shell_steps';
import { fillTimeDateAndFirstName, question } from './support/incident_form_steps';
import { shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

// The incident report form without a connection, reached both ways a user gets there: the
// connection drops after an online sign-in, or the app is reloaded and signed in offline after
// an earlier online sign-in.

const refuse = (route: Route) => route.abort('connectionrefused');

/**
 * The route makes API calls fail as refused connections, while setOffline cuts the browser's other
 * requests too. Neither is undone; the context is closed at the end of the case.
 */
async function goOffline(context: BrowserContext) {
  await context.route('**/api/**', refuse);
  await context.setOffline(true);
}

/** Signed in online with the service worker in charge, so feature chunks open offline. */
async function signedInOnline(browser: Browser, server: FakeResortServer) {
  const signedIn = await signedInPage(browser, server, users.all, {
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const { page } = signedIn;
  // The ready promise waits for an active worker and never rejects, so a worker that fails to
  // register shows up here as a timeout.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The home screen's loads (the template kept for offline use among them) have ended.
  await page.getByText('New Report', { exact: true }).waitFor();
  // Going offline while a load is still running would cut it off and leave the offline part
  // without its data.
  await page.waitForLoadState('networkidle');
  return signedIn;
}

/**
 * The keys are also the first column of the case table and part of the test titles. A key changed
 * in one place only makes the lookup undefined, and the call then throws.
 */
const roads: Record<string, (context: BrowserContext, page: Page) => Promise<void>> = {
  'the connection lost after an online sign-in': async (context) => {
    await goOffline(context);
  },
  'a reload and an offline sign-in after an earlier online one': async (context, page) => {
    await signOut(page);
    // The network goes before the reload, so the start of the app itself has to work without it.
    await goOffline(context);
    await page.reload();
    await waitForSignIn(page);
    await signInAsPreviousLogin(page, users.all);
    await dismissOfflineWarning(page);
  },
};

describe('the incident report form offline', () => {
  const app = useAppServerAndBrowser();

  it.each([
    [
      'the connection lost after an online sign-in',
      true,
      ['Save Incomplete Report to This Device'],
    ],
    ['the connection lost after an online sign-in', false, []],
    [
      'a reload and an offline sign-in after an earlier online one',
      true,
      ['Save Incomplete Report to This Device'],
    ],
    ['a reload and an offline sign-in after an earlier online one', false, []],
  ])(
    'after %s (device saves allowed: %s) warns, shows no ID and offers only what works offline',
    async (road, allowLocal, options) => {
      // Must be set before the sign-in, because the app cannot learn of a change once it is
      // offline.
      const location = app.server.state.resort.session.location as Record<string, unknown>;
      location.allow_local_saved_accidents = allowLocal;
      const { context, page, errors } = await signedInOnline(app.browser, app.server);
      await roads[road](context, page);

      await page.getByText('New Report', { exact: true }).click();
      await shown(page).getByRole('button', { name: 'Incident Report' }).click();
      // The warning opens over the form, hiding the rest of the page from the accessibility tree.
      const warning = page.getByRole('dialog', { name: 'Warning' });
      await warning.waitFor();
      // Runs of white space count as one space. No space stands between "mode." and "A Report"
      // because textContent joins neighbouring pieces of text without a separator.
      expect((await warning.getByRole('paragraph').textContent())?.replace(/\s+/g, ' ')).toBe(
        'You are using Vantrel without a working internet connection. Incident location mapping ' +
          'will not be available in this offline mode.' +
          'A Report ID will be generated after you connect to the internet and save/submit report ' +
          'to the cloud.',
      );
      expect(await warning.locator('b').textContent()).toBe(
        'You are using Vantrel without a working internet connection.',
      );
      await warning.getByRole('button', { name: 'OK' }).click();
      await warning.waitFor({ state: 'detached' });

      const header = shown(page).getByRole('heading', { name: /^Incident Report/ });
      // The locator accepts any heading that starts this way, so one with an ID would be found and
      // then fail this exact comparison.
      expect((await header.textContent())?.trim()).toBe('Incident Report');

      await fillTimeDateAndFirstName(page);
      await question(page, 'Last Name').getByRole('textbox').fill('Moreau');
      await shown(page).getByRole('button', { name: 'Save Report' }).click();
      const dialog = page.getByRole('dialog', { name: 'Save Report' });
      await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
      const labels = await dialog.getByRole('button').allTextContents();
      // Buttons without text are left out. With device saves refused the list must be just
      // "Cancel", so a cloud choice offered offline fails too.
      expect(labels.filter((label) => label !== '')).toEqual([...options, 'Cancel']);
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
