import type { Page } from 'playwright-core';
import { shown } from './page_stack_steps';

// What a person does on the reports menu and the incident report form, as the tests repeat it.

/** The question on the shown page whose label starts with `text`. */
export const question = (page: Page, text: string) =>
  shown(page)
    .getByRole('group', { name: new RegExp(`^${text}`) })
    .first();

/** From the home screen: "New Report", then the incident tile, until the form's header shows. */
export async function openIncidentForm(page: Page) {
  await page.getByText('New Report', { exact: true }).click();
  const incident = shown(page).getByRole('button', { name: 'Incident Report' });
  await incident.waitFor();
  await incident.click();
  await shown(page)
    .getByRole('heading', { name: /^Incident Report/ })
    .waitFor();
}

/** The incident time and date and the first name, the four answers "Save Report" needs but one. */
export async function fillTimeDateAndFirstName(page: Page) {
  await question(page, 'Incident Time').getByRole('textbox').pressSequentially('0742');
  // The calendar opens on today: setting it picks today.
  await question(page, 'Incident Date').getByRole('button', { name: 'Select date' }).click();
  await page.getByRole('button', { name: 'Set' }).click();
  await page.getByRole('button', { name: 'Set' }).waitFor({ state: 'detached' });
  await shown(page).getByRole('tab', { name: 'Injured Person' }).click();
  await question(page, 'First Name').getByRole('textbox').fill('Alex');
}
