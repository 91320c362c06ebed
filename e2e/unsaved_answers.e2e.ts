/*
 * Drives the app in a browser and checks when leaving a page with unsaved changes raises a
 * question: a reload through the browser's own beforeunload dialog, Back through the app's Warning
 * dialog. Tables pair a step that opens a page with one that changes it, and the parametrised
 * tests run the same steps over the rows, with a change and without. The device-save test goes
 * further and shows that a save ends the asking on reload. Each test closes the context it signed
 * in on, while the tests share one server and browser.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppServerAndBrowser } from './support/app_server_and_browser';
import { users } from './support/app_shell_steps';
import { buildFeatureForm, pickPoint, startBuild } from './support/build_steps';
import { fillSafetyMeeting } from './support/health_safety_form_steps';
import { openIncidentForm, question } from './support/incident_form_steps';
import { chooseByLabel, shown } from './support/page_stack_steps';
import { signedInPage } from './support/signed_in_page';
import { openCarnival } from './support/special_event_steps';

// A reload, a closed tab or the browser's own pull-to-refresh in the middle of a form would
// drop what was typed since the last device save, and so would Back: the page asks first, and
// only then.

const phone = { width: 390, height: 844 };
/** The build screen's map starts at the device position. */
const atTheResort = {
  viewport: phone,
  permissions: ['geolocation'],
  geolocation: { latitude: 39.6403, longitude: -106.3742 },
};
/** The incident form's exit words, which every form with typed answers now asks with. */
const exitQuestionText = 'Are you sure you want to exit? Any unsaved changes will be lost.';

/**
 * Returns once the Towers heading is up, so the steps that follow find the form and not the list
 * it was opened from.
 */
async function openCustomReport(page: Page) {
  await page.getByText('New Report', { exact: true }).click();
  await shown(page).getByRole('button', { name: 'Lift Line Survey' }).click();
  await shown(page).getByRole('heading', { name: 'Towers' }).waitFor();
}

/**
 * Title, opening step, typing step. Rows are also picked by position: the Back test takes forms[1]
 * for the custom report, so a row put before it would change which page that test types on.
 */
const forms: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'the incident report',
    openIncidentForm,
    async (page) => {
      const time = question(page, 'Incident Time').getByRole('textbox');
      await time.click();
      // pressSequentially sends key presses character by character, as typing does; fill would set
      // the value in one go without them.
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

/** Pages that hold changes of their own rather than a form: how to open one, change it, and the page Back leads to. */
const listsOfChanges: [
  string,
  (page: Page) => Promise<void>,
  (page: Page) => Promise<void>,
  string,
][] = [
  [
    'an event',
    openCarnival,
    async (page) => {
      await shown(page).getByRole('button', { name: 'Edit Sponsor Banner' }).click();
      await shown(page).getByLabel('Notes').fill('Moved to the finish line');
      // This Save closes the feature's form and puts the change into the open event only; the
      // event itself is not yet sent, which is the state the Back test needs.
      await shown(page).getByRole('button', { name: 'Save' }).click();
      // The button belongs to the event page, so seeing it means the next Back acts on the event
      // and not on the feature's form.
      await shown(page).getByRole('button', { name: 'Add a Build Feature' }).waitFor();
    },
    'Special Events',
  ],
  [
    'a build',
    (page) => startBuild(page, 'Add Park Build', 'Main Park', 'New'),
    addJump,
    'Park Builds',
  ],
];

/** A snow jump added to the open build through its map and feature form. */
async function addJump(page: Page) {
  // pickPoint resolves to the place that offers the feature kinds, hence the inner await before
  // the button can be looked up in it.
  await (await pickPoint(page, 'Park')).getByRole('button', { name: 'Snow Feature' }).click();
  await buildFeatureForm(page).getByLabel('Feature Name', { exact: true }).fill('Big Kicker');
  await chooseByLabel(page, 'Category', 'Jump');
  await buildFeatureForm(page).getByRole('button', { name: 'Save' }).click();
  // The form has to be gone and the name shown on the build before a caller goes on; a Back
  // pressed earlier could meet the form instead of the build.
  await buildFeatureForm(page).waitFor({ state: 'detached' });
  await shown(page).getByText('Big Kicker').waitFor();
}

/** Reloads the page and gives the kinds of the dialogs the browser asked meanwhile. */
async function reloadAsking(page: Page): Promise<string[]> {
  const asked: string[] = [];
  // The listener goes on before the reload, since the dialog comes up while the reload is under
  // way. It stays on the page afterwards, so a second call on the same page would have two
  // listeners answering one dialog; the tests here call this once per page.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    // Leaving anyway lets the reload go on, so the test sees it end.
    dialog.accept().catch((error: unknown) => console.error('The dialog did not close:', error));
  });
  // If the page asks, this wait can end only because the listener accepts the dialog; one left
  // open would hold the reload until it timed out. An empty array means the page left without
  // asking.
  await page.reload();
  return asked;
}

