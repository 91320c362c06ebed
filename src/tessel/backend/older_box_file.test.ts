/*
 * Checks that a box file without a batch record still opens, both intact and with its end cut off.
 * Each test works on a copy of the fixture, opens it through the engine, compares the keystore's
 * frames with the expected entries, and after closing compares the file's bytes with the fixture.
 */
import { copyFile, readdir, readFile, truncate } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import type { BoxImpl } from '../box/box_impl';
import { testHomeForEachTest } from './test_home_for_each_test';

// A box file written by the engine before it kept a record of the batch
// being appended: three batches, the last one of four frames.
const fixture = fileURLToPath(
  new URL('./testdata/box_before_batch_records.tessel', import.meta.url),
);
const lastBatchStart = 0x70;

const testHome = testHomeForEachTest();

const contentOf = (box: unknown) =>
  [...(box as BoxImpl<unknown>).keystore.frames].map((frame) => [frame.key, frame.value]);

/**
 * Compared as an array, so the order counts too: number keys come before string keys, each group
 * ascending.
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
    // Three bytes fewer leave the last frame, that of 'été', incomplete while the frames before it
    // stay whole.
    await truncate(testHome.file('older.tessel'), full - 3);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = await testHome.engine().openBox('older');
    expect(contentOf(box)).toEqual(whole.filter(([key]) => key !== 'été'));
    await box.close();
    const kept = await readFile(testHome.file('older.tessel'));
    // A file cut back to the start of its last batch would be exactly 112 bytes long; being longer
    // shows that part of that batch was kept.
    expect(kept.length).toBeGreaterThan(lastBatchStart);
    // What is left must be an unchanged beginning of the fixture, so recovery may shorten the file
    // but not rewrite it.
    expect(kept).toEqual((await readFile(fixture)).subarray(0, kept.length));
    expect((await readdir(testHome.home)).sort()).toEqual(['older.tessel']);
  });
});
