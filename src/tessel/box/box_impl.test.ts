/*
 * Exercises boxes through an engine that writes real files, comparing what a box returns with the
 * keystore behind it and the length of its file. A write shows in memory from the call on while
 * its promise settles later, so tests await a write before they measure the file. Persistence is
 * checked by closing the box and opening the name again, mostly through a second engine. The
 * numbers of keys and rewrites are fitted to the thresholds of the compaction strategies and
 * cannot be changed alone.
 */
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { testHomeForEachTest } from '../backend/test_home_for_each_test';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { TypeAdapter } from '../registry/type_adapter';
import { TesselError } from '../util/tessel_error';
import type { Box } from './box';
import type { BoxImpl } from './box_impl';

const testHome = testHomeForEachTest();

const keystoreOf = (box: Box<unknown>) => (box as BoxImpl<unknown>).keystore;
/**
 * The name goes into the file name unchanged, so it has to be given in lower case, the form a box
 * keeps its name in.
 */
const fileLength = (name: string) => statSync(testHome.file(`${name}.tessel`)).size;

/**
 * Puts keys 0 to count - 1 in one batch, so a new box starts with `count` live frames and no dead
 * one.
 */
async function filledBox(name: string, count: number): Promise<Box<unknown>> {
  const box = await testHome.engine().openBox(name);
  await box.putAll(new Map(Array.from({ length: count }, (_, key) => [key, `value ${key}`])));
  return box;
}

describe('Box reads and writes', () => {
  it('gives none or the default for an absent key and stores nothing', async () => {
    const box = await testHome.engine().openBox('reads');
    expect(box.get('absent')).toBeUndefined();
    expect(box.get('absent', 'fallback')).toBe('fallback');
    // The file length of 0 shows that opening made the file and that the read with a default did
    // not write that default.
    expect([box.length, box.isEmpty, box.isNotEmpty, fileLength('reads')]).toEqual([
      0,
      true,
      false,
      0,
    ]);
  });

  it('shows a put value from the call on, and keeps it across a reopen', async () => {
    const engine = testHome.engine();
    const box = await engine.openBox('kept');
    const put = box.put('user', new Map([['name', 'Ann']]));
    // Checked before the await on purpose: the value must be readable while its file write may
    // still be pending.
    expect(box.get('user')).toEqual(new Map([['name', 'Ann']]));
    await put;
    await box.put(7, [1, 'two', null]);
    await box.close();

    // The other spelling must lead to the same box file, since box names are lower-cased.
    const reopened = await testHome.engine().openBox('KEPT');
    expect(reopened.get('user')).toEqual(new Map([['name', 'Ann']]));
    expect(reopened.get(7)).toEqual([1, 'two', null]);
    expect(reopened.length).toBe(2);
  });

  it('writes a map of integer keys as one batch, in the map order', async () => {
    const box = await testHome.engine().openBox('batch');
    await box.putAll(
      new Map<number | string, unknown>([
        [2, 'b'],
        [1, 'a'],
        ['1', 'text key'],
      ]),
    );
    // Frames come in key order, integers before texts, so only the offsets tell the write order:
    // key 2 is at offset 0 because the map has it first.
    const offsets = [...keystoreOf(box).frames].map((frame) => [frame.key, frame.offset]);
    expect(offsets).toEqual([
      [1, expect.any(Number)],
      [2, 0],
      ['1', expect.any(Number)],
    ]);
    expect(box.get(1)).toBe('a');
    expect(box.get('1')).toBe('text key');
  });

  it('writes nothing for an empty map and considers no compaction', async () => {
    const box = await filledBox('empty', 100);
    // Inserting a key's own frame again displaces it, which raises the dead count to 70 without a
    // file write. That is past the threshold for 100 live keys (70 > 60 and 0.7 > 0.15), so a
    // compaction would show as a count reset to 0.
    for (let key = 0; key < 70; key++) keystoreOf(box).insert(keystoreOf(box).get(key)!, false);
    const length = fileLength('empty');
    await box.putAll(new Map());
    expect([fileLength('empty'), keystoreOf(box).deletedEntries]).toEqual([length, 70]);
  });

  it('rolls a batch with a value of no adapter back and writes the next one', async () => {
    const box = await testHome.engine().openBox('rollback');
    await box.put('a', 'kept');
    const length = fileLength('rollback');
    class Unknown {}
    // The first entry can be encoded and the second cannot, so the good one must be undone as
    // well: "a" returns to its earlier frame and "b" disappears.
    await expect(
      box.putAll(
        new Map<string, unknown>([
          ['a', 'new'],
          ['b', new Unknown()],
        ]),
      ),
    ).rejects.toThrow();
    expect([box.get('a'), box.get('b'), fileLength('rollback')]).toEqual([
      'kept',
      undefined,
      length,
    ]);
    // A further write and a reopen show that the failed batch neither blocks the queue nor leaves
    // bytes that spoil later frames.
    await box.put('c', 3);
    await box.close();
    const reopened = await testHome.engine().openBox('rollback');
    expect([reopened.get('a'), reopened.get('b'), reopened.get('c')]).toEqual([
      'kept',
      undefined,
      3,
    ]);
  });
});

