import { FrameHelper } from '../binary/frame_helper';
import type { BoxLookup } from '../box/box_view';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';
import { type BatchRecord, endBeforeTornBatch } from './batch_record';
import type { FileSystem } from './file_system';

export class FrameIoHelper {
  constructor(private readonly fileSystem: FileSystem) {}

  /**
   * Reads the box file whole into the keystore; gives -1, or the offset from
   * which the file is to be cut off: the first damaged frame, or the start of
   * the recorded batch when the file ends inside it (none of its frames is
   * read then).
   */
  async framesFromFile(
    path: string,
    keystore: Keystore,
    registry: TypeRegistry,
    boxes?: BoxLookup,
    batch?: BatchRecord,
  ): Promise<number> {
    const bytes = await this.fileSystem.readWholeFile(path);
    const end = endBeforeTornBatch(bytes.length, batch);
    const kept = end === bytes.length ? bytes : bytes.subarray(0, end);
    const damagedAt = FrameHelper.framesFromBytes(kept, keystore, registry, boxes);
    return damagedAt !== -1 || end === bytes.length ? damagedAt : end;
  }
}
