import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import type { Frame } from '../binary/frame';
import type { BoxLookup } from '../box/box_view';
import type { Keystore } from '../box/keystore';
import { BufferedFileReader } from '../io/buffered_file_reader';
import { BufferedFileWriter } from '../io/buffered_file_writer';
import type { FileHandle } from '../io/file_handle';
import type { TypeRegistry } from '../registry/type_registry';
import { TesselError } from '../util/tessel_error';
import {
  type BatchRecord,
  batchRecordLength,
  batchRecordPathOf,
  decodeBatchRecord,
  encodeBatchRecord,
} from './batch_record';
import { type FileSystem, parentOf } from './file_system';
import { FrameIoHelper } from './frame_io_helper';
import { ReadWriteSync } from './read_write_sync';
import type { StorageBackend } from './storage_backend';

/** The compaction file beside a box file: "N.tessel" becomes "N.tesselc". */
export function compactionPathOf(boxPath: string): string {
  return `${boxPath.slice(0, boxPath.length - '.tessel'.length)}.tesselc`;
}

// Bytes of encoding buffer a backend keeps between batches: enough for lists
// rewritten whole, without pinning the buffer of a batch of photos.
const keptWriterCapacity = 1 << 22;

const unexpectedEof = 'Could not compact box: Unexpected EOF.';

