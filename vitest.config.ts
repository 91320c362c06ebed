import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Unit and component tests; the browser tests have a config of their own.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test_setup.ts'],
    restoreMocks: true,
    // Hang detectors, never speed checks: component tests in a DOM emulation take up to 30 s
    // with two other suites on the machine; a hang still fails.
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
