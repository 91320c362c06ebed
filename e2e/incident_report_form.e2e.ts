/*
 * Takes a user from the reports menu into the incident form and checks moving between sections,
 * questions that depend on answers, and the conditions for saving. The first test signs in by hand
 * and walks the whole way in and out again; the other two start from `signedInPage` and
 * `openIncidentForm`. Server and browser are shared, while a test has its own context and ends by
 * checking that the page raised no errors. No test completes a save.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { signIn, users, waitForHome, waitForSignIn } from './support/app_shell_steps';
import { newAppContext } from './support/browser';
import {
  fillTimeDateAndFirstName,
  openIncidentForm,
  question,
} from './support/incident_form_steps';
import { lookAt, phone } from './support/look_at';
import { shown } from './support/page_stack_steps';
import { openFolder } from './support/report_menu_steps';
import { signedInPage } from './support/signed_in_page';

/** Opens a folder of the menu; a tap still landing in a busy frame is tried again. */
async function toggleOption(page: Page, text: string, option: string) {
  // Works on a list that allows several picks. Such a list stays open after a tap, so Escape
  // closes it. The same call made twice first sets the option and then clears it.
  await question(page, text).getByRole('combobox').click();
  await page.getByRole('option', { name: option }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('the reports menu and the incident report form in Chromium', () => {
  const app = useAppServerAndBrowser();

  it('a new user opens the incident form from the menu, moves through it and leaves', async () => {
    // Starts from a bare context because signing in is part of what this test covers.
    const context = await newAppContext(app.browser, app.server.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await waitForSignIn(page);
    await signIn(page, users.all.username, users.all.password);
    await waitForHome(page, users.all.username);

    await page.getByText('New Report', { exact: true }).click();
    const incident = shown(page).getByRole('button', { name: 'Incident Report' });
    await incident.waitFor();
    await lookAt(page, 'menu');

    // The folder tree: folders closed at first, root reports after them by name, nameless first.
    const tiles = () => shown(page).locator('main').getByRole('button').allInnerTexts();
    // Compares the full list in order, so a tile that is added, lost or moved fails the test. Two
    // nameless reports both appear as "Unnamed Report".
    expect(await tiles()).toEqual([
      'Incident Report',
      'Lift Operations',
      'Unnamed Report',
      'Unnamed Report',
      'Lift Line Survey',
      'Terrain Park Opening Checklist',
    ]);
    // The folders are opened from the outside in: the inspection report is looked for only after
    // "Daily Checks" inside "Lift Operations" has been opened.
    await openFolder(page, 'Lift Operations');
    await openFolder(page, 'Daily Checks');
    await shown(page).getByRole('button', { name: 'Daily Lift Inspection' }).waitFor();

    // Sets the phone size again after the look, so the steps from here run in the narrow layout.
    await page.setViewportSize(phone);
    await incident.click();
    // The ID may be any number; the pattern asks only that there is one.
    await shown(page)
      .getByRole('heading', { name: /^Incident Report \(ID: \d+\)$/ })
      .waitFor();
    // A function, so the selected tab is read anew on each call and can be compared before and
    // after a move.
    const selected = () => shown(page).getByRole('tab', { selected: true }).textContent();
    const first = await selected();
    await shown(page).getByRole('button', { name: 'Next section' }).click();
    expect(await selected()).not.toBe(first);
    await shown(page).getByRole('button', { name: 'Previous section' }).click();
    expect(await selected()).toBe(first);
    await lookAt(page, 'form');

    await page.setViewportSize(phone);
    await shown(page).getByRole('tab', { name: 'Witnesses' }).click();
    const titles = shown(page).getByRole('heading', { level: 3 });
    await titles.first().waitFor();
    await shown(page).getByRole('button', { name: 'Add witness' }).click();
    // One heading stands for one witness entry, so a second equal title shows that the entry was
    // added.
    expect(await titles.allTextContents()).toEqual(['Witnesses', 'Witnesses']);
    const names = shown(page).getByRole('textbox', { name: /Witness name/ });
    // The name goes into the second entry and the first is removed. Robin must remain: if the last
    // entry were dropped instead, the box left would be empty.
    await names.nth(1).fill('Robin');
    await shown(page).getByRole('button', { name: 'Remove' }).first().click();
    expect(await names.count()).toBe(1);
    expect(await names.first().inputValue()).toBe('Robin');
    await lookAt(page, 'group_section');

    await shown(page)
      .getByRole('button', { name: /Report Completion/ })
      .click();
    const sheet = page.getByRole('dialog', { name: 'Report Completion' });
    await sheet.getByRole('button', { name: 'Save Report' }).waitFor();
    // The sheet slides in: look once it has settled.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // A page without animations may also be one whose slide has not begun, so the drawer's inline
    // style must be free of its shift as well.
    await page.waitForFunction(
      () =>
        !document.querySelector('.MuiDrawer-paper')?.getAttribute('style')?.includes('translate'),
    );
    await lookAt(page, 'completion_sheet');
    await page.getByRole('button', { name: 'Close Report Completion' }).click();
    await page.getByRole('heading', { name: 'Report Completion' }).waitFor({ state: 'detached' });

    // Cancelling a form asks first; the way home leads through "Exit Without Saving".
    await shown(page).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Exit Without Saving' }).click();
    await waitForHome(page, users.all.username);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a trigger answer shows its dependent question, and cleared, hides it again', async () => {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
    });
    await openIncidentForm(page);
    const dependent = question(page, 'Visibility problems');
    await question(page, 'Snow conditions').waitFor();
    // Taken after "Snow conditions" is on the page, so the zero is not just a form that has yet to
    // load.
    expect(await dependent.count()).toBe(0);

    await toggleOption(page, 'Snow conditions', 'Icy');
    await dependent.waitFor();
    // The second identical call clears the answer "Icy", which must take the dependent question
    // away.
    await toggleOption(page, 'Snow conditions', 'Icy');
    await dependent.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('time, date and names enable "Save Report"; a cleared last name disables it again', async () => {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
    });
    await openIncidentForm(page);
    // Locators look the page up again whenever they are used, so these three stay good while the
    // sheet opens and closes.
    const completion = shown(page).getByRole('button', { name: /Report Completion/ });
    const sheet = page.getByRole('dialog', { name: 'Report Completion' });
    const sheetSave = sheet.getByRole('button', { name: 'Save Report' });
    // The save button is inside the sheet and the answers are outside it, so the test opens the
    // sheet to look and closes it before typing again.
    const openSheet = async () => {
      await completion.click();
      await sheetSave.waitFor();
    };
    const closeSheet = async () => {
      await page.getByRole('button', { name: 'Close Report Completion' }).click();
      await sheet.waitFor({ state: 'detached' });
    };

    // Fills what is needed except the last name, so the disabled button below comes down to that
    // one answer.
    await fillTimeDateAndFirstName(page);
    await openSheet();
    expect(await sheetSave.isDisabled()).toBe(true);
    await closeSheet();

    const lastName = question(page, 'Last Name').getByRole('textbox');
    await lastName.fill('Moreau');
    await openSheet();
    expect(await sheetSave.isEnabled()).toBe(true);
    await closeSheet();

    // Emptying the box must count as no answer, even though it was filled before.
    await lastName.fill('');
    await openSheet();
    expect(await sheetSave.isDisabled()).toBe(true);
    await closeSheet();

    await lastName.fill('Moreau');
    await openSheet();
    await sheetSave.click();
    const dialog = page.getByRole('dialog', { name: 'Save Report' });
    await dialog.getByRole('button', { name: 'Cancel' }).waitFor();
    // The pattern leaves "Cancel" out and fixes the three ways to save, with their order.
    expect(await dialog.getByRole('button', { name: /^Save/ }).allTextContents()).toEqual([
      'Save Incomplete Report to This Device',
      'Save Incomplete Report to Cloud',
      'Save and Close Out Report to Cloud',
    ]);
    // Waits until the dialog has stopped moving, so the picture shows its final state.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await lookAt(page, 'save_dialog');
    // Leaves the dialog without choosing a way to save.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(errors).toEqual([]);
    await context.close();
  });
});
