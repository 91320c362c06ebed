// Reads frames and tagged values from one buffer, in place; the layouts are
// at the top of binary_writer_impl.ts. Reads stop at a movable limit (the end
// of the current frame), so a value can never run into the next frame.

import type { BoxLookup } from '../box/box_view';
import { Crc32 } from '../crypto/crc32';
import type { TesselList } from '../object/tessel_list';
import { TesselListImpl } from '../object/tessel_list_impl';
import type { TypeRegistry } from '../registry/type_registry';
import { FormatError } from '../util/format_error';
import { TesselError } from '../util/tessel_error';
import type { BinaryReader } from './binary_reader';
import { Frame } from './frame';
import { latin1Slice } from './native_text';
import type { TesselKey } from './tessel_key';
import { BoolList, DoubleList, IntList, StringList } from './typed_values';

// ignoreBOM keeps a leading U+FEFF as part of the text instead of dropping it.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

const noOpenBoxes: BoxLookup = { openBoxNamed: () => undefined };

function notEnoughBytes(): RangeError {
  return new RangeError('Not enough bytes available.');
}

export class BinaryReaderImpl implements BinaryReader {
  private readonly buffer: Uint8Array;
  private readonly view: DataView;
  private readonly registry: TypeRegistry;
  private readonly boxes: BoxLookup;
  private readonly bufferLength: number;
  private limit: number;
  private position = 0;
  /**
   * Set while a frame is read none of whose bytes after its length field is
   * 0x80 or above: its texts are ASCII and need no check.
   */
  private asciiFrame = false;

  /** `boxes` finds the open boxes that stored TesselLists refer to. */
  constructor(buffer: Uint8Array, registry: TypeRegistry, boxes: BoxLookup = noOpenBoxes) {
    this.buffer = buffer;
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    this.registry = registry;
    this.boxes = boxes;
    this.bufferLength = buffer.length;
    this.limit = buffer.length;
  }

  get availableBytes(): number {
    return this.limit - this.position;
  }

  get usedBytes(): number {
    return this.position;
  }

  /** Moves the limit to position + count. */
  limitAvailableBytes(count: number): void {
    this.requireBytes(count);
    this.limit = this.position + count;
  }

  resetLimit(): void {
    this.limit = this.bufferLength;
  }

  skip(count: number): void {
    this.requireBytes(count);
    this.position += count;
  }

  private requireBytes(count: number): void {
    if (count < 0 || this.position + count > this.limit) throw notEnoughBytes();
  }

  readByte(): number {
    this.requireBytes(1);
    return this.buffer[this.position++]!;
  }

