/*
 * Gives three screens an answer with status 200 whose body they cannot use, and follows each from
 * spinner to error to a successful retry. The `screens` table holds what differs between them, and
 * the one test body looks its row up by name. The answer is held back until the spinner has been
 * seen, then released.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

// A screen whose load answers something it cannot read says what failed and offers "Retry",
// with a spinner while the load runs, instead of an empty picker or list.

const screenshotDir = '.test-results/load_failures';

/**
 * Texts are matched against what the page shows, so a wording change in the app has to be made
 * here as well.
 */
interface LoadingScreen {
  tile: string;
  path: string;
  spinner: string;
  failure: string;
  /** Shown once the load has worked. */
  loaded: (page: Page) => Promise<void>;
}

/**
 * The keys must equal the names in the it.each rows: the lookup there is cast, so a misspelt key
 * would compile and fail only at run time.
 */
const screens: Record<string, LoadingScreen> = {
  'Lift Stop': {
    tile: 'Lift Stop',
    path: '/current_location/lifts',
    spinner: 'Loading lifts',
    failure: 'The lifts could not be loaded.',
    loaded: (page) => shown(page).getByRole('heading', { name: 'Select Your Lift' }).waitFor(),
  },
  'the groomer start': {
    tile: 'Groomer Tracking',
    path: '/groomer_tracking/shifts',
    spinner: 'Loading shifts and vehicles',
    failure: 'The shifts and vehicles could not be loaded.',
    loaded: (page) => shown(page).getByRole('heading', { name: 'Select Shift' }).waitFor(),
  },
  'Equipment Maintenance': {
    tile: 'Equipment Maintenance',
    path: '/current_location/equipments',
    spinner: 'Loading equipment',
    failure: 'The equipment could not be loaded.',
    loaded: (page) => shown(page).getByRole('heading', { name: 'Pending Equipment' }).waitFor(),
  },
};

describe('a load that answers what cannot be read, in Chromium', () => {
  const app = useAppServerAndBrowser();
  beforeAll(() => {
    mkdirSync(screenshotDir, { recursive: true });
  });

  // Three ways of being unreadable: an HTML page instead of data, an object without the expected
  // content, and a list whose id is text.
  it.each([
    ['Lift Stop', '<!doctype html><title>Sign in</title>'],
    ['the groomer start', {}],
    ['Equipment Maintenance', [{ id: 'first' }]],
  ])('%s shows a spinner, then what failed with "Retry", which loads again', async (name, body) => {
    const loading = screens[name] as LoadingScreen;
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
      viewport: { width: 390, height: 844 },
    });
    // Held before the click, so the request cannot be answered before the spinner is checked.
    const release = app.server.holdNext({ path: loading.path, version: 'v1', status: 200, body });
    await page.getByRole('button', { name: loading.tile }).click();
    // A loading dialog of the request may stand over it, hiding it from the accessibility tree.
    await shown(page)
      .getByRole('progressbar', { name: loading.spinner, includeHidden: true })
      .waitFor();
    release();
    const failure = shown(page).getByRole('alert').filter({ hasText: loading.failure });
    await failure.waitFor();
    // Waits for any dialog to go, so that it does not cover the failure in the screenshot.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.screenshot({
      path: `${screenshotDir}/${loading.tile.replaceAll(' ', '_')}_390.png`,
    });
    // The hold covered one request, so this load gets the server's ordinary answer.
    await failure.getByRole('button', { name: 'Retry' }).click();
    await loading.loaded(page);
    expect(await failure.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
