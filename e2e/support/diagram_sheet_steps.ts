import type { Locator, Page } from 'playwright-core';
import { expect, vi } from 'vitest';
import { shown } from './page_stack_steps';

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
  await vi.waitFor(
    async () => {
      if ((await sheet.count()) === 0)
        await diagramButton(page, question).click({ timeout: 10_000 });
      await sheet.getByRole('button', { name: 'Cancel' }).waitFor({ timeout: 5_000 });
    },
    { timeout: 60_000, interval: 200 },
  );
  return sheet;
}

/** Opens a sketch question's pre-built diagram sheet and waits until it lists the diagrams. */
export async function openPrebuiltDiagrams(page: Page, question: string): Promise<Locator> {
  const sheet = await openDiagramSheet(page, question);
  await expect.poll(() => sheet.getByText(noDiagramsText).count()).toBe(0);
  return sheet;
}
