import { documentsDirectory } from '../../../tessel/box/tessel_init_app';

/**
 * The names of the box files in the documents directory of the browser's private file system;
 * none where the browser has no such file system.
 */
export async function storedBoxNames(): Promise<string[]> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage?.getDirectory === undefined) return [];
  const root = await storage.getDirectory();
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await root.getDirectoryHandle(documentsDirectory);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return [];
    throw error;
  }
  const names: string[] = [];
  for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
    if (name.endsWith('.tessel')) names.push(name.slice(0, -'.tessel'.length));
  }
  return names;
}
