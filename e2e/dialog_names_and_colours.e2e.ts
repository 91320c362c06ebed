/*
 * Opener functions walk a signed-in page to one overlay apiece and hand back its locator, and a
 * single parametrised test does the checking. The test lets the overlay appear and come to rest,
 * takes a screenshot, then looks at its list markup, the accessibility scan and the collected page
 * errors. The order matters, because both the picture and the scan must see the finished overlay.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { seriousViolations } from './support/axe_scan';
import { openPrebuiltDiagrams } from './support/diagram_sheet_steps';
import { shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';

// Dialogs and sheets the screen census does not open: each has a name, holds proper lists, and
// the scan finds nothing serious once the brand colours they are drawn in are marked.

const shots = '.test-results/dialog_names_and_colours';
const phone = { width: 390, height: 844 };

/**
 * An opener starts from the page as signedInPage leaves it and may return a locator whose overlay
 * is not up yet, since the test waits for it.
 */
type Open = (page: Page) => Promise<Locator>;

const signatureDialog: Open = async (page) => {
  await page.getByText('Health & Safety', { exact: true }).click();
  await shown(page).getByRole('button', { name: 'Formal Training' }).click();
  await shown(page).getByRole('button', { name: 'Signature', exact: true }).first().click();
  // The accessible name is part of the query, so a dialog that lost its name would time out in the
  // test's waitFor.
  return page.getByRole('dialog', { name: 'Instructor Signature' });
};

const incidentExitDialog: Open = async (page) => {
  await page.getByText('New Report', { exact: true }).click();
  await shown(page).getByRole('button', { name: 'Incident Report' }).click();
  await shown(page)
    .getByRole('heading', { name: /^Incident Report/ })
    .waitFor();
  await shown(page).getByRole('button', { name: 'Cancel' }).click();
  const dialog = page.getByRole('dialog', { name: 'Warning' });
  // Waiting for a button inside the dialog means its content is there, not just its frame.
  await dialog.getByRole('button', { name: 'Exit Without Saving' }).waitFor();
  return dialog;
};

const diagramSheet: Open = async (page) => {
  await page.getByText('New Report', { exact: true }).click();
  await shown(page).getByRole('button', { name: 'Lift Line Survey' }).click();
  const panel = shown(page).getByRole('button', { name: 'Summit Express' });
  await panel.click();
  return openPrebuiltDiagrams(page, 'Sketch (Summit Express)');
};

describe('dialogs with their names and fixed colours, in Chromium', () => {
  const app = useAppServerAndBrowser();
  beforeAll(() => {
    mkdirSync(shots, { recursive: true });
  });

  it.each([
    ['the staff signature dialog', 'signature', signatureDialog],
    ['the incident exit dialog', 'incident_exit', incidentExitDialog],
    ['the pre-built diagram sheet', 'diagram_sheet', diagramSheet],
  ])('%s is named and the scan finds nothing serious', async (_name, shot, open) => {
    const { page, errors, context } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
      hasTouch: true,
    });
    const dialog = await open(page);
    await dialog.waitFor();
    // Colours in the middle of a fade are blended with what lies behind, which could upset the
    // contrast results. An animation that never ends would hold this until it times out.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.screenshot({ path: `${shots}/${shot}_phone.png` });
    // Every child of a list in it is a list item.
    const strays = await dialog
      .locator('ul, ol')
      .evaluateAll((lists) =>
        lists.flatMap((list) =>
          [...list.children]
            .filter((child) => child.tagName !== 'LI')
            .map((child) => child.tagName),
        ),
      );
    // A div placed straight in a ul would give ['DIV'] here. An overlay without lists gives an
    // empty array and passes.
    expect(strays).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
