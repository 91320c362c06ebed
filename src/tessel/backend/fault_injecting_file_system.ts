import type { FileHandle } from '../io/file_handle';
import { type FileSystem, type OpenMode, parentOf } from './file_system';

// A file system in memory that behaves like a disk under faults, for tests:
// - bytes written but not synced are lost at a simulated crash, and so are
//   directory changes not synced (or kept, as the test chooses: a real file
//   system may have committed its metadata anyway);
// - an operation can be made to fail, a write after writing only part of
//   its bytes (a full disk);
// - a crash can be set to strike at the n-th operation, or in the middle of
//   a write, after which every call fails until `crash()` brings the disk
//   back as it would be found after a power cut, or `kill()` as a killed
//   process leaves it.
// It also refuses what the browser's file system refuses: renaming or
// deleting a file that has an open handle.

/** The error every call gives once the simulated crash has struck. */
export class SimulatedCrash extends Error {
  constructor() {
    super('Simulated crash.');
    this.name = 'SimulatedCrash';
  }
}

export type FaultOperation =
  | 'open'
  | 'openLocked'
  | 'read'
  | 'write'
  | 'truncate'
  | 'sync'
  | 'close'
  | 'rename'
  | 'delete'
  | 'readWholeFile'
  | 'syncDirectory';

export interface PlannedFault {
  operation: FaultOperation;
  /** Only paths that end with this text. */
  pathEndsWith?: string;
  /** For a write: how many of its bytes reach the file before it fails. */
  written?: number;
  /** For a write with `written`: the simulated crash strikes once those bytes are in. */
  crash?: boolean;
  error?: Error;
}

class Inode {
  current = new Uint8Array(0);
  durable = new Uint8Array(0);
  openHandles = 0;
  locked = false;
}

function fileSystemError(code: string, message: string): Error {
  return Object.assign(new Error(`${code}: ${message}`), { code });
}

export class FaultInjectingFileSystem implements FileSystem {
  private readonly directories = new Set<string>(['']);
  private entries = new Map<string, Inode>();
  private durableEntries = new Map<string, Inode>();
  private readonly faults: PlannedFault[] = [];
  private generation = 0;
  private crashAt: number | undefined;
  private crashed = false;
  /** Operations done so far. */
  operations = 0;

  /** Makes the next matching operation fail. */
  planFault(fault: PlannedFault): void {
    this.faults.push(fault);
  }

  /** The `count`-th operation from now, and every one after it, fails with `SimulatedCrash`. */
  crashAfter(count: number): void {
    this.crashAt = this.operations + count;
  }

  /** The simulated crash strikes now: every call from here on fails. */
  strike(): void {
    this.crashed = true;
  }

  /** Whether a planned crash has struck. */
  get hasCrashed(): boolean {
    return this.crashed;
  }

  /** Everything written so far becomes durable, as if the disk caught up. */
  settle(): void {
    for (const inode of new Set(this.entries.values())) inode.durable = inode.current.slice();
    this.durableEntries = new Map(this.entries);
  }

  /**
   * The disk as found after power returns: unsynced bytes are gone, unsynced
   * directory changes too unless `keepDirectoryChanges`; locks and handles
   * are gone with their process.
   */
  crash({ keepDirectoryChanges = false } = {}): void {
    if (!keepDirectoryChanges) this.entries = new Map(this.durableEntries);
    this.durableEntries = new Map(this.entries);
    for (const inode of new Set([...this.entries.values()])) {
      inode.current = inode.durable.slice();
      inode.openHandles = 0;
      inode.locked = false;
    }
    this.generation++;
    this.crashAt = undefined;
    this.crashed = false;
    this.faults.length = 0;
  }

  /**
   * The disk as a killed process leaves it: every byte the system was given
   * stays, synced or not, and so do directory changes; handles and locks
   * are gone with the process.
   */
  kill(): void {
    this.settle();
    this.crash({ keepDirectoryChanges: true });
  }

  /** The file's current bytes, for assertions. */
  contents(path: string): Uint8Array | undefined {
    return this.entries.get(path)?.current.slice();
  }

  /** Counts an operation; fails when it is planned to. */
  step(operation: FaultOperation, path: string): PlannedFault | undefined {
    if (this.crashed) throw new SimulatedCrash();
    this.operations++;
    if (this.crashAt !== undefined && this.operations >= this.crashAt) {
      this.crashed = true;
      throw new SimulatedCrash();
    }
    const index = this.faults.findIndex(
      (fault) =>
        fault.operation === operation &&
        (fault.pathEndsWith === undefined || path.endsWith(fault.pathEndsWith)),
    );
    if (index < 0) return undefined;
    const [fault] = this.faults.splice(index, 1);
    if (operation === 'write' && fault!.written !== undefined) return fault;
    throw fault!.error ?? fileSystemError('EIO', `${operation} failed for ${path}`);
  }

  get currentGeneration(): number {
    return this.generation;
  }

  private requireDirectoryOf(path: string): void {
    if (!this.directories.has(parentOf(path))) {
      throw fileSystemError('ENOENT', `no such directory for ${path}`);
    }
  }

  private fileAt(path: string): Inode {
    const inode = this.entries.get(path);
    if (inode === undefined) throw fileSystemError('ENOENT', `no such file ${path}`);
    return inode;
  }

