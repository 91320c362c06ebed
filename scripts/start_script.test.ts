import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, Socket } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { localPlacesKey, startBuildEnv } from './start_build_env.mjs';

// `npm start` as a person runs it: npm, the start script, the build, then the server. Stopping
// npm alone must stop the server too, or its port stays taken by a process without a parent.

const root = fileURLToPath(new URL('..', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function portAnswers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.connect(port, '127.0.0.1');
  });
}

/** Everything the child has printed so far, and a wait for a text in it. */
function collectOutput(child: ChildProcess) {
  let output = '';
  child.stdout?.on('data', (part: Buffer) => {
    output += part.toString();
  });
  return {
    text: () => output,
    waitFor: (text: string) =>
      new Promise<void>((resolve, reject) => {
        const check = () => {
          if (output.includes(text)) resolve();
        };
        check();
        child.stdout?.on('data', check);
        child.once('exit', (code) => reject(new Error(`npm start ended (${code}): ${output}`)));
      }),
  };
}

function startNpm(port: number, env: Record<string, string> = {}): ChildProcess {
  // The runner's NODE_ENV=test would make the build a development one; a person has none.
  const { NODE_ENV: _runnerMode, ...inherited } = process.env;
  return spawn('npm', ['start'], {
    cwd: root,
    // Its install step stays off: `npm ci` here would empty node_modules under the running suite.
    env: { ...inherited, PORT: String(port), VANTREL_SKIP_INSTALL: '1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    // A group of its own, for the clean-up; a signal itself goes to npm alone.
    detached: true,
  });
}

let npm: ChildProcess | undefined;

afterEach(() => {
  // A failed run must not leave its server behind: the whole group it started goes.
  if (npm?.pid === undefined) return;
  try {
    process.kill(-npm.pid, 'SIGKILL');
  } catch {}
});

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops its server when npm alone gets %s, and ends with it',
    async (signal) => {
      const port = await freePort();
      npm = startNpm(port);
      const output = collectOutput(npm);
      await output.waitFor(`Vantrel is running at http://127.0.0.1:${port}/`);
      expect(output.text()).not.toContain('Installing dependencies');
      expect(await portAnswers(port)).toBe(true);

      const ended = new Promise<void>((resolve) => npm?.once('exit', () => resolve()));
      npm.kill(signal);
      await ended;
      await expect.poll(() => portAnswers(port), { timeout: 10_000 }).toBe(false);
    },
    180_000,
  );
});

describe('npm start for a person trying the app', () => {
  it('builds the app against its own place search and prints each request it answers', async () => {
    const port = await freePort();
    // A place service a person set up would be kept; here none is, whatever the caller has.
    npm = startNpm(port, { VITE_PLACES_API_BASE_URL: '', VITE_PLACES_API_KEY: '' });
    const output = collectOutput(npm);
    const base = `http://127.0.0.1:${port}`;
    await output.waitFor(`Vantrel is running at ${base}/`);

    const assets = join(root, 'dist', 'assets');
    const bundle = readdirSync(assets)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(assets, name), 'utf8'))
      .join('\n');
    // Booleans: a failure must not print the whole bundle.
    expect(bundle.includes('/place-search')).toBe(true);
    expect(bundle.includes(localPlacesKey)).toBe(true);

    // The app's own call, as the built client makes it, gets suggestions from the fake.
    const search = await fetch(`${base}/place-search/v1/places:autocomplete`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': localPlacesKey },
      body: JSON.stringify({ input: 'queen' }),
    });
    expect(search.status).toBe(200);
    expect(((await search.json()) as { suggestions: unknown[] }).suggestions).not.toEqual([]);
    expect((await fetch(`${base}/api/resort/v1/sessions?name=Ada`)).status).toBe(401);
    expect((await fetch(`${base}/index.html`)).status).toBe(200);

    await expect
      .poll(() => output.text(), { timeout: 10_000 })
      .toContain('GET /api/resort/v1/sessions 401');
    const lines = output.text().split('\n');
    expect(lines).toContain('POST /place-search/v1/places:autocomplete 200');
    // The query (what a person typed) and the app's own files stay out of the lines.
    expect(output.text()).not.toContain('Ada');
    expect(lines.filter((line) => line.includes('/index.html'))).toEqual([]);
  }, 180_000);
});

describe('the build settings of npm start', () => {
  it.each([
    [
      'no place service set',
      {},
      { VITE_PLACES_API_BASE_URL: '/place-search', VITE_PLACES_API_KEY: localPlacesKey },
    ],
    [
      'a place service of its own',
      { VITE_PLACES_API_BASE_URL: 'https://places.example', VITE_PLACES_API_KEY: 'k' },
      { VITE_PLACES_API_BASE_URL: 'https://places.example', VITE_PLACES_API_KEY: 'k' },
    ],
  ])('%s', (_name, given: Record<string, string>, wanted) => {
    expect(startBuildEnv({ PATH: '/bin', ...given })).toEqual({ PATH: '/bin', ...wanted });
  });
});
