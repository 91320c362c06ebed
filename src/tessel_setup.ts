import { applicationAdapters } from './tessel/adapters/application_adapters';
import type { FileSystem } from './tessel/backend/file_system';
import { Tessel } from './tessel/box/tessel';
import type { TesselImpl } from './tessel/box/tessel_impl';

// Start-up of the box store, before the first screen: the engine gets its
// home, "storageBox" is opened, then the record adapters are registered.
// "storageBox" is opened first on purpose: it holds only the engine's own
// kinds (the saved users are plain maps), so it never depends on an adapter.

/** The base box, open for the whole run. */
export const storageBoxName = 'storageBox';

/** Where the boxes live: the application documents directory, as is. */
export interface StoreHome {
  readonly path: string;
  /** The platform's files; the engine's default when absent. */
  readonly fileSystem?: FileSystem;
}

/** Fails, and start-up with it, when the home or "storageBox" cannot be had. */
export async function setUpTessel(
  documentsDirectory: () => Promise<StoreHome>,
  engine: TesselImpl = Tessel,
): Promise<void> {
  const home = await documentsDirectory();
  engine.init(home.path, home.fileSystem);
  await engine.openBox(storageBoxName);
  // The order is the engine's search order for values without an adapter of their own.
  for (const { type, adapter } of applicationAdapters()) {
    engine.registerAdapter(type, adapter);
  }
}
