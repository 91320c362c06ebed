// One engine's part of the box store benchmark, in a process of its own:
// runs every task of the workload once in a fresh directory and prints the
// figures as one line of JSON. Run by store_bench.ts:
//   node --expose-gc --import tsx bench/store_bench_child.ts <engine> <directory>
import { closeSync, openSync, writeSync } from 'node:fs';
import { open as openFile, rename } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { NodeFileSystem } from '../src/tessel/backend/node_file_system';
import { BinaryWriterImpl } from '../src/tessel/binary/binary_writer_impl';
import { Frame } from '../src/tessel/binary/frame';
import type { BoxImpl } from '../src/tessel/box/box_impl';
import { TesselImpl } from '../src/tessel/box/tessel_impl';
import { Crc32 } from '../src/tessel/crypto/crc32';
import { engineRegistry } from '../src/tessel/util/test_support';
import { type DeviceDayResult, deviceDay } from './store_bench_device_day';

export const count = 100_000;
// Each awaited put costs a system call of its own; on slow file systems
// 100000 of them take minutes per engine, so this task writes fewer.
export const singleCount = 10_000;
export const taskNames = [
  'put one at a time',
  'put in batches of 100',
  'put in batches of 10000',
  'reopen 100000 frames, keys in order',
  'reopen 100000 frames, keys shuffled',
  'reopen 200000 frames, half overwritten',
  'compact after half deleted',
  'get every key shuffled',
] as const;
export type TaskName = (typeof taskNames)[number];
export interface ChildResult {
  milliseconds: Partial<Record<TaskName, number>>;
  /** Heap and array buffers the loaded box of 100000 keys added, over its keys' and values' bytes. */
  memoryOverRaw?: number;
  deviceDay?: DeviceDayResult;
}

/** Bytes of the keys and values of the 100000 entries, as UTF-8. */
export const rawBytes = count * (16 + 100);

const key = (index: number) => `key${String(index).padStart(13, '0')}`; // 16 bytes
const value = (index: number, round = 0) => `value ${round} ${index} `.padEnd(100, 'x'); // 100 bytes
const keys = Array.from({ length: count }, (_, index) => key(index));
const shuffled = (() => {
  const order = [...keys];
  let seed = 7;
  for (let index = order.length - 1; index > 0; index--) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const other = seed % (index + 1);
    [order[index], order[other]] = [order[other]!, order[index]!];
  }
  return order;
})();

