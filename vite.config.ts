import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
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
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2}'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/tiles\//, /^\/app\/dispatch/],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // A first install takes over the page that installed it, so the first session already
        // works offline. An update still waits for the person (prompt): only a waiting worker
        // told to skip waiting activates, and then it claims the pages too.
        clientsClaim: true,
      },
    }),
  ],
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${process.env.FAKE_SERVER_PORT ?? '4010'}`,
      '/tiles': `http://127.0.0.1:${process.env.FAKE_SERVER_PORT ?? '4010'}`,
    },
  },
});
