/*
 * Checks that the lint configuration refuses imports that cross the layers of the tree and lets
 * the permitted ones through. Each table row becomes a one-line file in a temporary folder, and a
 * single Biome run over that folder happens before the tests. Its import diagnostics are collected
 * by file path, and each test then looks up the path of its own row. A row finds its file by its
 * position in the combined list, so the numbering used when writing and when looking up must
 * agree.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// biome.json's import rules, run on one-line files placed where each floor lies. Each file is
// written into a copy of the tree's layout in a temporary folder, never into src/.

const root = resolve(__dirname, '..');
const biome = join(root, 'node_modules', '.bin', 'biome');

/**
 * One file to write: `file` decides which rules apply to it, and `from` is the import put inside
 * it. The import target is never created, as only the lint rules on the import text are tested.
 */
interface Probe {
  readonly file: string;
  readonly from: string;
}

/**
 * Each row holds the test name, the probe and a fragment of the message expected. The fragment
 * ties the refusal to the intended rule, so a file refused for another reason still fails its
 * test.
 */
const refused: [string, Probe, string][] = [
  [
    'a service importing the root dialogs',
    { file: 'src/services/probe.ts', from: '../keys/navigator_key' },
    'No dialogs from here',
  ],
  ['a record importing React', { file: 'src/model/probe.ts', from: 'react' }, 'imports no React'],
  [
    'a helper importing MUI',
    { file: 'src/helper/probe.ts', from: '@mui/material/Box' },
    'imports no UI',
  ],
  [
    'a service importing a screen',
    { file: 'src/services/probe.ts', from: '../features/tasks/presentation/tasks_screen' },
    'Code flows one way',
  ],
  [
    'a feature notifier importing a widget',
    { file: 'src/features/tasks/application/probe.ts', from: '../../../widgets/dialog_service' },
    'application/ decides and draws nothing',
  ],
  [
    'a feature notifier importing React',
    { file: 'src/features/tasks/application/probe.ts', from: 'react' },
    'imports no React',
  ],
  [
    'a widget importing a feature',
    { file: 'src/widgets/probe.ts', from: '../features/tasks/application/task_notifier' },
    'Widgets know no feature',
  ],
  [
    'a widget importing the route table',
    { file: 'src/widgets/probe.ts', from: '../app/routes/route_table' },
    'Widgets know no feature and no route table',
  ],
  [
    'navigation importing a feature',
    { file: 'src/navigation/probe.ts', from: '../features/tasks/presentation/tasks_screen' },
    'Navigation sits below the features',
  ],
  [
    'a screen importing the route table',
    { file: 'src/features/tasks/presentation/probe.ts', from: '../../../app/routes/route_table' },
    'Only the app root imports the route table',
  ],
  [
    'the box store importing a record',
    { file: 'src/tessel/box/probe.ts', from: '../../model/sign' },
    'The box store knows nothing of records',
  ],
  [
    'the shared date-time importing a helper',
    { file: 'src/shared/probe.ts', from: '../helper/lat_lng' },
    'Shared values import nothing',
  ],
];

/**
 * The counterparts of the refused rows, showing that a rule is not too wide. The service test, for
 * example, imports the same `navigator_key` that a plain service file is refused.
 */
const allowed: [string, Probe][] = [
  [
    'a screen importing a widget',
    { file: 'src/features/tasks/presentation/probe.ts', from: '../../../widgets/app_header' },
  ],
  [
    'a service test standing up the root host',
    { file: 'src/services/probe.test.ts', from: '../keys/navigator_key' },
  ],
  [
    'a record importing the shared date-time',
    { file: 'src/model/probe.ts', from: '../shared/date_time' },
  ],
  [
    'the app root importing the route table',
    { file: 'src/probe.tsx', from: './app/routes/route_table' },
  ],
];

let workDir = '';
/**
 * Diagnostic messages by file path relative to `workDir`. A path without an entry had no import
 * refused.
 */
const messages = new Map<string, string[]>();

/**
 * Writes the configuration and all the probes, runs Biome once, and fills `messages` for the
 * tests. It must finish before any test reads that map.
 */
function lintAll(probes: readonly Probe[]): void {
  workDir = mkdtempSync(join(tmpdir(), 'import-floors-'));
  // A relative `./node_modules/` path would point into the temporary folder, which has no
  // packages, so it is made absolute. `replace` with a string changes just the first occurrence.
  const config = readFileSync(join(root, 'biome.json'), 'utf8').replace(
    './node_modules/',
    `${join(root, 'node_modules')}/`,
  );
  writeFileSync(join(workDir, 'biome.json'), config);
  probes.forEach((probe, index) => {
    const path = join(workDir, probePath(probe, index));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `import * as probed from '${probe.from}';\nexport const used = probed;\n`);
  });
  let output: string;
  try {
    output = execFileSync(biome, ['lint', '--reporter=json', '.'], {
      cwd: workDir,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch (error) {
    // Exits non-zero when any probe is refused; the report is on stdout either way.
    output = String((error as { stdout?: string }).stdout ?? '');
  }
  // Without a report on stdout the parse throws and the setup fails, so the allowed rows cannot
  // pass merely because Biome never ran.
  const report = JSON.parse(output) as {
    diagnostics: { category: string; message: string; location: { path: string } }[];
  };
  for (const diagnostic of report.diagnostics) {
    // Other lint findings on these tiny files say nothing about the import rules and would spoil
    // the allowed rows.
    if (diagnostic.category !== 'lint/style/noRestrictedImports') continue;
    const list = messages.get(diagnostic.location.path) ?? [];
    list.push(diagnostic.message);
    messages.set(diagnostic.location.path, list);
  }
}

/** Numbered, so two probes of one floor never share a file. */
function probePath(probe: Probe, index: number): string {
  // The lookahead matches `probe` only before a dot, which keeps compound endings intact: at index
  // 13, `src/services/probe.test.ts` becomes `src/services/probe_13.test.ts` and still counts as a
  // test file.
  return probe.file.replace(/probe(?=\.)/, `probe_${index}`);
}

function messagesOf(probe: Probe, index: number): string[] {
  return messages.get(probePath(probe, index)) ?? [];
}

/**
 * Refused probes come first, then the allowed ones; the index offset in the second test table
 * relies on this order.
 */
const everyProbe = [...refused.map(([, probe]) => probe), ...allowed.map(([, probe]) => probe)];

beforeAll(() => lintAll(everyProbe));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

describe('the import floors of biome.json', () => {
  it.each(refused.map((row, index) => [...row, index] as const))(
    'refuses %s',
    (_name, probe, message, index) => {
      expect(messagesOf(probe, index).join('\n')).toContain(message);
    },
  );

  // The 12 refused rows hold indexes 0 to 11, so the first allowed row is looked up at 12.
  it.each(allowed.map((row, index) => [...row, refused.length + index] as const))(
    'lets %s through',
    (_name, probe, index) => {
      expect(messagesOf(probe, index)).toEqual([]);
    },
  );
});
