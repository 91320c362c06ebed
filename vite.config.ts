import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * react-router's package exports lead every bundler to its development build; a production
 * build of the app takes the library's production build instead.
 */
function productionBuildsOfDependencies(): Plugin {
  const reactRouter = fileURLToPath(
    new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url),
  );
  return {
    name: 'vantrel-production-builds',
    config: (_config, { command }) =>
      command === 'build'
        ? { resolve: { alias: [{ find: /^react-router$/, replacement: reactRouter }] } }
        : undefined,
  };
}

export default defineConfig({
  plugins: [
    productionBuildsOfDependencies(),
    react(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Vantrel',
        short_name: 'Vantrel',
        description: 'Field application for ski resort staff',
        start_url: '/',
        display: 'standalone',
        orientation: 'any',
        background_color: '#ffffff',
        theme_color: '#1565c0',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything built, public files included; listing them again would make duplicate entries
        // that stop the worker from precaching at all.
        globPatterns: ['**/*.{js,css,html,png,jpg,webp,svg,woff2}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/tiles\//, /^\/app\/dispatch/],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // A first install takes over the page that installed it, so the first session already
        // works offline. An update still waits for the person (prompt): only a waiting worker
        // told to skip waiting activates, and then it claims the pages too.
        clientsClaim: true,
        // Only built chunks carry a hash in their names; the public pictures under /assets/ keep
        // theirs, and need a revision so that a changed one replaces the cached one.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(js|css)$/,
      },
    }),
  ],
  build: {
    outDir: 'dist',
    // Maps for debugging stay beside the build; the app does not point to them, nor serves them.
    sourcemap: 'hidden',
    // Which chunks the entry loads at once, for the load benchmark and the build test.
    manifest: true,
    chunkSizeWarningLimit: 4096,
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.FAKE_SERVER_PORT ?? '4010'}`,
      '/tiles': `http://127.0.0.1:${process.env.FAKE_SERVER_PORT ?? '4010'}`,
    },
  },
});
