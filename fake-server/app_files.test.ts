/*
 * Starts the fake server on a small build written to a temporary folder and checks over real HTTP
 * how its files are sent: encoding, caching, the page for app paths, and what is refused. The
 * build is made and the server started once for all these tests, and both are cleared away at the
 * end. A second group calls chooseEncoding directly, without a server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding } from './app_files';
import { FakeResortServer } from './fake_resort_server';

// A small build: a hashed chunk named in the manifest, its map, a public picture under
// /assets/ without a hash, and the page.
const chunk = `export const screen = "${'tiles '.repeat(400)}";\n`;
const page = '<!doctype html><title>Vantrel</title><div id="root"></div>';

/**
 * The folder must already exist, since .vite is made without the recursive option.
 */
function writeBuild(folder: string) {
  mkdirSync(join(folder, 'assets', 'home'), { recursive: true });
  mkdirSync(join(folder, '.vite'));
  writeFileSync(join(folder, 'index.html'), page);
  writeFileSync(join(folder, 'assets', 'index-Ab3dE9_x.js'), chunk);
  // The word sources in the map is what the 404 test looks for in the answer.
  writeFileSync(join(folder, 'assets', 'index-Ab3dE9_x.js.map'), '{"sources":["secret.ts"]}');
  writeFileSync(join(folder, 'assets', 'home', 'report-in-progress.png'), Buffer.from([137, 80]));
  writeFileSync(join(folder, 'sw.js'), 'self.skipWaiting;');
  writeFileSync(
    join(folder, '.vite', 'manifest.json'),
    JSON.stringify({ 'index.html': { file: 'assets/index-Ab3dE9_x.js', isEntry: true } }),
  );
  // Lands beside the build folder, within reach of a path that climbs one level, and its text
  // shows up in an answer if such a path gets through.
  writeFileSync(join(folder, '..', 'outside.txt'), 'not of the app');
}

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  /**
   * The bytes as they came over the wire, still compressed if the server encoded them.
   */
  body: Buffer;
}

describe('the fake server serving the built app', () => {
  const server = new FakeResortServer();
  let parent: string;

  // Plain http.request sends the path as written and leaves the body encoded. fetch would resolve
  // %2e%2e before sending and decompress the body, hiding what the tests look at. The server's
  // address is read on each call, after start has run.
  function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    const { hostname, port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const call = request({ hostname, port, path, headers }, (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(parts),
          }),
        );
      });
      call.on('error', reject);
      call.end();
    });
  }

  function decoded(answer: Answer): string {
    const encoding = answer.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
    if (encoding === 'gzip') return gunzipSync(answer.body).toString();
    return answer.body.toString();
  }

  // Everything lives under one parent folder, so removing it also takes outside.txt, which is not
  // in dist.
  beforeAll(async () => {
    parent = mkdtempSync(join(tmpdir(), 'vantrel-app-files-'));
    const appDir = join(parent, 'dist');
    mkdirSync(appDir);
    writeBuild(appDir);
    await server.start({ appDir });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(parent, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])(
    'sends a chunk asked for with "%s" encoded as %s, the same bytes once decoded',
    async (accept, encoding) => {
      const answer = await get('/assets/index-Ab3dE9_x.js', { 'Accept-Encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // Expected on the plain answer too, so that a cache does not hand one client's encoding to
      // another.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(decoded(answer)).toBe(chunk);
      // The chunk is 2,426 characters, mostly one repeated word, so an encoded body must stay
      // below 606.5 bytes. Merely setting the header would fail here.
      if (encoding !== undefined) expect(answer.body.length).toBeLessThan(chunk.length / 4);
    },
  );

  it.each([
    ['/assets/index-Ab3dE9_x.js', 'public, max-age=31536000, immutable'],
    // A public file under /assets/ keeps its name from build to build: it is checked again.
    ['/assets/home/report-in-progress.png', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/tasks', 'no-cache'],
  ])('marks %s as %s', async (path, cacheControl) => {
    // /tasks names no file of the build; it gets the page, and with it the page's caching.
    const answer = await get(path, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers every app path with the page, and a repeated load with 304 by its tag', async () => {
    const first = await get('/health-safety/staff-summary', { 'Accept-Encoding': 'br' });
    expect(first.headers['content-type']).toMatch(/text\/html/);
    expect(decoded(first)).toBe(page);
    // The tag came from another app path but fits here, as both paths answer with the same page.
    // Both calls ask for br, so the test does not depend on tags being equal across encodings.
    const again = await get('/', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it.each([
    ['a source map', '/assets/index-Ab3dE9_x.js.map'],
    ['a chunk that is not in the build', '/assets/index-Gone1234.js'],
  ])('refuses %s with 404 rather than the page', async (_what, path) => {
    // Answering with the page would give a browser HTML with status 200 where it expects a script.
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('sources');
    expect(answer.body.toString()).not.toContain('<!doctype');
  });

  it.each([
    ['the build manifest', '/.vite/manifest.json'],
    ['a file beside the app', '/..%2foutside.txt'],
    ['a file beside the app, its dots encoded', '/%2e%2e/outside.txt'],
  ])('does not give out %s', async (_what, path) => {
    // Only the content counts: the status is left open, so the page or an error would both pass.
    const answer = await get(path);
    expect(answer.body.toString()).not.toContain('isEntry');
    expect(answer.body.toString()).not.toContain('not of the app');
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR;Q=1', 'br'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('takes %s as %s', (accept, encoding) => {
    // A q of 0 rules an encoding out, so *;q=0, gzip leaves gzip alone. Names and the q match in
    // either case, and with no usable encoding or no header the result is identity.
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
