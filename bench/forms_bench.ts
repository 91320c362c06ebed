// Big forms on a phone: builds the app and a floor page (N plain MUI text fields), serves both
// from the fake resort server with generated templates (bench/forms_fixtures.ts), and measures
// in Chromium on an emulated 390x844 phone, unthrottled and with the CPU slowed 4x through CDP:
// an incident form ready, a report saved in progress restored and ready, a keystroke to the next
// frame (a frame callback after the input event, and the Event Timing duration), a keystroke in
// the last of K group instances, a visibility change, a custom report of N controls opened, and
// the in-progress list's paging time by rows held; each beside the floor of the same run, with
// growth exponents over the sizes. In Node it also times a restore and a reverse chain of rules.
// Run with `npm run bench:forms`; it is not part of the test run. Figures also go to
// .test-results/forms_bench.json.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { FakeResortServer } from '../fake-server/fake_resort_server';
import { readFixture } from '../fake-server/routes/fixture_files';
import { pagedAnswer } from '../fake-server/routes/paged_list';
import { IncidentFormHelper } from '../src/features/new_report/application/incident_form_helper';
import { loadSavedReportData } from '../src/features/new_report/application/incident_report_restore';
import { runVisibilityPass } from '../src/features/new_report/application/visibility_pass';
import type { FormControl } from '../src/forms/form_control';
import {
  AnswerPayload,
  IncidentReportSubmissionPayload,
} from '../src/model/incident_report_submission_payload';
import { IncidentReportTemplateVersion } from '../src/model/incident_report_template_version';
import { LocalReport } from '../src/model/local_report';
import { ReportType } from '../src/model/report_type';
import {
  customReport,
  filledReport,
  firstDependentId,
  groupId,
  groupMemberIds,
  incidentTemplate,
  inProgressRows,
  lastQuestionId,
  reverseChainTemplate,
  topTextId,
} from './forms_fixtures';
import { type PendingFigures, pendingOpenAndTick } from './pending_bench';

// BENCH_QUICK=1 runs the smallest sizes only, to try the benchmark itself.
const quick = process.env.BENCH_QUICK === '1';
const sizes = quick ? [50, 200] : [50, 200, 800];
const instanceCounts = quick ? [1, 10] : [1, 10, 30];
const throttles = quick ? [1] : [1, 4];
const keystrokes = 5;
const groupKeystrokes = quick ? 5 : 15;
const pagedRows = quick ? 100 : 300;
const pendingSizes = quick ? [10, 100] : [10, 100, 1000];
// BENCH_PENDING_ONLY=1 measures only the pending screen.
const pendingOnly = process.env.BENCH_PENDING_ONLY === '1';
const user = { username: 'jsmith', password: 'Snow2024!' };
const root = fileURLToPath(new URL('..', import.meta.url));
const resultFile = fileURLToPath(new URL('../.test-results/forms_bench.json', import.meta.url));

// What the generated routes answer; set before each step.
const current = { n: 50, k: 1, rows: 1 };

function buildPages(outDir: string): void {
  const app = spawnSync(
    'npx',
    // The test build: the app with the inbox page that seeds the pending records.
    [
      'vite',
      'build',
      '--mode',
      'test-app',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (app.status !== 0) process.exit(app.status ?? 1);
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench/floor'),
    base: '/bench-floor/',
    publicDir: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(outDir, 'bench-floor'), emptyOutDir: true },
  });
}

async function startServer(appDir: string): Promise<FakeResortServer> {
  const hierarchy = readFixture<{ root_reports: unknown[] }>('report_hierarchy.json');
  const server = new FakeResortServer();
  await server.start({
    appDir,
    extraRoutes: ({ v2 }) => {
      v2.get('/incident/report/templates/:id/versions/:versionId', (_request, response) => {
        response.json(incidentTemplate(current.n));
      });
      v2.get('/incident/reports', (request, response) => {
        response.json(pagedAnswer(inProgressRows(current.rows), request));
      });
      v2.get('/incident/reports/:id', (_request, response) => {
        response.json(filledReport(current.n, current.k));
      });
      v2.get('/report_folders/accessible', (_request, response) => {
        response.json({
          ...hierarchy,
          root_reports: [...hierarchy.root_reports, customReport(current.n)],
        });
      });
    },
  });
  return server;
}

