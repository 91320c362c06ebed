/*
 * Keeps a growable buffer whose first `size` bytes are the file, with one position shared by reads
 * and writes. Bytes beyond `size` are spare room and stay zero, so a write that starts past the
 * end leaves a gap of zeros.
 */
import { checkPosition } from './check_position';
import type { FileHandle } from './file_handle';

// A file held in memory, for tests and tools; `append` makes every write land at the end.
export class MemoryFileHandle implements FileHandle {
  private bytes: Uint8Array;
  private size: number;
  private at = 0;
  private closed = false;
  /** Number of write calls made, for tests of write batching. */
  writeCalls = 0;

  constructor(
    initial: Uint8Array = new Uint8Array(0),
    private readonly append = false,
  ) {
    this.bytes = initial.slice();
    this.size = initial.length;
  }

  /** A copy of the file's bytes. */
  contents(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }

  private checkOpen(): void {
    if (this.closed) throw new Error('The file is closed.');
  }

  async length(): Promise<number> {
    this.checkOpen();
    return this.size;
  }

  async position(): Promise<number> {
    this.checkOpen();
    return this.at;
  }

  async setPosition(position: number): Promise<void> {
    this.checkOpen();
    checkPosition(position);
    this.at = position;
  }

  async readInto(buffer: Uint8Array, offset = 0, length = buffer.length - offset): Promise<number> {
    this.checkOpen();
    // A position past the end makes the difference negative, and the clamp turns that into a read
    // of 0 bytes. With size 10, position 8 and length 5, the count is 2.
    const count = Math.max(0, Math.min(length, this.size - this.at));
    buffer.set(this.bytes.subarray(this.at, this.at + count), offset);
    this.at += count;
    return count;
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.checkOpen();
    this.writeCalls++;
    if (this.append) this.at = this.size;
    this.ensureCapacity(this.at + bytes.length);
    this.bytes.set(bytes, this.at);
    this.at += bytes.length;
    this.size = Math.max(this.size, this.at);
  }

  async truncate(length: number): Promise<void> {
    this.checkOpen();
    this.ensureCapacity(length);
    // Clears the span between the old and new length in either direction. Cutting 10 to 4 zeroes
    // bytes 4 to 9, so extending again does not bring old data back.
    this.bytes.fill(0, Math.min(length, this.size), Math.max(length, this.size));
    this.size = length;
  }

  async sync(): Promise<void> {
    this.checkOpen();
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private ensureCapacity(capacity: number): void {
    if (capacity <= this.bytes.length) return;
    // At least doubles, so a run of small writes does not copy the file each time: 100 bytes asked
    // to hold 101 become 200.
    const grown = new Uint8Array(Math.max(capacity, this.bytes.length * 2));
    grown.set(this.bytes.subarray(0, this.size));
    this.bytes = grown;
  }
}
