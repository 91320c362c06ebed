import type { Browser, BrowserContext } from 'playwright-core';
import { afterEach, beforeEach } from 'vitest';

// A test that timed out keeps running: its pages would go on sending requests into the next
// test's server log and state. Every context a test opened is closed when it ends, which also
// ends whatever of the test is still running (its next page call fails). Closing is not the
// end of it: Chromium can still send a request the page had queued, or retry one whose
// connection the server cut, on a fresh connection afterwards. So every context a test opens
// tags its requests with the test's run number, and the server drops those of an earlier run.

/** The header that carries the run number of the test whose context sent the request. */
export const testRunHeader = 'x-test-run';

const browsers = new Set<Browser>();
let openBefore = new Set<BrowserContext>();
let run = 0;
let insideTest = false;

/** The run number of the test under way; undefined between tests (in `beforeAll`). */
export function currentTestRun(): string | undefined {
  return insideTest ? String(run) : undefined;
}

/** Called by `launchBrowser` for each browser it starts. */
export function watchBrowser(browser: Browser): void {
  browsers.add(browser);
  browser.once('disconnected', () => browsers.delete(browser));
  // `newPage` makes its context through `newContext` too, so every context is tagged here.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = (options = {}) => {
    const tag = currentTestRun();
    if (tag === undefined) return newContext(options);
    return newContext({
      ...options,
      extraHTTPHeaders: { ...options.extraHTTPHeaders, [testRunHeader]: tag },
    });
  };
}

function openContexts(): BrowserContext[] {
  return [...browsers].flatMap((browser) => browser.contexts());
}

export function closeContextsOfEachTest(): void {
  beforeEach(() => {
    run += 1;
    insideTest = true;
    openBefore = new Set(openContexts());
  });
  afterEach(async () => {
    insideTest = false;
    // A context made in `beforeAll` serves the whole file; only the test's own are closed.
    const opened = openContexts().filter((context) => !openBefore.has(context));
    await Promise.all(opened.map((context) => context.close().catch(() => undefined)));
  });
}