// --- in the page -------------------------------------------------------------------------------

/**
 * Notes when the next click or key starts, and after each input event the time to the next
 * frame and the time to the end of the event's handlers (React's render included, the frame's
 * style and layout not: free of the wait for the next frame, which rounds small figures to
 * frames); collects the Event Timing entries of key presses. A text, not a function: tsx would
 * name inner functions with a helper the page lacks.
 */
const pageProbe = `
  window.__bench = { clickAt: 0, keyAt: 0, frames: [], scripts: [], events: [] };
  document.addEventListener('click', (event) => { window.__bench.clickAt = event.timeStamp; }, true);
  document.addEventListener('keydown', (event) => { window.__bench.keyAt = event.timeStamp; }, true);
  document.addEventListener('input', () => {
    const started = window.__bench.keyAt;
    requestAnimationFrame(() => window.__bench.frames.push(performance.now() - started));
  }, true);
  // The window's own listener runs after the app's, which sit below it.
  window.addEventListener('input', () => {
    window.__bench.scripts.push(performance.now() - window.__bench.keyAt);
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'keydown' && entry.interactionId) window.__bench.events.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

type Probe = {
  clickAt: number;
  keyAt: number;
  frames: number[];
  scripts: number[];
  events: number[];
};

interface KeyFigures {
  /** Key down to the next frame. */
  frame: number;
  /** Key down to the end of the input event's handlers. */
  script: number;
  /** The Event Timing duration. */
  event: number;
}

/** Milliseconds from the last click until `ready` holds, read at the first frame it does. */
async function sinceClick(page: Page, ready: string, timeout = 240_000): Promise<number> {
  const handle = await page.waitForFunction(
    `(() => { if (!(${ready})) return false; return performance.now() - window.__bench.clickAt; })()`,
    undefined,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

const inputNamed = (name: string) => `document.querySelector('[name="${name}"]')`;

/** Types `count` letters into the field, one at a time; the median times. */
async function typeInto(
  page: Page,
  field: string,
  settleMs: number,
  count = keystrokes,
): Promise<KeyFigures> {
  await page.evaluate(`${field}.focus()`);
  await page.evaluate(
    'window.__bench.frames = []; window.__bench.scripts = []; window.__bench.events = [];',
  );
  for (let key = 0; key < count; key++) {
    await page.keyboard.press('k');
    // Past the visibility runner's wait, so each key is timed on its own.
    await page.waitForTimeout(settleMs);
  }
  const probe = (await page.evaluate('window.__bench')) as Probe;
  return {
    frame: median(probe.frames),
    script: median(probe.scripts),
    event: median(probe.events),
  };
}

async function setThrottle(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

async function signedIn(browser: Browser, server: FakeResortServer) {
  const context = await browser.newContext({
    baseURL: server.url,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  await context.addInitScript({ content: pageProbe });
  const page = await context.newPage();
  // What the page itself reports goes beside the figures, so a figure that never comes has a cause.
  page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
  page.on('console', (message) => {
    // The context blocks service workers, so their registration fails by design; the
    // generated templates lack the special questions, which the form helper says per form.
    const known = ['Service worker registration', 'Error saving special controls'];
    if (message.type() !== 'error' || known.some((text) => message.text().startsWith(text))) {
      return;
    }
    console.log(`page console: ${message.text()}`);
  });
  await page.goto('/');
  await page.getByLabel('Username').fill(user.username);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByLabel('Location Code').fill('ALPINE');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText(`Welcome, ${user.username}!`, { exact: false }).waitFor({ timeout: 60_000 });
  await closeDialogs(page);
  await preloadChunks(page);
  return { context, page };
}

/**
 * Fetches and compiles every script chunk (without running it), so that no timing pays for the
 * first load of a screen's chunk: each context starts with an empty HTTP cache.
 */
async function preloadChunks(page: Page): Promise<void> {
  const chunks = readdirSync(join(appDir, 'assets')).filter(
    (name) => name.endsWith('.js') && !name.includes('worker'),
  );
  await page.evaluate(async (names) => {
    await Promise.all(
      names.map(
        (name) =>
          new Promise<void>((resolve) => {
            const link = document.createElement('link');
            link.rel = 'modulepreload';
            link.href = `/assets/${name}`;
            link.onload = () => resolve();
            link.onerror = () => resolve();
            document.head.append(link);
          }),
      ),
    );
  }, chunks);
}

async function closeDialogs(page: Page): Promise<void> {
  for (let tries = 0; tries < 20; tries++) {
    if ((await page.locator('[role="dialog"], [role="progressbar"]').count()) === 0) return;
    await page.waitForTimeout(250);
  }
}

/** A fresh signed-in phone at home, the CPU slowed by `rate`, for one measurement. */
async function withSession<T>(
  browser: Browser,
  server: FakeResortServer,
  rate: number,
  run: (page: Page) => Promise<T>,
): Promise<T> {
  const { context, page } = await signedIn(browser, server);
  try {
    await setThrottle(page, rate);
    return await run(page);
  } finally {
    await context.close();
  }
}

async function clickButton(page: Page, name: string | RegExp): Promise<void> {
  const button = page.getByRole('button', { name }).last();
  await button.waitFor({ timeout: 60_000 });
  await button.click();
}

interface FormFigures {
  ready: number;
  key: number;
  keyEvent: number;
  visibility: number;
}

/** A new incident report of the current size: ready, a keystroke, a visibility change. */
async function newIncidentForm(page: Page): Promise<FormFigures> {
  await clickButton(page, 'New Report');
  await page.getByRole('button', { name: 'Incident Report' }).last().waitFor();
  const last = `question_${lastQuestionId(current.n)}`;
  await page.getByRole('button', { name: 'Incident Report' }).last().click();
  const ready = await sinceClick(page, `${inputNamed(last)} !== null`);
  await closeDialogs(page);
  const typed = await typeInto(page, inputNamed(`question_${topTextId}`), 400);
  const yes = page.getByRole('radiogroup').first().getByRole('radio', { name: 'Yes' });
  await yes.click();
  const shown = await sinceClick(page, `${inputNamed(`question_${firstDependentId}`)} !== null`);
  return { ready, key: typed.frame, keyEvent: typed.event, visibility: shown };
}

/** The report saved in progress, restored: ready; keystrokes at top level and in the last instance. */
async function restoredIncidentForm(page: Page) {
  await clickButton(page, /Reports Saved In Progress To Cloud/);
  await clickButton(page, /Incident Reports In Progress/);
  const edit = page.getByRole('button', { name: 'Edit report 70001' });
  await edit.waitFor({ timeout: 60_000 });
  await edit.click();
  const last = `question_${lastQuestionId(current.n)}`;
  const ready = await sinceClick(
    page,
    `${inputNamed(last)}?.value === 'answer ${lastQuestionId(current.n)}'`,
  );
  const member = IncidentFormHelper.memberControlName(groupId, groupMemberIds[0]);
  const lastInstance = `[...document.querySelectorAll('[name="${member}"]')].at(-1)`;
  await page.waitForFunction(`${lastInstance}?.value === 'member ${current.k}'`);
  // More keys than elsewhere: the two figures are close, and a median of few is a frame apart.
  const top = await typeInto(page, inputNamed(`question_${topTextId}`), 400, groupKeystrokes);
  const inGroup = await typeInto(page, lastInstance, 400, groupKeystrokes);
  return { ready, top, inGroup };
}

/** The custom report of the current size, opened from the reports menu. */
async function customReportOpen(page: Page): Promise<number> {
  await clickButton(page, 'New Report');
  const report = page.getByRole('button', { name: 'Bench Inspection' }).last();
  await report.waitFor({ timeout: 60_000 });
  await report.click();
  return sinceClick(page, `document.querySelector('[aria-label^="Last check"]') !== null`);
}

/** The floor page of the current size: opened, and a keystroke. */
async function floor(page: Page): Promise<{ ready: number; key: number; keyEvent: number }> {
  await page.goto(`${floorBase}/bench-floor/index.html?n=${current.n}`);
  await page.getByRole('button', { name: 'Open' }).click();
  const ready = await sinceClick(page, `${inputNamed(`field_${current.n - 1}`)} !== null`);
  const typed = await typeInto(page, inputNamed('field_5'), 100);
  return { ready, key: typed.frame, keyEvent: typed.event };
}

/** Each page of the in-progress list: rows held before it, and the time to draw it. */
async function paging(page: Page): Promise<[number, number][]> {
  await clickButton(page, /Reports Saved In Progress To Cloud/);
  await clickButton(page, /Incident Reports In Progress/);
  const list = `document.querySelector('[aria-label="Incident reports in progress"]')`;
  const count = `${list}.querySelectorAll('[role="listitem"]').length`;
  await page.waitForFunction(`${list} !== null && ${count} >= 25`, undefined, { timeout: 60_000 });
  const times: [number, number][] = [];
  for (let held = 25; held < pagedRows; held += 25) {
    const started = await page.evaluate(
      `(() => { const list = ${list}; list.scrollTop = list.scrollHeight; return performance.now(); })()`,
    );
    const done = await page.waitForFunction(
      `${count} >= ${held + 25} ? performance.now() : false`,
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    times.push([held, ((await done.jsonValue()) as number) - (started as number)]);
  }
  return times;
}

// --- in Node -----------------------------------------------------------------------------------

/** The median time of `run`, each time on what a fresh `prepare` gives. */
function timeNode<T>(prepare: () => T, run: (prepared: T) => void, repeats = 7): number {
  const times: number[] = [];
  for (let at = 0; at < repeats; at++) {
    const prepared = prepare();
    const started = performance.now();
    run(prepared);
    times.push(performance.now() - started);
  }
  return median(times);
}

function restoreInNode(n: number): number {
  const version = IncidentReportTemplateVersion.fromJson(incidentTemplate(n));
  const answers = version.sections[0]!.questions.filter(
    (question) => question.questionType !== undefined && !question.isQuestionGroup,
  ).map(
    (question) => new AnswerPayload({ questionId: question.id, value: `answer ${question.id}` }),
  );
  const saved = new LocalReport({
    localId: '1',
    reportType: ReportType.incident,
    name: 'Bench',
    templateVersion: version,
    payload: new IncidentReportSubmissionPayload({
      incidentReportTemplateId: 3,
      templateVersionId: 41,
      answers,
    }),
  });
  return timeNode(
    () => IncidentFormHelper.initializeFormControls(version),
    (incident) =>
      loadSavedReportData(
        { form: incident.form, version, questionTypes: incident.questionTypes },
        saved,
      ),
  );
}

function reverseChainInNode(n: number): number {
  const version = IncidentReportTemplateVersion.fromJson(reverseChainTemplate(n, n / 4));
  return timeNode(
    () => {
      const { form } = IncidentFormHelper.initializeFormControls(version);
      for (const question of version.sections[0]!.questions) {
        form
          .find<FormControl<string>>(IncidentFormHelper.questionControlName(question.id))
          ?.setValue('yes');
      }
      return form;
    },
    (form) => runVisibilityPass(form, version),
  );
}

// --- figures -----------------------------------------------------------------------------------

function median(values: readonly number[]): number {
  const sorted = [...values].filter(Number.isFinite).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The least-squares slope of log(time) over log(size). */
function exponent(points: readonly (readonly [number, number])[]): number {
  const xs = points.map(([size]) => Math.log(size));
  const ys = points.map(([, time]) => Math.log(Math.max(time, 0.01)));
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let top = 0;
  let bottom = 0;
  xs.forEach((x, at) => {
    top += (x - mx) * ((ys[at] ?? 0) - my);
    bottom += (x - mx) ** 2;
  });
  return bottom === 0 ? Number.NaN : top / bottom;
}

const ms = (value: number) =>
  Number.isFinite(value) ? `${value.toFixed(value < 10 ? 1 : 0)} ms` : 'n/a';
const ratio = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}x` : 'n/a');

