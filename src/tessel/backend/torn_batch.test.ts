/*
 * Fails a write at a chosen byte on a fake disk, opens the box again with a new engine and checks
 * that a batch came back whole or not at all. `boxWithEarlierBatches` builds the shared starting
 * state, `killedWriting` plants the fault, kills and reopens, and `batchState` classifies the
 * content against `before` and `batch`. Each fault is planned only once the earlier writes are
 * done, so that the write under test meets it. Further cases cover a failed opening, a single put
 * and a compaction.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Box } from '../box/box';
import type { BoxImpl } from '../box/box_impl';
import { Pass, PassAdapter } from '../util/pass_adapter';
import { batchRecordLength } from './batch_record';
import { FaultInjectingFileSystem, SimulatedCrash } from './fault_injecting_file_system';
import { engineOver } from './test_home';

// A process killed while a batch is being appended: on the fake disk the
// append, or the write of the batch record before it, is cut after every
// possible number of bytes, and the box is opened again.
const home = '/home';
const boxFile = `${home}/box.tessel`;

// Two earlier batches, then one that overwrites three of their keys and adds
// two. The second batch spans the file's first 256-byte boundary, so a record
// torn in its first bytes can name a start inside that batch.
const earlier: [string | number, string][][] = [
  [
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
  ],
  [
    ['a', 'first a'.padEnd(140, '.')],
    ['b', 'first b'.padEnd(140, '.')],
  ],
];
const batch = new Map<string | number, string>([
  [1, 'one, new'],
  [3, 'three, new'],
  ['b', 'b, new'],
  ['c', 'c, new'],
  ['d', 'd, new'],
]);
const before = new Map<string | number, string>(earlier.flat());

async function boxWithEarlierBatches() {
  const fs = new FaultInjectingFileSystem();
  const box = await engineOver(fs, home).openBox('box');
  for (const entries of earlier) await box.putAll(new Map(entries));
  return { fs, box };
}

const contentOf = (box: Box<unknown>) =>
  new Map([...(box as BoxImpl<unknown>).keystore.frames].map((f) => [f.key, f.value]));

/** 'all' or 'none' of the batch, or what was found instead. */
function batchState(content: Map<unknown, unknown>): string {
  // Keys 2 and 'a', which no outcome may alter. Checked first, so damage to them is never reported
  // as a missing batch.
  const untouched = [...before].filter(([key]) => !batch.has(key));
  if (untouched.some(([key, value]) => content.get(key) !== value)) return 'earlier batch changed';
  // Each new value differs from the one it replaces, so a match proves that the batch's own frame
  // was read.
  const hasNew = [...batch].map(([key, value]) => content.get(key) === value);
  // Three of the five keys were there before, so a whole batch grows the box from 5 keys to 7.
  if (hasNew.every(Boolean)) return content.size === before.size + 2 ? 'all' : 'extra keys';
  if (hasNew.some(Boolean)) return `part: ${hasNew.join(' ')}`;
  const unchanged = [...before].every(([key, value]) => content.get(key) === value);
  return unchanged && content.size === before.size ? 'none' : 'earlier value lost';
}

/** Bytes the entries take when written as one batch after the earlier ones. */
async function batchLength(entries: ReadonlyMap<string | number, string> = batch): Promise<number> {
  // Measured on a separate box with no fault: the growth of the box file alone, as the batch
  // record goes to a file of its own.
  const { fs, box } = await boxWithEarlierBatches();
  const start = fs.contents(boxFile)!.length;
  await box.putAll(entries);
  return fs.contents(boxFile)!.length - start;
}

async function killedWriting(pathEndsWith: string, written: number) {
  const { fs, box } = await boxWithEarlierBatches();
  // The suffix picks the write to cut: 'box.tessel' is the append, 'box.tesselb' the record
  // written just before it.
  fs.planFault({ operation: 'write', pathEndsWith, written, crash: true });
  // The rejection is kept as a value, so callers can check that the planned fault really struck.
  const put = await box.putAll(batch).then(
    () => undefined,
    (error: unknown) => error,
  );
  fs.kill();
  const reopened = await engineOver(fs, home).openBox('box');
  return { put, state: batchState(contentOf(reopened)), reopened, fs };
}

describe('A batch whose append is cut by a kill', () => {
  it('comes back whole or not at all, at every byte where the cut can land', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const length = await batchLength();
    const found: string[] = [];
    // The last round cuts after the full length: the put still rejects, but every byte is in the
    // file, so the batch must come back.
    for (let written = 0; written <= length; written++) {
      const { put, state } = await killedWriting('box.tessel', written);
      expect(put).toBeInstanceOf(SimulatedCrash);
      found.push(`${written}: ${state}`);
    }
    const expected = Array.from(
      { length: length + 1 },
      (_, written) => `${written}: ${written === length ? 'all' : 'none'}`,
    );
    expect(found).toEqual(expected);
  });

  it('leaves a file that goes on after the earlier batches', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const cut = Math.floor((await batchLength()) / 2);
    const { reopened, fs } = await killedWriting('box.tessel', cut);
    // Lands where the reopening truncated the file. Had the torn bytes stayed in front of it, the
    // second reopening would lose it.
    await reopened.put('after', 'acknowledged');
    fs.kill();
    const again = contentOf(await engineOver(fs, home).openBox('box'));
    expect(again.get('after')).toBe('acknowledged');
    expect(again.get(1)).toBe('one');
  });
});

