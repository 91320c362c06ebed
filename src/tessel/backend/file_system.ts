import type { FileHandle } from '../io/file_handle';

/**
 * How a file is opened:
 * - `read`: an existing file, for reading;
 * - `append`: for writing, created when missing; every write lands at the end
 *   whatever the handle's position;
 * - `truncate`: for writing, created when missing and emptied.
 */
export type OpenMode = 'read' | 'append' | 'truncate';

// The few file operations the box engine needs, so the engine never touches a
// platform API itself. Paths use "/" as delimiter. Each platform has one
// implementation (Node fs, the browser's private file system) and tests have
// a fault-injecting fake; all of them pass one conformance suite.
export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** Creates the directory with any missing parents; nothing when it exists. */
  createDirectories(path: string): Promise<void>;
  open(path: string, mode: OpenMode): Promise<FileHandle>;
  /**
   * Opens the file for writing (created empty, or emptied) and takes an
   * exclusive lock on it without waiting; the lock ends when the handle is
   * closed or its process ends. Held by another handle or process: fails at
   * once with the file system's error.
   */
  openLocked(path: string): Promise<FileHandle>;
  /** Replaces `to` by `from` in one step; no handle may be open on either. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  readWholeFile(path: string): Promise<Uint8Array>;
  /** Makes the directory's entries (creations, renames, deletions) durable. */
  syncDirectory(path: string): Promise<void>;
}

/** The directory part of a path ("" for a bare name). */
export function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}