// --- the run -----------------------------------------------------------------------------------

const sessionSilence = () => undefined;
console.error = (
  (original) =>
  (...args: unknown[]) => {
    // The generated templates lack the special questions; the form helper says so per form.
    if (String(args[0]).startsWith('Error saving special controls')) return sessionSilence();
    original(...args);
  }
)(console.error);

const results: Record<string, unknown> = {};
const restoreNode = [200, 800, 3200].map((n) => [n, restoreInNode(n)] as const);
const chainNode = [50, 200, 800, 1600].map((n) => [n, reverseChainInNode(n)] as const);
results.node = { restore: restoreNode, reverseChain: chainNode };
if (process.env.BENCH_NODE_ONLY === '1') {
  console.log(JSON.stringify(results.node));
  process.exit(0);
}

const outDir = mkdtempSync(join(tmpdir(), 'vantrel-forms-bench-'));
const appDir = outDir;
buildPages(outDir);
await buildFloor(outDir);
const server = await startServer(outDir);
const floorBase = server.url;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});

try {
  for (const rate of throttles) {
    const byRate: Record<string, unknown> = {};
    results[`${rate}x`] = byRate;
    const measure = <T>(run: (page: Page) => Promise<T>) => withSession(browser, server, rate, run);
    const floorContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await floorContext.addInitScript({ content: pageProbe });
    const floorPage = await floorContext.newPage();
    await setThrottle(floorPage, rate);
    const forms: Record<number, FormFigures> = {};
    const restored: Record<number, { ready: number; top: KeyFigures; inGroup: KeyFigures }> = {};
    const floors: Record<number, { ready: number; key: number; keyEvent: number }> = {};
    const customs: Record<number, number> = {};
    for (const n of pendingOnly ? [] : sizes) {
      current.n = n;
      current.k = 1;
      current.rows = 1;
      forms[n] = await measure(newIncidentForm);
      restored[n] = await measure(restoredIncidentForm);
      customs[n] = await measure(customReportOpen);
      floors[n] = await floor(floorPage);
      console.log(
        `${rate}x N=${n}: form ${ms(forms[n].ready)}, restored ${ms(restored[n].ready)}, key ${ms(forms[n].key)} (event ${ms(forms[n].keyEvent)}), visibility ${ms(forms[n].visibility)}, custom ${ms(customs[n])}; floor open ${ms(floors[n].ready)}, key ${ms(floors[n].key)} (event ${ms(floors[n].keyEvent)})`,
      );
    }
    const groups: Record<number, { top: KeyFigures; inGroup: KeyFigures }> = {};
    current.n = 200;
    for (const k of pendingOnly ? [] : instanceCounts) {
      current.k = k;
      const figures = await measure(restoredIncidentForm);
      groups[k] = { top: figures.top, inGroup: figures.inGroup };
      console.log(
        `${rate}x K=${k} at N=200: top key ${ms(figures.top.frame)} (handlers ${ms(figures.top.script)}), last instance key ${ms(figures.inGroup.frame)} (handlers ${ms(figures.inGroup.script)})`,
      );
    }
    current.rows = pagedRows;
    const pages = pendingOnly ? [] : await measure(paging);
    console.log(`${rate}x paging: ${pages.map(([held, time]) => `${held}:${ms(time)}`).join(' ')}`);
    const pending: Record<number, PendingFigures> = {};
    for (const m of pendingSizes) {
      pending[m] = await measure((page) => pendingOpenAndTick(page, m, median));
      console.log(
        `${rate}x pending M=${m}: open ${ms(pending[m].open)}, tick one row ${ms(pending[m].tick)}`,
      );
    }
    Object.assign(byRate, { forms, restored, floors, customs, groups, pages, pending });
    await floorContext.close();
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(outDir, { recursive: true, force: true });
}

type Rate = {
  forms: Record<number, FormFigures>;
  restored: Record<number, { ready: number; top: KeyFigures; inGroup: KeyFigures }>;
  floors: Record<number, { ready: number; key: number; keyEvent: number }>;
  customs: Record<number, number>;
  groups: Record<number, { top: KeyFigures; inGroup: KeyFigures }>;
  pages: [number, number][];
  pending: Record<number, PendingFigures>;
};
const at = (rate: number) => results[`${rate}x`] as Rate;
const largest = sizes.at(-1) ?? 800;
const largestK = instanceCounts.at(-1) ?? 30;

console.log('\nGoals');
const rows: [string, string, string][] = [];
const largestM = pendingSizes.at(-1) ?? 1000;
for (const rate of throttles) {
  const { pending } = at(rate);
  rows.push([
    `pending, M=${largestM}, tick one row / open, ${rate}x (M reports, M signs, M inspections)`,
    `${ms(pending[largestM]!.tick)} / ${ms(pending[largestM]!.open)}; open exponent over M ${exponent(pendingSizes.map((m) => [m, pending[m]!.open])).toFixed(2)}, floor open at N=${largest} ${ms(at(rate).floors[largest]?.ready ?? Number.NaN)}`,
    rate === 1 ? 'at most 50 ms / 1 s' : '-',
  ]);
}
for (const rate of pendingOnly ? [] : throttles) {
  const figures = at(rate);
  rows.push([
    `keystroke at N=${largest}, ${rate}x, over the floor's`,
    `${ratio(figures.forms[largest]!.key / figures.floors[largest]!.key)} (${ms(figures.forms[largest]!.key)} / ${ms(figures.floors[largest]!.key)}; event timing ${ms(figures.forms[largest]!.keyEvent)} / ${ms(figures.floors[largest]!.keyEvent)})`,
    'at most 2x',
  ]);
  rows.push([
    `keystroke in the last of ${largestK} instances over a top-level one, ${rate}x`,
    `${ratio(figures.groups[largestK]!.inGroup.frame / figures.groups[largestK]!.top.frame)} (${ms(figures.groups[largestK]!.inGroup.frame)} / ${ms(figures.groups[largestK]!.top.frame)}); handlers ${ratio(figures.groups[largestK]!.inGroup.script / figures.groups[largestK]!.top.script)} (${ms(figures.groups[largestK]!.inGroup.script)} / ${ms(figures.groups[largestK]!.top.script)})`,
    'at most 1.3x',
  ]);
  rows.push([
    `restored ready over new ready, N=${largest}, ${rate}x`,
    `${ratio(figures.restored[largest]!.ready / figures.forms[largest]!.ready)} (${ms(figures.restored[largest]!.ready)} / ${ms(figures.forms[largest]!.ready)}); exponent ${exponent(sizes.map((n) => [n, figures.restored[n]!.ready])).toFixed(2)} (new ${exponent(sizes.map((n) => [n, figures.forms[n]!.ready])).toFixed(2)})`,
    'at most 1.3x, exponent at most 1.1',
  ]);
  rows.push([
    `custom report of ${largest} controls, open over the floor, ${rate}x`,
    `${ratio(figures.customs[largest]! / figures.floors[largest]!.ready)} (${ms(figures.customs[largest]!)} / ${ms(figures.floors[largest]!.ready)})`,
    'at most 2x',
  ]);
  rows.push([
    `in-progress page time by rows held, ${rate}x`,
    `exponent ${exponent(figures.pages).toFixed(2)} (${ms(figures.pages[0]?.[1] ?? Number.NaN)} at ${figures.pages[0]?.[0]}, ${ms(figures.pages.at(-1)?.[1] ?? Number.NaN)} at ${figures.pages.at(-1)?.[0]})`,
    'exponent at most 0.2',
  ]);
  rows.push([
    `visibility change (click to shown, 300 ms wait included), N=${largest}, ${rate}x`,
    `${ms(figures.forms[largest]!.visibility)}; exponent over N of the time beyond the wait ${exponent(sizes.map((n) => [n, Math.max(figures.forms[n]!.visibility - 300, 1)])).toFixed(2)}`,
    '-',
  ]);
}
rows.push([
  'restore in Node, N=200/800/3200',
  `${restoreNode.map(([, time]) => ms(time)).join(' / ')}; exponent ${exponent(restoreNode).toFixed(2)}`,
  'exponent at most 1.1',
]);
rows.push([
  'reverse chain of N/4 rules in Node, N=50..1600',
  `${chainNode.map(([, time]) => ms(time)).join(' / ')}; exponent ${exponent(chainNode).toFixed(2)}`,
  'exponent at most 1.1',
]);
for (const [name, value, goal] of rows) console.log(`- ${name}: ${value}  [goal: ${goal}]`);

mkdirSync(fileURLToPath(new URL('../.test-results', import.meta.url)), { recursive: true });
writeFileSync(resultFile, `${JSON.stringify(results, null, 2)}\n`);
