/*
 * Runs boxes on real files in a test home and looks at the disk directly, beside what the box
 * reports. Most tests build a box, close it, change its files by hand into a state that a crash or
 * another process could leave, and open it again. The others check that the offsets kept in memory
 * match the bytes after a compaction, and that the lock file guards an open box. A box has to be
 * closed before it is reopened, or its own lock would refuse the second opener.
 */
import { existsSync, statSync } from 'node:fs';
import { readFile, truncate, writeFile } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { Box } from '../box/box';
import type { BoxImpl } from '../box/box_impl';
import { engineRegistry } from '../util/test_support';
import { testHomeForEachTest } from './test_home_for_each_test';

const testHome = testHomeForEachTest();

const implOf = (box: Box<unknown>) => box as BoxImpl<unknown>;
const fileLength = (name: string) => statSync(testHome.file(name)).size;

/**
 * Puts the pairs one after another, each awaited, so a key given twice leaves a dead frame in the
 * file.
 */
async function boxWith(name: string, entries: [string | number, unknown][]) {
  const box = await testHome.engine().openBox(name);
  for (const [key, value] of entries) await box.put(key, value);
  return box;
}

describe('Opening a box file', () => {
  it('creates a missing directory tree and an empty box file', async () => {
    const engine = testHome.engine();
    engine.init(`${testHome.home}/a/b`, testHome.fileSystem);
    await engine.openBox('deep');
    // A new box file has no header: its length is 0, and the first frame will start at offset 0.
    expect(fileLength('a/b/deep.tessel')).toBe(0);
    expect(existsSync(testHome.file('a/b/deep.lock'))).toBe(true);
  });

  it('addresses the same files through a home path with one trailing slash', async () => {
    const box = await boxWith('slash', [['k', 'v']]);
    await box.close();
    const engine = testHome.engine();
    engine.init(`${testHome.home}/`, testHome.fileSystem);
    expect((await engine.openBox('slash')).get('k')).toBe('v');
  });

  it('drops the compaction file when the box file is there too', async () => {
    const box = await boxWith('both', [['k', 'box file']]);
    await box.close();
    const other = await boxWith('other', [['k', 'compaction file']]);
    await other.close();
    // The planted file is a valid box with another value under the same key, so the value read
    // back tells which file was used.
    await writeFile(testHome.file('both.tesselc'), await readFile(testHome.file('other.tessel')));
    const reopened = await testHome.engine().openBox('both');
    expect(reopened.get('k')).toBe('box file');
    expect(existsSync(testHome.file('both.tesselc'))).toBe(false);
  });

  it('promotes a lone compaction file to the box file', async () => {
    const box = await boxWith('lone', [['k', 'compacted']]);
    await box.close();
    await writeFile(testHome.file('lone.tesselc'), await readFile(testHome.file('lone.tessel')));
    // Leaves the compaction file as the sole copy, the state after the old box file is gone and
    // before the new one has its name.
    await testHome.fileSystem.delete(testHome.file('lone.tessel'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const reopened = await testHome.engine().openBox('lone');
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(reopened.get('k')).toBe('compacted');
    expect(existsSync(testHome.file('lone.tesselc'))).toBe(false);
  });

  // A function, because the table below is built before any test runs, while the home directory
  // belongs to the single test.
  const tail = () => testHome.file('tail.tessel');
  // Each row holds a title, a damage that receives the file's full length, and whether the third
  // frame survives. The last row damages nothing: it adds four stray bytes behind three good
  // frames.
  it.each([
    ['its last frame cut short', (full: number) => truncate(tail(), full - 3), false],
    [
      'a wrong checksum in its last frame',
      async (full: number) => {
        const bytes = await readFile(tail());
        // Flipping all eight bits changes the byte whatever it was, so the damage cannot happen to
        // be a no-op.
        bytes[full - 1] ^= 0xff;
        await writeFile(tail(), bytes);
      },
      false,
    ],
    [
      'an impossible length after its frames',
      async () =>
        writeFile(tail(), Buffer.concat([await readFile(tail()), Buffer.from([3, 0, 0, 0])])),
      true,
    ],
  ])(
    'with %s repairs the tail and appends right after the good frames',
    async (_, damage, keepsLast) => {
      const box = await boxWith('tail', [
        ['a', 1],
        ['b', 2],
      ]);
      // Measured between the puts: this is the exact length the repair must cut back to when the
      // third frame is lost.
      const twoFrames = fileLength('tail.tessel');
      await box.put('c', 'the last frame');
      await box.close();
      const threeFrames = fileLength('tail.tessel');
      await damage(threeFrames);

      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const repaired = await testHome.engine().openBox('tail');
      expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
      const keys = [...implOf(repaired).keystore.frames].map((frame) => frame.key);
      expect(keys).toEqual(keepsLast ? ['a', 'b', 'c'] : ['a', 'b']);
      expect(fileLength('tail.tessel')).toBe(keepsLast ? threeFrames : twoFrames);
      // Tests the write offset after the repair. A frame appended anywhere but right behind the
      // good ones would be lost or unreadable on the next opening.
      await repaired.put('d', 4);
      await repaired.close();
      const reopened = await testHome.engine().openBox('tail');
      expect([reopened.get('a'), reopened.get('d')]).toEqual([1, 4]);
    },
  );
});

describe('Compaction of a box file', () => {
  it('points every copied frame at its bytes in the new file', async () => {
    // 'a' and 'b' are both written twice, so dead frames lie before live ones, and the copies must
    // move to lower offsets.
    const box = await boxWith('offsets', [
      ['a', 'first'],
      ['b', 'second'],
      ['a', 'third'],
      [1, [1, 2, 3]],
      ['b', null],
    ]);
    await box.compact();
    await box.put('c', 'after');
    const bytes = await readFile(testHome.file('offsets.tessel'));
    const frames = [...implOf(box).keystore.frames];
    for (const frame of frames) {
      // Starts reading at the offset the frame holds in memory; a frame that kept its old offset
      // would decode to something else or not at all.
      const reader = new BinaryReaderImpl(bytes.subarray(frame.offset), engineRegistry());
      expect(reader.readFrame(frame.offset)?.equals(frame)).toBe(true);
    }
    // The lengths add up to the whole file, so no dead frame or gap is left, the frame appended
    // after the compaction included.
    expect(bytes.length).toBe(frames.reduce((sum, frame) => sum + frame.length!, 0));
  });

  it('completes a second request at once, and the waiting one copies what is live when it runs', async () => {
    const box = await boxWith('twice', [
      ['a', 1],
      ['a', 2],
      ['b', 1],
    ]);
    const backend = implOf(box).backend;
    const compact = vi.spyOn(backend, 'compact');
    const writing = box.put('b', 2); // queued before both compactions
    // Asked for while the write of 'b' is still pending. A compaction that chose its frames now
    // rather than at its turn would work from a state that is out of date when it runs.
    const first = box.compact();
    const second = box.compact();
    box.put('c', 3).catch((error: unknown) => console.error(error)); // queued behind them
    await Promise.all([writing, first, second]);
    expect(compact).toHaveBeenCalledTimes(2);
    await box.close();
    const reopened = await testHome.engine().openBox('twice');
    expect([reopened.get('a'), reopened.get('b'), reopened.get('c')]).toEqual([2, 2, 3]);
    // No entry was replaced while the file was read back, so the old frames of 'a' and 'b' are
    // gone from the disk and not merely hidden.
    expect(implOf(reopened).keystore.deletedEntries).toBe(0);
  });
});

describe('The lock of an open box', () => {
  it('refuses a second opener at once and lets it in after the box is closed', async () => {
    const box = await boxWith('locked', [['k', 'v']]);
    const error = await testHome
      .engine()
      .openBox('locked')
      .catch((reason: unknown) => reason as NodeJS.ErrnoException);
    // The catch turned the refusal into a value; had the opening succeeded, a box without this
    // code would stand here and fail the match.
    expect(error).toMatchObject({ code: 'EAGAIN' });
    await box.close();
    expect(existsSync(testHome.file('locked.lock'))).toBe(false);
    expect((await testHome.engine().openBox('locked')).get('k')).toBe('v');
  });

  it('is taken before the clean-up: a refused opener leaves the compaction file alone', async () => {
    // The box is not closed, so its lock is held for the rest of the test.
    await boxWith('busy', [['k', 'v']]);
    await writeFile(testHome.file('busy.tesselc'), 'a compaction in progress');
    await expect(testHome.engine().openBox('busy')).rejects.toMatchObject({ code: 'EAGAIN' });
    // To a second opener this file looks like a leftover beside a box file, which an opening
    // deletes. Cleaning up before taking the lock would destroy the holder's running compaction.
    expect(existsSync(testHome.file('busy.tesselc'))).toBe(true);
  });

  it('opens again over a lock file left behind', async () => {
    // A lock file that nobody holds: its mere presence must not count as a lock, or a crash would
    // shut the box for good.
    await writeFile(testHome.file('stale.lock'), '');
    expect((await testHome.engine().openBox('stale')).isEmpty).toBe(true);
  });
});
