import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Express, Request, Response } from 'express';

// The built app as a web server would send it: compressed when the browser takes it, hashed
// build files cached for good, everything else checked again on each load. Source maps stay
// private. Every other app path is a route of the single-page app and gets index.html.

const compressible = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg']);
const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip' | 'identity';

interface AppFile {
  readonly body: Buffer;
  readonly tag: string;
  readonly encoded: Map<Encoding, Promise<Buffer>>;
}

/** Reads each file once per version of it (size and time), with its compressed forms. */
class AppFileCache {
  private readonly files = new Map<string, { version: string; file: Promise<AppFile> }>();

  async get(path: string): Promise<AppFile | undefined> {
    const info = await stat(path).catch(() => undefined);
    if (info === undefined || !info.isFile()) return undefined;
    const version = `${info.size}:${info.mtimeMs}`;
    const cached = this.files.get(path);
    if (cached?.version === version) return cached.file;
    const file = readFile(path).then((body) => ({
      body,
      tag: createHash('sha1').update(body).digest('base64url').substring(0, 20),
      encoded: new Map<Encoding, Promise<Buffer>>(),
    }));
    this.files.set(path, { version, file });
    return file;
  }

  encode(file: AppFile, encoding: Encoding): Promise<Buffer> {
    if (encoding === 'identity') return Promise.resolve(file.body);
    let encoded = file.encoded.get(encoding);
    if (encoded === undefined) {
      encoded =
        encoding === 'br'
          ? brotli(file.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 9,
                [constants.BROTLI_PARAM_SIZE_HINT]: file.body.length,
              },
            })
          : gzipped(file.body, { level: 9 });
      file.encoded.set(encoding, encoded);
    }
    return encoded;
  }
}

/** The encoding to send: brotli before gzip, each only when the browser accepts it. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const quality = parameters
      .map((parameter) => parameter.trim())
      .find((parameter) => parameter.startsWith('q='));
    accepted.set(name, quality === undefined ? 1 : Number(quality.substring(2)) || 0);
  }
  const takes = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return 'identity';
}

/** The files the build named with a content hash, from its manifest. */
class HashedFiles {
  private version = '';
  private names = new Set<string>();

  constructor(private readonly manifestPath: string) {}

  async has(relativePath: string): Promise<boolean> {
    const info = await stat(this.manifestPath).catch(() => undefined);
    const version = info === undefined ? '' : `${info.size}:${info.mtimeMs}`;
    if (version !== this.version) {
      this.version = version;
      this.names = info === undefined ? new Set() : await this.read();
    }
    return this.names.has(relativePath);
  }

  private async read(): Promise<Set<string>> {
    const names = new Set<string>();
    try {
      const manifest = JSON.parse(await readFile(this.manifestPath, 'utf8')) as Record<
        string,
        { file?: string; css?: string[]; assets?: string[] }
      >;
      for (const entry of Object.values(manifest)) {
        if (entry.file) names.add(entry.file);
        for (const name of [...(entry.css ?? []), ...(entry.assets ?? [])]) names.add(name);
      }
    } catch (error) {
      console.error('The build manifest cannot be read:', error);
    }
    return names;
  }
}

/** The file of the app a path names, or none (outside the app, hidden, or not a plain path). */
function appFilePath(appDir: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.'))) return undefined;
  const path = normalize(join(appDir, ...segments));
  return path.startsWith(appDir + sep) ? path : undefined;
}

async function send(
  request: Request,
  response: Response,
  cache: AppFileCache,
  file: AppFile,
  type: string,
  cacheControl: string,
): Promise<void> {
  const encoding = compressible.has(type)
    ? chooseEncoding(request.headers['accept-encoding'])
    : 'identity';
  const tag = `"${file.tag}${encoding === 'identity' ? '' : `-${encoding}`}"`;
  response.setHeader('Cache-Control', cacheControl);
  response.setHeader('ETag', tag);
  if (compressible.has(type)) response.setHeader('Vary', 'Accept-Encoding');
  response.type(type);
  if (request.headers['if-none-match'] === tag) {
    response.status(304).end();
    return;
  }
  const body = await cache.encode(file, encoding);
  if (encoding !== 'identity') response.setHeader('Content-Encoding', encoding);
  response.setHeader('Content-Length', String(body.length));
  if (request.method === 'HEAD') response.end();
  else response.end(body);
}

/** Serves the built app in `appDir` for every GET and HEAD the API routes left. */
export function serveBuiltApp(app: Express, appDir: string): void {
  const root = normalize(appDir);
  const cache = new AppFileCache();
  const hashed = new HashedFiles(join(root, '.vite', 'manifest.json'));
  const indexPath = join(root, 'index.html');
  app.use((request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    const serve = async () => {
      const path = appFilePath(root, request.path);
      const type = path === undefined ? '' : extname(path).toLowerCase();
      const file = path === undefined || type === '.map' ? undefined : await cache.get(path);
      if (path !== undefined && file !== undefined) {
        const relative = path
          .substring(root.length + 1)
          .split(sep)
          .join('/');
        const cacheControl = (await hashed.has(relative)) ? immutable : revalidate;
        await send(request, response, cache, file, type, cacheControl);
        return;
      }
      // A missing build file is an error, not a route: the browser must not get the page for it.
      if (request.path.startsWith('/assets/') || type === '.map') {
        response.status(404).type('text').send('Not found');
        return;
      }
      const index = await cache.get(indexPath);
      if (index === undefined) return next();
      await send(request, response, cache, index, '.html', revalidate);
    };
    serve().catch(next);
  });
}
