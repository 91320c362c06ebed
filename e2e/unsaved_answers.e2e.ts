import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { openIncidentForm, question } from './support/incident_form_steps';
import { shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

// A reload, a closed tab or the browser's own pull-to-refresh in the middle of a form would
// drop what was typed since the last device save: the page asks first, and only then.

const phone = { width: 390, height: 844 };

async function openCustomReport(page: Page) {
  await page.getByText('New Report', { exact: true }).click();
  await shown(page).getByRole('button', { name: 'Lift Line Survey' }).click();
  await shown(page).getByRole('heading', { name: 'Towers' }).waitFor();
}

const forms: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'the incident report',
    openIncidentForm,
    async (page) => {
      const time = question(page, 'Incident Time').getByRole('textbox');
      await time.click();
      await time.pressSequentially('0742');
    },
  ],
  [
    'a custom report',
    openCustomReport,
    async (page) => {
      const field = shown(page).getByRole('textbox').first();
      await field.click();
      await field.pressSequentially('Icy ramp');
    },
  ],
];

/** Reloads the page and gives the kinds of the dialogs the browser asked meanwhile. */
async function reloadAsking(page: Page): Promise<string[]> {
  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    // Leaving anyway lets the reload go on, so the test sees it end.
    dialog.accept().catch((error: unknown) => console.error('The dialog did not close:', error));
  });
  await page.reload();
  return asked;
}

describe('answers not yet saved', () => {
  const app = useAppServerAndBrowser();

  it.each(forms)(
    'on %s, a reload after typing asks "Leave site?" first',
    async (_form, open, type) => {
      const { context, page } = await signedInPage(app.browser, app.server, users.all, {
        viewport: phone,
      });
      await open(page);
      await type(page);
      expect(await reloadAsking(page)).toEqual(['beforeunload']);
      await context.close();
    },
  );

  it.each(forms)('on %s, a reload with nothing typed leaves at once', async (_form, open) => {
    const { context, page } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
    });
    await open(page);
    await shown(page).getByRole('heading', { level: 1 }).click();
    expect(await reloadAsking(page)).toEqual([]);
    await context.close();
  });

  it("turns off the browser's own pull-to-refresh on every page", async () => {
    const { context, page } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
    });
    const overscroll = await page.evaluate(() => [
      getComputedStyle(document.documentElement).overscrollBehaviorY,
      getComputedStyle(document.body).overscrollBehaviorY,
    ]);
    expect(overscroll).toEqual(['none', 'none']);
    await context.close();
  });
});
