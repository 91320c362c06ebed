import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { TypeAdapter } from '../registry/type_adapter';
import type { FieldKind } from './field_kind';

// Body of a record (its tag, type id + 32, is the engine's):
//
//   N                       1 byte: the number of rows of the field table
//   N times:  index         1 byte, 0 .. N-1 in order
//             value         one tagged value as the row's kind writes it
//
// Every row is written, an absent value as tag 0, so a record always carries
// N pairs. A reader takes any count of pairs in any order: a later pair with
// the same index wins, an unknown index is read whole and dropped, a missing
// optional field stays absent and a missing required one fails the read.
// Writing checks the same rules, so the box never holds a record that cannot
// be read back.

export interface FieldRow {
  readonly index: number;
  /** The record's member that the field carries. */
  readonly member: string;
  readonly kind: FieldKind;
  readonly required: boolean;
}

interface FieldSpec<T> {
  readonly member: keyof T & string;
  readonly kind: FieldKind;
  readonly required: boolean;
}

/** Row builders typed by the record, so a misspelt member does not compile. */
export function fieldsOf<T>() {
  return {
    optional: (member: keyof T & string, kind: FieldKind): FieldSpec<T> => ({
      member,
      kind,
      required: false,
    }),
    required: (member: keyof T & string, kind: FieldKind): FieldSpec<T> => ({
      member,
      kind,
      required: true,
    }),
  };
}

/** The rows numbered 0 to N-1 in the given order. */
export function fieldTable<T>(specs: readonly FieldSpec<T>[]): readonly FieldRow[] {
  return specs.map((spec, index) => ({ index, ...spec }));
}

export abstract class RecordAdapter<T extends object> extends TypeAdapter<T> {
  /** The record's name, for error messages. */
  abstract readonly recordName: string;
  abstract readonly fields: readonly FieldRow[];

  /** The record from its persisted fields; absent ones are not in `fields`. */
  protected abstract create(fields: Record<string, unknown>): T;

  hashCode(): number {
    return this.typeId;
  }

  private where(row: FieldRow): string {
    return `${this.recordName}.${row.member} (field ${row.index})`;
  }

  write(writer: BinaryWriter, value: T): void {
    const members = value as Record<string, unknown>;
    writer.writeByte(this.fields.length);
    for (const row of this.fields) {
      const fieldValue = members[row.member];
      writer.writeByte(row.index);
      if (fieldValue === undefined || fieldValue === null) {
        if (row.required) {
          throw new TypeError(`${this.where(row)} is required and cannot be stored absent.`);
        }
        writer.writeByte(0);
      } else {
        row.kind.write(writer, fieldValue, this.where(row));
      }
    }
  }

  read(reader: BinaryReader): T {
    const count = reader.readByte();
    const values = new Map<number, unknown>();
    for (let pair = 0; pair < count; pair++) {
      const index = reader.readByte();
      const row = this.fields[index];
      if (row === undefined) {
        reader.read();
      } else {
        values.set(index, row.kind.read(reader));
      }
    }
    const fields: Record<string, unknown> = {};
    for (const row of this.fields) {
      const stored = values.get(row.index);
      if (stored === undefined || stored === null) {
        if (row.required) {
          throw new TypeError(`Stored ${this.where(row)} is required but absent.`);
        }
      } else {
        fields[row.member] = row.kind.take(stored, `Stored ${this.where(row)}`);
      }
    }
    return this.create(fields);
  }
}