  async exists(path: string): Promise<boolean> {
    this.step('open', path);
    return this.entries.has(path) || this.directories.has(path);
  }

  async createDirectories(path: string): Promise<void> {
    this.step('open', path);
    const parts = path.split('/');
    for (let end = 1; end <= parts.length; end++)
      this.directories.add(parts.slice(0, end).join('/'));
  }

  private openInode(path: string, mode: OpenMode): Inode {
    if (mode === 'read') return this.fileAt(path);
    this.requireDirectoryOf(path);
    let inode = this.entries.get(path);
    if (inode === undefined) {
      inode = new Inode();
      this.entries.set(path, inode);
    }
    return inode;
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    this.step('open', path);
    const inode = this.openInode(path, mode);
    if (mode === 'truncate') inode.current = new Uint8Array(0);
    return new FakeFileHandle(this, inode, path, mode, false);
  }

  async openLocked(path: string): Promise<FileHandle> {
    this.step('openLocked', path);
    const existing = this.entries.get(path);
    if (existing?.locked) {
      throw fileSystemError('EAGAIN', `Resource temporarily unavailable: ${path}`);
    }
    const inode = this.openInode(path, 'truncate');
    inode.current = new Uint8Array(0);
    inode.locked = true;
    return new FakeFileHandle(this, inode, path, 'truncate', true);
  }

  async rename(from: string, to: string): Promise<void> {
    this.step('rename', from);
    const inode = this.fileAt(from);
    this.requireDirectoryOf(to);
    const target = this.entries.get(to);
    if (inode.openHandles > 0 || (target?.openHandles ?? 0) > 0) {
      throw fileSystemError('EBUSY', `a handle is open on ${from} or ${to}`);
    }
    this.entries.delete(from);
    this.entries.set(to, inode);
  }

  async delete(path: string): Promise<void> {
    this.step('delete', path);
    const inode = this.fileAt(path);
    if (inode.openHandles > 0) throw fileSystemError('EBUSY', `a handle is open on ${path}`);
    this.entries.delete(path);
  }

  async readWholeFile(path: string): Promise<Uint8Array> {
    this.step('readWholeFile', path);
    return this.fileAt(path).current.slice();
  }

  async syncDirectory(path: string): Promise<void> {
    this.step('syncDirectory', path);
    for (const [entry, inode] of this.entries) {
      if (parentOf(entry) === path) this.durableEntries.set(entry, inode);
    }
    for (const entry of [...this.durableEntries.keys()]) {
      if (parentOf(entry) === path && !this.entries.has(entry)) this.durableEntries.delete(entry);
    }
  }
}

class FakeFileHandle implements FileHandle {
  private at = 0;
  private closed = false;
  private readonly generation: number;

  constructor(
    private readonly fileSystem: FaultInjectingFileSystem,
    private readonly inode: Inode,
    private readonly path: string,
    private readonly mode: OpenMode,
    private readonly holdsLock: boolean,
  ) {
    this.generation = fileSystem.currentGeneration;
    inode.openHandles++;
  }

  private check(operation: FaultOperation): PlannedFault | undefined {
    if (this.closed || this.generation !== this.fileSystem.currentGeneration) {
      throw fileSystemError('EBADF', `${this.path} is closed`);
    }
    return this.fileSystem.step(operation, this.path);
  }

  async length(): Promise<number> {
    this.check('read');
    return this.inode.current.length;
  }

  async position(): Promise<number> {
    this.check('read');
    return this.at;
  }

  async setPosition(position: number): Promise<void> {
    this.check('read');
    this.at = position;
  }

  async readInto(buffer: Uint8Array, offset = 0, length = buffer.length - offset): Promise<number> {
    this.check('read');
    if (this.mode !== 'read') throw fileSystemError('EBADF', `${this.path} is not readable`);
    const bytes = this.inode.current.subarray(this.at, this.at + length);
    buffer.set(bytes, offset);
    this.at += bytes.length;
    return bytes.length;
  }

  async write(bytes: Uint8Array): Promise<void> {
    const fault = this.check('write');
    if (this.mode === 'read') throw fileSystemError('EBADF', `${this.path} is not writable`);
    const part = fault === undefined ? bytes : bytes.subarray(0, fault.written);
    const start = this.mode === 'append' ? this.inode.current.length : this.at;
    const end = start + part.length;
    if (end > this.inode.current.length) {
      const grown = new Uint8Array(end);
      grown.set(this.inode.current);
      this.inode.current = grown;
    }
    this.inode.current.set(part, start);
    this.at = end;
    if (fault?.crash) {
      this.fileSystem.strike();
      throw new SimulatedCrash();
    }
    if (fault !== undefined) {
      throw fault.error ?? fileSystemError('ENOSPC', `no space left for ${this.path}`);
    }
  }

  async truncate(length: number): Promise<void> {
    this.check('truncate');
    if (this.mode === 'read') throw fileSystemError('EBADF', `${this.path} is not writable`);
    const cut = new Uint8Array(length);
    cut.set(this.inode.current.subarray(0, length));
    this.inode.current = cut;
  }

  async sync(): Promise<void> {
    this.check('sync');
    this.inode.durable = this.inode.current.slice();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    if (this.generation === this.fileSystem.currentGeneration) this.check('close');
    this.closed = true;
    this.inode.openHandles--;
    if (this.holdsLock) this.inode.locked = false;
  }
}
