// Compares the box engine on the Node backend with classic-level (LevelDB)
// and lmdb on one workload, and with the floor of this machine (raw appends
// and a raw read with the CRC pass). Each engine runs in a child process of
// its own, 5 runs interleaved; prints medians and ratios, and writes them to
// .test-results/store_bench.json. Run with `npm run bench:store`; it is not
// part of the test run. Every engine runs unsynced.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ChildResult, count, singleCount, taskNames } from './store_bench_child';

const runs = 5;
const child = fileURLToPath(new URL('./store_bench_child.ts', import.meta.url));
const resultFile = fileURLToPath(new URL('../.test-results/store_bench.json', import.meta.url));

const require = createRequire(import.meta.url);
const installed = (name: string) => {
  try {
    require.resolve(name);
    return true;
  } catch {
    console.log(`${name} is not installed; it is left out.`);
    return false;
  }
};
const engines = [
  'ours',
  ...(['level', 'lmdb'] as const).filter((peer) =>
    installed(peer === 'level' ? 'classic-level' : peer),
  ),
  'floor',
];

const results = new Map<string, ChildResult[]>(engines.map((engine) => [engine, []]));
for (let run = 0; run < runs; run++) {
  // Rotated, so no engine always runs first.
  const order = engines.map((_, index) => engines[(index + run) % engines.length]!);
  for (const engine of order) {
    const directory = mkdtempSync(join(tmpdir(), `store-bench-${engine}-`));
    const started = Date.now();
    const done = spawnSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', child, engine, directory],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    );
    rmSync(directory, { recursive: true, force: true });
    if (done.status !== 0) throw new Error(`${engine} failed in run ${run + 1}`);
    results.get(engine)!.push(JSON.parse(done.stdout.trim().split('\n').pop()!) as ChildResult);
    console.log(
      `run ${run + 1}/${runs}: ${engine} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const medianOf = (engine: string, pick: (result: ChildResult) => number | undefined) => {
  const values = results
    .get(engine)!
    .map(pick)
    .filter((value): value is number => value !== undefined);
  return values.length === 0 ? undefined : median(values);
};

const rows = [
  ...taskNames.map((task) => ({
    name: task === 'put one at a time' ? `${task} (${singleCount} puts), ms` : `${task}, ms`,
    pick: (result: ChildResult) => result.milliseconds[task],
  })),
  { name: 'heap after the load, MB', pick: (result: ChildResult) => result.heapMegabytes },
  { name: 'resident after the load, MB', pick: (result: ChildResult) => result.rssMegabytes },
];
const peers = engines.filter((engine) => engine !== 'ours');
const table = rows.map((row) => {
  const medians = Object.fromEntries(engines.map((engine) => [engine, medianOf(engine, row.pick)]));
  const ratios = Object.fromEntries(
    peers.map((peer) => {
      const ours = medians.ours;
      const other = medians[peer];
      return [`ours/${peer}`, ours !== undefined && other ? ours / other : undefined];
    }),
  );
  return { task: row.name, ...medians, ...ratios };
});

const format = (value: unknown) =>
  typeof value === 'number'
    ? value >= 100
      ? value.toFixed(0)
      : value.toPrecision(3)
    : String(value ?? '—');
const columns = ['task', ...engines, ...peers.map((peer) => `ours/${peer}`)];
const cells = [
  columns,
  ...table.map((row) => columns.map((column) => format(row[column as keyof typeof row]))),
];
const widths = columns.map((_, index) => Math.max(...cells.map((line) => line[index]!.length)));
console.log(
  `\n${count} keys of 16 bytes, values of 100 bytes; medians of ${runs} interleaved runs`,
);
for (const line of cells) {
  console.log(
    line
      .map((cell, index) =>
        index === 0 ? cell.padEnd(widths[index]!) : cell.padStart(widths[index]!),
      )
      .join('  '),
  );
}

mkdirSync(join(resultFile, '..'), { recursive: true });
writeFileSync(
  resultFile,
  `${JSON.stringify({ count, singleCount, runs, table, results: Object.fromEntries(results) }, null, 2)}\n`,
);
console.log(`\nWritten to ${resultFile}`);
