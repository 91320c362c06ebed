import { type OpfsFileSystem, startOpfsFileSystem } from '../backend/opfs_file_system';
import { Tessel } from './tessel';
import type { TesselImpl } from './tessel_impl';

/** The app's documents directory: a folder of the browser's private file system. */
export const documentsDirectory = 'documents';

/** Starts the file worker, waits until it answers, and gives the engine its home there. */
export async function initApp(engine: TesselImpl = Tessel): Promise<OpfsFileSystem> {
  const fileSystem = startOpfsFileSystem();
  await fileSystem.call({ op: 'ping' });
  engine.init(documentsDirectory, fileSystem);
  return fileSystem;
}
