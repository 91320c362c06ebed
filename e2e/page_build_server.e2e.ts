import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { FakeResortServer } from '../fake-server/fake_resort_server';
import { startPageBuildServer } from './support/page_build_server';

// Suites of several checkouts run side by side on one machine and build the same test pages:
// one build, or one server stopping, must never take the files of another's page.

const pageRoot = fileURLToPath(new URL('./box_store_page', import.meta.url));
const name = `vantrel-page-build-check-${process.pid}`;

const buildPage = () =>
  startPageBuildServer(name, { configFile: false, root: pageRoot, worker: { format: 'es' } });

/** The status of the page and of every script and style sheet it names. */
async function servedFiles(server: FakeResortServer): Promise<number[]> {
  const page = await fetch(`${server.url}/`);
  const html = await page.text();
  const files = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1]);
  expect(files.length).toBeGreaterThan(0);
  const statuses = await Promise.all(
    files.map(async (file) => (await fetch(`${server.url}${file}`)).status),
  );
  return [page.status, ...statuses];
}

const foldersLeft = async () => (await readdir(tmpdir())).filter((entry) => entry.startsWith(name));

describe('test pages built side by side', () => {
  it('each keeps its own files, and a stopped server takes only its own folder', async () => {
    const first = await buildPage();
    try {
      const second = await buildPage();
      expect(await foldersLeft()).toHaveLength(2);
      await second.stop();
      expect([...new Set(await servedFiles(first))]).toEqual([200]);
      expect(await foldersLeft()).toHaveLength(1);
    } finally {
      await first.stop();
    }
    expect(await foldersLeft()).toEqual([]);
  });
});
