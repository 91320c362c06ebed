/*
 * Opens box files with and without batch records and compares the entries found and the bytes left
 * on disk. The older format is tested on a copy of a stored fixture in a real directory, so the
 * fixture itself stays unchanged. The newer one runs on the in-memory file system, where a write
 * can be stopped partway, and its bytes are then parsed without the record.
 */
import { copyFile, readdir, readFile, truncate } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { FrameHelper } from '../binary/frame_helper';
import type { BoxImpl } from '../box/box_impl';
import { Keystore } from '../box/keystore';
import { engineRegistry } from '../util/test_support';
import { FaultInjectingFileSystem } from './fault_injecting_file_system';
import { engineOver } from './test_home';
import { testHomeForEachTest } from './test_home_for_each_test';

// A box file written by the engine before it kept a record of the batch
// being appended: three batches, the last one of four frames.
const fixture = fileURLToPath(
  new URL('./testdata/box_before_batch_records.tessel', import.meta.url),
);
/**
 * Byte 112 of the fixture. A torn file has to keep more than this, or the whole last batch would
 * have been dropped.
 */
const lastBatchStart = 0x70;

const testHome = testHomeForEachTest();

const contentOf = (box: unknown) => framesOf((box as BoxImpl<unknown>).keystore);
const framesOf = (keystore: Keystore) =>
  [...keystore.frames].map((frame) => [frame.key, frame.value]);

/**
 * The comparison is ordered, so this list follows the keystore: numbers first, then strings, with
 * 'été' last because 'é' sorts after the ASCII letters.
 */
const whole: [string | number, unknown][] = [
  [2, [1, 'two']],
  [7, 'seven'],
  ['a', true],
  ['b', null],
  ['first', 'one again'],
  ['third', 3.5],
  ['été', 'summer'],
];

describe('A box file written before batch records were kept', () => {
  it('opens with every entry and is left byte for byte as it was', async () => {
    await copyFile(fixture, testHome.file('older.tessel'));
    const box = await testHome.engine().openBox('older');
    expect(contentOf(box)).toEqual(whole);
    await box.close();
    expect(await readFile(testHome.file('older.tessel'))).toEqual(await readFile(fixture));
  });

  it('with its last frame torn keeps the whole frames of its last batch, as before', async () => {
    await copyFile(fixture, testHome.file('older.tessel'));
    const full = (await readFile(fixture)).length;
    // Three bytes less leave the last frame incomplete, and 'été' is the entry lost with it.
    await truncate(testHome.file('older.tessel'), full - 3);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = await testHome.engine().openBox('older');
    expect(contentOf(box)).toEqual(whole.filter(([key]) => key !== 'été'));
    await box.close();
    const kept = await readFile(testHome.file('older.tessel'));
    expect(kept.length).toBeGreaterThan(lastBatchStart);
    // What remains must be a prefix of the fixture: the file was shortened, not rewritten.
    expect(kept).toEqual((await readFile(fixture)).subarray(0, kept.length));
    expect((await readdir(testHome.home)).sort()).toEqual(['older.tessel']);
  });
});

describe('A box file written with batch records', () => {
  it('reads by the frame rules alone, without its record, as the same entries', async () => {
    const fs = new FaultInjectingFileSystem();
    const box = await engineOver(fs, '/home').openBox('newer');
    await box.putAll(
      new Map<string | number, unknown>([
        ['first', 'one'],
        [2, [1, 'two']],
      ]),
    );
    // A batch cut by a kill, dropped at the next opening.
    fs.planFault({ operation: 'write', pathEndsWith: 'newer.tessel', written: 9, crash: true });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(box.put('lost', 'never acknowledged')).rejects.toThrow();
    // Keeps the 9 bytes already written and ends the simulated crash, without which the next
    // opening would fail too.
    fs.kill();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const reopened = await engineOver(fs, '/home').openBox('newer');
    await reopened.putAll(
      new Map([
        ['a', true],
        ['b', null],
      ]),
    );
    const expected = contentOf(reopened);
    await reopened.close();

    // An empty keystore with a stub box, so the entries compared below come from the file's bytes
    // alone.
    const keystore = new Keystore({ name: 'newer', isOpen: true, frameOf: () => undefined });
    const bytes = fs.contents('/home/newer.tessel')!;
    expect(FrameHelper.framesFromBytes(bytes, keystore, engineRegistry())).toBe(-1);
    expect(framesOf(keystore)).toEqual(expected);
    expect(expected.map(([key]) => key)).toEqual([2, 'a', 'b', 'first']);
  });
});
