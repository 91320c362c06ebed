import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { FakeResortServer } from '../../fake-server/fake_resort_server';
import { buildMapTestPage } from '../app_google_map_page/build_page';
import type { MapTestHooks } from '../app_google_map_page/map_test_hooks';
import { launchBrowser, newAppContext } from './browser';

export interface MapTestPageSession {
  /** A fresh context and page at `path`; `prepare` gets the context before the page opens. */
  open(path: string, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page>;
  /** Fails on any page error since the last `open`, then closes its context. */
  finish(): Promise<void>;
  /** Reads the map test page's hooks; `read` runs in the page, so it closes over nothing. */
  hooks<T>(page: Page, read: (hooks: MapTestHooks) => T): Promise<T>;
}

/**
 * Builds the map test page into `folder`, serves it and starts Chromium for the calling
 * `describe`, and stops them after it.
 */
export function mapTestPageSession(folder: string): MapTestPageSession {
  let server: FakeResortServer;
  let browser: Browser;
  let context: BrowserContext;
  let errors: string[] = [];

  beforeAll(async () => {
    const appDir = await buildMapTestPage(folder);
    server = new FakeResortServer();
    await server.start({ appDir });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  return {
    async open(path, prepare) {
      context = await newAppContext(browser, server.url);
      if (prepare !== undefined) await prepare(context);
      const page = await context.newPage();
      errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(path);
      return page;
    },
    async finish() {
      expect(errors).toEqual([]);
      await context.close();
    },
    hooks<T>(page: Page, read: (hooks: MapTestHooks) => T): Promise<T> {
      return page.evaluate(`(${read.toString()})(window.mapTest)`) as Promise<T>;
    },
  };
}
