import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { FakeResortServer } from '../../fake-server/fake_resort_server';
import { startPageBuildServer } from './page_build_server';

// The test build of the app (vite.test_app.config.ts): the app with its service worker and the
// test-only pages, built outside the checkout and served by the fake resort server.

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the test app into a folder of its own and serves it on a free loopback port. */
export function startTestAppServer(): Promise<FakeResortServer> {
  return startPageBuildServer('vantrel-test-app', {
    root,
    configFile: `${root}/vite.test_app.config.ts`,
  });
}

/** Moves the signed-in app to "/test-inbox" as a link would, keeping the session. */
export async function openTestInbox(page: Page): Promise<void> {
  // The move is a history step, which a dialog still open (or still closing) holds back; on a
  // busy machine one of home's dialogs can open just after the check, so the move is tried again.
  for (let attempt = 1; ; attempt++) {
    await expect.poll(() => page.locator('[role="dialog"], [role="progressbar"]').count()).toBe(0);
    if (new URL(page.url()).pathname !== '/test-inbox') {
      await page.evaluate(() => {
        window.history.pushState(null, '', '/test-inbox');
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
    }
    try {
      await page.getByText('Refreshes:').waitFor({ timeout: 10_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
