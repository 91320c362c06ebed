import type { BoxLookup } from '../box/box_view';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';
import { BinaryReaderImpl } from './binary_reader_impl';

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
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (frame === undefined) return offset;
      keystore.insert(frame, false);
    }
    return -1;
  },
};
