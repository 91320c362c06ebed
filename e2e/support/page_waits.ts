import type { Page } from 'playwright-core';

/**
 * Returns once every finite animation on the page has ended: a dialog still fading in or a drawer
 * still sliding would be drawn or scanned half-way. Spinners and other endless animations never
 * end, so they are left running.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Returns after the page has drawn two more frames: whatever an input already handed to the page
 * set off in its own task (a state change, the render it causes, a dialog it opens) has happened.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}
