import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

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

function waitForOutput(child: ChildProcess, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (part: Buffer) => {
      output += part.toString();
      if (output.includes(text)) resolve();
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
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'inherit'],
        // A group of its own, for the clean-up; the signal itself goes to npm alone.
        detached: true,
      });
      await waitForOutput(npm, `Vantrel is running at http://127.0.0.1:${port}/`);
      expect(await portAnswers(port)).toBe(true);

      const ended = new Promise<void>((resolve) => npm?.once('exit', () => resolve()));
      npm.kill(signal);
      await ended;
      await expect.poll(() => portAnswers(port), { timeout: 10_000 }).toBe(false);
    },
    180_000,
  );
});
