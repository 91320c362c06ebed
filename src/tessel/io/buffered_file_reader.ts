import type { FileHandle } from './file_handle';

// Reads a file in order through one buffer. Invariant: buffer[next .. data)
// holds the unread file bytes just after `offset`.
export class BufferedFileReader {
  static readonly defaultBufferSize = 64000;

  private buffer: Uint8Array;
  private data = 0;
  private next = 0;
  private totalRead = 0;

  constructor(
    private readonly file: FileHandle,
    bufferSize = BufferedFileReader.defaultBufferSize,
  ) {
    this.buffer = new Uint8Array(bufferSize);
  }

  /** Unread bytes in the buffer. */
  get remainingBytes(): number {
    return this.data - this.next;
  }

  /** File offset of the next unread byte. */
  get offset(): number {
    return this.totalRead - this.remainingBytes;
  }

  /** Makes `count` bytes available if the file has them; gives how many are. */
  async loadBytes(count: number): Promise<number> {
    const remaining = this.remainingBytes;
    if (remaining >= count) return remaining;
    if (this.buffer.length < count) {
      const grown = new Uint8Array(count);
      grown.set(this.buffer.subarray(this.next, this.data));
      this.buffer = grown;
    } else {
      this.buffer.copyWithin(0, this.next, this.data);
    }
    const read = await this.file.readInto(this.buffer, remaining, this.buffer.length - remaining);
    this.data = remaining + read;
    this.next = 0;
    this.totalRead += read;
    return this.data;
  }

  skip(count: number): void {
    this.next += count;
  }

  /** The next `count` loaded bytes, not copied; valid until the next load. */
  viewBytes(count: number): Uint8Array {
    const view = this.buffer.subarray(this.next, this.next + count);
    this.next += count;
    return view;
  }
}
