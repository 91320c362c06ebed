import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { sourceMapsDirOf } from '../../vite.config';

// What `vite build` wrote to dist/, read through its manifest: which chunks the page loads at
// once, and which only when a screen or widget asks for them.

export const builtAppDir = fileURLToPath(new URL('../../dist', import.meta.url));
/** The build's source maps, written beside dist/ rather than in it. */
export const builtAppMapsDir = sourceMapsDirOf(builtAppDir);

interface ManifestEntry {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type BuildManifest = Record<string, ManifestEntry>;

export function readBuildManifest(appDir = builtAppDir): BuildManifest {
  return JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8')) as BuildManifest;
}

/** The JavaScript and CSS files the page loads before any screen asks for more. */
export function initialFiles(manifest: BuildManifest): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  const visit = (key: string) => {
    const entry = manifest[key];
    if (entry === undefined || js.has(entry.file)) return;
    js.add(entry.file);
    for (const file of entry.css ?? []) css.add(file);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) visit(key);
  return { js: [...js], css: [...css] };
}

export function gzipSize(appDir: string, files: readonly string[]): number {
  return files.reduce(
    (total, file) => total + gzipSync(readFileSync(join(appDir, file)), { level: 9 }).length,
    0,
  );
}

/** The source files a built chunk was made from, read from its map in the maps folder. */
export function chunkSources(mapsDir: string, file: string): string[] {
  // The bundler's own runtime chunk comes from no source file and has no map.
  if (!existsSync(join(mapsDir, `${file}.map`))) return [];
  const map = JSON.parse(readFileSync(join(mapsDir, `${file}.map`), 'utf8')) as {
    sources: string[];
  };
  return map.sources;
}

/** Every file of the build but its hidden folders, relative to it. */
export function builtFiles(appDir = builtAppDir): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(appDir, folder), { withFileTypes: true })) {
      const path = folder === '' ? entry.name : `${folder}/${entry.name}`;
      if (entry.isDirectory() && !entry.name.startsWith('.')) walk(path);
      else if (entry.isFile()) found.push(path);
    }
  };
  walk('');
  return found;
}
