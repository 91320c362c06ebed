import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import app from './vite.config';

// The app with its service worker and the test-only pages (the "/test-inbox" seeding page),
// built for the browser tests into a folder of its own; never into dist/. The folder lies
// outside the checkout (one per checkout): the fake server sends no file from a dot folder.
const root = fileURLToPath(new URL('.', import.meta.url));
const testAppOutDir = join(
  tmpdir(),
  `vantrel-test-app-${createHash('sha256').update(root).digest('hex').slice(0, 12)}`,
);

export default mergeConfig(
  app,
  defineConfig({
    mode: 'test-app',
    // No maps: nothing reads them, and they would outlive the folder.
    build: { outDir: testAppOutDir, emptyOutDir: true, sourcemap: false },
  }),
);
