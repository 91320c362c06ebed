import type { BrowserContext, Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import {
  signIn,
  signOut,
  tileTexts,
  users,
  waitForHome,
  waitForSignIn,
} from './support/app_shell_steps';
import { newWorkerContext } from './support/browser';
import { fillTimeDateAndFirstName, question } from './support/incident_form_steps';
import { shown } from './support/page_stack_steps';
import { animationsEnded, framesDrawn } from './support/page_waits';

// The user's own tiles, kept from its last session; offline only these can be tapped.
const offlineTiles = [
  'New Report',
  '0 | Pending Local Reports',
  'Emergency Operation Plans',
  'Health & Safety',
];

/** The titles of the tiles that can be tapped, each with its subtitle. */
function enabledTileTexts(page: Page): Promise<string[]> {
  return page.locator('[data-tile]:not(:has([aria-disabled="true"]))').evaluateAll((tiles) =>
    tiles.map((tile) =>
      Array.from(tile.querySelectorAll('p, span'))
        .map((part) => part.textContent?.trim() ?? '')
        .filter((text) => text !== '')
        .join(' | '),
    ),
  );
}

/** The box files in the app's documents folder of the private file system. */
function boxFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.filter((name) => name.endsWith('.tessel')).sort();
  });
}

describe('the app shell without a connection', () => {
  const app = useAppServerAndBrowser();
  // Each test starts on a device of its own, so none depends on where the one before stopped.
  let context: BrowserContext;
  let page: Page;

  const refuse = (route: Route) => route.abort('connectionrefused');

  async function goOffline() {
    // The browser loses its network, and the server's address refuses whatever still tries.
    await context.route('**/api/**', refuse);
    await context.setOffline(true);
  }

  async function goOnline() {
    await context.unroute('**/api/**', refuse);
    await context.setOffline(false);
  }

  async function offlineSignIn(password: string) {
    await page.getByRole('button', { name: 'Previous Logins' }).click();
    await page.getByText('Select a previous account:').waitFor();
    await page.getByRole('button', { name: 'ALPINE - jsmith' }).click();
    await page.getByLabel('Password', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Log In' }).click();
  }

  beforeEach(async () => {
    // The service worker is allowed here: it serves the app shell to a start without network.
    context = await newWorkerContext(app.browser, app.server.url);
    page = await context.newPage();
    await page.goto('/');
    await waitForSignIn(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A user signs in online once, so it is saved for offline sign-in.
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    // The home loads have kept the incident template on the device for offline use.
    await page.waitForLoadState('networkidle');
    await signOut(page);
  });

  it('signs a saved user in offline, with the offline tiles, and loads the session when back online', async () => {
    await goOffline();
    await page.getByText('You need an internet connection to login.', { exact: false }).waitFor();
    expect(await page.getByRole('button', { name: 'Log In' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Check for Update' }).count()).toBe(0);

    await offlineSignIn('Wrong-Password-1');
    await page.getByText('Invalid credentials').waitFor();
    expect(new URL(page.url()).pathname).toBe('/sign-in');

    await page.getByLabel('Password', { exact: true }).fill(users.all.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await waitForHome(page, users.all.username);
    const warning = page.getByRole('dialog').filter({ hasText: 'Warning' });
    await warning
      .getByText('You are using Vantrel without a working internet connection.', { exact: false })
      .waitFor();
    // Only "Okay" closes it: Back leaves both the warning and the home screen where they are.
    // The entry behind holds another page, as after a screen pushed and popped.
    await page.evaluate(() => {
      const home = window.history.state;
      window.history.replaceState(null, '', '/health-safety');
      window.history.pushState(home, '', '/');
    });
    await page.goBack();
    // Had Back closed anything, it would have begun by the next frames and ended with the animations.
    await framesDrawn(page);
    await animationsEnded(page);
    expect(await warning.count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.getByRole('heading', { name: 'HealthSafetyScreen' }).count()).toBe(0);
    await warning.getByRole('button', { name: 'Okay' }).click();
    await warning.waitFor({ state: 'detached' });
    expect(await tileTexts(page)).toHaveLength(19);
    expect(await enabledTileTexts(page)).toEqual(offlineTiles);

    // The connection returns while the home screen is shown: the session loads.
    const sessions = app.server.requestsTo('/sessions').length;
    await goOnline();
    await expect.poll(() => app.server.requestsTo('/sessions').length).toBe(sessions + 1);
    await expect.poll(() => enabledTileTexts(page)).toHaveLength(19);
  });

  it('warns once per offline spell, not after each device save, and the warning goes once online', async () => {
    const warning = page.getByRole('dialog').filter({ hasText: 'Warning' });
    const homeShownAgain = async () => {
      await waitForHome(page, users.all.username);
      // The warning would open one frame after home is drawn.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    };
    /** An incident report kept on the device; its "Okay" leads home. */
    const saveIncidentOnDevice = async () => {
      await page.getByText('New Report', { exact: true }).click();
      await shown(page).getByRole('button', { name: 'Incident Report' }).click();
      // Offline, the form opens under its own warning.
      await page
        .getByRole('dialog', { name: 'Warning' })
        .getByRole('button', { name: 'OK' })
        .click();
      await fillTimeDateAndFirstName(page);
      await question(page, 'Last Name').getByRole('textbox').fill('Moreau');
      await shown(page).getByRole('button', { name: 'Save Report' }).click();
      await page
        .getByRole('dialog', { name: 'Save Report' })
        .getByRole('button', { name: 'Save Incomplete Report to This Device' })
        .click();
      await page
        .getByRole('dialog', { name: 'Incident Report Saved' })
        .getByRole('button', { name: 'Okay' })
        .click();
      await homeShownAgain();
    };

    await goOffline();
    await offlineSignIn(users.all.password);
    await waitForHome(page, users.all.username);
    await warning.getByRole('button', { name: 'Okay' }).click();
    await warning.waitFor({ state: 'detached' });
    await saveIncidentOnDevice();
    expect(await warning.count()).toBe(0);

    // The next sign-in warns again, and the warning goes by itself once the connection is back.
    await signOut(page);
    await offlineSignIn(users.all.password);
    await waitForHome(page, users.all.username);
    await warning.waitFor();
    const sessions = app.server.requestsTo('/sessions').length;
    await goOnline();
    await warning.waitFor({ state: 'detached' });
    await expect.poll(() => app.server.requestsTo('/sessions').length).toBe(sessions + 1);
  });

  it('starts without network at the sign-in screen with the saved users offered', async () => {
    // The service worker has precached the app shell by now; the reload itself has no network.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await goOffline();
    await page.reload();
    await waitForSignIn(page);
    await page.getByText('You need an internet connection to login.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Previous Logins' }).click();
    await page.getByRole('button', { name: 'ALPINE - jsmith' }).waitFor();
  });

  it('an offline sign-in whose box cannot be opened says so in the red line', async () => {
    await page.reload();
    await waitForSignIn(page);
    // A folder where the location box file belongs: the box cannot be opened.
    await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await folder.removeEntry('alpine_12.tessel').catch(() => undefined);
      await folder.getDirectoryHandle('alpine_12.tessel', { create: true });
    });
    await goOffline();
    await offlineSignIn(users.all.password);
    const error = page.getByRole('alert').filter({ hasText: 'Offline sign-in failed' });
    await error.waitFor();
    expect(new URL(page.url()).pathname).toBe('/sign-in');
    expect(await page.getByText('Signing in...').count()).toBe(0);
  });

  it('resets the app data: the location boxes go, the previous logins stay', async () => {
    expect(await boxFiles(page)).toEqual(['alpine_12.tessel', 'storagebox.tessel']);

    const logo = page.getByRole('button', { name: 'Vantrel' });
    await logo.click();
    await logo.click();
    expect(await page.getByRole('button', { name: 'Reset App Data' }).count()).toBe(0);
    await logo.click();
    await page.getByRole('button', { name: 'Reset App Data' }).click();
    await page.getByText('This will delete all saved data on the device').waitFor();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('All user data has been deleted.').waitFor();
    expect(await boxFiles(page)).toEqual(['storagebox.tessel']);

    await page.getByRole('button', { name: 'Previous Logins' }).click();
    await page.getByRole('button', { name: 'ALPINE - jsmith' }).waitFor();
  });
});
