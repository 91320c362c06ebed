// A child process for the crash test: it writes to a box in its home
// directory and reports on stdout each batch the box acknowledged, until it
// is killed. Modes:
//   write    batches of overwrites; compactions happen by themselves
//   batches  batches of 20 to 50 keys with 1 KB values, each announced as
//            "begin <batch> <keys>" before it is written; compactions happen
//            by themselves
//   compact  a large box compacted again and again ("compacting" before each)
//   hold     opens the box, reports "open" and waits
//   photos   one key rewritten with 1 MB values, which makes the box compact
//            itself; "compacting" once the compaction file is seen during a put
// Run as: node --import tsx crash_child.ts <home> <mode> [<batch number base>]
import { existsSync } from 'node:fs';
import type { Box } from '../box/box';
import { TesselImpl } from '../box/tessel_impl';
import { NodeFileSystem } from './node_file_system';

const [home, mode, base = '0'] = process.argv.slice(2);
// Batch numbers go on from `base`, so they grow across the rounds of a test.
const firstBatch = Number(base) + 1;
const report = (line: string) => process.stdout.write(`${line}\n`);

async function main(): Promise<void> {
  const engine = new TesselImpl();
  engine.init(home, new NodeFileSystem());
  const box = await engine.openBox('crash');
  report('open');
  if (mode === 'hold') {
    setInterval(() => {}, 1000);
    return;
  }
  if (mode === 'photos') return rewritePhotos(box);
  if (mode === 'batches') return writeLargeBatches(box);
  const keys = mode === 'compact' ? 20000 : 300;
  const filler = 'x'.repeat(mode === 'compact' ? 300 : 20);
  if (mode === 'compact' && box.isEmpty) {
    await box.putAll(new Map(Array.from({ length: keys }, (_, key) => [`k${key}`, `0:${filler}`])));
  }
  for (let batch = firstBatch; ; batch++) {
    const entries = new Map<string, string>();
    for (let index = 0; index < 5; index++) {
      entries.set(`k${(batch * 7 + index * 61) % keys}`, `${batch}:${filler}`);
    }
    await box.putAll(entries);
    report(`ack ${batch} ${[...entries.keys()].join(' ')}`);
    if (mode === 'compact' && batch % 100 === 0) {
      const compaction = box.compact();
      // Reported once the compaction file is being written.
      while (!existsSync(`${home}/crash.tesselc`)) await new Promise(setImmediate);
      report('compacting');
      await compaction;
      report('compacted');
    }
  }
}

async function writeLargeBatches(box: Box<unknown>): Promise<void> {
  const keys = 2000;
  const filler = 'x'.repeat(1000);
  for (let batch = firstBatch; ; batch++) {
    const size = 20 + Math.floor(Math.random() * 31);
    const first = Math.floor(Math.random() * keys);
    const entries = new Map<string, string>();
    for (let index = 0; index < size; index++) {
      entries.set(`k${(first + index * 37) % keys}`, `${batch}:${filler}`);
    }
    const listed = [...entries.keys()].join(' ');
    report(`begin ${batch} ${listed}`);
    await box.putAll(entries);
    report(`ack ${batch} ${listed}`);
  }
}

async function rewritePhotos(box: Box<unknown>): Promise<void> {
  for (let batch = firstBatch; ; batch++) {
    let done = false;
    // Every byte of the 1 MB value is the low byte of the batch that wrote it.
    const writing = box.put('photos', new Uint8Array(2 ** 20).fill(batch & 0xff)).finally(() => {
      done = true;
    });
    let seen = false;
    while (!done) {
      if (!seen && existsSync(`${home}/crash.tesselc`)) {
        seen = true;
        report('compacting');
      }
      await new Promise(setImmediate);
    }
    await writing;
    report(`ack ${batch} photos`);
  }
}

main().catch((error: unknown) => {
  report(
    `error ${error instanceof Error ? `${(error as NodeJS.ErrnoException).code} ${error.message}` : String(error)}`,
  );
  process.exit(1);
});
