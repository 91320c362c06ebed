// A test page, not part of the app: it drives the box engine on the browser's
// private file system for the end-to-end test, through `window.boxStore`.
import { fileSystemConformanceCases } from '../../src/tessel/backend/file_system_conformance';
import { startOpfsFileSystem } from '../../src/tessel/backend/opfs_file_system';
import { BinaryWriterImpl } from '../../src/tessel/binary/binary_writer_impl';
import { Frame } from '../../src/tessel/binary/frame';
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
  /** A put whose failure is given back rather than thrown. */
  async tryPut(name: string, entries: Entry[]) {
    try {
      await engine.box(name).putAll(new Map(entries));
      return { ok: true as const };
    } catch (error) {
      return { ok: false as const, message: (error as Error).message };
    }
  },
  /** Bytes the batch of these entries takes in a box file. */
  encodedLength(entries: Entry[]): number {
    const writer = new BinaryWriterImpl(engine, 4096);
    for (const [key, value] of entries) writer.writeFrame(new Frame(key, value));
    return writer.toBytes().length;
  },
  /** The file worker cuts its next write to a path with this ending, then stops. */
  async cutNextWrite(pathEndsWith: string, written: number) {
    await (await ready).call({ op: 'cutNextWrite', pathEndsWith, written });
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
