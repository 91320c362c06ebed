// Installs what is missing before start or test, with Node's own modules only (it runs before
// node_modules exists).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { runStep } from './run_step.mjs';

const root = new URL('..', import.meta.url).pathname;
const stampFile = join(root, 'node_modules', '.vantrel-lock-hash');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/**
 * `npm ci` when node_modules is absent or older than the lock file. VANTREL_SKIP_INSTALL=1 turns
 * it off, for a test that runs `npm start` under a suite already using node_modules.
 */
export async function ensureNodeModules() {
  if (process.env.VANTREL_SKIP_INSTALL === '1') return;
  const wanted = lockHash();
  const current = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  if (existsSync(join(root, 'node_modules')) && current === wanted) return;
  // npm ci prints nothing for most of its run.
  console.log('Installing dependencies (first run, about a minute)...');
  const status = await runStep('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root });
  if (status !== 0) {
    console.error('npm ci failed.');
    process.exit(status);
  }
  writeFileSync(stampFile, wanted);
}

function onPath(name) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Debian's Chromium through apt when missing and we are root; never a browser download. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium was not found on PATH. Install it (Debian: apt-get install chromium) or set ' +
        'CHROMIUM_PATH to the browser executable.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium (apt-get install chromium)...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
    stdio: 'inherit',
    env,
  });
  const installed = findChromium();
  if (!installed) {
    console.error('Chromium is still missing after apt-get install.');
    process.exit(1);
  }
  return installed;
}
