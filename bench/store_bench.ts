// Compares the box engine on the Node backend with classic-level (LevelDB)
// and lmdb on one workload, and with the floor of this machine (raw appends,
// and a warm raw read with the CRC pass in a process that holds no encoded
// frames). Each engine runs in a child process of its own, 5 runs
// interleaved (rotated); a "device day" child saves photo lists through an
// offline store. Prints medians, every row as ratios, the goals met or not,
// and writes them to .test-results/store_bench.json. Run with
// `npm run bench:store`; it is not part of the test run. Every engine runs
// unsynced, except that our compaction syncs its new file.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  type ChildResult,
  count,
  singleCount,
  type TaskName,
  taskNames,
} from './store_bench_child';
import { type DeviceDayResult, deviceDaySaves } from './store_bench_device_day';

const runs = 5;
const child = fileURLToPath(new URL('./store_bench_child.ts', import.meta.url));
const resultFile = fileURLToPath(new URL('../.test-results/store_bench.json', import.meta.url));

/**
 * An ES module has no require of its own, so one is made that resolves from this file's location.
 */
const require = createRequire(import.meta.url);
/**
 * Only resolves the package and never loads it here, so a peer that is not installed shrinks the
 * comparison instead of stopping it.
 */
const installed = (name: string) => {
  try {
    require.resolve(name);
    return true;
  } catch {
    console.log(`${name} is not installed; it is left out.`);
    return false;
  }
};
/**
 * These names go to the child as its argument and are the keys of the results. The package behind
 * 'level' is classic-level, hence the mapping in the filter.
 */
const engines = [
  'ours',
  ...(['level', 'lmdb'] as const).filter((peer) =>
    installed(peer === 'level' ? 'classic-level' : peer),
  ),
  'floor',
  'device',
];

/**
 * Each engine gets an array of its own, and each run appends one result to it, so the index in the
 * array is the run number. spreadOf relies on that to pair runs.
 */
