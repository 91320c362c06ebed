import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

// The map test page is built on its own, into a folder of its own, so it never reaches the
// app's bundle. Each test file passes its own folder name, as the files run in parallel. The
// folder lies outside the repository: the server refuses paths through dot-folders.

const root = fileURLToPath(new URL('.', import.meta.url));
const repository = fileURLToPath(new URL('../..', import.meta.url));

export async function buildMapTestPage(folder: string): Promise<string> {
  const outDir = join(tmpdir(), 'vantrel_map_test_page', folder);
  await build({
    configFile: false,
    root,
    base: '/',
    publicDir: `${repository}public`,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 8192 },
  });
  return outDir;
}
