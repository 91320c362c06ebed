import { writeSync } from 'node:fs';
import type { FileHandle as NodeHandle } from 'node:fs/promises';
import { checkPosition } from '../io/check_position';
import type { FileHandle } from '../io/file_handle';

// A Node file handle with a position of its own. On a handle opened for
// appending the kernel puts every write at the end (O_APPEND).
export class NodeFileHandle implements FileHandle {
  private at = 0;

  constructor(
    private readonly handle: NodeHandle,
    private readonly append: boolean,
  ) {}

  get fd(): number {
    return this.handle.fd;
  }

  async length(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async position(): Promise<number> {
    return this.at;
  }

  async setPosition(position: number): Promise<void> {
    checkPosition(position);
    this.at = position;
  }

  async readInto(buffer: Uint8Array, offset = 0, length = buffer.length - offset): Promise<number> {
    let total = 0;
    while (total < length) {
      const { bytesRead } = await this.handle.read(
        buffer,
        offset + total,
        length - total,
        this.at + total,
      );
      if (bytesRead === 0) break;
      total += bytesRead;
    }
    this.at += total;
    return total;
  }

  // One synchronous write call: the bytes land in the page cache in
  // microseconds, while a round trip through the thread pool costs tens. A
  // write may be short (a full disk, a signal): the rest is written until all
  // bytes are out or the system reports the failure.
  async write(bytes: Uint8Array): Promise<void> {
    const fd = this.handle.fd;
    let written = 0;
    while (written < bytes.length) {
      const bytesWritten = writeSync(
        fd,
        bytes,
        written,
        bytes.length - written,
        this.append ? null : this.at + written,
      );
      if (bytesWritten === 0) throw new Error('The file system accepted no bytes.');
      written += bytesWritten;
    }
    // An appending handle's position says nothing about where it writes.
    if (!this.append) this.at += written;
  }

  async truncate(length: number): Promise<void> {
    await this.handle.truncate(length);
  }

  async sync(): Promise<void> {
    await this.handle.sync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}
