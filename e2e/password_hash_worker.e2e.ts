/*
 * Runs the worker file named by the build manifest inside a page of the served app and trades
 * hashing requests with it. askWorker starts a fresh worker for each request and brings its first
 * message back to Node, where the bcrypt functions supply the other side of the check. One server,
 * browser and page serve all the tests.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { bcryptCompare, bcryptHash } from '../src/services/bcrypt_password_hashing';
import type {
  PasswordHashReply,
  PasswordHashRequest,
} from '../src/services/password_hash_requests';
import { launchBrowser, newAppContext, startAppServer } from './support/browser';
import { readBuildManifest } from './support/built_app';

// The built password worker in Chromium against bcrypt on Node's main thread: the hashes of
// one are checked by the other, both ways.

const workerFile = Object.values(readBuildManifest()).find(
  (entry) => entry.src === 'src/services/password_hash_worker.ts',
)?.file;

function askWorker(page: Page, request: PasswordHashRequest): Promise<PasswordHashReply> {
  // The callback runs in the browser, so the file name and request are passed in as plain data.
  return page.evaluate(
    ({ file, message }) =>
      new Promise<PasswordHashReply>((resolve, reject) => {
        const worker = new Worker(`/${file}`, { type: 'module' });
        // The first message settles the promise, and the worker is then ended so that none pile up
        // across requests.
        worker.onmessage = (event) => {
          resolve(event.data);
          worker.terminate();
        };
        worker.onerror = (event) => reject(new Error(event.message));
        worker.postMessage(message);
      }),
    { file: workerFile, message: request },
  );
}

describe('the password worker of the built app', () => {
  let server: FakeResortServer;
  let browser: Browser;
  let page: Page;
  const password = 'Snow2024!';

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
    page = await (await newAppContext(browser, server.url)).newPage();
    // The page must be on the app's origin for the worker's root-relative path to load.
    await page.goto('/');
  });

  afterAll(async () => {
    // Setup may fail before these are assigned; the optional calls keep cleanup from adding an
    // error of its own.
    await browser?.close();
    await server?.stop();
  });

  it('is part of the build', () => {
    expect(workerFile).toMatch(/^assets\/password_hash_worker-.+\.js$/);
  });

  it('makes a "$2a$10$" hash that bcrypt on the main thread accepts', async () => {
    const reply = await askWorker(page, { id: 7, kind: 'hash', password });
    expect(reply).toMatchObject({ id: 7, ok: true });
    const hash = reply.ok ? String(reply.value) : '';
    expect(hash).toMatch(/^\$2a\$10\$/);
    expect(await bcryptCompare(password, hash)).toBe(true);
    // Differs from the password in its last character alone.
    expect(await bcryptCompare('Snow2024?', hash)).toBe(false);
  });

  it.each([
    [password, true],
    ['Snow2024?', false],
  ])('checks %s against a main-thread hash as %s', async (typed, matches) => {
    // Each run hashes anew with a fresh salt, so the worker has to read the salt from the hash it
    // is given.
    const hash = await bcryptHash(password);
    const reply = await askWorker(page, { id: 1, kind: 'compare', password: typed, hash });
    expect(reply).toEqual({ id: 1, ok: true, value: matches });
  });
});