// The files of one open box. Invariants:
// - `writeOffset` is the box file's length after the last good append, and
//   every frame with an offset other than -1 has its bytes there;
// - the box file always holds a readable log followed at most by one
//   damaged tail: a failed append is cut off again, and compaction replaces
//   the file only by a rename of a complete, synced new file;
// - the batch record (batch_record.ts) describes the last batch of several
//   frames whose append began in the current box file, or is empty:
//   compaction empties it, and syncs that, before the new file takes the box
//   file's place, as its offsets mean nothing in the new file.
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  compactionScheduled = false;
  writeOffset = 0;
  private registry: TypeRegistry | undefined;
  private readRaf: FileHandle | undefined;
  private writeRaf: FileHandle | undefined;
  private recordRaf: FileHandle | undefined;
  private readonly recordBytes = new Uint8Array(batchRecordLength);
  /** Where the recorded batch ends in the box file; 0 when the record is empty. */
  private recordedEnd = 0;
  readonly recordPath: string;
  // Set when a failed append could not be cut off: the next append cuts first.
  private tailNeedsCut = false;
  private writer: BinaryWriterImpl | undefined;
  private readonly frameIoHelper: FrameIoHelper;
  private readonly sync = new ReadWriteSync();

  constructor(
    private readonly fileSystem: FileSystem,
    readonly path: string,
    readonly lockPath: string,
    private lockRaf: FileHandle | undefined,
  ) {
    this.frameIoHelper = new FrameIoHelper(fileSystem);
    this.recordPath = batchRecordPathOf(path);
  }

  async open(): Promise<void> {
    this.readRaf = await this.fileSystem.open(this.path, 'read');
    this.writeRaf = await this.fileSystem.open(this.path, 'append');
    this.writeOffset = await this.writeRaf.length();
  }

  async initialize(registry: TypeRegistry, keystore: Keystore, boxes?: BoxLookup): Promise<void> {
    this.registry = registry;
    const damagedAt = await this.frameIoHelper.framesFromFile(
      this.path,
      keystore,
      registry,
      boxes,
      await this.readBatchRecord(),
    );
    if (damagedAt !== -1) {
      console.log('Recovering corrupted box.');
      const writeRaf = this.requireWriteRaf();
      await writeRaf.truncate(damagedAt);
      await writeRaf.setPosition(damagedAt);
      this.writeOffset = damagedAt;
    }
    // Emptied only now: the box file no longer ends inside the recorded batch.
    this.recordRaf = await this.fileSystem.open(this.recordPath, 'truncate');
  }

  private async readBatchRecord(): Promise<BatchRecord | undefined> {
    if (!(await this.fileSystem.exists(this.recordPath))) return undefined;
    return decodeBatchRecord(await this.fileSystem.readWholeFile(this.recordPath));
  }

  writeFrames(frames: readonly Frame[], expectedBytes = 0): Promise<void> {
    return this.sync.syncWrite(async () => {
      const registry = this.registry;
      if (registry === undefined) throw new TesselError('The box is not initialised.');
      // One buffer serves batch after batch; a large one is not kept. A list
      // rewritten whole (with photos, say) gets room for its size at once
      // instead of doubling its way there, copying at every step.
      const kept = this.writer;
      const writer =
        kept !== undefined && kept.capacity >= expectedBytes
          ? kept
          : new BinaryWriterImpl(registry, Math.max(4096, Math.ceil(expectedBytes * 1.25)));
      writer.reset();
      for (const frame of frames) frame.length = writer.writeFrame(frame);
      this.writer = writer.capacity > keptWriterCapacity ? undefined : writer;
      const bytes = writer.toBytes();
      const writeRaf = this.requireWriteRaf();
      if (this.tailNeedsCut) {
        await writeRaf.truncate(this.writeOffset);
        this.tailNeedsCut = false;
      }
      // A batch of one frame is whole or absent by the frame rules alone (a
      // torn frame fails its length or checksum), so a single put writes no
      // record, unless the record there is of a failed batch that was cut
      // off where this append lands: it would cut this frame too.
      if (frames.length > 1 || this.recordedEnd > this.writeOffset) {
        await this.recordBatch(this.writeOffset, bytes.length);
      }
      try {
        await writeRaf.write(bytes);
      } catch (error) {
        // Bytes of a partial write would stay before every later batch, and
        // the next opening would cut the file there, losing those batches.
        await this.cutFailedAppend(writeRaf);
        throw error;
      }
      let offset = this.writeOffset;
      for (const frame of frames) {
        frame.offset = offset;
        offset += frame.length!;
      }
      this.writeOffset = offset;
    });
  }

  private async recordBatch(start: number, length: number): Promise<void> {
    const recordRaf = this.requireRecordRaf();
    await recordRaf.setPosition(0);
    await recordRaf.write(encodeBatchRecord({ start, length }, this.recordBytes));
    this.recordedEnd = start + length;
  }

  private async cutFailedAppend(writeRaf: FileHandle): Promise<void> {
    try {
      await writeRaf.truncate(this.writeOffset);
      this.tailNeedsCut = false;
    } catch (error) {
      this.tailNeedsCut = true;
      console.error(`Could not cut a failed append off ${this.path}:`, error);
    }
  }

  compact(frames: Iterable<Frame>, displacedFrames: Iterable<Frame> = []): Promise<void> {
    if (this.compactionScheduled) return Promise.resolve();
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      // Every earlier append has ended, so the recorded batch is whole.
      const recordRaf = this.requireRecordRaf();
      await recordRaf.truncate(0);
      await recordRaf.sync();
      this.recordedEnd = 0;
      // On disk only: a frame of a batch still queued (offset -1) reaches the
      // new file with that batch's own append.
      const onDisk = new Set<Frame>();
      for (const frame of frames) if (frame.offset !== -1) onDisk.add(frame);
      for (const frame of displacedFrames) if (frame.offset !== -1) onDisk.add(frame);
      const sorted = [...onDisk].sort((a, b) => a.offset - b.offset);

      const compactionPath = compactionPathOf(this.path);
      await this.writeCompactionFile(compactionPath, sorted);
      await this.replaceBoxFile(compactionPath);

      let offset = 0;
      for (const frame of sorted) {
        frame.offset = offset;
        offset += frame.length!;
      }
      // The rename itself must survive a power cut before appends go on.
      await this.fileSystem.syncDirectory(parentOf(this.path));
      this.compactionScheduled = false;
    });
  }

  private async writeCompactionFile(compactionPath: string, sorted: readonly Frame[]) {
    const readRaf = this.requireReadRaf();
    await readRaf.setPosition(0);
    const reader = new BufferedFileReader(readRaf);
    const file = await this.fileSystem.open(compactionPath, 'truncate');
    let failed = false;
    try {
      const writer = new BufferedFileWriter(file);
      for (const frame of sorted) {
        const length = frame.length!;
        const distance = frame.offset - reader.offset;
        if (distance < 0) throw new TesselError('Could not compact box: frames overlap.');
        if (distance > 0) {
          if (reader.remainingBytes < distance && (await reader.loadBytes(distance)) < distance) {
            throw new TesselError(unexpectedEof);
          }
          reader.skip(distance);
        }
        if (reader.remainingBytes < length && (await reader.loadBytes(length)) < length) {
          throw new TesselError(unexpectedEof);
        }
        await writer.write(reader.viewBytes(length));
      }
      await writer.flush();
      // Synced before the rename, or a crash could leave the box file
      // renamed to a file whose bytes never reached the disk.
      await file.sync();
    } catch (error) {
      failed = true;
      throw error;
    } finally {
      await file.close().catch((error: unknown) => {
        if (!failed) throw error;
        console.error(`Could not close ${compactionPath}:`, error);
      });
    }
  }

  private async replaceBoxFile(compactionPath: string): Promise<void> {
    try {
      await this.requireReadRaf().close();
      await this.requireWriteRaf().close();
      await this.fileSystem.rename(compactionPath, this.path);
    } catch (error) {
      // The box file is still the old one: go on with it.
      await this.open();
      throw error;
    }
    await this.open();
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(() => this.closeFiles());
  }

  deleteFromDisk(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      await this.closeFiles();
      await this.deleteIfPresent(this.path);
      // A compaction file left by a failed compaction would otherwise come
      // back as the box at the next opening.
      await this.deleteIfPresent(compactionPathOf(this.path));
      await this.deleteIfPresent(this.recordPath);
    });
  }

  private async closeFiles(): Promise<void> {
    if (this.tailNeedsCut && this.writeRaf !== undefined) await this.cutFailedAppend(this.writeRaf);
    const handles = [this.readRaf, this.writeRaf, this.recordRaf];
    const lockRaf = this.lockRaf;
    // Opened only once the box file was repaired: an opening that failed
    // before that leaves the record for the next one.
    const repaired = this.recordRaf !== undefined;
    this.readRaf = undefined;
    this.writeRaf = undefined;
    this.recordRaf = undefined;
    this.lockRaf = undefined;
    for (const handle of handles) await handle?.close();
    // Whole batches only now, unless a failed append is still there to cut.
    if (repaired && !this.tailNeedsCut) await this.deleteIfPresent(this.recordPath);
    await lockRaf?.close();
    await this.deleteIfPresent(this.lockPath);
  }

  private async deleteIfPresent(path: string): Promise<void> {
    if (await this.fileSystem.exists(path)) await this.fileSystem.delete(path);
  }

  private requireReadRaf(): FileHandle {
    if (this.readRaf === undefined) throw new TesselError('The box file is not open.');
    return this.readRaf;
  }

  private requireRecordRaf(): FileHandle {
    if (this.recordRaf === undefined) throw new TesselError('The box file is not open.');
    return this.recordRaf;
  }

  private requireWriteRaf(): FileHandle {
    if (this.writeRaf === undefined) throw new TesselError('The box file is not open.');
    return this.writeRaf;
  }
}
