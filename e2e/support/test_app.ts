import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { expect } from 'vitest';
import { FakeResortServer } from '../../fake-server/fake_resort_server';
import { testAppOutDir } from '../../vite.test_app.config';

// The test build of the app (vite.test_app.config.ts): the app with its service worker and the
// test-only pages, built outside the checkout and served by the fake resort server.

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Builds the test app and serves it on a free loopback port. Each call builds into a folder of
 * its own, removed when the server stops: test files run side by side, and one emptying a shared
 * folder would pull the files from under another's build or server.
 */
export async function startTestAppServer(): Promise<FakeResortServer> {
  const outDir = `${testAppOutDir}-${process.pid}-${randomUUID().slice(0, 8)}`;
  await build({
    root,
    configFile: `${root}/vite.test_app.config.ts`,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = new FakeResortServer();
  await server.start({ appDir: outDir });
  const stop = server.stop.bind(server);
  server.stop = async () => {
    await stop();
    await rm(outDir, { recursive: true, force: true });
  };
  return server;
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
