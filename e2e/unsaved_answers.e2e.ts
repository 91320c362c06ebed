import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { openIncidentForm, question } from './support/incident_form_steps';
import { shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

// A reload, a closed tab or the browser's own pull-to-refresh in the middle of a form would
// drop what was typed since the last device save, and so would Back: the page asks first, and
// only then.

const phone = { width: 390, height: 844 };
/** The incident form's exit words, which every form with typed answers now asks with. */
const exitQuestionText = 'Are you sure you want to exit? Any unsaved changes will be lost.';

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

  it('on a custom report, Back after typing asks first; "Cancel" stays, "Exit Without Saving" leaves', async () => {
    const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
    });
    await openCustomReport(page);
    await forms[1]![2](page);
    const question = page.getByRole('dialog', { name: 'Warning' });
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await question.getByText(exitQuestionText).waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await shown(page).getByRole('heading', { name: 'Towers' }).waitFor();
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await question.getByRole('button', { name: 'Exit Without Saving' }).click();
    await shown(page).getByRole('heading', { level: 1, name: 'Reports' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a custom report, Back with nothing typed leaves at once', async () => {
    const { context, page } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
    });
    await openCustomReport(page);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await shown(page).getByRole('heading', { level: 1, name: 'Reports' }).waitFor();
    expect(await page.getByRole('dialog', { name: 'Warning' }).count()).toBe(0);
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
