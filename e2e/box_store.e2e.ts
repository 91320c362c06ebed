/*
 * Drives the box engine through `window.boxStore` on a test page, with one page server and one
 * browser for the whole suite. It runs the file system checks, writes and reloads over four
 * rounds, and cuts writes short to see what the next start finds. Each test takes a new browser
 * context, so no box is left over from another test, while a reload inside a context keeps the
 * files. The tests wait for the status "Ready." before they call the engine, as that text appears
 * once its start has succeeded.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { launchBrowser, newAppContext } from './support/browser';
import { startPageBuildServer } from './support/page_build_server';

// The box engine on the browser's private file system, in real Chromium, on
// a test page built apart from the app.
const pageRoot = fileURLToPath(new URL('./box_store_page', import.meta.url));

async function openPage(page: Page, path = '/') {
  await page.goto(path);
  await expect.poll(() => page.locator('#status').textContent()).toBe('Ready.');
}

describe('the box store on the browser file system', () => {
  let server: FakeResortServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startPageBuildServer('box-store-page', {
      configFile: false,
      root: pageRoot,
      worker: { format: 'es' },
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // Either one is still undefined if `beforeAll` failed before setting it, hence the optional
    // calls.
    await browser?.close();
    await server?.stop();
  });

  it('passes the file system checks', async () => {
    const context = await newAppContext(browser, server.url);
    const page = await context.newPage();
    await openPage(page);
    // The page gives back the failed checks with their errors, so an empty list means that all
    // passed, and a failure here names its cause.
    expect(await page.evaluate(() => window.boxStore.conformance())).toEqual([]);
    await context.close();
  });

  it('reads back after each reload what was written before it, and refuses a second page', async () => {
    const context = await newAppContext(browser, server.url);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const expected: [number | string, unknown][] = [];

    for (let round = 0; round < 4; round++) {
      if (round === 0) await openPage(page);
      else {
        await page.reload();
        await expect.poll(() => page.locator('#status').textContent()).toBe('Ready.');
      }
      // The box is opened as "Org_7" and used as "org_7": both spellings must lead to the same
      // box.
      expect(await page.evaluate(() => window.boxStore.open('Org_7'))).toMatchObject({ ok: true });
      // Compared before this round writes, so `expected` holds only earlier rounds: nothing in
      // round 0, four entries in round 2.
      expect(await page.evaluate(() => window.boxStore.entries('org_7'))).toEqual(expected);
      const entries: [number | string, unknown][] = [
        [round, `round ${round}`],
        [`text ${round}`, [round, null, 'list']],
      ];
      await page.evaluate((batch) => window.boxStore.put('org_7', batch), entries);
      expected.push(...entries);
      // Puts the list in the order the box gives its keys: numbers first, then texts, each
      // ascending. After round 1 that is 0, 1, "text 0", "text 1".
      expected.sort(([a], [b]) =>
        typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === 'number' ? -1 : 1,
      );
      // Compacting at the end of round 2 makes round 3 read a compacted file after its reload.
      if (round === 2) await page.evaluate(() => window.boxStore.compact('org_7'));
    }

    const second = await context.newPage();
    await openPage(second);
    const refused = await second.evaluate(() => window.boxStore.open('org_7'));
    expect(refused).toMatchObject({ ok: false, name: 'NoModificationAllowedError' });
    expect(await second.locator('#status').textContent()).toContain(
      'open in another tab or window',
    );

    // Closing the box lets its file go, so the second page can open it while the first page is
    // still there.
    await page.evaluate(() => window.boxStore.close('org_7'));
    expect(await second.evaluate(() => window.boxStore.open('org_7'))).toMatchObject({ ok: true });
    expect(await second.evaluate(() => window.boxStore.entries('org_7'))).toEqual(expected);
    expect(errors).toEqual([]);
    await context.close();
  });

  // A tab killed inside a write, played by the file worker cutting that
  // write and answering nothing more; the reload stands for the next start.
  const earlier: [number | string, unknown][] = [
    [1, 'one'],
    ['a', 'first a'],
  ];
  // The batch replaces both earlier entries and adds three keys, so a batch applied only in part
  // would differ from both allowed results.
  const batch: [number | string, unknown][] = [
    [1, 'one, new'],
    ['a', 'a, new'],
    ['b', 'b, new '.repeat(6)],
    [7, [1, 2, 3]],
    ['c', true],
  ];
  const none = earlier;
  // The batch in key order: 1, 7, "a", "b", "c".
  const all = [batch[0], batch[3], batch[1], batch[2], batch[4]];
  // The ending picks the file whose write is cut; a path ending in ".tesselb" does not match
  // ".tessel", so the two kinds of row never hit each other's file.
  it.each([
    ['the append after its first byte', 'org_9.tessel', () => 1, none],
    ['the append half way', 'org_9.tessel', (length: number) => Math.floor(length / 2), none],
    ['the append one byte short', 'org_9.tessel', (length: number) => length - 1, none],
    ['the append after its last byte', 'org_9.tessel', (length: number) => length, all],
    ['the batch record', 'org_9.tesselb', () => 7, none],
  ])('cut inside %s, brings back all of the batch or none', async (_, ending, cutAt, expected) => {
    const context = await newAppContext(browser, server.url);
    const page = await context.newPage();
    await openPage(page);
    expect(await page.evaluate(() => window.boxStore.open('Org_9'))).toMatchObject({ ok: true });
    await page.evaluate((entries) => window.boxStore.put('org_9', entries), earlier);
    const length = await page.evaluate((entries) => window.boxStore.encodedLength(entries), batch);
    await page.evaluate(([path, written]) => window.boxStore.cutNextWrite(path, written), [
      ending,
      cutAt(length),
    ] as const);
    // The put fails in every row, even where all bytes of the append were written, because the
    // answer never comes.
    expect(
      await page.evaluate((entries) => window.boxStore.tryPut('org_9', entries), batch),
    ).toMatchObject({
      ok: false,
    });

    await page.reload();
    await expect.poll(() => page.locator('#status').textContent()).toBe('Ready.');
    // The killed page's worker lets the files go as it ends.
    await expect
      .poll(() => page.evaluate(() => window.boxStore.open('org_9')))
      .toMatchObject({ ok: true });
    expect(await page.evaluate(() => window.boxStore.entries('org_9'))).toEqual(expected);
    await context.close();
  });
});
