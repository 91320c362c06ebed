// Frame layout (all integers little-endian):
//
//   0        4  frame length L, unsigned: the whole frame, this field and the checksum included
//   4        1  key type: 0 = integer key, 1 = text key
//   5        4  integer key, unsigned 32-bit                (key type 0)
//   5      1+n  n, then n bytes of UTF-8 (n <= 255)        (key type 1)
//   ...         one tagged value; nothing for a deletion
//   L-4      4  CRC-32 of bytes 0 .. L-5
//
// A value is one tag byte and a body; see binary_writer.ts for which JS value
// takes which tag, and the tag table below for the bodies:
//
//   0 null: -          1 integer: binary64   2 real: binary64   3 bool: 1 byte
//   4 text: count, UTF-8                     5 bytes: count, bytes
//   6 integers / 7 reals: count, binary64 each   8 booleans: count, 1 byte each
//   9 texts: count, then count + UTF-8 each  10 values: count, tagged values
//   11 map: count, then tagged key + tagged value each
//   12 TesselList: count, name length byte, name (1 byte a char), one key each
//   16..18 engine adapters, 32..255 application adapters (type id + 32)
//
// A failing write leaves the position where it was before the call, so a
// refused value leaves no partial bytes in the buffer.

import { Crc32 } from '../crypto/crc32';
import type { TesselList } from '../object/tessel_list';
import { TesselListImpl } from '../object/tessel_list_impl';
import type { TypeRegistry } from '../registry/type_registry';
import { TesselError } from '../util/tessel_error';
import type { BinaryWriter } from './binary_writer';
import type { Frame } from './frame';
import { utf8Write } from './native_text';
import type { TesselKey } from './tessel_key';
import { BoolList, DoubleList, IntList, Real, StringList } from './typed_values';

const encoder = new TextEncoder();

// Below this many characters a copy loop beats a call into the encoder.
const shortTextLength = 48;

// Above this many characters, a text gets room for three bytes a character
// only when the buffer has it already.
const longTextLength = 4096;

/** UTF-8 bytes of a text. */
export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

function typeName(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const prototype = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
    return prototype?.constructor?.name || 'Object';
  }
  return typeof value;
}

function isWholeNumber(value: number): boolean {
  return Number.isInteger(value) && !Object.is(value, -0);
}

function isIntegerTypedArray(value: unknown): value is ArrayLike<number | bigint> {
  return (
    value instanceof Int8Array ||
    value instanceof Uint8ClampedArray ||
    value instanceof Int16Array ||
    value instanceof Uint16Array ||
    value instanceof Int32Array ||
    value instanceof Uint32Array ||
    value instanceof BigInt64Array ||
    value instanceof BigUint64Array
  );
}

function isAscii(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    if (text.charCodeAt(index) > 0x7f) return false;
  }
  return true;
}

// Little-endian, as every integer of a frame.
function setUint32(buffer: Uint8Array, at: number, value: number): void {
  buffer[at] = value;
  buffer[at + 1] = value >>> 8;
  buffer[at + 2] = value >>> 16;
  buffer[at + 3] = value >>> 24;
}

function hasAbsentElement(list: ArrayLike<unknown>): boolean {
  for (let index = 0; index < list.length; index++) {
    if (list[index] === null || list[index] === undefined) return true;
  }
  return false;
}

export class BinaryWriterImpl implements BinaryWriter {
  private readonly registry: TypeRegistry;
  private buffer: Uint8Array;
  private view: DataView | undefined;
  private position = 0;

  constructor(registry: TypeRegistry, initialSize = 4096) {
    this.registry = registry;
    this.buffer = new Uint8Array(initialSize);
  }

  /** Size of the current buffer. */
  get capacity(): number {
    return this.buffer.length;
  }

  /** Starts over at position 0, keeping the buffer for the next bytes. */
  reset(): void {
    this.position = 0;
  }

