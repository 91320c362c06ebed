import type { TesselList } from '../object/tessel_list';
import type { BoolList, DoubleList, IntList, StringList } from './typed_values';

// The reader as adapters see it. Every read past the limit fails with the
// RangeError "Not enough bytes available.".
export interface BinaryReader {
  readByte(): number;
  readUint32(): number;
  /** The binary64 truncated toward zero. */
  readInt(): number;
  readDouble(): number;
  readBool(): boolean;
  readString(byteCount?: number): string;
  readByteList(): Uint8Array;
  readIntList(): IntList;
  readDoubleList(): DoubleList;
  readBoolList(): BoolList;
  readStringList(): StringList;
  readList(): unknown[];
  readMap(): Map<unknown, unknown>;
  readTesselList(): TesselList;
  /** One tagged value. */
  read(): unknown;
}
