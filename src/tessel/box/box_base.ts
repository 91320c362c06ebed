import type { TesselKey } from '../binary/tessel_key';

// A named key-value store whose entries all live in memory and whose changes
// are appended to its box file.
export interface BoxBase<T> {
  /** The lower-cased name. */
  readonly name: string;
  /** Always false: values are held in memory. */
  readonly lazy: boolean;
  readonly isOpen: boolean;
  /** Number of live keys. */
  readonly length: number;
  readonly isEmpty: boolean;
  readonly isNotEmpty: boolean;
  /**
   * Visible to `get` from the call on; completes when the frame has reached
   * the operating system and any compaction it triggered is done.
   */
  put(key: TesselKey, value: T): Promise<void>;
  /** One frame per entry, in the map's order, written as one batch. */
  putAll(entries: ReadonlyMap<TesselKey, T>): Promise<void>;
  compact(): Promise<void>;
  close(): Promise<void>;
  deleteFromDisk(): Promise<void>;
}