async function time(action: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

// Array buffers are freed after the collection that finds them dead, on
// another thread: collect, give that a moment, and collect again.
async function heldBytes(): Promise<number> {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  await new Promise((resolve) => setTimeout(resolve, 50));
  gc?.();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/** Encoded frames of the given puts, one buffer each. */
function encodedFrames(entries: [string, string][]): Uint8Array[] {
  const registry = engineRegistry();
  return entries.map(([entryKey, entryValue]) => {
    const writer = new BinaryWriterImpl(registry, 256);
    writer.writeFrame(new Frame(entryKey, entryValue));
    return writer.toBytes().slice();
  });
}

const allEntries = (round = 0): [string, string][] =>
  keys.map((entryKey, index) => [entryKey, value(index, round)]);
/** The same entries, in the shuffled key order: the file's keys are not in key order. */
const shuffledEntries = (): [string, string][] =>
  shuffled.map((entryKey) => [entryKey, value(Number(entryKey.slice(3)))]);

function batches<T>(items: T[], size: number): T[][] {
  const result: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    result.push(items.slice(start, start + size));
  return result;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}

/** A box file of 100000 keys each written twice. */
async function writeOverwrittenFile(path: string): Promise<void> {
  const handle = await openFile(path, 'w');
  for (const round of [0, 1]) await handle.write(concat(encodedFrames(allEntries(round))));
  await handle.close();
}

/** What the three put phases need of a store, whichever engine it belongs to. */
interface PutTarget {
  put(key: string, value: string): Promise<unknown>;
  close(): Promise<unknown>;
}

/** Times one-at-a-time puts and the two batch sizes, each into a store of its own. */
async function timePuts<S extends PutTarget>(
  ms: Record<string, number>,
  make: (name: string) => S | Promise<S>,
  putInBatches: (store: S, entries: [string, string][], size: number) => Promise<void>,
): Promise<void> {
  const single = await make('one');
  ms['put one at a time'] = await time(async () => {
    for (let index = 0; index < singleCount; index++) await single.put(keys[index]!, value(index));
  });
  await single.close();
  for (const [size, name, store] of [
    [100, 'put in batches of 100', 'hundreds'],
    [10_000, 'put in batches of 10000', 'big'],
  ] as const) {
    const target = await make(store);
    ms[name] = await time(() => putInBatches(target, allEntries(), size));
    await target.close();
  }
}

async function ours(directory: string, result: ChildResult) {
  const engine = new TesselImpl();
  engine.init(directory, new NodeFileSystem());
  const ms = result.milliseconds;

  await timePuts(
    ms,
    (name) => engine.openBox(name),
    async (box, entries, size) => {
      for (const batch of batches(entries, size)) await box.putAll(new Map(batch));
    },
  );
  const shuffledBox = await engine.openBox('shuffled');
  for (const batch of batches(shuffledEntries(), 10_000)) await shuffledBox.putAll(new Map(batch));
  await shuffledBox.close();

  // The reading code warmed up on a box of the same content first, as the floor is read warm.
  await (await engine.openBox('hundreds')).close();
  let box!: Awaited<ReturnType<typeof engine.openBox>>;
  const before = await heldBytes();
  ms['reopen 100000 frames, keys in order'] = await time(async () => {
    box = await engine.openBox('big');
  });
  result.memoryOverRaw = ((await heldBytes()) - before) / rawBytes;
  ms['reopen 100000 frames, keys shuffled'] = await time(() => engine.openBox('shuffled'));
  ms['get every key shuffled'] = await time(() => {
    for (const entryKey of shuffled) if (box.get(entryKey) === undefined) throw new Error(entryKey);
  });

  // The box API has no removal; deletion frames go the way a batch goes.
  const impl = box as BoxImpl<unknown>;
  for (const batch of batches(keys.slice(0, count / 2), 10_000)) {
    const frames = batch.map((entryKey) => Frame.deleted(entryKey));
    impl.keystore.beginTransaction(frames);
    await impl.backend.writeFrames(frames);
    impl.keystore.commitTransaction();
  }
  ms['compact after half deleted'] = await time(() => box.compact());
  await box.close();

  await writeOverwrittenFile(join(directory, 'twice.tessel'));
  ms['reopen 200000 frames, half overwritten'] = await time(() => engine.openBox('twice'));
}

async function level(directory: string, result: ChildResult) {
  const { ClassicLevel } = createRequire(import.meta.url)(
    'classic-level',
  ) as typeof import('classic-level');
  const ms = result.milliseconds;
  const make = (name: string) =>
    new ClassicLevel<string, string>(join(directory, name), { valueEncoding: 'utf8' });
  const putInBatches = async (
    store: ReturnType<typeof make>,
    entries: [string, string][],
    size: number,
  ) => {
    for (const batch of batches(entries, size)) {
      await store.batch(batch.map(([k, v]) => ({ type: 'put' as const, key: k, value: v })));
    }
  };

  await timePuts(ms, make, putInBatches);
  const shuffledStore = make('shuffled');
  await putInBatches(shuffledStore, shuffledEntries(), 10_000);
  await shuffledStore.close();
  const warm = make('hundreds');
  await warm.open();
  await warm.close();
  let db!: ReturnType<typeof make>;
  ms['reopen 100000 frames, keys in order'] = await time(async () => {
    db = make('big');
    await db.open();
  });
  let reopened!: ReturnType<typeof make>;
  ms['reopen 100000 frames, keys shuffled'] = await time(async () => {
    reopened = make('shuffled');
    await reopened.open();
  });
  await reopened.close();
  ms['get every key shuffled'] = await time(() => {
    for (const entryKey of shuffled)
      if (db.getSync(entryKey) === undefined) throw new Error(entryKey);
  });
  await db.batch(keys.slice(0, count / 2).map((k) => ({ type: 'del' as const, key: k })));
  ms['compact after half deleted'] = await time(() => db.compactRange(keys[0]!, keys[count - 1]!));
  await db.close();

  let twice = make('twice');
  for (const round of [0, 1]) await putInBatches(twice, allEntries(round), 10_000);
  await twice.close();
  ms['reopen 200000 frames, half overwritten'] = await time(async () => {
    twice = make('twice');
    await twice.open();
  });
  await twice.close();
}

async function lmdb(directory: string, result: ChildResult) {
  const { open } = createRequire(import.meta.url)('lmdb') as typeof import('lmdb');
  const ms = result.milliseconds;
  const make = (name: string) =>
    open<string, string>({ path: join(directory, name), encoding: 'string', noSync: true });
  const putInBatches = async (
    store: ReturnType<typeof make>,
    entries: [string, string][],
    size: number,
  ) => {
    for (const batch of batches(entries, size)) {
      await store.transaction(() => {
        for (const [k, v] of batch) store.put(k, v);
      });
    }
  };

  await timePuts(ms, make, putInBatches);
  const shuffledStore = make('shuffled');
  await putInBatches(shuffledStore, shuffledEntries(), 10_000);
  await shuffledStore.close();
  const warm = make('hundreds');
  warm.get(keys[0]!);
  await warm.close();
  let db!: ReturnType<typeof make>;
  ms['reopen 100000 frames, keys in order'] = await time(() => {
    db = make('big');
    db.get(keys[0]!);
  });
  let reopened!: ReturnType<typeof make>;
  ms['reopen 100000 frames, keys shuffled'] = await time(() => {
    reopened = make('shuffled');
    reopened.get(keys[0]!);
  });
  await reopened.close();
  ms['get every key shuffled'] = await time(() => {
    for (const entryKey of shuffled) if (db.get(entryKey) === undefined) throw new Error(entryKey);
  });
  await db.close();

  let twice = make('twice');
  for (const round of [0, 1]) await putInBatches(twice, allEntries(round), 10_000);
  await twice.close();
  ms['reopen 200000 frames, half overwritten'] = await time(() => {
    twice = make('twice');
    twice.get(keys[0]!);
  });
  await twice.close();
}

// What this machine's file system costs at least for the same bytes.
async function floor(directory: string, result: ChildResult) {
  const ms = result.milliseconds;
  let frames: Uint8Array[] | undefined = encodedFrames(allEntries());

  const single = openSync(join(directory, 'one'), 'a');
  ms['put one at a time'] = await time(async () => {
    for (const frame of frames!.slice(0, singleCount)) writeSync(single, frame);
  });
  closeSync(single);

  for (const [size, task] of [
    [100, 'put in batches of 100'],
    [10_000, 'put in batches of 10000'],
  ] as const) {
    const handle = openSync(join(directory, `batches${size}`), 'a');
    const grouped = batches(frames, size).map(concat);
    ms[task] = await time(async () => {
      for (const bytes of grouped) writeSync(handle, bytes);
    });
    closeSync(handle);
  }
  // Compaction's floor: the live half written to a new file, synced and renamed.
  const live = concat(frames.slice(count / 2));
  await writeOverwrittenFile(join(directory, 'twice'));
  frames = undefined;
  ms['compact after half deleted'] = await time(async () => {
    const handle = await openFile(join(directory, 'compacted'), 'w');
    await handle.write(live);
    await handle.sync();
    await handle.close();
    await rename(join(directory, 'compacted'), join(directory, 'halved'));
    const folder = await openFile(directory, 'r');
    await folder.sync();
    await folder.close();
  });

  // The reading floor, warm: no encoded frame is held any more, the file is
  // read once untimed, then the median of three reads is taken.
  await heldBytes();
  const readWithChecksums = async (path: string) => {
    const handle = await openFile(path, 'r');
    const size = (await handle.stat()).size;
    const bytes = new Uint8Array(size);
    await handle.read(bytes, 0, size, 0);
    await handle.close();
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let offset = 0; offset < bytes.length; ) {
      const length = view.getUint32(offset, true);
      Crc32.compute(bytes, offset, length - 4);
      offset += length;
    }
  };
  const warmRead = async (path: string) => {
    await readWithChecksums(path);
    const times: number[] = [];
    for (let round = 0; round < 3; round++) times.push(await time(() => readWithChecksums(path)));
    return times.sort((a, b) => a - b)[1]!;
  };
  const readFloor = await warmRead(join(directory, 'batches10000'));
  ms['reopen 100000 frames, keys in order'] = readFloor;
  ms['reopen 100000 frames, keys shuffled'] = readFloor;
  ms['reopen 200000 frames, half overwritten'] = await warmRead(join(directory, 'twice'));
}

async function device(directory: string, result: ChildResult) {
  result.deviceDay = await deviceDay(directory);
}

export const engines = { ours, level, lmdb, floor, device };

if (process.argv[1]?.endsWith('store_bench_child.ts')) {
  const [engine, directory] = process.argv.slice(2) as [keyof typeof engines, string];
  const result: ChildResult = { milliseconds: {} };
  await engines[engine](directory, result);
  process.stdout.write(`${JSON.stringify(result)}\n`);
}
