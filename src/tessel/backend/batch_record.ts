import { Crc32 } from '../crypto/crc32';

// Where the batch being appended starts in the box file and how long it is,
// kept in a file of its own beside the box file ("N.tessel" has "N.tesselb"),
// written before the frames of a batch of several are appended. A process or tab killed
// inside that append leaves the box file ending inside the recorded batch:
// the next opening cuts the file back to the batch's start, so a batch comes
// back whole or not at all. The box file's own format is untouched; a box
// file without a record opens by the frame rules alone.
//
// The record, 20 bytes, little-endian:
//   0  4  batch start, low 32 bits      4  4  batch start, high 32 bits
//   8  4  batch length, low 32 bits    12  4  batch length, high 32 bits
//  16  4  CRC-32 of bytes 0 to 15
// A record cut short or torn by a kill inside its own write fails its
// checksum and counts as none: the batch it was about to describe had not
// started, and the one before it had been appended whole.

export const batchRecordLength = 20;

export interface BatchRecord {
  start: number;
  length: number;
}

/** The batch record file beside a box file: "N.tessel" has "N.tesselb". */
export function batchRecordPathOf(boxPath: string): string {
  return `${boxPath.slice(0, boxPath.length - '.tessel'.length)}.tesselb`;
}

const highUnit = 2 ** 32;

/** Writes the record into `into` (20 bytes) and returns it. */
export function encodeBatchRecord(
  record: BatchRecord,
  into = new Uint8Array(batchRecordLength),
): Uint8Array {
  const view = new DataView(into.buffer, into.byteOffset, batchRecordLength);
  view.setUint32(0, record.start % highUnit, true);
  view.setUint32(4, Math.floor(record.start / highUnit), true);
  view.setUint32(8, record.length % highUnit, true);
  view.setUint32(12, Math.floor(record.length / highUnit), true);
  view.setUint32(16, Crc32.compute(into, 0, 16), true);
  return into;
}

/** The record held in the bytes, or undefined when they hold none that is whole. */
export function decodeBatchRecord(bytes: Uint8Array): BatchRecord | undefined {
  if (bytes.length !== batchRecordLength) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, batchRecordLength);
  if (Crc32.compute(bytes, 0, 16) !== view.getUint32(16, true)) return undefined;
  return {
    start: view.getUint32(0, true) + view.getUint32(4, true) * highUnit,
    length: view.getUint32(8, true) + view.getUint32(12, true) * highUnit,
  };
}

/**
 * Where a box file of `fileLength` bytes is to be cut before its frames are
 * read: the recorded batch's start when the file ends inside that batch,
 * else the file's length.
 */
export function endBeforeTornBatch(fileLength: number, record: BatchRecord | undefined): number {
  if (record === undefined) return fileLength;
  const { start, length } = record;
  return start < fileLength && fileLength < start + length ? start : fileLength;
}