describe('An opening that fails on a frame it cannot decode', () => {
  it('keeps the batch record, so the next opening still drops the cut batch', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const fs = new FaultInjectingFileSystem();
    const writer = engineOver(fs, home);
    writer.registerAdapter(Pass, new PassAdapter());
    const box = await writer.openBox('box');
    await box.putAll(new Map<string | number, unknown>([[1, new Pass(5)], ...earlier[1]!]));
    // The frame for key 1 takes 26 bytes (4 length, 5 key, 5 tag and text length, 8 text, 4
    // checksum), so 30 bytes leave it whole with 4 bytes of the next. Its checksum matches; only
    // the batch record tells that it must go.
    fs.planFault({ operation: 'write', pathEndsWith: 'box.tessel', written: 30, crash: true });
    await expect(box.putAll(batch)).rejects.toBeInstanceOf(SimulatedCrash);
    fs.kill();

    const reader = engineOver(fs, home);
    // The checksum of the `Pass` frame matches, so the reader throws instead of reporting damage,
    // and `initialize` ends before it empties the record.
    await expect(reader.openBox('box')).rejects.toThrow('unknown typeId');
    reader.registerAdapter(Pass, new PassAdapter());
    const reopened = contentOf(await reader.openBox('box'));
    expect(reopened).toEqual(new Map<unknown, unknown>([[1, new Pass(5)], ...earlier[1]!]));
  });
});

describe('A single put', () => {
  it('cut by a kill at every byte comes back whole or not at all, the batch before it whole', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const found: string[] = [];
    // One frame writes no record here: the recorded batch ends exactly at `writeOffset`, not
    // beyond it.
    const length = await batchLength(new Map([[3, 'three, new']]));
    for (let written = 0; written <= length; written++) {
      const { fs, box } = await boxWithEarlierBatches();
      fs.planFault({ operation: 'write', pathEndsWith: 'box.tessel', written, crash: true });
      await expect(box.put(3, 'three, new')).rejects.toBeInstanceOf(SimulatedCrash);
      fs.kill();
      const content = contentOf(await engineOver(fs, home).openBox('box'));
      const rest = [...before].filter(([key]) => key !== 3 && content.get(key) !== before.get(key));
      found.push(`${written}: ${content.get(3)}${rest.length > 0 ? ' and earlier changed' : ''}`);
    }
    expect(found).toEqual(
      Array.from(
        { length: length + 1 },
        (_, written) => `${written}: ${written === length ? 'three, new' : 'three'}`,
      ),
    );
  });

  it('acknowledged after a batch whose append failed and was cut off is kept', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { fs, box } = await boxWithEarlierBatches();
    // Without `crash` the process lives on, so the backend itself cuts the 30 bytes off, while the
    // record still names the failed batch.
    fs.planFault({ operation: 'write', pathEndsWith: 'box.tessel', written: 30 });
    await expect(box.putAll(batch)).rejects.toThrow('ENOSPC');
    // This frame takes 32 bytes where the record promises a batch of 120. The put must therefore
    // replace the record first, or the next opening would take the frame for a torn batch and cut
    // it.
    await box.put('after', 'acknowledged');
    fs.kill();
    const content = contentOf(await engineOver(fs, home).openBox('box'));
    expect(content).toEqual(new Map<unknown, unknown>([...before, ['after', 'acknowledged']]));
  });
});

describe('A batch whose record is cut by a kill', () => {
  // Stops one byte short of a full record. The write goes over the second batch's record in place,
  // so a cut can leave new bytes followed by old ones.
  it.each(Array.from({ length: batchRecordLength }, (_, written) => written))(
    'after %i bytes of the record leaves the batch out and the earlier ones whole',
    async (written) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { put, state } = await killedWriting('box.tesselb', written);
      expect(put).toBeInstanceOf(SimulatedCrash);
      expect(state).toBe('none');
    },
  );
});

describe('A compaction', () => {
  it.each([
    ['a kill', (fs: FaultInjectingFileSystem) => fs.kill()],
    ['a power cut', (fs: FaultInjectingFileSystem) => fs.crash()],
  ])('leaves no record of the last batch to cut the new file after %s', async (_, stop) => {
    const fs = new FaultInjectingFileSystem();
    const box = await engineOver(fs, home).openBox('box');
    await box.put('dead', 'x'.repeat(60));
    await box.put('dead', 'y');
    // The last batch spans the place where the compacted file ends.
    const last = new Map(Array.from({ length: 10 }, (_, key) => [key, `value ${key}`]));
    // The puts take 79 and 20 bytes, so this batch of 250 runs from 99 to 349. Compaction drops
    // the 79 and leaves 270 bytes, an end inside that range: a surviving record would have the new
    // file cut at 99.
    await box.putAll(last);
    fs.settle();
    await box.compact();
    stop(fs);
    const reopened = contentOf(await engineOver(fs, home).openBox('box'));
    expect(reopened).toEqual(new Map<unknown, unknown>([...last, ['dead', 'y']]));
  });
});
