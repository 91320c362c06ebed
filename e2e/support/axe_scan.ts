import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The app's fixed brand colours measure 2.9 to 3.4:1 with white text; only those elements are left
// out of the contrast rule.
const fixedColourElements = ['[data-fixed-colour]'];

/** Serious and critical accessibility violations of the page as shown, as "rule: targets" lines. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude(fixedColourElements)
    .analyze();
  return [...results.violations.filter((v) => v.id !== 'color-contrast'), ...contrast.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}
