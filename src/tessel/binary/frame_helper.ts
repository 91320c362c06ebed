import type { BoxLookup } from '../box/box_view';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';
import { BinaryReaderImpl } from './binary_reader_impl';
import type { Frame } from './frame';

// Frames are read this many file bytes at a time before they are inserted:
// the index grows old while the frames are still young, and inserting each
// young frame into it at once cost a fifth of an opening in collector work.
// The bound keeps what superseded frames hold (photos) from piling up.
const bytesReadBeforeInserting = 1 << 24;

export const FrameHelper = {
  /**
   * Inserts every good frame of a box file's bytes into the keystore, without
   * notifications, and returns -1, or the offset of the first frame that fails
   * the framing tests: from there on the file is damaged and given up.
   * A frame whose checksum matches but whose content cannot be decoded throws.
   */
  framesFromBytes(
    bytes: Uint8Array,
    keystore: Keystore,
    registry: TypeRegistry,
    boxes?: BoxLookup,
  ): number {
    const reader = new BinaryReaderImpl(bytes, registry, boxes);
    const frames: Frame[] = [];
    let insertedUpTo = 0;
    let damagedAt = -1;
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (frame === undefined) {
        damagedAt = offset;
        break;
      }
      frames.push(frame);
      if (reader.usedBytes - insertedUpTo >= bytesReadBeforeInserting) {
        for (const read of frames) keystore.insert(read, false);
        frames.length = 0;
        insertedUpTo = reader.usedBytes;
      }
    }
    for (const frame of frames) keystore.insert(frame, false);
    return damagedAt;
  },
};
