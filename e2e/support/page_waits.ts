import type { Locator, Page } from 'playwright-core';
import { vi } from 'vitest';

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

/**
 * Taps until `arrived` shows. A tap can miss: its target drawn anew under it, a panel still
 * moving, a screen not yet listening. It taps again only when `arrived` is still absent after the
 * last tap had `settle` ms, since a second tap on something already opening can close it.
 */
export async function tapUntilShown(
  tap: () => Promise<unknown>,
  arrived: Locator,
  settle = 5_000,
): Promise<void> {
  await vi.waitFor(
    async () => {
      if ((await arrived.count()) === 0) await tap();
      await arrived.first().waitFor({ timeout: settle });
    },
    { timeout: 60_000, interval: 200 },
  );
}
