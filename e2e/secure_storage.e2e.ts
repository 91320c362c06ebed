/*
 * Checks how tokens rest in the browser by writing them through the store and then looking at the
 * raw record underneath. The server, the browser and the bundle are made once and shared, while
 * the page is opened on request with the bundle already evaluated in it. The writes and reads
 * happen inside the page, and the assertions run in Node on the values it returns.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeResortServer } from '../fake-server/fake_resort_server';
import { launchBrowser, newAppContext } from './support/browser';

// The secure store in real Chromium: the store's own module, bundled for the test and run in a
// page of the app's origin, so nothing test-only ships in the app.

const storeEntry = fileURLToPath(new URL('./support/secure_store_page.ts', import.meta.url));

/**
 * Bytes as plain numbers, a form that survives the trip from the page to Node.
 */
interface SealedRecord {
  iv: number[];
  data: number[];
}

describe('the browser secure store in Chromium', () => {
  let server: FakeResortServer;
  let browser: Browser;
  let bundle: string;

  beforeAll(async () => {
    // The output stays in memory as text, and the iife format lets it be evaluated as a plain
    // script with no imports to resolve.
    const output = await build({
      entryPoints: [storeEntry],
      bundle: true,
      format: 'iife',
      write: false,
      platform: 'browser',
    });
    bundle = output.outputFiles[0]?.text ?? '';
    server = new FakeResortServer();
    await server.start();
    browser = await launchBrowser();
  });

  // The optional calls matter when setup fails midway and leaves one of these unset.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  async function pageWithStore(): Promise<Page> {
    const context = await newAppContext(browser, server.url);
    const page = await context.newPage();
    // Any page of the origin will do; evaluating the bundle is not subject to its CSP.
    await page.goto('/secure-store-test');
    // Has to follow the navigation, which would discard the globals the bundle sets.
    await page.evaluate(bundle);
    return page;
  }

  it('keeps no clear token, a key that cannot be exported, and a new IV per write', async () => {
    const page = await pageWithStore();
    const token = 'eyJhbGciOiJIUzI1NiJ9.clear-token-text.signature';
    // This function runs in the page and cannot see Node variables, so the token is passed in as
    // an argument.
    const result = await page.evaluate(async (token) => {
      const test = (window as unknown as { secureStoreTest: SecureStoreTest }).secureStoreTest;
      await test.storage.saveToken(token);
      const first = await test.rawRecord('storage');
      await test.storage.saveRefreshToken('refresh-token-text');
      const second = await test.rawRecord('storage');
      return {
        first,
        second,
        readBack: await test.storage.getData(),
        key: await test.keyFacts(),
        localStorageLength: window.localStorage.length,
      };
    }, token);

    expect(result.readBack).toEqual({
      token,
      refreshToken: 'refresh-token-text',
      userId: null,
      locationCode: null,
    });
    for (const record of [result.first, result.second] as SealedRecord[]) {
      // latin1 maps every byte to one character, so an ASCII token stored in clear would show up
      // as a substring.
      const stored = Buffer.from(record.data).toString('latin1');
      expect(stored).not.toContain(token);
      expect(stored).not.toContain('clear-token-text');
      expect(record.iv).toHaveLength(12);
    }
    // Both records were sealed under one name, one after the other. Repeating an IV with the same
    // AES-GCM key would break its secrecy.
    expect(result.first.iv).not.toEqual(result.second.iv);
    expect(result.key).toEqual({ extractable: false, exportRefused: true, algorithm: 'AES-GCM' });
    expect(result.localStorageLength).toBe(0);
  });
});

/**
 * The shape the test expects on the page's window. Types are erased at run time, so it must be
 * kept in step with the bundled entry by hand.
 */
interface SecureStoreTest {
  storage: {
    saveToken(token: string): Promise<void>;
    saveRefreshToken(token: string): Promise<void>;
    getData(): Promise<Record<string, string | null>>;
  };
  rawRecord(name: string): Promise<SealedRecord>;
  keyFacts(): Promise<{ extractable: boolean; exportRefused: boolean; algorithm: string }>;
}