/** The header's Back, and the browser's own (a phone's back gesture). */
const backs: [string, (page: Page) => Promise<unknown>][] = [
  ['Back', (page) => shown(page).getByRole('button', { name: 'Back' }).click()],
  ["the browser's own Back", (page) => page.goBack()],
];

/** Back asks the exit question; "Cancel" closes it and stays. */
async function backAskedAndCancelled(
  page: Page,
  back: (page: Page) => Promise<unknown> = backs[0]![1],
) {
  // Inside this function question is the Warning dialog and hides the imported step of the same
  // name.
  const question = page.getByRole('dialog', { name: 'Warning' });
  await back(page);
  await question.getByText(exitQuestionText).waitFor();
  await question.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog has left the page, so a caller's next wait for the question cannot be
  // met by this old one.
  await question.waitFor({ state: 'detached' });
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
      // Exactly one dialog, and of the browser's leaving kind: an alert or a second question would
      // fail the match just as silence would.
      expect(await reloadAsking(page)).toEqual(['beforeunload']);
      await context.close();
    },
  );

  it.each(forms)('on %s, a reload with nothing typed leaves at once', async (_form, open) => {
    const { context, page } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
    });
    await open(page);
    // Chromium holds the leave question back on a page the user has not touched. The click touches
    // the page without changing an answer, so an empty list is the page's own doing and not the
    // browser's.
    await shown(page).getByRole('heading', { level: 1 }).click();
    expect(await reloadAsking(page)).toEqual([]);
    await context.close();
  });

  it.each(backs)(
    'on a custom report, %s after typing asks first; "Cancel" stays, "Exit Without Saving" leaves',
    async (_back, back) => {
      const { context, page, errors } = await signedInPage(app.browser, app.server, users.all, {
        viewport: phone,
      });
      await openCustomReport(page);
      // Row 1 of forms is the custom report, and its element 2 is the typing step.
      await forms[1]![2](page);
      await backAskedAndCancelled(page, back);
      await shown(page).getByRole('heading', { name: 'Towers' }).waitFor();
      // The second Back has to ask again, which shows that Cancel left the answer counted as
      // unsaved. With page.goBack it also shows that cancelling kept a history entry to go back
      // through.
      await back(page);
      await page
        .getByRole('dialog', { name: 'Warning' })
        .getByRole('button', { name: 'Exit Without Saving' })
        .click();
      await shown(page).getByRole('heading', { level: 1, name: 'Reports' }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(backs)(
    'on a custom report, %s with nothing typed leaves at once',
    async (_back, back) => {
      const { context, page } = await signedInPage(app.browser, app.server, users.all, {
        viewport: phone,
      });
      await openCustomReport(page);
      await back(page);
      await shown(page).getByRole('heading', { level: 1, name: 'Reports' }).waitFor();
      // count() does not wait, so the check means something only after the Reports heading is up.
      expect(await page.getByRole('dialog', { name: 'Warning' }).count()).toBe(0);
      await context.close();
    },
  );

  it("turns off the browser's own pull-to-refresh on every page", async () => {
    const { context, page } = await signedInPage(app.browser, app.server, users.all, {
      viewport: phone,
    });
    // getComputedStyle gives the value in force after all style rules. The root element and the
    // body are read separately, so a rule missing on either one fails the test.
    const overscroll = await page.evaluate(() => [
      getComputedStyle(document.documentElement).overscrollBehaviorY,
      getComputedStyle(document.body).overscrollBehaviorY,
    ]);
    expect(overscroll).toEqual(['none', 'none']);
    await context.close();
  });

  it.each(listsOfChanges)(
    'on %s with a feature changed and not yet sent or saved, Back asks first; "Cancel" stays, "Exit Without Saving" leaves',
    async (_page, open, change, before) => {
      // The build row needs the device position for its map; the event row runs with the same
      // settings.
      const { context, page, errors } = await signedInPage(
        app.browser,
        app.server,
        users.all,
        atTheResort,
      );
      await open(page);
      await change(page);
      // No second argument, so this is the header's Back, the first row of backs.
      await backAskedAndCancelled(page);
      await shown(page).getByRole('button', { name: 'Back' }).click();
      await page
        .getByRole('dialog', { name: 'Warning' })
        .getByRole('button', { name: 'Exit Without Saving' })
        .click();
      await shown(page).getByRole('heading', { level: 1, name: before }).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(listsOfChanges)(
    'on %s, Back with nothing changed leaves at once',
    async (_page, open, _change, before) => {
      const { context, page } = await signedInPage(app.browser, app.server, users.all, atTheResort);
      await open(page);
      await shown(page).getByRole('button', { name: 'Back' }).click();
      await shown(page).getByRole('heading', { level: 1, name: before }).waitFor();
      expect(await page.getByRole('dialog', { name: 'Warning' }).count()).toBe(0);
      await context.close();
    },
  );

  /** What was typed or added, saved on the device; its dialog tapped away, the page stays. */
  const deviceSaves: [
    string,
    (page: Page) => Promise<void>,
    (page: Page) => Promise<void>,
    (page: Page) => Promise<void>,
    string,
    string,
  ][] = [
    [
      'a safety meeting',
      async (page) => {
        await page.getByText('Health & Safety', { exact: true }).click();
        await shown(page).getByRole('button', { name: 'Safety Meeting' }).click();
        await shown(page).getByText('Safety Meeting', { exact: true }).waitFor();
      },
      (page) =>
        fillSafetyMeeting(page, {
          name: 'Storm check',
          location: 'Patrol hut',
          length: '10 minutes',
          notes: 'Closed upper runs',
          time: '1452',
        }),
      (page) => shown(page).getByRole('button', { name: 'Save', exact: true }).click(),
      'Save Incomplete Meeting to This Device',
      'Safety Meeting Saved',
    ],
    [
      'a build',
      (page) => startBuild(page, 'Add Park Build', 'Main Park', 'New'),
      addJump,
      (page) => shown(page).getByRole('button', { name: 'Save Build' }).click(),
      'Save Park Build to Local Device',
      'Build Saved',
    ],
  ];

  // A row's third function opens the save choices. The two strings after it are the label of the
  // choice that saves on the device and the title of the dialog that confirms it.
  it.each(deviceSaves)(
    'on %s, Back asks before a device save, and a reload after it does not ask',
    async (_page, open, change, openSaveOptions, saveHere, savedTitle) => {
      const { context, page } = await signedInPage(app.browser, app.server, users.all, atTheResort);
      await open(page);
      await change(page);
      // Shows first that the change counts as unsaved. Without this step the later save could pass
      // on a page that never asks at all.
      await backAskedAndCancelled(page);
      await openSaveOptions(page);
      await page.getByRole('button', { name: saveHere }).click();
      const saved = page.getByRole('dialog', { name: savedTitle });
      // The confirming dialog has to appear before the reload; a reload sent straight after the
      // click could overtake the save.
      await saved.waitFor();
      await page.keyboard.press('Escape');
      await saved.waitFor({ state: 'detached' });
      expect(await reloadAsking(page)).toEqual([]);
      await context.close();
    },
  );
});
