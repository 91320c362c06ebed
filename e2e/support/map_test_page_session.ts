import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MapTestHooks } from '../app_google_map_page/map_test_hooks';
import { useAppServerAndBrowser } from './app_server_and_browser';
import { newAppContext } from './browser';
import { reactPageConfig, startPageBuildServer } from './page_build_server';

export interface MapTestPageSession {
  /** A fresh context and page at `path`; `prepare` gets the context before the page opens. */
  open(path: string, prepare?: (context: BrowserContext) => Promise<void>): Promise<Page>;
  /** Fails on any page error since the last `open`, then closes its context. */
  finish(): Promise<void>;
  /** Reads the map test page's hooks; `read` runs in the page, so it closes over nothing. */
  hooks<T>(page: Page, read: (hooks: MapTestHooks) => T): Promise<T>;
}

const pageRoot = fileURLToPath(new URL('../app_google_map_page', import.meta.url));

/**
 * Builds the map test page into a folder of its own, serves it and starts Chromium for the
 * calling `describe`, and stops them after it; its state and log start afresh for each test.
 */
export function useMapTestPageSession(): MapTestPageSession {
  const app = useAppServerAndBrowser({
    startServer: () => startPageBuildServer('vantrel-map-test-page', reactPageConfig(pageRoot)),
  });
  let context: BrowserContext;
  let errors: string[] = [];

  return {
    async open(path, prepare) {
      context = await newAppContext(app.browser, app.server.url);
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
