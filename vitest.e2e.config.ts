import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { e2eWorkers, workersVariable } from './scripts/e2e_workers';

// Browser tests: the built app in real Chromium against the fake server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['./e2e/support/setup_each_test.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: e2eWorkers(process.env[workersVariable], availableParallelism()),
    // A page on a busy machine can take seconds to settle; polls wait for it as a person would.
    expect: { poll: { timeout: 15_000 } },
  },
});
