import type { FileHandle } from '../io/file_handle';
import { TesselError } from '../util/tessel_error';
import { batchRecordPathOf } from './batch_record';
import type { FileSystem } from './file_system';
import { StorageBackendVm } from './storage_backend_vm';

const noHomePath = 'You need to initialize Tessel or provide a path to store the box.';

// Finds, prepares and deletes the files of a box by its lower-cased name N in
// the home directory D: D/N.tessel (the frame log), D/N.tesselc (a compaction
// in progress or cut short), D/N.tesselb (the batch being appended,
// batch_record.ts) and D/N.lock (held while the box is open).
export class BackendManager {
  /** The file system a manager uses when none is given; set by the platform's start-up. */
  static defaultFileSystem: FileSystem | undefined;

  readonly delimiter = '/';

  constructor(private readonly givenFileSystem?: FileSystem) {}

  static select(fileSystem?: FileSystem): BackendManager {
    return new BackendManager(fileSystem ?? BackendManager.defaultFileSystem);
  }

  get fileSystem(): FileSystem {
    if (this.givenFileSystem === undefined) {
      throw new TesselError('No file system has been set for the box engine.');
    }
    return this.givenFileSystem;
  }

  async open(name: string, path: string | undefined): Promise<StorageBackendVm> {
    if (path === undefined) throw new TesselError(noHomePath);
    const directory = this.trimmed(path);
    const fileSystem = this.fileSystem;
    if (!(await fileSystem.exists(directory))) await fileSystem.createDirectories(directory);
    // The lock comes before the clean-up, so a second process that is then
    // refused has touched none of the first one's files.
    const lockPath = `${directory}${this.delimiter}${name}.lock`;
    const lock = await fileSystem.openLocked(lockPath);
    try {
      const boxFile = await this.findTesselFileAndCleanUp(name, directory);
      const backend = new StorageBackendVm(fileSystem, boxFile, lockPath, lock);
      await backend.open();
      return backend;
    } catch (error) {
      await this.release(lock, lockPath);
      throw error;
    }
  }

  private async release(lock: FileHandle, lockPath: string): Promise<void> {
    try {
      await lock.close();
      await this.fileSystem.delete(lockPath);
    } catch (error) {
      console.error(`Could not release ${lockPath}:`, error);
    }
  }

  async findTesselFileAndCleanUp(name: string, path: string): Promise<string> {
    const fileSystem = this.fileSystem;
    const boxFile = `${path}${this.delimiter}${name}.tessel`;
    const compactionFile = `${path}${this.delimiter}${name}.tesselc`;
    if (await fileSystem.exists(boxFile)) {
      if (await fileSystem.exists(compactionFile)) await fileSystem.delete(compactionFile);
      return boxFile;
    }
    // A batch record left beside no box file belongs to none of the files
    // that take its place.
    const recordFile = batchRecordPathOf(boxFile);
    if (await fileSystem.exists(recordFile)) await fileSystem.delete(recordFile);
    if (await fileSystem.exists(compactionFile)) {
      console.log('Restoring compacted file.');
      await fileSystem.rename(compactionFile, boxFile);
    } else {
      const created = await fileSystem.open(boxFile, 'append');
      await created.close();
    }
    return boxFile;
  }

  async deleteBox(name: string, path: string | undefined): Promise<void> {
    if (path === undefined) {
      throw new TypeError('Invalid argument (path): the home directory must be given.');
    }
    const directory = this.trimmed(path);
    const fileSystem = this.fileSystem;
    for (const ending of ['.tessel', '.tesselc', '.tesselb', '.lock']) {
      const file = `${directory}${this.delimiter}${name}${ending}`;
      if (await fileSystem.exists(file)) await fileSystem.delete(file);
    }
  }

  private trimmed(path: string): string {
    return path.endsWith(this.delimiter) ? path.slice(0, -1) : path;
  }
}
