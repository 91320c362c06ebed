import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';

// Reads and writes the body of one kind of stored value; the tag byte has
// already been handled. The type id is part of the stored format.
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;

  abstract read(reader: BinaryReader): T;

  abstract write(writer: BinaryWriter, value: T): void;

  /** Same adapter class with the same type id. */
  equals(other: unknown): boolean {
    return (
      other instanceof TypeAdapter &&
      other.constructor === this.constructor &&
      other.typeId === this.typeId
    );
  }
}
