import { valuesEqual } from '../util/value_equality';
import type { TesselKey } from './tessel_key';

// One entry of a box file held in memory: a put (key and decoded value) or a
// deletion of a key. `offset` is -1 until the frame is on disk.
export class Frame {
  readonly key: TesselKey;
  readonly value: unknown;
  readonly deleted: boolean;
  length: number | undefined;
  offset: number;

  /** A put of `value` under `key`. */
  constructor(key: TesselKey, value: unknown, length?: number, offset = -1) {
    this.key = key;
    this.value = value;
    this.deleted = false;
    this.length = length;
    this.offset = offset;
  }

  /** A deletion of `key`. */
  static deleted(key: TesselKey, length?: number, offset = -1): Frame {
    const frame = new Frame(key, null, length, offset);
    (frame as { deleted: boolean }).deleted = true;
    return frame;
  }

  /** Key, value, length and deleted flag equal; the offset is not compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      other.deleted === this.deleted &&
      other.length === this.length &&
      valuesEqual(other.value, this.value)
    );
  }

  toString(): string {
    const length = this.length ?? 'null';
    if (this.deleted) {
      return `Frame.deleted(key: ${this.key}, length: ${length})`;
    }
    return `Frame(key: ${this.key}, value: ${String(this.value ?? 'null')}, length: ${length}, offset: ${this.offset})`;
  }
}
