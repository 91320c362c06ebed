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
    // Component tests in a DOM emulation slow down a lot on a busy machine; a hang still fails.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
