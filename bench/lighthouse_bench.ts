// Lighthouse on the sign-in page of the built app, served by the fake server, in Debian's
// Chromium (CHROMIUM_PATH, default /usr/bin/chromium; never a downloaded browser): the
// performance, accessibility and best-practices scores for the mobile preset (slow 4G, 4x CPU)
// and the desktop one, the mobile LCP and TBT, and the INP of signing in (typing the three
// fields and pressing "Log In", mobile emulation with 4x CPU). Audits that keep a category
// below 100 are listed. Figures also in .test-results/lighthouse_bench.json. Run with
// `npm run bench:lighthouse`; it is not part of the test run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import lighthouse, { desktopConfig, type Flags, type Result, startFlow } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { builtAppDir } from '../e2e/support/built_app';
import { FakeResortServer } from '../fake-server/fake_resort_server';

const root = fileURLToPath(new URL('..', import.meta.url));
const resultFile = fileURLToPath(
  new URL('../.test-results/lighthouse_bench.json', import.meta.url),
);
const categories = ['performance', 'accessibility', 'best-practices'];
const sample = { username: 'jsmith', password: 'Snow2024!', locationCode: 'ALPINE' };

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

function launch(): Promise<Browser> {
  return puppeteer.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

async function audit(url: string, preset: 'mobile' | 'desktop'): Promise<Result> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    const flags: Flags = { onlyCategories: categories, logLevel: 'error' };
    const runner = await lighthouse(
      url,
      flags,
      preset === 'desktop' ? desktopConfig : undefined,
      page,
    );
    if (runner === undefined) throw new Error('Lighthouse gave no result');
    return runner.lhr;
  } finally {
    await browser.close();
  }
}

/** The INP of an online sign-in, from typing to the answer, in a Lighthouse time span. */
async function signInResponsiveness(url: string): Promise<number | undefined> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      flags: { onlyCategories: ['performance'], logLevel: 'error' },
    });
    await flow.navigate(url);
    await flow.startTimespan();
    await page.type('#sign-in-username', sample.username);
    await page.type('#sign-in-password', sample.password);
    await page.type('#sign-in-location-code', sample.locationCode);
    await page.click('::-p-aria([name="Log In"][role="button"])');
    await page.waitForFunction(() => location.pathname === '/', { timeout: 60_000 });
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    const audits = result.steps[1]?.lhr.audits;
    const work = audits?.['work-during-interaction'];
    if (work?.displayValue) console.log(`Slowest interaction of the sign-in: ${work.displayValue}`);
    return audits?.['interaction-to-next-paint']?.numericValue;
  } finally {
    await browser.close();
  }
}

/** The labels of the elements an audit names, when it names any. */
function failingNodes(found: Result['audits'][string] | undefined): string {
  const items = (found?.details as { items?: { node?: { nodeLabel?: string } }[] } | undefined)
    ?.items;
  const labels = (items ?? []).flatMap((item) => item.node?.nodeLabel ?? []);
  return labels.length === 0 ? '' : `: ${[...new Set(labels)].join(', ')}`;
}

function shortfalls(result: Result): string[] {
  return categories.flatMap((name) => {
    const category = result.categories[name];
    if (category === undefined || category.score === 1) return [];
    return category.auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => result.audits[ref.id])
      .filter((found) => found !== undefined && found.score !== null && found.score < 1)
      .map((found) => `${name}: ${found?.id} (${found?.title})${failingNodes(found)}`);
  });
}

const server = new FakeResortServer();
const url = `${await server.start({ appDir: builtAppDir })}/sign-in`;
const figures: Record<string, unknown> = {};
try {
  const mobile = await audit(url, 'mobile');
  const desktop = await audit(url, 'desktop');
  const inp = await signInResponsiveness(url);
  const score = (result: Result, name: string) =>
    Math.round((result.categories[name]?.score ?? 0) * 100);
  console.log('Sign-in page        performance  accessibility  best practices');
  for (const [preset, result] of [
    ['mobile', mobile],
    ['desktop', desktop],
  ] as const) {
    console.log(
      `${preset.padEnd(20)}${String(score(result, 'performance')).padStart(11)}${String(score(result, 'accessibility')).padStart(15)}${String(score(result, 'best-practices')).padStart(16)}`,
    );
    figures[preset] = Object.fromEntries(categories.map((name) => [name, score(result, name)]));
  }
  const lcp = mobile.audits['largest-contentful-paint']?.numericValue ?? Number.NaN;
  const tbt = mobile.audits['total-blocking-time']?.numericValue ?? Number.NaN;
  console.log(`Mobile LCP ${(lcp / 1000).toFixed(1)} s, TBT ${tbt.toFixed(0)} ms`);
  console.log(`Sign-in INP ${inp === undefined ? 'not measured' : `${inp.toFixed(0)} ms`}`);
  const below = [...new Set([...shortfalls(mobile), ...shortfalls(desktop)])];
  if (below.length > 0) console.log(`Below 100:\n  ${below.join('\n  ')}`);
  Object.assign(figures, { mobileLcpMs: lcp, mobileTbtMs: tbt, signInInpMs: inp, below });
} finally {
  await server.stop();
}
mkdirSync(fileURLToPath(new URL('../.test-results', import.meta.url)), { recursive: true });
writeFileSync(resultFile, `${JSON.stringify(figures, null, 2)}\n`);