  readUint32(): number {
    this.requireBytes(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readInt(): number {
    const value = this.readDouble();
    if (!Number.isFinite(value)) {
      throw new RangeError(`Stored integer is not finite: ${value}`);
    }
    return Math.trunc(value) || 0;
  }

  readDouble(): number {
    this.requireBytes(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  readString(byteCount?: number): string {
    const count = byteCount ?? this.readUint32();
    this.requireBytes(count);
    const start = this.position;
    this.position += count;
    if (this.asciiFrame && latin1Slice !== undefined) {
      return latin1Slice.call(this.buffer, start, start + count);
    }
    return decodeUtf8(this.buffer, this.view, start, count);
  }

  readByteList(): Uint8Array {
    const count = this.readUint32();
    this.requireBytes(count);
    const bytes = this.buffer.slice(this.position, this.position + count);
    this.position += count;
    return bytes;
  }

  readIntList(): IntList {
    const count = this.readUint32();
    this.requireBytes(count * 8);
    const list = new IntList();
    for (let index = 0; index < count; index++) list.push(this.readInt());
    return list;
  }

  readDoubleList(): DoubleList {
    const count = this.readUint32();
    this.requireBytes(count * 8);
    const list = new DoubleList();
    for (let index = 0; index < count; index++) list.push(this.readDouble());
    return list;
  }

  readBoolList(): BoolList {
    const count = this.readUint32();
    this.requireBytes(count);
    const list = new BoolList();
    for (let index = 0; index < count; index++) list.push(this.buffer[this.position++] !== 0);
    return list;
  }

  // Variable-size elements are checked one at a time, so a count larger than
  // what remains fails at the first missing element.
  readStringList(): StringList {
    const count = this.readUint32();
    const list = new StringList();
    for (let index = 0; index < count; index++) list.push(this.readString());
    return list;
  }

  readList(): unknown[] {
    const count = this.readUint32();
    const list: unknown[] = [];
    for (let index = 0; index < count; index++) list.push(this.read());
    return list;
  }

  readMap(): Map<unknown, unknown> {
    const count = this.readUint32();
    const map = new Map<unknown, unknown>();
    for (let index = 0; index < count; index++) {
      const key = this.read();
      // A repeated key keeps its first place and takes the later value.
      map.set(key, this.read());
    }
    return map;
  }

  readTesselList(): TesselList {
    const count = this.readUint32();
    const nameLength = this.readByte();
    this.requireBytes(nameLength);
    let boxName = '';
    for (let index = 0; index < nameLength; index++) {
      boxName += String.fromCharCode(this.buffer[this.position++]!);
    }
    const keys: TesselKey[] = [];
    for (let index = 0; index < count; index++) keys.push(this.readKey());
    return new TesselListImpl(boxName, keys, this.boxes);
  }

  readKey(): TesselKey {
    const keyType = this.readByte();
    if (keyType === 0) return this.readUint32();
    if (keyType === 1) return this.readString(this.readByte());
    throw new TesselError('Unsupported key type. Frame might be corrupted.');
  }

  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case 0:
        return null;
      case 1:
        return this.readInt();
      case 2:
        return this.readDouble();
      case 3:
        return this.readBool();
      case 4:
        return this.readString();
      case 5:
        return this.readByteList();
      case 6:
        return this.readIntList();
      case 7:
        return this.readDoubleList();
      case 8:
        return this.readBoolList();
      case 9:
        return this.readStringList();
      case 10:
        return this.readList();
      case 11:
        return this.readMap();
      case 12:
        return this.readTesselList();
      default: {
        const resolved = this.registry.findAdapterForTypeId(tag);
        if (resolved === undefined) {
          throw new TesselError(
            `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`,
          );
        }
        return resolved.adapter.read(this);
      }
    }
  }

  /**
   * The frame at the position, or undefined for a framing failure (too short,
   * impossible length, checksum mismatch). Content failures in a frame whose
   * checksum matches throw.
   */
  readFrame(frameOffset = 0): Frame | undefined {
    const start = this.position;
    if (this.limit - start < 4) return undefined;
    const length = this.view.getUint32(start, true);
    if (length < 8 || this.limit - start - 4 < length - 4) return undefined;
    const storedChecksum = this.view.getUint32(start + length - 4, true);
    if (Crc32.computeNoting(this.buffer, start, length - 4, 4) !== storedChecksum) {
      return undefined;
    }

    const ascii = !Crc32.lastRunSawHighByte();
    if (ascii && latin1Slice !== undefined) {
      const frame = this.readAsciiTextFrame(start, length, frameOffset, latin1Slice);
      if (frame !== undefined) return frame;
    }
    this.position = start + 4;
    this.limitAvailableBytes(length - 8);
    this.asciiFrame = ascii;
    let frame: Frame;
    try {
      const key = this.readKey();
      frame =
        this.position === this.limit
          ? Frame.deleted(key, length, frameOffset)
          : new Frame(key, this.read(), length, frameOffset);
    } finally {
      this.asciiFrame = false;
    }
    // Bytes between the value and the checksum are skipped.
    this.position = this.limit;
    this.resetLimit();
    this.position += 4;
    return frame;
  }

  /**
   * The commonest frame, a text under a text key and nothing after it, read
   * in one step; undefined for any other frame. Only for frames whose texts
   * are known to be ASCII.
   */
  private readAsciiTextFrame(
    start: number,
    length: number,
    frameOffset: number,
    slice: NonNullable<typeof latin1Slice>,
  ): Frame | undefined {
    const buffer = this.buffer;
    const keyEnd = start + 6 + buffer[start + 5]!;
    const valueEnd = start + length - 4;
    if (buffer[start + 4] !== 1 || buffer[keyEnd] !== 4 || keyEnd + 5 > valueEnd) return undefined;
    if (keyEnd + 5 + this.view.getUint32(keyEnd + 1, true) !== valueEnd) return undefined;
    const key = slice.call(buffer, start + 6, keyEnd);
    this.position = start + length;
    return new Frame(key, slice.call(buffer, keyEnd + 5, valueEnd), length, frameOffset);
  }
}

// ASCII text (most stored texts) is copied natively where the platform can;
// elsewhere, below this many bytes it is built from its character codes,
// which beats a call into the decoder; the code lists are reused.
const shortTextBytes = 24;
const codeLists = Array.from({ length: shortTextBytes }, (_, count) =>
  new Array<number>(count).fill(0),
);

function decodeUtf8(buffer: Uint8Array, view: DataView, start: number, count: number): string {
  if (latin1Slice !== undefined) {
    // Four bytes a step: a box reads every stored text through here at opening.
    let bits = 0;
    const end = start + count;
    let index = start;
    for (const wordsEnd = end - 3; index < wordsEnd; index += 4) bits |= view.getInt32(index, true);
    for (; index < end; index++) bits |= buffer[index]!;
    if ((bits & 0x80808080) === 0) return latin1Slice.call(buffer, start, end);
  } else if (count < shortTextBytes) {
    const codes = codeLists[count]!;
    let ascii = true;
    for (let index = 0; index < count; index++) {
      const byte = buffer[start + index]!;
      if (byte > 0x7f) {
        ascii = false;
        break;
      }
      codes[index] = byte;
    }
    if (ascii) return String.fromCharCode.apply(null, codes);
  }
  try {
    return decoder.decode(buffer.subarray(start, start + count));
  } catch {
    throw new FormatError('Malformed UTF-8 data.');
  }
}
