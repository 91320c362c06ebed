/*
 * Drives boxes over a file system that can fail one chosen operation or crash after a chosen
 * number of steps, then opens the box again and compares what survived. The crash tests sweep the
 * crash point forward from step 1 until the operation finishes untouched, with a fresh file system
 * for each step. The fault tests plan a failure, check what the caller is told, and go on using
 * the box to show that later writes still hold. Reopening goes over the same fake disk, so the
 * result comes from its files and not from the old box's memory.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Box } from '../box/box';
import type { BoxImpl } from '../box/box_impl';
import { FaultInjectingFileSystem, SimulatedCrash } from './fault_injecting_file_system';
import { engineOver } from './test_home';

// Faults of the disk under a box, on the fault-injecting fake: every
// acknowledged write and every compaction must survive them.
const home = '/home';

async function setUp(entries: number) {
  const fs = new FaultInjectingFileSystem();
  const box = await engineOver(fs, home).openBox('box');
  await box.putAll(new Map(Array.from({ length: entries }, (_, key) => [key, `value ${key}`])));
  return { fs, box };
}

async function reopen(fs: FaultInjectingFileSystem): Promise<Box<unknown>> {
  return engineOver(fs, home).openBox('box');
}

/**
 * Keeps the order of the frames as well as keys and values, so a reordered box would also count as
 * changed.
 */
const contentOf = (box: Box<unknown>) =>
  [...(box as BoxImpl<unknown>).keystore.frames].map((frame) => [frame.key, frame.value]);

describe('A crash during compaction', () => {
  // 100 keys, half of them overwritten: compaction changes the file, not the content.
  async function beforeCompaction() {
    const { fs, box } = await setUp(100);
    for (let key = 0; key < 50; key++) await box.put(key, `new ${key}`);
    fs.settle();
    return { fs, box, expected: contentOf(box) };
  }

  it.each([false, true])(
    'leaves the old box or the new one at every step (directory changes kept: %s)',
    async (keepDirectoryChanges) => {
      const crashPoints: number[] = [];
      // Each round rebuilds everything, because a crash uses up its file system. The bound of 200
      // merely stops a sweep that never gets past the last step.
      for (let step = 1; step < 200; step++) {
        const { fs, box, expected } = await beforeCompaction();
        vi.spyOn(console, 'error').mockImplementation(() => {});
        fs.crashAfter(step);
        // Turns a rejection into a value, so the crashed and the completed case can both be
        // examined below.
        const compaction = await box.compact().then(
          () => undefined,
          (error: unknown) => error,
        );
        // No crash means `step` lies beyond the last operation of the compaction: it must have
        // succeeded, and the sweep is done.
        if (!fs.hasCrashed) {
          expect(compaction).toBeUndefined();
          break;
        }
        expect(compaction).toBeInstanceOf(SimulatedCrash);
        crashPoints.push(step);
        fs.crash({ keepDirectoryChanges });
        vi.spyOn(console, 'log').mockImplementation(() => {});
        expect(contentOf(await reopen(fs)), `crash at step ${step}`).toEqual(expected);
      }
      // Open, copy, sync, close, rename, reopen and directory sync were all struck.
      expect(crashPoints.length).toBeGreaterThan(8);
    },
  );
});

describe('A crash during the compaction that large rewrites trigger', () => {
  // One value is 2 ** 20 = 1,048,576 bytes, all equal to the round, so a single byte tells which
  // put it came from.
  const photo = (round: number) => new Uint8Array(2 ** 20).fill(round);
  const roundOf = (box: Box<unknown>) => {
    const bytes = box.get('reports') as Uint8Array;
    // A value pieced together from two rounds gives 'mixed', which no expectation accepts.
    return bytes.every((byte) => byte === bytes[0]) ? bytes[0] : 'mixed';
  };

  it.each([false, true])(
    'leaves the old box or the new one at every step (directory changes kept: %s)',
    async (keepDirectoryChanges) => {
      let insideCompaction = 0;
      for (let step = 1; step < 200; step++) {
        const fs = new FaultInjectingFileSystem();
        const box = await engineOver(fs, home).openBox('box');
        await box.put('reports', photo(1));
        await box.put('reports', photo(2));
        fs.settle();
        vi.spyOn(console, 'error').mockImplementation(() => {});
        fs.crashAfter(step);
        // The third 1 MB value leaves more dead bytes than live ones and 1 MB.
        const written = await box.put('reports', photo(3)).then(
          () => undefined,
          (error: unknown) => error,
        );
        if (!fs.hasCrashed) {
          expect(written).toBeUndefined();
          // Three values would take over 3 MiB. Below 2 MiB there is room for one, so the
          // compaction must have run within the put.
          expect(fs.contents(`${home}/box.tessel`)!.length).toBeLessThan(2 * 2 ** 20);
          break;
        }
        expect(written).toBeInstanceOf(SimulatedCrash);
        // The compaction file exists at the moment of the crash, so this step struck inside the
        // compaction and not in the append before it.
        if (fs.contents(`${home}/box.tesselc`) !== undefined) insideCompaction++;
        fs.crash({ keepDirectoryChanges });
        vi.spyOn(console, 'log').mockImplementation(() => {});
        // Round 3 was never acknowledged, so either outcome is right. Round 1 would mean that the
        // acknowledged round 2 was lost.
        expect([2, 3], `crash at step ${step}`).toContain(roundOf(await reopen(fs)));
      }
      expect(insideCompaction).toBeGreaterThan(3);
    },
  );
});

