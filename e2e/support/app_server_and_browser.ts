import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FakeResortServer } from '../../fake-server/fake_resort_server';
import { launchBrowser, startAppServer } from './browser';
import { startTestAppServer } from './test_app';
import { currentTestRun } from './test_isolation';

export interface AppServerAndBrowser {
  readonly server: FakeResortServer;
  readonly browser: Browser;
}

/**
 * One fake server and one Chromium for the enclosing `describe`, closed after it; the server's
 * state, planned faults and request log go back to their start before each test. With `testApp`
 * it serves the test build (with its service worker and test-only pages) instead of the app;
 * `startServer` starts a server of the caller's own instead (a test page's, say); `browserArgs`
 * (read when the browser starts) adds Chromium switches, a fake camera for one.
 * Read `server` and `browser` inside hooks and tests: they exist only once `beforeAll` has run.
 */
export function useAppServerAndBrowser(
  options: {
    testApp?: boolean;
    startServer?: () => Promise<FakeResortServer>;
    browserArgs?: () => readonly string[];
  } = {},
): AppServerAndBrowser {
  let server: FakeResortServer | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    const start = options.startServer ?? (options.testApp ? startTestAppServer : startAppServer);
    server = await start();
    browser = await launchBrowser({ args: options.browserArgs?.() });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  beforeEach(() => {
    // The pages of the test before are closed by now; what they still had on its way is cut.
    const current = started(server, 'server');
    current.cutConnections();
    current.reset();
    current.acceptTestRun(currentTestRun());
  });

  return {
    get server() {
      return started(server, 'server');
    },
    get browser() {
      return started(browser, 'browser');
    },
  };
}

function started<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`The ${name} is read before beforeAll started it.`);
  return value;
}
