/*
 * Runs the registry's sections over a box file from the test data, copied into a temporary home
 * and opened through that home's engine. One test checks the total, the other the kind chosen for
 * each record.
 */
import { copyFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { makeTestHome, type TestHome } from '../tessel/backend/test_home';
import { setUpTessel } from '../tessel_setup';
import { countPending, pendingSections } from './outbox_registry';

const fixture = fileURLToPath(new URL('./testdata/alpine_12.tessel', import.meta.url));
let home: TestHome | undefined;
// The home is still undefined if making it failed, hence the optional call.
afterEach(() => home?.cleanUp());

async function fixtureStores() {
  home = await makeTestHome();
  // The file is copied before the box is opened, so opening finds the stored records.
  await copyFile(fixture, home.file('alpine_12.tessel'));
  const engine = home.engine();
  await setUpTessel(async () => ({ path: home!.home, fileSystem: home!.fileSystem }), engine);
  await engine.openBox('alpine_12');
  return { engine, secureStorageService: { getLocationCode: async () => 'alpine_12' } };
}

it('counts a record of every kind once, photos and features not at all', async () => {
  expect(await countPending(await fixtureStores())).toBe(8);
});

it('gives each listed record the kind it is sent as', async () => {
  const stores = await fixtureStores();
  const kinds: string[] = [];
  for (const section of pendingSections) {
    for (const record of await section.list(stores)) kinds.push(section.kindOf(record).name);
  }
  // Sections come in registry order; within the reports section the stored order puts the incident
  // report first.
  expect(kinds).toEqual([
    'queuedSign',
    'queuedInspection',
    'parkBuild',
    'trailBuild',
    'safetyMeeting',
    'formalTraining',
    'incidentReport',
    'customReport',
  ]);
});
