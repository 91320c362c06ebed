import type { Page } from 'playwright-core';
import { lookAt } from './look_at';
import { shown } from './page_stack_steps';

// Steps on the park and trail build screens.

/** The feature form, which opens over the build screen. */
export const buildFeatureForm = (page: Page) => page.getByRole('dialog', { name: 'Build feature' });

/** With `listShot`, the list of places is looked at before one is chosen. */
export async function startBuild(
  page: Page,
  tile: string,
  name: string,
  answer: 'New' | 'Existing',
  listShot?: string,
) {
  await page.getByText(tile, { exact: true }).click();
  if (listShot !== undefined) {
    await shown(page).getByRole('button', { name }).waitFor();
    await lookAt(page, listShot);
  }
  await shown(page).getByRole('button', { name }).click();
  const question = page.getByRole('dialog', { name: 'Build Features' });
  await question.getByText('Do you wish to start a fresh build or modify existing?').waitFor();
  await question.getByRole('button', { name: answer }).click();
  await question.waitFor({ state: 'detached' });
  await shown(page).getByRole('heading', { name }).waitFor();
}

/** "Add a ... Feature", the map's pin at the device position, then the kind question. */
export async function pickPoint(page: Page, typeText: string) {
  await shown(page)
    .getByRole('button', { name: `Add a ${typeText} Feature` })
    .click();
  const map = page.getByRole('dialog', { name: 'Map' });
  await map.locator('img.leaflet-marker-icon').first().waitFor();
  await map.getByRole('button', { name: 'Capture Current Location' }).click();
  await map.waitFor({ state: 'detached' });
  return kindQuestion(page, typeText);
}

/** The kind question, a list of buttons under its title. */
export function kindQuestion(page: Page, typeText: string) {
  return page
    .getByTestId('button-list-dialog')
    .filter({ hasText: `What kind of ${typeText} Feature would you like to add?` });
}