describe('Box compaction after writes', () => {
  // Both limits are strict. With 100 keys the count decides: 60 is not enough, 61 is. With 500
  // keys the share decides: 75 / 500 is exactly 0.15 and not enough, 76 / 500 = 0.152 is.
  it.each([
    [100, 61],
    [500, 76],
  ])('with %i live keys compacts at the write that makes %i dead frames', async (live, at) => {
    const box = await filledBox(`threshold${live}`, live);
    const keystore = keystoreOf(box);
    for (let key = 0; key < at - 1; key++) await box.put(key, 'again');
    expect(keystore.deletedEntries).toBe(at - 1);
    const before = fileLength(`threshold${live}`);
    await box.put(at - 1, 'again');
    expect(keystore.deletedEntries).toBe(0);
    expect(fileLength(`threshold${live}`)).toBeLessThan(before);
    expect(box.get(at - 1)).toBe('again');
    // The last key was not rewritten, so this shows that compaction carries untouched frames over
    // too.
    expect(box.get(live - 1)).toBe(`value ${live - 1}`);
  });

  it('completes a write that reaches the threshold while the box is being closed', async () => {
    const box = await filledBox('closing', 100);
    for (let key = 0; key < 60; key++) await box.put(key, 'again');
    // Sixty rewrites stop just short of the threshold and this one makes the 61st dead frame. The
    // box is closed before the put is awaited, and the put must still resolve.
    const writing = box.put(60, 'again');
    const closing = box.close();
    await expect(writing).resolves.toBeUndefined();
    await closing;
    expect((await testHome.engine().openBox('closing')).get(60)).toBe('again');
  });

  it('counts superseded frames found at opening, so the first write may compact', async () => {
    const box = await filledBox('superseded', 100);
    for (let key = 0; key < 60; key++) await box.put(key, 'again');
    await box.close();
    const reopened = await testHome.engine().openBox('superseded');
    // The count is rebuilt from the file: each of the 60 rewrites left an older frame behind. One
    // more dead frame is enough to compact.
    expect(keystoreOf(reopened).deletedEntries).toBe(60);
    await reopened.put(99, 'last');
    expect(keystoreOf(reopened).deletedEntries).toBe(0);
    expect(reopened.get(0)).toBe('again');
  });

  it('compacts on request only when there are dead frames', async () => {
    const box = await filledBox('request', 10);
    const length = fileLength('request');
    await box.compact();
    expect(fileLength('request')).toBe(length);
    await box.put(1, 'again');
    await box.compact();
    // After a compaction the file consists of live frames alone, so their lengths add up to its
    // size.
    const live = [...keystoreOf(box).frames].reduce((sum, frame) => sum + frame.length!, 0);
    expect(fileLength('request')).toBe(live);
    // Holds because "again" is shorter than "value 1", the text it replaced; the number of live
    // keys is the same.
    expect(live).toBeLessThan(length);
    expect(keystoreOf(box).deletedEntries).toBe(0);
  });
});

describe('Box compaction by dead bytes', () => {
  // Each round fills its value with its own number, so a read tells which round it came from;
  // rounds must stay below 256 to fit a byte.
  const photo = (round: number) => new Uint8Array(2 ** 20).fill(round);
  const liveBytesOf = (box: Box<unknown>) =>
    [...keystoreOf(box).frames].reduce((sum, frame) => sum + frame.length!, 0);

  it('keeps a file whose one key is rewritten with 1 MB values under three times its live bytes', async () => {
    const box = await testHome.engine().openBox('photos');
    let largest = 0;
    // Fifty rounds leave at most 49 dead frames, so the count rule never applies and the byte rule
    // has to act. In round 3 the two dead values take about 2,097,152 bytes, more than the live
    // 1,048,576 plus the slack of 1,000,000, and the file is compacted.
    for (let round = 1; round <= 50; round++) {
      await box.put('reports', photo(round));
      largest = Math.max(largest, fileLength('photos') / liveBytesOf(box));
    }
    expect(largest).toBeLessThan(3);
    expect((box.get('reports') as Uint8Array)[0]).toBe(50);
    await box.close();
    const reopened = await testHome.engine().openBox('photos');
    expect((reopened.get('reports') as Uint8Array).every((byte) => byte === 50)).toBe(true);
  });

  it('counts the live bytes through rewrites, a rolled-back batch, a reopen and a compaction', async () => {
    const engine = testHome.engine();
    const box = await engine.openBox('counted');
    await box.putAll(
      new Map<string, unknown>([
        ['a', 'x'.repeat(500)],
        ['b', [1, 2, 3]],
      ]),
    );
    await box.put('a', 'shorter');
    class Unknown {}
    await expect(
      box.putAll(
        new Map<string, unknown>([
          ['b', 'new'],
          ['c', new Unknown()],
        ]),
      ),
    ).rejects.toThrow();
    await box.put('c', 'after the failure');
    // Rewritten while the earlier write of the same key is still pending.
    await Promise.all([box.put('a', 'one'), box.put('a', 'two'), box.put('b', 'last')]);
    // The counter is adjusted step by step while the sum is taken afresh from the frames, so a
    // length added or removed wrongly in any step above makes them differ.
    expect(keystoreOf(box).liveBytes).toBe(liveBytesOf(box));
    await box.close();

    const reopened = await testHome.engine().openBox('counted');
    expect(keystoreOf(reopened).liveBytes).toBe(liveBytesOf(reopened));
    await reopened.compact();
    expect([keystoreOf(reopened).liveBytes, fileLength('counted')]).toEqual([
      liveBytesOf(reopened),
      liveBytesOf(reopened),
    ]);
  });
});

