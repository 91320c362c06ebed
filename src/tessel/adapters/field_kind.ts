import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import { Real } from '../binary/typed_values';

// The declared kind of a record field decides its tag. A JS number cannot
// tell 2 from 2.0, so integer and real fields write tag 1 and tag 2 (their
// lists 6 and 7) by the row, and read their own tag to refuse the other form.
//
// Fields of "any value" follow the engine's run-time model (binary_writer.ts):
// a whole number goes as an integer, any other number as a real (a `Real`
// forces a real), a date-time must be the engine's `DateTime`, lists and
// `Map`s nest, and a plain object is refused. Numbers read back as plain
// numbers, so a whole real comes back as a number that is written as an
// integer next time.

/** A record or enumeration class; enumerations keep their constructors private. */
type RecordType = { readonly prototype: object; readonly name: string };

function isInstance(value: unknown, type: RecordType): boolean {
  return Object.prototype.isPrototypeOf.call(type.prototype, value as object);
}

/** A value read under a numeric row with another tag; fails when the field is built. */
class WrongTag {
  constructor(readonly tag: number) {}
}

export interface FieldKind {
  /** "an integer", "a list of Report": used in error messages. */
  readonly description: string;
  /** Writes the value tagged; throws when it is not of this kind. */
  write(writer: BinaryWriter, value: unknown, where: string): void;
  /** Reads one tagged value, consuming it whole. */
  read(reader: BinaryReader): unknown;
  /** The field's value from a read value; throws when it is of another kind. */
  take(value: unknown, where: string): unknown;
}

function kindError(where: string, description: string, value: unknown): TypeError {
  return new TypeError(`${where} must be ${description}, not ${describeValue(value)}.`);
}

function describeValue(value: unknown): string {
  if (value instanceof WrongTag) return `a value with tag ${value.tag}`;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') {
    const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)
      ?.constructor?.name;
    return name ? `a ${name}` : 'an object';
  }
  return `${typeof value} ${String(value)}`;
}

// Consumes the body of a tag the engine encodes itself, so a wrong-kind pair
// can still be replaced by a later pair with the same index.
function skipBody(reader: BinaryReader, tag: number): WrongTag {
  switch (tag) {
    case 1:
    case 2:
      reader.readDouble();
      break;
    case 3:
      reader.readBool();
      break;
    case 4:
      reader.readString();
      break;
    case 5:
      reader.readByteList();
      break;
    case 6:
      reader.readIntList();
      break;
    case 7:
      reader.readDoubleList();
      break;
    case 8:
      reader.readBoolList();
      break;
    case 9:
      reader.readStringList();
      break;
    case 10:
      reader.readList();
      break;
    case 11:
      reader.readMap();
      break;
    case 12:
      reader.readTesselList();
      break;
    default:
      // A record or engine value cannot be skipped without its adapter.
      throw new TypeError(`Expected a number, found a value with tag ${tag}.`);
  }
  return new WrongTag(tag);
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** One generic value checked after reading; written through the engine. */
function checked(description: string, matches: (value: unknown) => boolean): FieldKind {
  return {
    description,
    write(writer, value, where) {
      if (!matches(value)) throw kindError(where, description, value);
      writer.write(value);
    },
    read: (reader) => reader.read(),
    take(value, where) {
      if (!matches(value)) throw kindError(where, description, value);
      return value;
    },
  };
}

export const integer: FieldKind = {
  description: 'an integer',
  write(writer, value, where) {
    if (!isInteger(value)) throw kindError(where, this.description, value);
    writer.writeByte(1);
    writer.writeInt(value);
  },
  read(reader) {
    const tag = reader.readByte();
    if (tag === 0) return null;
    return tag === 1 ? reader.readInt() : skipBody(reader, tag);
  },
  take(value, where) {
    if (!isInteger(value)) throw kindError(where, this.description, value);
    return value;
  },
};

export const real: FieldKind = {
  description: 'a real',
  write(writer, value, where) {
    const number = value instanceof Real ? value.value : value;
    if (typeof number !== 'number') throw kindError(where, this.description, value);
    writer.writeByte(2);
    writer.writeDouble(number);
  },
  read(reader) {
    const tag = reader.readByte();
    if (tag === 0) return null;
    return tag === 2 ? reader.readDouble() : skipBody(reader, tag);
  },
  take(value, where) {
    if (typeof value !== 'number') throw kindError(where, this.description, value);
    return value;
  },
};

function numberList(
  description: string,
  tag: 6 | 7,
  matches: (element: unknown) => boolean,
): FieldKind {
  const isList = (value: unknown): value is number[] =>
    Array.isArray(value) && value.every(matches);
  return {
    description,
    write(writer, value, where) {
      if (!isList(value)) throw kindError(where, description, value);
      writer.writeByte(tag);
      if (tag === 6) writer.writeIntList(value);
      else writer.writeDoubleList(value);
    },
    read(reader) {
      const found = reader.readByte();
      if (found === 0) return null;
      if (found === tag) return tag === 6 ? reader.readIntList() : reader.readDoubleList();
      // A general list whose elements all fit is taken as well.
      if (found === 10) return reader.readList();
      return skipBody(reader, found);
    },
    take(value, where) {
      if (!isList(value)) throw kindError(where, description, value);
      return [...value];
    },
  };
}

export const integerList = numberList('a list of integers', 6, isInteger);
export const realList = numberList('a list of reals', 7, (element) => typeof element === 'number');

export const boolean = checked('a boolean', (value) => typeof value === 'boolean');
export const text = checked('a text', (value) => typeof value === 'string');
export const bytes = checked('a byte list', (value) => value instanceof Uint8Array);

/** A record or enumeration member of the given class, tagged with its own type id. */
export function record(type: () => RecordType): FieldKind {
  let kind: FieldKind | undefined;
  // The class is looked up late: records of one family refer to each other.
  const resolve = (): FieldKind => {
    kind ??= checked(`a ${type().name}`, (value) => isInstance(value, type()));
    return kind;
  };
  return {
    get description() {
      return resolve().description;
    },
    write: (writer, value, where) => resolve().write(writer, value, where),
    read: (reader) => reader.read(),
    take: (value, where) => resolve().take(value, where),
  };
}

export const enumeration = record;

/** A list of records in the general list form (tag 10), each element tagged by its own kind. */
export function recordList(type: () => RecordType): FieldKind {
  const description = () => `a list of ${type().name}`;
  const isList = (value: unknown): value is unknown[] =>
    Array.isArray(value) && value.every((element) => isInstance(element, type()));
  return {
    get description() {
      return description();
    },
    write(writer, value, where) {
      if (!isList(value)) throw kindError(where, description(), value);
      writer.writeByte(10);
      writer.writeList(value);
    },
    read: (reader) => reader.read(),
    take(value, where) {
      if (!isList(value)) throw kindError(where, description(), value);
      return [...value];
    },
  };
}

const isTextMap = (value: unknown): value is Map<unknown, unknown> =>
  value instanceof Map && [...value.keys()].every((key) => typeof key === 'string');

/** A `Map` from text to any value (tag 11). */
export const textMap = checked('a map from text to any value', isTextMap);

/** Whatever the engine can store; absent when null. */
export const anyValue: FieldKind = {
  description: 'any value',
  write: (writer, value) => writer.write(value),
  read: (reader) => reader.read(),
  take: (value) => value,
};
