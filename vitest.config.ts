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
  },
});
