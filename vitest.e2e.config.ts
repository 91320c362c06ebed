import { defineConfig } from 'vitest/config';

// Browser tests: the built app in real Chromium against the fake server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
  },
});
