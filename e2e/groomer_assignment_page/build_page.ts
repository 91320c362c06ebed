import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

// Built on its own into a folder outside the repository, so it never reaches the app's bundle.

const root = fileURLToPath(new URL('.', import.meta.url));
const repository = fileURLToPath(new URL('../..', import.meta.url));

export async function buildGroomerAssignmentPage(): Promise<string> {
  const outDir = join(tmpdir(), 'vantrel_groomer_assignment_page');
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
