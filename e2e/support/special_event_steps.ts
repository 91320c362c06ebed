import type { Page } from 'playwright-core';
import { shown } from './page_stack_steps';

/** From home, the Winter Carnival event's feature list. */
export async function openCarnival(page: Page) {
  await page.getByText('Special Events', { exact: true }).click();
  await shown(page).getByRole('button', { name: 'Winter Carnival' }).click();
  await shown(page).getByText('Sponsor Banner').waitFor();
}
