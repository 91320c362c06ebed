import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { shown } from './page_stack_steps';
import { tapUntilShown } from './page_waits';

const diagramSheet = (page: Page): Locator =>
  page.getByRole('dialog', { name: 'Pre-built Diagram' });

export const noDiagramsText = 'No pre-built diagrams available';

/** The "Pre-built Diagram" button of a sketch question. */
const diagramButton = (page: Page, question: string): Locator =>
  shown(page)
    .getByRole('group', { name: question, exact: true })
    .getByRole('button', { name: 'Pre-built Diagram' });

/**
 * Opens a sketch question's pre-built diagram sheet. A tap made while the question's panel still
 * moves can miss the button: it is tapped again then.
 */
export async function openDiagramSheet(page: Page, question: string): Promise<Locator> {
  const sheet = diagramSheet(page);
  await tapUntilShown(
    () => diagramButton(page, question).click({ timeout: 10_000 }),
    sheet.getByRole('button', { name: 'Cancel' }),
  );
  return sheet;
}

/** Opens a sketch question's pre-built diagram sheet and waits until it lists the diagrams. */
export async function openPrebuiltDiagrams(page: Page, question: string): Promise<Locator> {
  const sheet = await openDiagramSheet(page, question);
  await expect.poll(() => sheet.getByText(noDiagramsText).count()).toBe(0);
  return sheet;
}
