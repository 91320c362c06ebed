import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FakeResortServer } from '../../fake-server/fake_resort_server';
import { launchBrowser, startAppServer } from './browser';
import { startTestAppServer } from './test_app';

export interface AppServerAndBrowser {
  readonly server: FakeResortServer;
  readonly browser: Browser;
}

/**
 * One fake server and one Chromium for the enclosing `describe`, closed after it; the server's
 * state goes back to its fixtures before each test unless `resetEachTest` is false. With `testApp`
 * it serves the test build (with its service worker and test-only pages) instead of the app.
 * Read `server` and `browser` inside hooks and tests: they exist only once `beforeAll` has run.
 */
export function useAppServerAndBrowser(
  options: { resetEachTest?: boolean; testApp?: boolean } = {},
): AppServerAndBrowser {
  let server: FakeResortServer | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    server = options.testApp ? await startTestAppServer() : await startAppServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  if (options.resetEachTest ?? true) beforeEach(() => started(server, 'server').reset());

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
