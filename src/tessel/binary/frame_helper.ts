import type { BoxLookup } from '../box/box_view';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';
import { BinaryReaderImpl } from './binary_reader_impl';
import type { Frame } from './frame';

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
    // Every frame is read before any is inserted: the index grows old while
    // the frames are still young, and inserting each young frame into it at
    // once cost a fifth of an opening in collector work.
    const frames: Frame[] = [];
    let damagedAt = -1;
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (frame === undefined) {
        damagedAt = offset;
        break;
      }
      frames.push(frame);
    }
    for (const frame of frames) keystore.insert(frame, false);
    return damagedAt;
  },
};
