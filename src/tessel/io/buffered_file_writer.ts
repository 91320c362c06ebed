/*
 * Gathers small writes into one larger file write. Chunks are queued and counted as they arrive;
 * reaching the threshold joins them in arrival order and hands them to the file, while a smaller
 * remainder stays in memory until `flush` is called.
 */
import type { FileHandle } from './file_handle';

// Collects bytes (copied) and writes them in one call once 64000 or more are pending.
export class BufferedFileWriter {
  static readonly defaultFlushThreshold = 64000;

  private pending: Uint8Array[] = [];
  private pendingLength = 0;

  constructor(
    private readonly file: FileHandle,
    private readonly flushThreshold = BufferedFileWriter.defaultFlushThreshold,
  ) {}

  get pendingBytes(): number {
    return this.pendingLength;
  }

  async write(bytes: Uint8Array): Promise<void> {
    this.pending.push(bytes.slice());
    this.pendingLength += bytes.length;
    if (this.pendingLength >= this.flushThreshold) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.pendingLength === 0) return;
    const all = new Uint8Array(this.pendingLength);
    let offset = 0;
    for (const chunk of this.pending) {
      all.set(chunk, offset);
      offset += chunk.length;
    }
    // Cleared before the await, so bytes written meanwhile start a new batch.
    this.pending = [];
    this.pendingLength = 0;
    await this.file.write(all);
  }
}