  /** Bytes 0 .. position - 1, not copied. */
  toBytes(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  /** Room for `count` more bytes: grows to the smallest power of two >= 2 × needed. */
  private reserve(count: number): void {
    const needed = this.position + count;
    if (needed <= this.buffer.length) return;
    let size = 1;
    while (size < 2 * needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = undefined;
  }

  private dataView(): DataView {
    if (this.view === undefined) {
      this.view = new DataView(this.buffer.buffer, this.buffer.byteOffset, this.buffer.byteLength);
    }
    return this.view;
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.position++] = value & 0xff;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.dataView().setUint32(this.position, value >>> 0, true);
    this.position += 4;
  }

  writeInt(value: number): void {
    if (!Number.isInteger(value)) {
      throw new TesselError(`Cannot write ${value} as an integer.`);
    }
    this.writeDouble(value);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.dataView().setFloat64(this.position, value, true);
    this.position += 8;
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  writeString(value: string, writeByteCount = true): void {
    const length = value.length;
    if (writeByteCount) this.writeUint32(length);
    const countAt = writeByteCount ? this.position - 4 : -1;
    // Short texts are copied a character at a time while they are ASCII
    // (most stored texts are); longer ones are encoded straight into the
    // buffer: by Node's own writer where the room fits any text of their
    // length, else by the encoder, sized as if they were ASCII.
    if (length < shortTextLength) {
      if (this.copyAscii(value)) return;
    } else if (this.encodeNatively(value, countAt) || this.encodeAsciiSized(value)) {
      return;
    }
    if (writeByteCount) this.position = countAt;
    this.writeUtf8(encoder.encode(value), writeByteCount);
  }

  // Node's writer, where the buffer has room for the longest encoding already
  // (three bytes a character): whatever the text, it is written whole, and
  // its byte count is set at `countAt` unless that is -1. False, with
  // nothing written, elsewhere.
  private encodeNatively(value: string, countAt: number): boolean {
    const start = this.position;
    const room = this.buffer.length - start;
    if (utf8Write === undefined || room < 3 * value.length) return false;
    const written = utf8Write.call(this.buffer, value, start, room);
    if (countAt !== -1) this.dataView().setUint32(countAt, written, true);
    this.position = start + written;
    return true;
  }

  // Copies an ASCII text one byte a character; false (and nothing written) otherwise.
  private copyAscii(value: string): boolean {
    const length = value.length;
    this.reserve(length);
    const buffer = this.buffer;
    const start = this.position;
    for (let index = 0; index < length; index++) {
      const code = value.charCodeAt(index);
      if (code > 0x7f) return false;
      buffer[start + index] = code;
    }
    this.position = start + length;
    return true;
  }

  // Encodes into the room an ASCII text of this length needs; false (and
  // nothing written) when the text needs more, having characters beyond ASCII.
  private encodeAsciiSized(value: string): boolean {
    const length = value.length;
    this.reserve(length);
    const start = this.position;
    const result = encoder.encodeInto(value, this.buffer.subarray(start, start + length));
    if (result.read < length) return false;
    this.position = start + result.written;
    return true;
  }

  private writeUtf8(bytes: Uint8Array, writeByteCount: boolean): void {
    if (writeByteCount) this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeUint32(bytes.length);
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  writeIntList(list: ArrayLike<number | bigint>): void {
    for (let index = 0; index < list.length; index++) {
      const element = list[index];
      if (typeof element !== 'bigint' && !(typeof element === 'number' && isWholeNumber(element))) {
        throw new TesselError(`Cannot write ${String(element)} in a list of integers.`);
      }
    }
    this.writeUint32(list.length);
    this.reserve(list.length * 8);
    const view = this.dataView();
    for (let index = 0; index < list.length; index++) {
      view.setFloat64(this.position, Number(list[index]), true);
      this.position += 8;
    }
  }

  writeDoubleList(list: ArrayLike<number>): void {
    for (let index = 0; index < list.length; index++) {
      if (typeof list[index] !== 'number') {
        throw new TesselError(`Cannot write ${String(list[index])} in a list of reals.`);
      }
    }
    this.writeUint32(list.length);
    this.reserve(list.length * 8);
    const view = this.dataView();
    for (let index = 0; index < list.length; index++) {
      view.setFloat64(this.position, list[index]!, true);
      this.position += 8;
    }
  }

  writeBoolList(list: ArrayLike<boolean>): void {
    for (let index = 0; index < list.length; index++) {
      if (typeof list[index] !== 'boolean') {
        throw new TesselError(`Cannot write ${String(list[index])} in a list of booleans.`);
      }
    }
    this.writeUint32(list.length);
    this.reserve(list.length);
    for (let index = 0; index < list.length; index++) {
      this.buffer[this.position++] = list[index] ? 1 : 0;
    }
  }

  writeStringList(list: ArrayLike<string>): void {
    for (let index = 0; index < list.length; index++) {
      if (typeof list[index] !== 'string') {
        throw new TesselError(`Cannot write ${String(list[index])} in a list of texts.`);
      }
    }
    this.writeUint32(list.length);
    for (let index = 0; index < list.length; index++) {
      this.writeString(list[index]!);
    }
  }

  writeList(list: ArrayLike<unknown>): void {
    this.writeUint32(list.length);
    for (let index = 0; index < list.length; index++) {
      this.write(list[index]);
    }
  }

  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.writeUint32(map.size);
    for (const [key, value] of map) {
      this.write(key);
      this.write(value);
    }
  }

  writeTesselList(list: TesselList): void {
    const name = list.boxName;
    // The name goes out one byte a character behind a one-byte length; anything
    // else would make a frame whose checksum matches but which never decodes.
    if (name.length > 255 || !isAscii(name)) {
      throw new TesselError(
        `Cannot write a TesselList of box "${name}": box names must be ASCII of at most 255 characters.`,
      );
    }
    const objects = list.delegate;
    const keys = objects.map((object) => {
      const key = object.key;
      if (key === undefined) throw new TesselError('This object is currently not in a box.');
      return encodeKey(key);
    });
    this.writeUint32(objects.length);
    this.writeByte(name.length);
    this.reserve(name.length);
    for (let index = 0; index < name.length; index++) {
      this.buffer[this.position++] = name.charCodeAt(index);
    }
    for (const key of keys) this.writeEncodedKey(key);
  }

  write(value: unknown): void {
    const start = this.position;
    try {
      this.writeTagged(value);
    } catch (error) {
      this.position = start;
      throw error;
    }
  }

  private writeTagged(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(0);
    } else if (typeof value === 'number') {
      if (isWholeNumber(value)) {
        this.writeByte(1);
        this.writeDouble(value);
      } else {
        this.writeByte(2);
        this.writeDouble(value);
      }
    } else if (value instanceof Real) {
      this.writeByte(2);
      this.writeDouble(value.value);
    } else if (typeof value === 'boolean') {
      this.writeByte(3);
      this.writeBool(value);
    } else if (typeof value === 'string') {
      this.writeByte(4);
      this.writeString(value);
    } else if (value instanceof TesselListImpl) {
      this.writeByte(12);
      this.writeTesselList(value);
    } else if (Array.isArray(value) || ArrayBuffer.isView(value)) {
      this.writeListValue(value as ArrayLike<unknown>);
    } else if (value instanceof Map) {
      this.writeByte(11);
      this.writeMap(value);
    } else {
      const resolved = this.registry.findAdapterForValue(value);
      if (resolved === undefined) {
        throw new TesselError(
          `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
        );
      }
      this.writeByte(resolved.typeId);
      resolved.adapter.write(this, value);
    }
  }

  private writeListValue(list: ArrayLike<unknown>): void {
    if (Array.isArray(list) && hasAbsentElement(list)) {
      this.writeByte(10);
      this.writeList(list);
    } else if (list instanceof Uint8Array) {
      this.writeByte(5);
      this.writeByteList(list);
    } else if (list instanceof IntList || isIntegerTypedArray(list)) {
      this.writeByte(6);
      this.writeIntList(list as ArrayLike<number>);
    } else if (
      list instanceof DoubleList ||
      list instanceof Float64Array ||
      list instanceof Float32Array
    ) {
      this.writeByte(7);
      this.writeDoubleList(list as ArrayLike<number>);
    } else if (list instanceof BoolList) {
      this.writeByte(8);
      this.writeBoolList(list);
    } else if (list instanceof StringList) {
      this.writeByte(9);
      this.writeStringList(list);
    } else if (Array.isArray(list)) {
      this.writeByte(10);
      this.writeList(list);
    } else {
      throw new TesselError(
        `Cannot write, unknown type: ${typeName(list)}. Did you forget to register an adapter?`,
      );
    }
  }

  writeKey(key: TesselKey): void {
    if (typeof key === 'string' && this.writeAsciiKey(key)) return;
    this.writeEncodedKey(encodeKey(key));
  }

  // A text key of at most 255 ASCII characters, written without encoding it
  // apart; false (and nothing written) for any other key.
  private writeAsciiKey(key: string): boolean {
    const length = key.length;
    if (length > 255) return false;
    const start = this.position;
    this.reserve(2 + length);
    this.buffer[start] = 1;
    this.buffer[start + 1] = length;
    this.position = start + 2;
    if (this.copyAscii(key)) return true;
    this.position = start;
    return false;
  }

  private writeEncodedKey(key: EncodedKey): void {
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeUint32(key);
    } else {
      this.writeByte(1);
      this.writeByte(key.length);
      this.reserve(key.length);
      this.buffer.set(key, this.position);
      this.position += key.length;
    }
  }

  /** Appends one frame and returns its length; on failure nothing of it stays. */
  writeFrame(frame: Frame): number {
    const { key, value } = frame;
    if (typeof key === 'string' && typeof value === 'string' && !frame.deleted) {
      const length = this.writeTextFrame(key, value);
      if (length !== -1) return length;
    }
    const start = this.position;
    try {
      this.reserve(4);
      this.position += 4;
      this.writeKey(frame.key);
      if (!frame.deleted) this.write(frame.value);
      const length = this.position - start + 4;
      this.dataView().setUint32(start, length, true);
      const checksum = Crc32.compute(this.buffer, start, this.position - start);
      this.writeUint32(checksum);
      return length;
    } catch (error) {
      this.position = start;
      throw error;
    }
  }

  // The frame most boxes hold by the thousand, a text under an ASCII text
  // key, in one step with byte stores: the general path's checks, calls and
  // data view cost more than its bytes. Same bytes as that path; -1, with
  // nothing written, where Node's writer is missing or the key is not ASCII,
  // and for a long text the buffer lacks room for at three bytes a
  // character: the general path grows the buffer by the text's length only.
  private writeTextFrame(key: string, value: string): number {
    const keyLength = key.length;
    if (utf8Write === undefined || keyLength > 255) return -1;
    const start = this.position;
    const longest = 15 + keyLength + 3 * value.length;
    if (this.buffer.length - start < longest) {
      if (value.length > longTextLength) return -1;
      this.reserve(longest);
    }
    const buffer = this.buffer;
    buffer[start + 4] = 1;
    buffer[start + 5] = keyLength;
    const keyAt = start + 6;
    for (let index = 0; index < keyLength; index++) {
      const code = key.charCodeAt(index);
      if (code > 0x7f) return -1;
      buffer[keyAt + index] = code;
    }
    const tagAt = keyAt + keyLength;
    buffer[tagAt] = 4;
    const textAt = tagAt + 5;
    const written = utf8Write.call(buffer, value, textAt, buffer.length - textAt);
    setUint32(buffer, tagAt + 1, written);
    const checksumAt = textAt + written;
    const length = checksumAt + 4 - start;
    setUint32(buffer, start, length);
    setUint32(buffer, checksumAt, Crc32.compute(buffer, start, checksumAt - start));
    this.position = checksumAt + 4;
    return length;
  }
}

// An integer key as its number, a text key as its UTF-8 bytes.
type EncodedKey = number | Uint8Array;

/** Checks a key against the limits of the format and encodes a text key. */
export function encodeKey(key: unknown): EncodedKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new TesselError(`Integer keys need to be in the range 0 - 4294967295: ${key}`);
    }
    return key;
  }
  if (typeof key === 'string') {
    const bytes = encoder.encode(key);
    if (bytes.length > 255) {
      throw new TesselError('Text keys can have a maximum length of 255 UTF-8 bytes.');
    }
    return bytes;
  }
  if (key === null || key === undefined) throw new TypeError('Missing key.');
  throw new TypeError(`Keys must be integers or texts, not ${typeName(key)}.`);
}
