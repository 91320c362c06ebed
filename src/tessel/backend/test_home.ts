import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TesselImpl } from '../box/tessel_impl';
import type { FileSystem } from './file_system';
import { NodeFileSystem } from './node_file_system';

/** A temporary home directory on the real file system, and engines working in it. */
export interface TestHome {
  readonly home: string;
  readonly fileSystem: FileSystem;
  /** A fresh engine over this home, beside the process-wide one. */
  engine(): TesselImpl;
  file(name: string): string;
  cleanUp(): Promise<void>;
}

export async function makeTestHome(): Promise<TestHome> {
  const home = await mkdtemp(join(tmpdir(), 'tessel-'));
  const fileSystem = new NodeFileSystem();
  const engines: TesselImpl[] = [];
  return {
    home,
    fileSystem,
    engine() {
      const engine = new TesselImpl();
      engine.init(home, fileSystem);
      engines.push(engine);
      return engine;
    },
    file: (name) => join(home, name),
    async cleanUp() {
      for (const engine of engines) {
        for (const box of [...engine.openBoxes.values()]) await box.close();
      }
      await rm(home, { recursive: true, force: true });
    },
  };
}

/** A fresh engine over any file system. */
export function engineOver(fileSystem: FileSystem, home: string): TesselImpl {
  const engine = new TesselImpl();
  engine.init(home, fileSystem);
  return engine;
}