describe('A completed compaction', () => {
  it('is durable: a crash that drops unsynced directory changes keeps the new file', async () => {
    const { fs, box } = await setUp(100);
    for (let key = 0; key < 50; key++) await box.put(key, `new ${key}`);
    fs.settle();
    await box.compact();
    const compacted = fs.contents(`${home}/box.tessel`)!;
    // The crash drops directory changes that were not synced, so the new file survives only if
    // `compact` synced its rename before it resolved.
    fs.crash({ keepDirectoryChanges: false });
    expect(fs.contents(`${home}/box.tessel`)).toEqual(compacted);
    expect((await reopen(fs)).get(1)).toBe('new 1');
  });
});

describe('A failed append', () => {
  it.each([
    ['writes nothing', 0],
    ['writes part of its frame', 5],
  ])('that %s costs no later write', async (_, written) => {
    const { fs, box } = await setUp(3);
    // The suffix picks the box file alone: "box.tesselc" does not end with "box.tessel".
    fs.planFault({ operation: 'write', pathEndsWith: 'box.tessel', written });
    await expect(box.put('lost', 'never acknowledged')).rejects.toThrow('ENOSPC');
    expect(box.get('lost')).toBeUndefined();
    await box.put('after', 'acknowledged');
    await box.close();
    const reopened = await reopen(fs);
    expect(reopened.get('after')).toBe('acknowledged');
    // Three entries from the set-up and 'after' make 4; a trace of the failed frame would show in
    // the count or as a value.
    expect([reopened.get('lost'), reopened.length]).toEqual([undefined, 4]);
  });

  it('whose bytes cannot be cut off at once has them cut before the next append', async () => {
    const { fs, box } = await setUp(3);
    fs.planFault({ operation: 'write', pathEndsWith: 'box.tessel', written: 5 });
    // The second fault hits the repair of the first: 5 stray bytes stay in the file, and the next
    // append must remove them or its frame would lie behind garbage.
    fs.planFault({ operation: 'truncate', pathEndsWith: 'box.tessel' });
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(box.put('lost', 'never acknowledged')).rejects.toThrow('ENOSPC');
    expect(printed).toHaveBeenCalled();
    await box.put('after', 'acknowledged');
    await box.close();
    expect((await reopen(fs)).get('after')).toBe('acknowledged');
  });

  it('queued behind a compaction leaves the value it would have replaced after a reopen', async () => {
    const { fs, box } = await setUp(10);
    await box.put(1, 'replaced once');
    await box.put('x', 'on disk');
    fs.planFault({ operation: 'write', pathEndsWith: 'box.tessel' });
    const compaction = box.compact();
    // Not awaited before the compaction, so this put displaces the frame of 'x' while the
    // compaction is pending. Its failure then brings that frame back, after the file has been
    // rewritten.
    const failing = box.put('x', 'queued and failed');
    await compaction;
    await expect(failing).rejects.toThrow();
    expect(box.get('x')).toBe('on disk');

    // The restored frame must point at its bytes in the compacted file.
    await box.put(2, 'a');
    // Overwriting key 2 leaves dead bytes for the second compaction, which has to find 'x' at its
    // recorded offset; a stale offset would copy the wrong bytes.
    await box.put(2, 'b');
    await box.compact();
    await box.close();
    const reopened = await reopen(fs);
    expect([reopened.get('x'), reopened.get(1), reopened.get(2)]).toEqual([
      'on disk',
      'replaced once',
      'b',
    ]);
  });
});

describe('A box file that cannot be read', () => {
  it('fails the opening with the file system error and loses no frame', async () => {
    const { fs, box } = await setUp(5);
    await box.close();
    fs.planFault({ operation: 'readWholeFile', pathEndsWith: 'box.tessel' });
    const engine = engineOver(fs, home);
    await expect(engine.openBox('box')).rejects.toThrow('EIO');
    // A failed opening must not leave the name marked as open, since the same engine tries again
    // next.
    expect(engine.isBoxOpen('box')).toBe(false);
    expect((await engine.openBox('box')).length).toBe(5);
  });
});

describe('A failed compaction', () => {
  it('leaves the box file as it was and compacts no more until the box is reopened', async () => {
    const { fs, box } = await setUp(5);
    await box.put(1, 'again');
    fs.planFault({ operation: 'write', pathEndsWith: 'box.tesselc' });
    await expect(box.compact()).rejects.toThrow('EIO');
    await box.put(2, 'again');
    // Resolves without compacting, although key 2 has just left another dead frame. The leftover
    // compaction file checked next shows that nothing replaced or renamed it.
    await box.compact();
    expect(fs.contents(`${home}/box.tesselc`)).toBeDefined();
    await box.close();
    const reopened = await reopen(fs);
    expect([reopened.get(1), reopened.get(2), reopened.get(3)]).toEqual([
      'again',
      'again',
      'value 3',
    ]);
    expect(fs.contents(`${home}/box.tesselc`)).toBeUndefined();
  });

  it('reports a box file shorter than its frames as an unexpected end', async () => {
    const { fs, box } = await setUp(5);
    await box.put(1, 'again');
    // Shortens the file behind the box's back to 10 bytes, while the frames in memory still point
    // past that.
    const cutter = await fs.open(`${home}/box.tessel`, 'append');
    await cutter.truncate(10);
    await cutter.close();
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
  });

  it('leaves no compaction file behind a deleted box to come back as that box', async () => {
    const { fs, box } = await setUp(5);
    await box.put(1, 'again');
    // Failing at the sync leaves a compaction file with frames in it. If the deletion missed it,
    // the next opening could take it for the box.
    fs.planFault({ operation: 'sync', pathEndsWith: 'box.tesselc' });
    await expect(box.compact()).rejects.toThrow('EIO');
    await box.deleteFromDisk();
    expect((await reopen(fs)).isEmpty).toBe(true);
  });
});
