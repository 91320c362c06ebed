import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The UI kit page: built only for the browser tests, into a folder of its own, so it never
// reaches the production bundle (which is built from index.html by vite.config.ts).
export default defineConfig({
  root: fileURLToPath(new URL('./src/ui_kit', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./.e2e-data/ui-kit-dist', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
  },
});
