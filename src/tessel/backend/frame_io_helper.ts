import { FrameHelper } from '../binary/frame_helper';
import type { BoxLookup } from '../box/box_view';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';
import type { FileSystem } from './file_system';

export class FrameIoHelper {
  constructor(private readonly fileSystem: FileSystem) {}

  /**
   * Reads the box file whole into the keystore; gives -1, or the offset of
   * the first damaged frame (everything from there on is to be cut off).
   */
  async framesFromFile(
    path: string,
    keystore: Keystore,
    registry: TypeRegistry,
    boxes?: BoxLookup,
  ): Promise<number> {
    const bytes = await this.fileSystem.readWholeFile(path);
    return FrameHelper.framesFromBytes(bytes, keystore, registry, boxes);
  }
}