class Note {
  constructor(readonly text: string) {}
}

// Writes a log entry to the box while a note is encoded into it.
class LoggingNoteAdapter extends TypeAdapter<Note> {
  readonly typeId = 3;
  /**
   * Set by the test once the box is open. Without it the adapter only encodes, as the one used for
   * reading back does.
   */
  box: Box<unknown> | undefined;
  /**
   * Kept so that the test can await the nested put; being set also marks that put as made.
   */
  logged: Promise<void> | undefined;

  read(reader: BinaryReader): Note {
    return new Note(reader.readString());
  }

  write(writer: BinaryWriter, value: Note): void {
    // The second condition limits the nested put to one, however often a note is encoded.
    if (this.box !== undefined && this.logged === undefined) {
      this.logged = this.box.put('log', `encoding ${value.text}`);
    }
    writer.writeString(value.text);
  }
}

describe('A put made while another put of the box is encoded', () => {
  it('is appended after it, and both come back', async () => {
    const adapter = new LoggingNoteAdapter();
    const engine = testHome.engine();
    engine.registerAdapter(Note, adapter);
    const box = await engine.openBox('reentrant');
    await box.put('first', 'x');
    adapter.box = box;
    await box.put('note', new Note('hello'));
    // The nested put has its own promise, which awaiting the note's put does not cover.
    await adapter.logged;
    await box.close();

    const reader = testHome.engine();
    reader.registerAdapter(Note, new LoggingNoteAdapter());
    const reopened = await reader.openBox('reentrant');
    expect([reopened.get('first'), reopened.get('note'), reopened.get('log')]).toEqual([
      'x',
      new Note('hello'),
      'encoding hello',
    ]);
    // In key order "log" would come before "note", so the frames are sorted by offset to get the
    // order in the file.
    const order = [...keystoreOf(reopened).frames]
      .sort((a, b) => a.offset - b.offset)
      .map((frame) => frame.key);
    expect(order).toEqual(['first', 'note', 'log']);
  });
});

describe('A closed box', () => {
  it.each([
    ['get', (box: Box<unknown>) => box.get(1)],
    ['length', (box: Box<unknown>) => box.length],
    ['isEmpty', (box: Box<unknown>) => box.isEmpty],
    ['put', (box: Box<unknown>) => box.put(1, 1)],
    ['putAll', (box: Box<unknown>) => box.putAll(new Map([[1, 1]]))],
    ['compact', (box: Box<unknown>) => box.compact()],
  ])('fails %s with "Box has already been closed."', async (_, act) => {
    const box = await filledBox('closed', 1);
    await box.close();
    // Closing a second time must do no harm and not reject.
    await box.close();
    // The async wrapper turns a throw at the call, as from `get`, into a rejection, so one
    // expectation serves both kinds of member.
    const act_ = async () => act(box);
    await expect(act_()).rejects.toThrow(new TesselError('Box has already been closed.'));
  });

  it.each([
    ['put', (box: Box<unknown>) => box.put(1, 1)],
    ['putAll', (box: Box<unknown>) => box.putAll(new Map([[1, 1]]))],
  ])('fails %s through its promise, never by a throw at the call', async (_, act) => {
    const box = await filledBox('closed', 1);
    await box.close();
    let result: Promise<unknown> | undefined;
    // A throw at the call would bypass a caller who handles failures only on the promise, so the
    // call and its promise are checked separately.
    expect(() => {
      result = act(box);
    }).not.toThrow();
    await expect(result).rejects.toThrow(new TesselError('Box has already been closed.'));
  });

  it('leaves the name free: opening it again reads the file afresh', async () => {
    const engine = testHome.engine();
    const box = await engine.openBox('again');
    await box.put('k', 'v');
    await box.close();
    const reopened = await engine.openBox('again');
    expect(reopened).not.toBe(box);
    expect(reopened.get('k')).toBe('v');
  });
});
