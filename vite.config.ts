import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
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

/** The folder beside a build folder that holds its source maps: dist/ gives dist-source-maps/. */
export function sourceMapsDirOf(outDir: string): string {
  return `${outDir.replace(/[/\\]+$/, '')}-source-maps`;
}

/**
 * Source maps hold every source file, and a copy of dist/ to a plain static host would serve
 * them: they go to a folder beside the build instead (same depth, so the relative source paths
 * inside them still resolve), and no file left in the build names one.
 */
function sourceMapsOutsideTheBuild(): Plugin {
  const maps = new Map<string, string | Uint8Array>();
  let mapsDir: string | undefined;
  return {
    name: 'vantrel-source-maps-outside',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      mapsDir = config.build.sourcemap
        ? sourceMapsDirOf(resolve(config.root, config.build.outDir))
        : undefined;
    },
    generateBundle(_options, bundle) {
      maps.clear();
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'asset' || !fileName.endsWith('.map')) continue;
        maps.set(fileName, output.source);
        delete bundle[fileName];
      }
    },
    writeBundle() {
      if (mapsDir === undefined) return;
      rmSync(mapsDir, { recursive: true, force: true });
      for (const [fileName, source] of maps) {
        const path = join(mapsDir, fileName);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, source);
      }
      maps.clear();
    },
  };
}

export default defineConfig({
  plugins: [
    productionBuildsOfDependencies(),
    react(),
    sourceMapsOutsideTheBuild(),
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
        // The worker and its workbox chunk carry no map, nor a line naming one.
        sourcemap: false,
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
    // Maps for debugging go to dist-source-maps/ (sourceMapsOutsideTheBuild).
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
