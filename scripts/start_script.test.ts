import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` as a person runs it: npm, the start script, the build, then the server. Stopping
// npm alone must stop the server too, or its port stays taken by a process without a parent.
// Its install step stays off: `npm ci` here would empty node_modules under the running suite.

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

/** What the child printed up to `text`. */
function waitForOutput(child: ChildProcess, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (part: Buffer) => {
      output += part.toString();
      if (output.includes(text)) resolve(output);
    });
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}): ${output}`)));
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
      npm = spawn('npm', ['start'], {
        cwd: root,
        env: { ...process.env, PORT: String(port), VANTREL_SKIP_INSTALL: '1' },
        stdio: ['ignore', 'pipe', 'inherit'],
        // A group of its own, for the clean-up; the signal itself goes to npm alone.
        detached: true,
      });
      const output = await waitForOutput(npm, `Vantrel is running at http://127.0.0.1:${port}/`);
      expect(output).not.toContain('Installing dependencies');
      expect(await portAnswers(port)).toBe(true);

      const ended = new Promise<void>((resolve) => npm?.once('exit', () => resolve()));
      npm.kill(signal);
      await ended;
      await expect.poll(() => portAnswers(port), { timeout: 10_000 }).toBe(false);
    },
    180_000,
  );
});
