import type { TesselList } from '../object/tessel_list';

// Run-time model of stored values. JS has no run-time types of its own, so
// the writer reads a value's kind off its JS form, in this order:
//
//   null / undefined                  tag 0   (reads back as null)
//   number, whole and not -0          tag 1   integer
//   number otherwise, or a `Real`     tag 2   real (a whole real reads back as a number)
//   boolean                           tag 3
//   string                            tag 4
//   TesselList                        tag 12
//   an array holding null/undefined   tag 10  (whatever its class)
//   Uint8Array (and Buffer)           tag 5   byte array
//   IntList, or an integer typed array tag 6
//   DoubleList, Float32/64Array       tag 7
//   BoolList                          tag 8
//   StringList                        tag 9
//   any other array                   tag 10  list of values, each element tagged
//   Map                               tag 11  (reads back as a Map in stored order)
//   anything else                     an adapter from the registry, tag = stored type id
//
// Records and enumeration members are class instances. `registerAdapter`
// takes a constructor; a value is "exactly T" when its prototype's
// constructor is T and "a T" when it is `instanceof T`; the universal type is
// `Object`. A plain object is no map and no record: it finds no adapter and
// fails to write, rather than being stored with a wrong tag. A JS Date is not
// a date-time either: the engine's `DateTime` (tag 18) and
// `DateTimeWithoutTZ` (tag 16) carry microseconds and the UTC flag; bigints
// are big integers (tag 17).

// The writer as adapters see it.
export interface BinaryWriter {
  /** The low 8 bits. */
  writeByte(value: number): void;
  writeUint32(value: number): void;
  /** 8 bytes: the whole number as a binary64. */
  writeInt(value: number): void;
  writeDouble(value: number): void;
  writeBool(value: boolean): void;
  writeString(value: string, writeByteCount?: boolean): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: ArrayLike<number>): void;
  writeDoubleList(list: ArrayLike<number>): void;
  writeBoolList(list: ArrayLike<boolean>): void;
  writeStringList(list: ArrayLike<string>): void;
  writeList(list: ArrayLike<unknown>): void;
  writeMap(map: ReadonlyMap<unknown, unknown>): void;
  writeTesselList(list: TesselList): void;
  /** The tag and the body. */
  write(value: unknown): void;
}