const results = new Map<string, ChildResult[]>(engines.map((engine) => [engine, []]));
// With engines A, B, C, run 0 goes A B C, run 1 goes B C A, and run 3 starts with A again.
for (let run = 0; run < runs; run++) {
  // Rotated, so no engine always runs first.
  const order = engines.map((_, index) => engines[(index + run) % engines.length]!);
  for (const engine of order) {
    // A new directory for each child, so no engine opens files left by an earlier run.
    const directory = mkdtempSync(join(tmpdir(), `store-bench-${engine}-`));
    const started = Date.now();
    // The call blocks until the child ends, so two engines never compete for the machine. Standard
    // output is captured because it carries the result, while errors go straight to the terminal.
    const done = spawnSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', child, engine, directory],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Removed before the status is checked, so a failed child leaves no data behind either.
    rmSync(directory, { recursive: true, force: true });
    // The status is null when a signal ended the child, which also counts as a failure. The throw
    // ends the benchmark before any result file is written.
    if (done.status !== 0) throw new Error(`${engine} failed in run ${run + 1}`);
    // Only the last line of the output is parsed as the result, so a child may print other lines
    // before it.
    results.get(engine)!.push(JSON.parse(done.stdout.trim().split('\n').pop()!) as ChildResult);
    console.log(
      `run ${run + 1}/${runs}: ${engine} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }
}

const median = (values: number[]) => {
  // Sorts a copy, with a numeric comparison because the default one orders numbers as text. Five
  // values give index 2, the middle one; an even count gives the upper of the two middle values.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
/**
 * Results that lack the figure are dropped first. When none has it the answer is undefined, which
 * prints as a dash and leaves a goal undecided. The engine must be one of the list above.
 */
const medianOf = (engine: string, pick: (result: ChildResult) => number | undefined) => {
  const values = results
    .get(engine)!
    .map(pick)
    .filter((value): value is number => value !== undefined);
  return values.length === 0 ? undefined : median(values);
};

/**
 * Each name has to begin with the task's own name, since ratioOf finds its row by that prefix.
 */
const rows = [
  ...taskNames.map((task) => ({
    name: task === 'put one at a time' ? `${task} (${singleCount} puts), ms` : `${task}, ms`,
    pick: (result: ChildResult) => result.milliseconds[task],
  })),
];
const peers = engines.filter((engine) => engine !== 'ours');
const table = rows.map((row) => {
  const medians = Object.fromEntries(engines.map((engine) => [engine, medianOf(engine, row.pick)]));
  const ratios = Object.fromEntries(
    peers.map((peer) => {
      const ours = medians.ours;
      const other = medians[peer];
      // Below 1 means ours took less time: 30 ms against 100 ms gives 0.3. A peer median that is
      // absent or zero gives no ratio, which avoids a division by zero.
      return [`ours/${peer}`, ours !== undefined && other ? ours / other : undefined];
    }),
  );
  // Medians and ratios lie flat in the row, under keys such as level and ours/level, because
  // printTable looks cells up by column name.
  return { task: row.name, ...medians, ...ratios };
});

/**
 * Three significant digits below 100 and whole numbers from there on: 0.8 prints as 0.800 and
 * 250.4 as 250.
 */
const format = (value: unknown) =>
  typeof value === 'number'
    ? value >= 100
      ? value.toFixed(0)
      : value.toPrecision(3)
    : String(value ?? '—');

/**
 * A column's text is both its heading and the key read from each line.
 */
function printTable(columns: string[], lines: Record<string, unknown>[]): void {
  const cells = [columns, ...lines.map((line) => columns.map((column) => format(line[column])))];
  const widths = columns.map((_, index) => Math.max(...cells.map((line) => line[index]!.length)));
  for (const line of cells) {
    console.log(
      line
        .map((cell, index) =>
          index === 0 ? cell.padEnd(widths[index]!) : cell.padStart(widths[index]!),
        )
        .join('  '),
    );
  }
}

const timedEngines = engines.filter((engine) => engine !== 'device');
const timedPeers = peers.filter((engine) => engine !== 'device');
console.log(
  `\n${count} keys of 16 bytes, values of 100 bytes; medians of ${runs} interleaved runs`,
);
printTable(
  ['task', ...timedEngines, ...timedPeers.map((peer) => `ours/${peer}`)],
  table as Record<string, unknown>[],
);

const ratioOf = (task: TaskName, peer: string) =>
  table.find((row) => row.task.startsWith(task))?.[
    `ours/${peer}` as keyof (typeof table)[number]
  ] as number | undefined;
/** The lowest and highest of one run's ratio: the runs are interleaved, so run i meets run i. */
const spreadOf = (task: TaskName, peer: string) => {
  const ours = results.get('ours')!;
  const theirs = results.get(peer);
  if (theirs === undefined) return undefined;
  // Runs in which either side has no figure are skipped. The ratio of medians need not equal any
  // single run's ratio.
  const ratios = ours.flatMap((result, run) => {
    const mine = result.milliseconds[task];
    const other = theirs[run]?.milliseconds[task];
    return mine !== undefined && other ? [mine / other] : [];
  });
  if (ratios.length === 0) return undefined;
  return `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`;
};
/**
 * Already a ratio when the child reports it, so it is compared with its goal directly.
 */
const memoryOverRaw = medianOf('ours', (result) => result.memoryOverRaw);
const dayOf = (pick: (day: DeviceDayResult) => number) =>
  medianOf('device', (result) => (result.deviceDay ? pick(result.deviceDay) : undefined));
/**
 * The limit is inclusive, so a ratio of exactly 0.3 meets a goal of 0.3. A goal without a ratio,
 * as when a peer is left out, shows a dash and not a miss.
 */
const goals = [
  {
    goal: 'awaited single puts, ours/level',
    ratio: ratioOf('put one at a time', 'level'),
    spread: spreadOf('put one at a time', 'level'),
    at: 0.3,
  },
  {
    goal: 'batches of 10000, ours/level',
    ratio: ratioOf('put in batches of 10000', 'level'),
    spread: spreadOf('put in batches of 10000', 'level'),
    at: 0.8,
  },
  {
    goal: 'batches of 10000, ours/lmdb',
    ratio: ratioOf('put in batches of 10000', 'lmdb'),
    spread: spreadOf('put in batches of 10000', 'lmdb'),
    at: 1,
  },
  {
    goal: 'reopen 100000 frames in key order, ours/warm floor',
    ratio: ratioOf('reopen 100000 frames, keys in order', 'floor'),
    spread: spreadOf('reopen 100000 frames, keys in order', 'floor'),
    at: 4,
  },
  {
    goal: 'reopen 100000 frames, keys shuffled, ours/warm floor',
    ratio: ratioOf('reopen 100000 frames, keys shuffled', 'floor'),
    spread: spreadOf('reopen 100000 frames, keys shuffled', 'floor'),
    at: 4,
  },
  {
    goal: 'get every key shuffled, ours/level',
    ratio: ratioOf('get every key shuffled', 'level'),
    spread: spreadOf('get every key shuffled', 'level'),
    at: 0.3,
  },
  { goal: 'loaded box, heap and buffers over raw bytes', ratio: memoryOverRaw, at: 2.5 },
  {
    goal: 'device day, largest file size over live bytes',
    ratio: dayOf((day) => day.largestFileOverLive),
    at: 3,
  },
].map((row) => ({
  ...row,
  met: row.ratio === undefined ? '—' : row.ratio <= row.at ? 'met' : 'not met',
}));
console.log('\nGoals (ratios of medians; at most the goal; spread: lowest and highest run)');
printTable(['goal', 'ratio', 'spread', 'at', 'met'], goals);

const day = {
  'saves (three 1 MB photos each)': deviceDaySaves,
  'bytes written, MB': dayOf((result) => result.megabytesWritten),
  'file size over live bytes at the end': dayOf((result) => result.fileOverLive),
  'largest file size over live bytes after a save': dayOf((result) => result.largestFileOverLive),
  'last save over a raw write of its bytes': dayOf((result) => result.lastSaveOverRawWrite),
  'last save, ms': dayOf((result) => result.lastSaveMilliseconds),
  'reopen, ms': dayOf((result) => result.reopenMilliseconds),
};
console.log('\nDevice day through an offline store (medians)');
printTable(
  ['figure', 'value'],
  Object.entries(day).map(([figure, value]) => ({ figure, value })),
);

mkdirSync(join(resultFile, '..'), { recursive: true });
// The map is turned into an object because JSON would write a Map as empty braces. Undefined
// figures are omitted from the file.
writeFileSync(
  resultFile,
  `${JSON.stringify({ count, singleCount, runs, table, goals, deviceDay: day, results: Object.fromEntries(results) }, null, 2)}\n`,
);
console.log(`\nWritten to ${resultFile}`);
