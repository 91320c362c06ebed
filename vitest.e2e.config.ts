import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// How many browser test files run at once. Each brings its own Chromium and server, so half the
// cores leave room for the browsers' own threads; a busy or small machine can ask for fewer.

export const workersVariable = 'VANTREL_E2E_WORKERS';

export function e2eWorkers(setting: string | undefined, cores: number): number {
  if (setting !== undefined && setting.trim() !== '') {
    const asked = Number(setting);
    if (!Number.isInteger(asked) || asked < 1) {
      throw new Error(`${workersVariable} must be a whole number of at least 1, not "${setting}".`);
    }
    return asked;
  }
  return Math.max(1, Math.floor(cores / 2));
}

// Browser tests: the built app in real Chromium against the fake server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['./e2e/support/setup_each_test.ts'],
    // Hang detectors, never speed checks: four times the longest a test up to 30 s on a quiet
    // machine takes; a longer test sets its own through `hangLimit`.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: e2eWorkers(process.env[workersVariable], availableParallelism()),
    // A page on a busy machine can take seconds to settle; polls wait for it as a person would.
    expect: { poll: { timeout: 30_000 } },
  },
});
