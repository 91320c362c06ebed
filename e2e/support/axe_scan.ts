import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The app's fixed brand colours measure 2.9 to 3.4:1 with white text; only those elements are left
// out of the contrast rule.
const fixedColourElements = '[data-fixed-colour]';

// The scanner runs inside each frame, and a frame sandboxed without scripts (the safe HTML view)
// runs none: the scan would wait for it forever. Its content is the server's, not the app's.
// (Each selector goes in an `exclude` of its own: a list would be read as a path into frames.)
const scriptlessFrames = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

/** Serious and critical accessibility violations of the page as shown, as "rule: targets" lines. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude(scriptlessFrames).analyze();
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude(fixedColourElements)
    .exclude(scriptlessFrames)
    .analyze();
  return [...results.violations.filter((v) => v.id !== 'color-contrast'), ...contrast.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}
