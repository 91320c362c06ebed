/*
 * Exercises the engine's handling of names, shared openings, failed openings and deletion, mostly
 * on real files in a test home. Engines made by `testHome.engine()` have a home directory, while a
 * bare `new TesselImpl()` has none and serves the tests of that failure. Where one engine writes
 * and another reads, the writer closes its box first. File checks use the lower-cased box name
 * plus an ending.
 */
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { testHomeForEachTest } from '../backend/test_home_for_each_test';
import { Pass, PassAdapter } from '../util/pass_adapter';
import { TesselError } from '../util/tessel_error';
import type { BoxValueType } from './box_value_type';
import { Tessel } from './tessel';
import { TesselImpl } from './tessel_impl';

const textType: BoxValueType<string> = {
  name: 'String',
  // An open box is matched by `name` alone when asked for again; this predicate plays no part in
  // that comparison.
  accepts: (value): value is string => typeof value === 'string',
};

const testHome = testHomeForEachTest();

describe('TesselImpl opening boxes', () => {
  it('lower-cases names: the box of "storageBox" is the box of "storagebox"', async () => {
    const engine = testHome.engine();
    const box = await engine.openBox('storageBox');
    expect(engine.box('storagebox')).toBe(box);
    expect(engine.isBoxOpen('STORAGEBOX')).toBe(true);
    expect(box.name).toBe('storagebox');
    expect(existsSync(testHome.file('storagebox.tessel'))).toBe(true);
  });

  it('shares one opening between calls made together', async () => {
    const engine = testHome.engine();
    // The second call runs while the first is still waiting, and finds its promise under the same
    // lower-cased name.
    const opening = [engine.openBox('shared'), engine.openBox('SHARED')];
    // A box counts as open only once it is initialized, so this is still false right after both
    // calls.
    expect(engine.isBoxOpen('shared')).toBe(false);
    const [first, second] = await Promise.all(opening);
    expect(first).toBe(second);
  });

  it('keeps the process-wide engine apart from fresh ones', () => {
    expect(Tessel).toBeInstanceOf(TesselImpl);
    expect(testHome.engine()).not.toBe(Tessel);
  });

  it('fails for the box of a name that is not open', () => {
    expect(() => testHome.engine().box('nothing')).toThrow(
      new TesselError('Box not found. Did you forget to call Tessel.openBox()?'),
    );
  });

  it('refuses an open box under another value type', async () => {
    const engine = testHome.engine();
    // Opened without a value type, the box gets the dynamic one, hence `Box<dynamic>` in the
    // message.
    await engine.openBox('Typed');
    const message = 'The box "typed" is already open and of type Box<dynamic>.';
    // `box` throws at once, whereas `openBox` is async and turns the same error into a rejection,
    // so the two need different assertions.
    expect(() => engine.box('typed', textType)).toThrow(new TesselError(message));
    await expect(engine.openBox('typed', textType)).rejects.toThrow(new TesselError(message));
  });

  it('fails to open a box before init', async () => {
    await expect(new TesselImpl().openBox('early')).rejects.toThrow(
      new TesselError('You need to initialize Tessel or provide a path to store the box.'),
    );
  });

  // Path separators, a parent directory and control characters are covered. Deleting is tested too
  // because it also builds on the name.
  it.each(['../outside', 'a/b', 'a\\b', '..', 'nul\u0000byte', 'line\nbreak', 'tab\there'])(
    'refuses the box name %j for opening and deleting',
    async (name) => {
      const engine = testHome.engine();
      await expect(engine.openBox(name)).rejects.toBeInstanceOf(TesselError);
      await expect(engine.deleteBoxFromDisk(name)).rejects.toBeInstanceOf(TesselError);
    },
  );

  it('accepts a location box name made of an organisation code and a location id', async () => {
    const box = await testHome.engine().openBox('Org.One_42');
    expect(box.name).toBe('org.one_42');
  });

  it('fails every waiting opener alike when a frame cannot be decoded, and frees the name', async () => {
    // The writer needs the adapter to store a `Pass`; the reader below lacks it, which is what
    // makes its opening fail.
    const writer = testHome.engine();
    writer.registerAdapter(Pass, new PassAdapter());
    const box = await writer.openBox('passes');
    await box.put(1, new Pass(5));
    await box.close();

    const reader = testHome.engine();
    const openings = [reader.openBox('passes'), reader.openBox('passes')];
    // `allSettled` waits for both outcomes; `Promise.all` would reject at the first and hide the
    // second.
    const results = await Promise.allSettled(openings);
    const reasons = results.map((result) => (result as PromiseRejectedResult).reason?.message);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    // The second opener waits on the first one's promise, so both receive the same failure.
    expect(reasons[0]).toBe(reasons[1]);
    // Neither map may keep the name, or the later `openBox` would return a broken box or wait on
    // the failed promise.
    expect([reader.isBoxOpen('passes'), reader.openingBoxes.has('passes')]).toEqual([false, false]);

    // The half-open box let its lock go: after registering the adapter it opens.
    expect(existsSync(testHome.file('passes.lock'))).toBe(false);
    reader.registerAdapter(Pass, new PassAdapter());
    expect((await reader.openBox('passes')).get(1)).toEqual(new Pass(5));
  });
});

describe('TesselImpl deleting boxes', () => {
  it('closes an open box and removes its box, batch record and lock files', async () => {
    const engine = testHome.engine();
    const box = await engine.openBox('gone');
    await box.put('a', 1);
    // Upper case on purpose: the open box must be found under "gone" all the same.
    await engine.deleteBoxFromDisk('GONE');
    expect(engine.isBoxOpen('gone')).toBe(false);
    expect(box.isOpen).toBe(false);
    for (const ending of ['.tessel', '.tesselb', '.lock']) {
      expect(existsSync(testHome.file(`gone${ending}`))).toBe(false);
    }
    // The name can be used again, and the entry "a" does not come back.
    expect((await engine.openBox('gone')).isEmpty).toBe(true);
  });

  it('removes all four files of a closed box, and does nothing when none exists', async () => {
    // The files are planted by hand, so the engine has no open box of this name and must delete by
    // name and home directory.
    for (const ending of ['.tessel', '.tesselc', '.tesselb', '.lock']) {
      await writeFile(testHome.file(`closed${ending}`), '');
    }
    const engine = testHome.engine();
    await engine.deleteBoxFromDisk('closed');
    for (const ending of ['.tessel', '.tesselc', '.tesselb', '.lock']) {
      expect(existsSync(testHome.file(`closed${ending}`))).toBe(false);
    }
    // With the files gone, the call must simply resolve; a rejection would fail the test.
    await engine.deleteBoxFromDisk('closed');
  });

  it('fails to delete a closed box without a home directory, naming "path"', async () => {
    await expect(new TesselImpl().deleteBoxFromDisk('any')).rejects.toThrow(/\(path\)/);
  });
});
