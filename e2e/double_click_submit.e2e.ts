/*
 * A table of journeys describes how to reach and fill four forms, which button sends them, what
 * shows success and which endpoint receives the record. One test runs through the table: it fills
 * the form, checks that nothing has been posted, double-clicks, waits for the app to finish and
 * counts the POSTs the server received. The two groomer journeys share startShift, as their forms
 * are reached from a running shift.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { chooseByLabel, shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

// A mouse double-click on a submit button sends one record and shows one confirmation.

async function startShift(page: Page) {
  // Log Fuel and Finish Shift are pressed right after this returns, so it ends by waiting for the
  // first article that follows Continue.
  await page.getByRole('button', { name: 'Groomer Tracking' }).click();
  await chooseByLabel(page, 'Select Shift', 'Night Shift');
  await chooseByLabel(page, 'Select Vehicle', 'PistenBully 600 #1');
  await page.getByRole('textbox', { name: 'Machine Hours at Start of Shift' }).fill('1250');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('article').first().waitFor();
}

interface Journey {
  /** Opens the form and fills it, ready to send. */
  fill(page: Page): Promise<void>;
  /**
   * Matched as the exact accessible name, so "Create" cannot also match a longer name that
   * contains it.
   */
  button: string;
  /** What shows once the record is sent. */
  sent(page: Page): Promise<void>;
  /**
   * Together with version this picks the requests to count. The test keeps just the POSTs among
   * them, so reading the same path does no harm.
   */
  path: string;
  version: 'v1' | 'v2';
}

/**
 * The keys become the test titles, while the click uses the button field.
 */
const journeys: Record<string, Journey> = {
  'Save Fuel Log': {
    async fill(page) {
      await startShift(page);
      await page.getByRole('button', { name: 'Log Fuel' }).click();
      await chooseByLabel(page, 'Fuel Up Location', 'Summit Tank');
      await chooseByLabel(page, 'Department', 'Grooming');
      await page.getByRole('textbox', { name: 'Fuel Used' }).fill('40.5');
      await page.getByRole('textbox', { name: 'Hour Meter on Machine' }).fill('1251.5');
    },
    button: 'Save Fuel Log',
    // This form confirms by going away, so success is its heading leaving the page and not a
    // dialog arriving.
    sent: (page) => page.getByRole('heading', { name: 'Log Fuel' }).waitFor({ state: 'detached' }),
    path: '/groomer_tracking/create_fuel_log',
    version: 'v1',
  },
  'Save and Submit': {
    async fill(page) {
      await startShift(page);
      await page.getByRole('button', { name: 'Finish Shift' }).click();
      await chooseByLabel(page, 'Shift', 'Night');
      await page.getByRole('textbox', { name: 'Machine hours at end of shift' }).fill('1260');
    },
    button: 'Save and Submit',
    // Playwright locators are strict: two Success dialogs open at the same moment would make this
    // wait throw, which is how a doubled confirmation shows up.
    sent: (page) => page.getByRole('dialog', { name: 'Success' }).waitFor(),
    path: '/groomer_tracking/create_utilization_log',
    version: 'v1',
  },
  Create: {
    async fill(page) {
      await page.getByRole('button', { name: 'Tasks' }).click();
      await page.getByRole('button', { name: 'Add Task' }).click();
      const form = page.getByRole('dialog', { name: 'Create New Task' });
      await form.getByRole('textbox', { name: 'Task Name' }).fill('Fix rope');
      await form.getByRole('button', { name: 'Complete Task' }).click();
    },
    button: 'Create',
    sent: (page) => page.getByRole('dialog', { name: 'Task Created' }).waitFor(),
    path: '/tasks',
    version: 'v1',
  },
  'Submit Work Log': {
    async fill(page) {
      await page.getByRole('button', { name: 'Equipment Maintenance' }).click();
      await shown(page).getByRole('heading', { name: 'Pending Equipment' }).waitFor();
      // A dialog still open over the page would get in the way of the Log Work click.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
      await page.getByRole('button', { name: 'Log Work' }).click();
      await chooseByLabel(page, 'Equipment ID Number', 'HLM-0098');
      await page.getByLabel('Cost of Repair').fill('12');
      await page.getByLabel('Description of Repair').fill('New strap');
      await page.getByLabel('Work Completed By', { exact: true }).click();
      await page.getByRole('option').first().click();
      // The option list has to be gone before the submit button beneath it can be clicked.
      await page.getByRole('option').first().waitFor({ state: 'detached' });
    },
    button: 'Submit Work Log',
    sent: (page) => page.getByRole('dialog', { name: 'Success' }).waitFor(),
    path: '/work_logs',
    version: 'v1',
  },
};

describe('a double-click on a submit button in Chromium', () => {
  const app = useAppServerAndBrowser();

  it.each(Object.keys(journeys))('"%s" sends one record', async (name) => {
    const journey = journeys[name] as Journey;
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
      viewport: { width: 390, height: 844 },
    });
    await journey.fill(page);
    // A function, not a stored array, so that the counts before and after the click both read the
    // server's current requests.
    const posts = () =>
      app.server
        .requestsTo(journey.path, journey.version)
        .filter((entry) => entry.method === 'POST');
    expect(posts()).toHaveLength(0);
    const button = page.getByRole('button', { name: journey.button, exact: true });
    await expect.poll(() => button.isEnabled()).toBe(true);
    // Playwright checks that the button is ready once, then presses twice, so a button that
    // disables itself after the first press still gets the second.
    await button.dblclick();
    // The success sign must come before the wait below. That wait ends at once when no dialog name
    // ends in three dots, so on its own it could let the count run before the first record
    // arrived.
    await journey.sent(page);
    // Once no request is waiting, a second record would have reached the server.
    await page
      .getByRole('dialog', { name: /\.\.\.$/ })
      .first()
      .waitFor({ state: 'detached' });
    expect(posts()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
