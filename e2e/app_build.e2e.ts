import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  builtAppDir,
  builtAppMapsDir,
  builtFiles,
  chunkSources,
  initialFiles,
  readBuildManifest,
} from './support/built_app';

// What `vite build` put in dist/, read back from its manifest and its source maps.

const manifest = readBuildManifest();
const assets = builtFiles().filter((file) => file.startsWith('assets/'));
const chunks = assets.filter((file) => file.endsWith('.js'));
const initial = initialFiles(manifest);
const initialSources = initial.js.flatMap((file) => chunkSources(builtAppMapsDir, file));

describe('the built app', () => {
  it('bundles the production build of every library, never a development one', () => {
    // The bundler's runtime chunk is generated code with no source and no map.
    for (const file of chunks.filter((each) => !/\/rolldown-runtime-/.test(each)))
      expect(existsSync(join(builtAppMapsDir, `${file}.map`)), file).toBe(true);
    const development = chunks
      .flatMap((file) => chunkSources(builtAppMapsDir, file))
      .filter((source) => /node_modules\/.*[./]development[./]/.test(source));
    expect(development).toEqual([]);
    // A library's development branches stay only where the build left its mode check in place.
    const unreplaced = chunks.filter((file) =>
      readFileSync(join(builtAppDir, file), 'utf8').includes('process.env.NODE_ENV'),
    );
    expect(unreplaced).toEqual([]);
  });

  it('writes its source maps outside dist/, and no file a host would serve names a map', () => {
    // Hidden folders too: a plain static host serves whatever is copied.
    const everything: string[] = [];
    const walk = (folder: string) => {
      for (const entry of readdirSync(join(builtAppDir, folder), { withFileTypes: true })) {
        const path = folder === '' ? entry.name : `${folder}/${entry.name}`;
        if (entry.isDirectory()) walk(path);
        else everything.push(path);
      }
    };
    walk('');
    expect(everything.filter((file) => file.endsWith('.map'))).toEqual([]);
    // The service worker and its workbox chunk are built apart from the app's chunks.
    expect(everything).toEqual(expect.arrayContaining(['sw.js', 'index.html']));
    expect(everything.some((file) => /^workbox-[\w-]+\.js$/.test(file))).toBe(true);
    const naming = everything
      .filter((file) => /\.(js|mjs|css|html|json|webmanifest)$/.test(file))
      .filter((file) =>
        /sourceMappingURL|\.js\.map\b/.test(readFileSync(join(builtAppDir, file), 'utf8')),
      );
    expect(naming).toEqual([]);
  });

  it('loads sign-in and home at once, and every other screen and heavy widget when needed', () => {
    // Screens only: the home start's loads fill feature notifiers, which come along.
    const features = new Set(
      initialSources.flatMap(
        (source) => /src\/features\/([^/]+)\/presentation\//.exec(source)?.[1] ?? [],
      ),
    );
    expect([...features].sort()).toEqual(['auth', 'home']);
    expect(initialSources.some((source) => source.endsWith('sign_in_screen.tsx'))).toBe(true);
    expect(initialSources.some((source) => source.endsWith('home_screen.tsx'))).toBe(true);
    const later = [
      /node_modules\/(leaflet|react-leaflet|signature_pad|react-imask|imask)\//,
      /src\/widgets\/(app_google_map\w*|signature_canvas|app_signature_widget|app_date_picker_widget|app_time_input_widget|calendar_dialog|app_drawer)\.tsx$/,
      /change_password_screen\.tsx$/,
    ];
    expect(
      initialSources.filter((source) => later.some((pattern) => pattern.test(source))),
    ).toEqual([]);
  });

  it('has the service worker precache every chunk and picture, so a screen never opened opens offline', () => {
    const worker = readFileSync(join(builtAppDir, 'sw.js'), 'utf8');
    const precached = new Map(
      [...worker.matchAll(/"?url"?:\s*"([^"]+)",\s*"?revision"?:\s*(null|"[^"]*")/g)].map(
        (match) => [match[1], match[2]],
      ),
    );
    expect(assets.filter((file) => !precached.has(file))).toEqual([]);
    // Built scripts and styles carry a hash in their names; a picture keeps its name from build
    // to build, and without a revision a changed one would never reach an installed app.
    const unrevised = [...precached]
      .filter(([url, revision]) => revision === 'null' && !/\.(js|css)$/.test(url ?? ''))
      .map(([url]) => url);
    expect(unrevised).toEqual([]);
  });
});
