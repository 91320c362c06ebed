// A test page, not part of the app: it drives the box engine on the browser's
// private file system for the end-to-end test, through `window.boxStore`.
import { fileSystemConformanceCases } from '../../src/tessel/backend/file_system_conformance';
import { startOpfsFileSystem } from '../../src/tessel/backend/opfs_file_system';
import type { BoxImpl } from '../../src/tessel/box/box_impl';
import { TesselImpl } from '../../src/tessel/box/tessel_impl';
import { initApp } from '../../src/tessel/box/tessel_init_app';

type Entry = [number | string, unknown];

const status = document.getElementById('status')!;
const engine = new TesselImpl();
const ready = initApp(engine);

const boxStore = {
  async open(name: string) {
    await ready;
    try {
      const box = await engine.openBox(name);
      status.textContent = `The box "${box.name}" is open.`;
      return { ok: true as const, length: box.length };
    } catch (error) {
      const { name: errorName, message } = error as Error;
      status.textContent = `The box "${name}" cannot be opened: ${errorName}: ${message}`;
      return { ok: false as const, name: errorName, message };
    }
  },
  async put(name: string, entries: Entry[]) {
    await engine.box(name).putAll(new Map(entries));
  },
  entries(name: string): Entry[] {
    const box = engine.box(name) as BoxImpl<unknown>;
    return [...box.keystore.frames].map((frame) => [frame.key, frame.value]);
  },
  async compact(name: string) {
    await engine.box(name).compact();
  },
  async close(name: string) {
    await engine.box(name).close();
  },
  /** The file system checks; gives the names of the failed ones with their errors. */
  async conformance(): Promise<string[]> {
    const fileSystem = startOpfsFileSystem();
    const failures: string[] = [];
    for (const [index, testCase] of fileSystemConformanceCases.entries()) {
      const directory = `conformance/${Date.now()}-${index}`;
      await fileSystem.createDirectories(directory);
      try {
        await testCase.run(fileSystem, directory);
      } catch (error) {
        failures.push(`${testCase.name}: ${(error as Error).name}: ${(error as Error).message}`);
      }
    }
    return failures;
  },
};

declare global {
  interface Window {
    boxStore: typeof boxStore;
  }
}

window.boxStore = boxStore;
ready.then(
  () => {
    status.textContent = 'Ready.';
  },
  (error: unknown) => {
    status.textContent = `The box engine did not start: ${String(error)}`;
  },
);
