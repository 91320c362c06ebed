/*
 * Turns each file operation into a numbered message to a worker and settles the caller's promise
 * when the reply with that number comes back. OpfsFileSystem keeps the table of waiting calls, and
 * the handles it opens send their requests through the same call method. A handle is a number
 * known to the worker plus a position kept on this side, so reads and positioned writes carry
 * their offset with them. When the worker itself reports an error, the calls still waiting are
 * rejected together.
 */
import { checkPosition } from '../io/check_position';
import type { FileHandle } from '../io/file_handle';
import type { FileSystem, OpenMode } from './file_system';
import type { OpfsCall, OpfsReply, OpfsRequest } from './opfs_protocol';

/** What the file system needs of its worker. */
export interface OpfsWorkerPort {
  postMessage(message: OpfsCall, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<OpfsReply>) => void) | null;
}

/** The error of a file call made in the worker, under the same name (for example NoModificationAllowedError). */
export class OpfsError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

// The browser's private file system, reached through the one worker that
// owns the sync access handles. There is no directory to sync: the browser
// writes its entries itself.
export class OpfsFileSystem implements FileSystem {
  private nextId = 1;
  /**
   * Calls sent but not yet answered, by id. An entry is taken out before its promise is settled,
   * so one reply settles one call and a repeated reply finds nothing.
   */
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: OpfsWorkerPort) {
    worker.onmessage = (event) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      // A reply may come for a call that failAll has already rejected; it is dropped.
      if (waiting === undefined) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(new OpfsError(reply.name, reply.message));
    };
  }

  /** Fails every waiting call, when the worker itself has failed. */
  failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  /**
   * The id ties a reply to its call, so replies may come in any order. T is not checked at run
   * time: the caller must name the type that the worker returns for this op.
   */
  call<T>(request: OpfsRequest, transfer: Transferable[] = []): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Entered before the message is posted, so that even a port answering during postMessage
      // finds the call.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, request }, transfer);
    });
  }

  async exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  async createDirectories(path: string): Promise<void> {
    await this.call({ op: 'createDirectories', path });
  }

  async open(path: string, mode: OpenMode): Promise<FileHandle> {
    const handle = await this.call<number>({ op: 'open', path, mode });
    return new OpfsFileHandle(this, handle, mode === 'append');
  }

  async openLocked(path: string): Promise<FileHandle> {
    const handle = await this.call<number>({ op: 'openLocked', path });
    // Not an appending handle: openLocked leaves the file empty, and writes follow the position
    // from 0.
    return new OpfsFileHandle(this, handle, false);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.call({ op: 'rename', from, to });
  }

  async delete(path: string): Promise<void> {
    await this.call({ op: 'delete', path });
  }

  async readWholeFile(path: string): Promise<Uint8Array> {
    return this.call({ op: 'readWholeFile', path });
  }

  async syncDirectory(_path: string): Promise<void> {}
}

class OpfsFileHandle implements FileHandle {
  private at = 0;

  constructor(
    private readonly fileSystem: OpfsFileSystem,
    private readonly handle: number,
    private readonly append: boolean,
  ) {}

  length(): Promise<number> {
    return this.fileSystem.call({ op: 'size', handle: this.handle });
  }

  async position(): Promise<number> {
    return this.at;
  }

  async setPosition(position: number): Promise<void> {
    // Checked before the assignment, so a position that is refused leaves the old one in place.
    checkPosition(position);
    this.at = position;
  }

  async readInto(buffer: Uint8Array, offset = 0, length = buffer.length - offset): Promise<number> {
    // The bytes come back in an array of their own and are then copied to the buffer at offset.
    // The position moves by what arrived, not by what was asked: at position 4 of a five-byte
    // file, asking for ten gives 1 and ends at 5. It moves only after the reply, so reads on one
    // handle must be awaited one after another.
    const bytes = await this.fileSystem.call<Uint8Array>({
      op: 'read',
      handle: this.handle,
      at: this.at,
      length,
    });
    buffer.set(bytes, offset);
    this.at += bytes.length;
    return bytes.length;
  }

  async write(bytes: Uint8Array): Promise<void> {
    // The buffer is transferred to the worker, which detaches it on this side. Sending a copy
    // keeps the caller's array usable, and a view into a larger buffer sends just its own bytes.
    const copy = bytes.slice();
    const at = this.append ? undefined : this.at;
    const written = await this.fileSystem.call<number>(
      { op: 'write', handle: this.handle, at, bytes: copy },
      [copy.buffer],
    );
    if (!this.append) this.at += written;
  }

  async truncate(length: number): Promise<void> {
    await this.fileSystem.call({ op: 'truncate', handle: this.handle, length });
  }

  async sync(): Promise<void> {
    await this.fileSystem.call({ op: 'flush', handle: this.handle });
  }

  async close(): Promise<void> {
    await this.fileSystem.call({ op: 'close', handle: this.handle });
  }
}

/** Starts the worker and the file system over it. */
export function startOpfsFileSystem(): OpfsFileSystem {
  const worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module' });
  const fileSystem = new OpfsFileSystem(worker as unknown as OpfsWorkerPort);
  // The event does not tell which call failed, so every waiting one is rejected; otherwise their
  // promises could stay pending for good.
  worker.onerror = (event) => {
    console.error('The file worker failed:', event.message);
    fileSystem.failAll(new Error(`The file worker failed: ${event.message}`));
  };
  return fileSystem;
}
