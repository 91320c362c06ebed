import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { TypeAdapter } from '../registry/type_adapter';

// Body of an enumeration member: one byte, its position in declaration order.
// A byte without a member reads as the first member.
export abstract class EnumerationAdapter<T> extends TypeAdapter<T> {
  abstract readonly enumerationName: string;
  abstract readonly members: readonly T[];

  hashCode(): number {
    return this.typeId;
  }

  write(writer: BinaryWriter, value: T): void {
    const position = this.members.indexOf(value);
    if (position < 0) {
      throw new TypeError(`${String(value)} is not a member of ${this.enumerationName}.`);
    }
    writer.writeByte(position);
  }

  read(reader: BinaryReader): T {
    const position = reader.readByte();
    return this.members[position] ?? (this.members[0] as T);
  }
}
