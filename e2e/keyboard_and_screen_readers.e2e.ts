/*
 * Checks the sign-in screen, the home screen, the settings drawer and the reset dialog for visible
 * keyboard focus, accessible names and roles, and serious findings of an axe scan. Every test
 * starts on the sign-in screen in a fresh context, which beforeEach puts into the shared variables
 * and afterEach closes. Panels are measured or scanned only after their animations have ended,
 * since a moving or half-faded panel would give wrong figures.
 */
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { newAppContext } from './support/browser';
import { measureFocusIndicator } from './support/focus_indicator';
import { animationsEnded } from './support/page_waits';

/**
 * Screenshots are written here for people to look at; no test compares them.
 */
const screenshotDir = '.test-results/keyboard';

describe('keyboard and screen reader use', () => {
  const app = useAppServerAndBrowser();
  // Replaced before each test. The helper weakIndicators reads page from here, so it can only be
  // called inside a test.
  let context: BrowserContext;
  let page: Page;

  beforeAll(() => {
    mkdirSync(screenshotDir, { recursive: true });
  });

  beforeEach(async () => {
    context = await newAppContext(app.browser, app.server.url);
    page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await waitForSignIn(page);
  });

  afterEach(async () => {
    // The context is still undefined if the first set-up failed before creating it. The optional
    // call keeps that first error from being joined by a second one.
    await context?.close();
  });

  /** The controls whose focus does not show as a 2 px line at 3:1, each with its figures. */
  async function weakIndicators(controls: Record<string, Locator>): Promise<string[]> {
    // Collects every weak control instead of stopping at the first, so one failed run names them
    // all. An empty list means that all passed.
    const weak: string[] = [];
    for (const [name, control] of Object.entries(controls)) {
      const found = await measureFocusIndicator(page, control);
      // Focus has to be reported as visible and also change enough pixels; a style that matches
      // but can hardly be seen fails on the second condition.
      if (!found.focusVisible || found.changedPixels < found.needed) {
        weak.push(`${name}: ${JSON.stringify(found)}`);
      }
    }
    return weak;
  }

  it('every focusable control shows a focus indicator of 2 px at 3:1', async () => {
    // The fields are filled before measuring, and the same values serve for the login further
    // down.
    await page.getByLabel('Username').fill(users.all.username);
    await page.getByLabel('Password', { exact: true }).fill(users.all.password);
    await page.getByLabel('Location Code').fill('ALPINE');
    expect(
      await weakIndicators({
        'the logo': page.getByRole('button', { name: 'Vantrel' }),
        'the Username input': page.getByLabel('Username'),
        'the Password input': page.getByLabel('Password', { exact: true }),
        '"Log In"': page.getByRole('button', { name: 'Log In' }),
        '"Previous Logins"': page.getByRole('button', { name: 'Previous Logins' }),
        '"Check for Update"': page.getByRole('button', { name: 'Check for Update' }),
      }),
    ).toEqual([]);
    await page.getByLabel('Username').focus();
    await page.screenshot({ path: `${screenshotDir}/sign_in_focused_field.png`, fullPage: true });

    await page.getByRole('button', { name: 'Log In' }).click();
    await waitForHome(page, users.all.username);
    const tasks = page.getByRole('button', { name: 'Tasks' });
    await tasks.waitFor();
    // The tile can be on screen while still disabled, and a disabled button cannot take focus.
    await expect.poll(() => tasks.isEnabled()).toBe(true);
    expect(
      await weakIndicators({
        'a home tile': page.getByRole('button', { name: 'Health & Safety' }),
        'the drawer button': page.getByRole('button', { name: 'Open settings' }),
      }),
    ).toEqual([]);
    // The last step may have left the browser treating focus as coming from the mouse. A key press
    // switches it to keyboard use, so that a :focus-visible style shows in the screenshot.
    await page.keyboard.press('Shift');
    await tasks.focus();
    await page.screenshot({ path: `${screenshotDir}/home_focused_tile.png` });

    await page.getByRole('button', { name: 'Open settings' }).click();
    const drawer = page.getByRole('dialog', { name: 'Settings' });
    await drawer.waitFor();
    // While the drawer still moves, pixels change for reasons other than focus and would spoil the
    // measurement.
    await animationsEnded(page);
    expect(
      await weakIndicators({
        '"Change Password"': drawer.getByRole('button', { name: 'Change Password' }),
        '"Log Out"': drawer.getByRole('button', { name: 'Log Out' }),
      }),
    ).toEqual([]);
  });

  it('the drawer is a dialog named Settings with its entries as list items, and scans clean', async () => {
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);
    await page.getByRole('button', { name: 'Open settings' }).click();
    const drawer = page.getByRole('dialog', { name: 'Settings' });
    await drawer.waitFor();
    // Checks the entries and their order, and that each is exposed as a list item, since the role
    // is what finds them.
    expect(await drawer.getByRole('listitem').allTextContents()).toEqual([
      'Change Password',
      'Log Out',
    ]);
    await animationsEnded(page);
    expect(await seriousViolations(page)).toEqual([]);
    // Closing by Escape is part of the check: a keyboard user needs a way out without choosing an
    // entry.
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
  });

  it('the reset dialog scans clean, and Back closes it without leaving the sign-in screen', async () => {
    // A page of the app to go back to.
    await page.evaluate(() => window.history.pushState(window.history.state, '', '/sign-in'));
    const logo = page.getByRole('button', { name: 'Vantrel' });
    // Three clicks on the logo bring up the button that opens the reset dialog.
    for (let tap = 0; tap < 3; tap++) await logo.click();
    await page.getByRole('button', { name: 'Reset App Data' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Reset app' });
    await dialog.waitFor();
    await animationsEnded(page);
    expect(await seriousViolations(page)).toEqual([]);

    // Back has to be used up by closing the dialog. If it also moved through the history, the path
    // checked below could differ.
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/sign-in');
    // Closed without a choice: nothing was deleted, nothing reported.
    expect(await page.getByText('All user data has been deleted.').count()).toBe(0);
  });
});
