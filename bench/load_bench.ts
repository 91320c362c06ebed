// The first load on a slow phone link: builds the app, prints the JavaScript and CSS the page
// loads before its first screen (gzip bytes), and the time until the sign-in form shows in
// Chromium over a throttled link (1.6 Mbit/s, 150 ms round trip): cold (empty caches), again
// with only the HTTP cache, and with the service worker. Beside each time the floor: the initial
// gzip bytes over the link's bandwidth plus two round trips. The initial files are those the
// page and its workers fetch before the form shows. Median of 5 runs each; figures also
// in .test-results/load_bench.json. Run with `npm run bench:load`; it is not part of the test run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { builtAppDir, gzipSize } from '../e2e/support/built_app';
import { FakeResortServer } from '../fake-server/fake_resort_server';

const runs = 5;
const bitsPerSecond = 1.6e6;
const roundTripMs = 150;
const root = fileURLToPath(new URL('..', import.meta.url));
const resultFile = fileURLToPath(new URL('../.test-results/load_bench.json', import.meta.url));

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Notes the milliseconds from the start of the navigation until the sign-in form is painted. A
 * text, not a function: tsx would name the inner functions with a helper the page lacks.
 */
const markFormShown = `
  const observer = new MutationObserver(() => {
    const field = document.getElementById('sign-in-username');
    if (field === null || field.getBoundingClientRect().height === 0) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.formShownMs = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function throttled(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: roundTripMs,
    downloadThroughput: bitsPerSecond / 8,
    uploadThroughput: bitsPerSecond / 8,
  });
}

async function timeSignIn(page: Page, url: string): Promise<number> {
  await throttled(page);
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await page.waitForFunction(
    () => (window as unknown as { formShownMs?: number }).formShownMs,
    undefined,
    { timeout: 120_000 },
  );
  return (await shown.jsonValue()) as number;
}

async function newContext(browser: Browser, serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  await context.addInitScript({ content: markFormShown });
  return context;
}

async function openSignIn(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    return await timeSignIn(page, url);
  } finally {
    await page.close();
  }
}

/** The scripts and style sheets the page (and its workers) fetch before the form shows. */
async function initialFiles(
  browser: Browser,
  url: string,
): Promise<{ js: string[]; css: string[] }> {
  const context = await newContext(browser, 'block');
  const page = await context.newPage();
  const fetched: string[] = [];
  let shown = false;
  page.on('request', (request) => {
    if (!shown) fetched.push(new URL(request.url()).pathname.substring(1));
  });
  await timeSignIn(page, url);
  shown = true;
  await context.close();
  return {
    js: fetched.filter((path) => path.endsWith('.js')),
    css: fetched.filter((path) => path.endsWith('.css')),
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const server = new FakeResortServer();
const url = `${await server.start({ appDir: builtAppDir })}/sign-in`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const times = { cold: [] as number[], httpCache: [] as number[], serviceWorker: [] as number[] };
let initial: { js: string[]; css: string[] } = { js: [], css: [] };
try {
  // The server compresses each file once; this first load pays for it, no timed one does.
  initial = await initialFiles(browser, url);
  for (let run = 0; run < runs; run++) {
    const plain = await newContext(browser, 'block');
    times.cold.push(await openSignIn(plain, url));
    times.httpCache.push(await openSignIn(plain, url));
    await plain.close();

    const installed = await newContext(browser, 'allow');
    const first = await installed.newPage();
    await first.goto(url);
    await first.waitForFunction(() => (window as { formShownMs?: number }).formShownMs);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();
    times.serviceWorker.push(await openSignIn(installed, url));
    await installed.close();
  }
} finally {
  await browser.close();
  await server.stop();
}

const jsBytes = gzipSize(builtAppDir, initial.js);
const cssBytes = gzipSize(builtAppDir, initial.css);
const floorMs = ((jsBytes + cssBytes) * 8 * 1000) / bitsPerSecond + 2 * roundTripMs;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(
  `Initial JavaScript: ${kb(jsBytes)} gzip in ${initial.js.length} files (${initial.js.join(', ')})`,
);
console.log(`Initial CSS: ${kb(cssBytes)} gzip in ${initial.css.length} files`);
console.log(
  `Link: ${bitsPerSecond / 1e6} Mbit/s, ${roundTripMs} ms round trip; floor ${floorMs.toFixed(0)} ms`,
);
const rows = [
  ['cold', median(times.cold)],
  ['HTTP cache only', median(times.httpCache)],
  ['service worker', median(times.serviceWorker)],
] as const;
for (const [name, ms] of rows) {
  console.log(
    `${`Sign-in form shown, ${name}:`.padEnd(42)} ${ms.toFixed(0).padStart(6)} ms  ${(ms / floorMs).toFixed(2)}x floor`,
  );
}
mkdirSync(fileURLToPath(new URL('../.test-results', import.meta.url)), { recursive: true });
writeFileSync(
  resultFile,
  `${JSON.stringify({ initial, jsBytes, cssBytes, floorMs, bitsPerSecond, roundTripMs, times }, null, 2)}\n`,
);
