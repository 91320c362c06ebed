import type { Page } from 'playwright-core';
import { chooseByLabel, shown } from './page_stack_steps';

// What a person types into the safety meeting and formal training forms, as the tests repeat it.

/** Types into the shown page's text field of exactly that name. */
export async function fill(page: Page, label: string, value: string) {
  await shown(page).getByRole('textbox', { name: label, exact: true }).fill(value);
}

/** The calendar opens on today: setting it picks today. */
export async function pickDateToday(page: Page) {
  await shown(page).getByRole('button', { name: 'Date', exact: true }).click();
  await page.getByRole('button', { name: 'Set' }).click();
}

/** Picks the staff member and adds them, until their row shows. */
export async function addAttendee(page: Page, name: string) {
  await chooseByLabel(page, 'Staff', name, shown(page));
  await shown(page).getByRole('button', { name: 'Add Staff' }).click();
  await shown(page).getByRole('listitem', { name }).waitFor();
}

/** On the shown safety meeting form: every field but the attendees, dated today. */
export async function fillSafetyMeeting(
  page: Page,
  meeting: { name: string; location: string; length: string; notes: string; time: string },
) {
  await fill(page, 'Meeting Organizer', 'Jordan Lee');
  await fill(page, 'Meeting Name', meeting.name);
  await fill(page, 'Meeting Location', meeting.location);
  await fill(page, 'Length', meeting.length);
  await fill(page, 'Comments/Notes', meeting.notes);
  await pickDateToday(page);
  await shown(page).getByRole('textbox', { name: 'Time' }).pressSequentially(meeting.time);
}

/** From the health and safety menu: "Formal Training", then every field but the attendees. */
export async function fillFormalTraining(page: Page) {
  await shown(page).getByRole('button', { name: 'Formal Training' }).click();
  await shown(page).getByText('Formal Training', { exact: true }).waitFor();
  await chooseByLabel(page, 'Department', 'Lift Operations', shown(page));
  await chooseByLabel(page, 'Training Type', 'Chairlift Evacuation', shown(page));
  await fill(page, 'Training Location', 'Summit Express');
  await fill(page, 'Length', '2 hours');
  await pickDateToday(page);
  await shown(page).getByRole('textbox', { name: 'Time' }).pressSequentially('0742');
  await fill(page, 'Instructor Name', 'Jordan Lee');
  await fill(page, 'Comments/Notes', 'Evacuation drill at tower 4');
}
