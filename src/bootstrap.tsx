import { startOpfsFileSystem } from './tessel/backend/opfs_file_system';
import { documentsDirectory } from './tessel/box/tessel_init_app';
import { setUpTessel } from './tessel_setup';

/**
 * The store start-up before the first screen: the box engine on the documents directory of the
 * browser's private file system, "storageBox" opened, the record adapters registered. Fails when
 * any of that cannot be done (for example another tab holds "storageBox").
 */
export async function bootstrap(): Promise<void> {
  await setUpTessel(async () => {
    const fileSystem = startOpfsFileSystem();
    // The worker answers once it runs: a browser without it fails here, not at the first box.
    await fileSystem.call({ op: 'ping' });
    return { path: documentsDirectory, fileSystem };
  });
}
