import type { Frame } from '../binary/frame';
import type { BoxLookup } from '../box/box_view';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';

// The files of one open box, as the box sees them.
export interface StorageBackend {
  /** The box file's path. */
  readonly path: string;
  readonly supportsCompaction: boolean;
  /** The box file's length after the last good append: where the next frame starts. */
  readonly writeOffset: number;
  /** Reads every frame into the keystore and repairs a damaged tail. */
  initialize(registry: TypeRegistry, keystore: Keystore, boxes?: BoxLookup): Promise<void>;
  /**
   * Appends one batch; gives each frame its length and offset. `expectedBytes`
   * (the frames it replaces, say) sizes the encoding buffer up front.
   */
  writeFrames(frames: readonly Frame[], expectedBytes?: number): Promise<void>;
  /**
   * Rewrites the box file with the live frames, and with the on-disk frames
   * that pending batches displaced (their rollback may need them); both are
   * read when the compaction runs, not when it is asked for.
   */
  compact(frames: Iterable<Frame>, displacedFrames?: Iterable<Frame>): Promise<void>;
  close(): Promise<void>;
  deleteFromDisk(): Promise<void>;
}
