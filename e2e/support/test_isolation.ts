import type { Browser, BrowserContext } from 'playwright-core';
import { afterEach, beforeEach } from 'vitest';

// A test that timed out keeps running: its pages would go on sending requests into the next
// test's server log and state. Every context a test opened is closed when it ends, which also
// ends whatever of the test is still running (its next page call fails).

const browsers = new Set<Browser>();
let openBefore = new Set<BrowserContext>();

/** Called by `launchBrowser` for each browser it starts. */
export function watchBrowser(browser: Browser): void {
  browsers.add(browser);
  browser.once('disconnected', () => browsers.delete(browser));
}

function openContexts(): BrowserContext[] {
  return [...browsers].flatMap((browser) => browser.contexts());
}

export function closeContextsOfEachTest(): void {
  beforeEach(() => {
    openBefore = new Set(openContexts());
  });
  afterEach(async () => {
    // A context made in `beforeAll` serves the whole file; only the test's own are closed.
    const opened = openContexts().filter((context) => !openBefore.has(context));
    await Promise.all(opened.map((context) => context.close().catch(() => undefined)));
  });
}
