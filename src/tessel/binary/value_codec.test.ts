/*
 * Pins down the byte form of stored values in both directions. Fixed hex strings hold the layout
 * still, so a change that breaks reading of existing files shows up even when writer and reader
 * change together; malformed input and refused values cover the failing paths. Random nested
 * values at the end then test that writing, reading and writing again agree. Writer and reader are
 * made afresh for each conversion and share one registry, so the cases don't depend on their
 * order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from '../../shared/date_time';
import { TesselListImpl } from '../object/tessel_list_impl';
import { FormatError } from '../util/format_error';
import { TesselError } from '../util/tessel_error';
import { engineRegistry, fromHex, hex } from '../util/test_support';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { BoolList, DoubleList, IntList, Real, StringList } from './typed_values';

const registry = engineRegistry();

/**
 * Returns the tag and content of one value. The slice copies the written bytes, so the result
 * stays the same whatever happens to the writer's buffer later.
 */
function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes().slice();
}

/**
 * Reads a single value from the start of the bytes and doesn't check that all of them were used;
 * bytes left over would go unnoticed here.
 */
function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

describe('value encoding, worked examples', () => {
  // Each row is a tag byte, then the content, with counts in four bytes and numbers as binary64,
  // both lowest byte first. For example 7 is 401C000000000000 as binary64, so after tag 01 it
  // reads 00 00 00 00 00 00 1C 40. An IntList with a null element can't use the untagged form 06:
  // it falls back to 0A, where each element carries its own tag and null is 00.
  it.each<[string, unknown, string]>([
    ['the integer 7', 7, '01 00 00 00 00 00 00 1C 40'],
    ['the real 7.0', new Real(7), '02 00 00 00 00 00 00 1C 40'],
    ['the real 0.5', 0.5, '02 00 00 00 00 00 00 E0 3F'],
    ['-0 as a real', -0, '02 00 00 00 00 00 00 00 80'],
    ['the empty text', '', '04 00 00 00 00'],
    ['the absent value', null, '00'],
    ['true', true, '03 01'],
    ['an empty byte array', new Uint8Array(0), '05 00 00 00 00'],
    ['the map a → true', new Map([['a', true]]), '0B 01 00 00 00 04 01 00 00 00 61 03 01'],
    ['the big integer -123', -123n, '11 04 2D 31 32 33'],
    [
      'a list of integers 1, 2',
      IntList.fromValues([1, 2]),
      '06 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 40',
    ],
    [
      'the same numbers in a list of values',
      [1, 2],
      '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 01 00 00 00 00 00 00 00 40',
    ],
    [
      'a list declared for reals holding whole numbers',
      DoubleList.fromValues([1, 2]),
      '07 02 00 00 00 00 00 00 00 00 00 F0 3F 00 00 00 00 00 00 00 40',
    ],
    [
      'a list of integers holding an absent element',
      IntList.fromValues([1, null as unknown as number]),
      '0A 02 00 00 00 01 00 00 00 00 00 00 F0 3F 00',
    ],
    ['a list of booleans', BoolList.fromValues([true, false]), '08 02 00 00 00 01 00'],
    ['a list of texts', StringList.fromValues(['hi']), '09 01 00 00 00 02 00 00 00 68 69'],
    ['an Int32Array', new Int32Array([3]), '06 01 00 00 00 00 00 00 00 00 00 08 40'],
    [
      'a date-time 1.5 ms before the epoch in UTC',
      DateTime.fromMicrosecondsSinceEpoch(-1500n, true),
      '12 00 00 00 00 00 00 00 C0 01',
    ],
    ['a DateTimeWithoutTZ', new DateTimeWithoutTZ(-2, 500), '10 00 00 00 00 00 00 00 C0'],
  ])('%s', (_name, value, bytes) => {
    expect(hex(encode(value))).toBe(bytes);
  });

  // The bytes are those written for -1500 microseconds above. That is -1.5 ms, floored to -2
  // rather than cut to -1, so the part below a millisecond is lost and comes back as 0. The last
  // byte, 01, carries the UTC flag.
  it('reads the UTC date-time back whole milliseconds, floored, UTC', () => {
    const value = decode(fromHex('12 00 00 00 00 00 00 00 C0 01')) as DateTime;
    expect(value).toBeInstanceOf(DateTime);
    expect(value).not.toBeInstanceOf(DateTimeWithoutTZ);
    expect([value.millisecondsSinceEpoch, value.microsecond, value.isUtc]).toEqual([-2, 0, true]);
  });

  // Tag 16 is 10 in hex. Unlike tag 18 it has no UTC byte after its eight bytes of milliseconds,
  // so the class of the value read is what selects the tag when it is written again.
  it('reads tag 16 as a local DateTimeWithoutTZ, which writes as tag 16 again', () => {
    const value = decode(fromHex('10 00 00 00 00 00 00 00 C0'));
    expect(value).toBeInstanceOf(DateTimeWithoutTZ);
    expect(hex(encode(value))).toBe('10 00 00 00 00 00 00 00 C0');
  });

  // Losing the class would change the file on the next write: DoubleList 1, 2.5 read back as a
  // plain array would be written under 0A, with 1 tagged as an integer and 2.5 as a real.
  it('reads back typed lists as their own class, so they write with the same tag', () => {
    for (const list of [
      IntList.fromValues([1, 2]),
      DoubleList.fromValues([1, 2.5]),
      BoolList.fromValues([true]),
      StringList.fromValues(['x']),
    ]) {
      const back = decode(encode(list));
      expect(back).toBeInstanceOf(list.constructor);
      expect(hex(encode(back))).toBe(hex(encode(list)));
    }
  });

  // The number 10 and the text '10' are different keys of a Map and must not merge on the way
  // through the file.
  it('keeps an integer-keyed map with its key kinds and order', () => {
    const map = new Map<unknown, unknown>([
      [10, 'ten'],
      ['10', 'text ten'],
      [2, null],
      [1.5, true],
    ]);
    const back = decode(encode(map)) as Map<unknown, unknown>;
    expect(back).toBeInstanceOf(Map);
    // Entries are compared as arrays because order counts in an array, while equality of two Maps
    // ignores it.
    expect([...back.entries()]).toEqual([...map.entries()]);
  });

  // Both pairs have the integer key 1, so the count of 2 in the bytes is larger than the size of
  // the map read. One entry remains, holding the later text, as with Map.set on a key already
  // present.
  it('keeps the first place and the later value of a key stored twice in a map', () => {
    // map of 2: 1 → "a", 1 → "b"
    const bytes = fromHex(
      '0B 02 00 00 00 01 00 00 00 00 00 00 F0 3F 04 01 00 00 00 61 01 00 00 00 00 00 00 F0 3F 04 01 00 00 00 62',
    );
    expect([...(decode(bytes) as Map<unknown, unknown>).entries()]).toEqual([[1, 'b']]);
  });
});

describe('value decoding rules', () => {
  // A stored fraction is cut toward zero, so -2.75 gives -2 where flooring would give -3. The
  // byte-order mark must survive as a character, though TextDecoder drops a leading one unless
  // told to keep it.
  it.each([
    ['a boolean byte of 2', '03 02', true],
    ['-1 as an integer', '01 00 00 00 00 00 00 F0 BF', -1],
    ['a stored 2.75 read as an integer', '01 00 00 00 00 00 00 06 40', 2],
    ['a stored -2.75 read as an integer', '01 00 00 00 00 00 00 06 C0', -2],
    ['a text starting with a byte-order mark', '04 03 00 00 00 EF BB BF', '\uFEFF'],
  ])('%s', (_name, bytes, expected) => {
    expect(decode(fromHex(bytes))).toEqual(expected);
  });

  it.each([
    ['13', '0D', 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['32', '20', 'Cannot read, unknown typeId: 32. Did you forget to register an adapter?'],
    ['232', 'E8', 'Cannot read, unknown typeId: 232. Did you forget to register an adapter?'],
  ])('fails on the unregistered tag %s', (_tag, bytes, message) => {
    expect(() => decode(fromHex(bytes))).toThrow(new TesselError(message));
  });

  // The declared size goes past the end in different ways: the text claims 5 bytes and has 1, the
  // integer list needs 16 and has 8, the empty buffer lacks even a tag. Callers see the same
  // RangeError for each.
  it.each([
    ['a list of values whose count says 3 but holds 2', '0A 03 00 00 00 03 01 03 00'],
    ['a truncated integer', '01 00 00 00'],
    ['a text longer than what remains', '04 05 00 00 00 61'],
    ['a list of integers longer than what remains', '06 02 00 00 00 00 00 00 00 00 00 F0 3F'],
    ['a map missing its value', '0B 01 00 00 00 03 01'],
    ['an empty buffer', ''],
  ])('fails with "Not enough bytes available." for %s', (_name, bytes) => {
    expect(() => decode(fromHex(bytes))).toThrow(new RangeError('Not enough bytes available.'));
  });

  // The empty big integer needs a refusal of its own, since BigInt of an empty text gives 0n
  // instead of throwing. C0 AF is a two-byte spelling of the slash, which UTF-8 allows only as one
  // byte.
  it.each([
    ['a lone continuation byte', '04 01 00 00 00 80'],
    ['a cut multi-byte sequence', '04 02 00 00 00 E2 82'],
    ['an overlong encoding', '04 02 00 00 00 C0 AF'],
    ['a big integer that is not decimal', '11 02 31 78'],
    ['an empty big integer', '11 00'],
  ])('fails with a format error for %s', (_name, bytes) => {
    expect(() => decode(fromHex(bytes))).toThrow(FormatError);
  });

  // The first two rows hold Infinity. The third holds 2 to the power 54, about 1.8e16, beyond the
  // 8.64e15 milliseconds either side of the epoch that a date can reach.
  it.each([
    ['a date-time', '12 00 00 00 00 00 00 F0 7F 01'],
    ['a DateTimeWithoutTZ', '10 00 00 00 00 00 00 F0 7F'],
    ['a date-time past the range', '12 00 00 00 00 00 00 50 43 00'],
  ])('fails with a range error for %s out of range', (_name, bytes) => {
    expect(() => decode(fromHex(bytes))).toThrow(RangeError);
  });
});

describe('values that must never reach the file', () => {
  // Only the box name matters in these rows, so the list has no keys and its lookup finds no box.
  const list = (name: string) => new TesselListImpl(name, [], { openBoxNamed: () => undefined });

  // The limit for big integers counts characters, sign included: 10 to the power 255 has 256
  // digits, while the negative row has 255 digits and a minus sign.
  it.each<[string, unknown, RegExp]>([
    ['a big integer of 256 characters', 10n ** 255n, /255/],
    ['a negative big integer of 256 characters', -(10n ** 254n), /255/],
    ['a TesselList of a 256-character box name', list('b'.repeat(256)), /ASCII/],
    ['a TesselList of a non-ASCII box name', list('bøx'), /ASCII/],
    ['a plain object', { a: 1 }, /unknown type: Object/],
    ['a JS Date', new Date(0), /unknown type: Date/],
    ['a symbol', Symbol('s'), /unknown type: symbol/],
    ['a list of integers holding 1.5', IntList.fromValues([1.5]), /1\.5/],
    ['a list of texts holding a number', StringList.fromValues([1 as unknown as string]), /texts/],
  ])('refuses %s with no byte written', (_name, value, message) => {
    const writer = new BinaryWriterImpl(registry);
    writer.write('kept');
    const before = hex(writer.toBytes());
    // The bad value sits two lists deep behind the good numbers 1 and 2, so it may be met after
    // part of the outer list is written. The bytes must still equal those before the call, with
    // the earlier text intact.
    expect(() => writer.write([1, [2, value]])).toThrow(message);
    expect(hex(writer.toBytes())).toBe(before);
  });

  it('takes a big integer of exactly 255 characters', () => {
    // 254 digits and the minus sign make exactly 255, the largest length that fits the single
    // length byte.
    const value = -(10n ** 253n);
    expect(value.toString()).toHaveLength(255);
    expect(decode(encode(value))).toBe(value);
  });

  it('names the type in the unknown-type message', () => {
    class Unregistered {}
    expect(() => encode(new Unregistered())).toThrow(
      new TesselError(
        'Cannot write, unknown type: Unregistered. Did you forget to register an adapter?',
      ),
    );
  });
});

describe('writer buffer', () => {
  // Growth doubles the need and then rounds up to a power of two, so a run of small writes doesn't
  // reallocate each time.
  it('grows to the smallest power of two at least twice what is needed', () => {
    const writer = new BinaryWriterImpl(registry, 16);
    writer.writeString('x'.repeat(12)); // 16 bytes: fits exactly
    expect(writer.capacity).toBe(16);
    writer.writeByte(1); // needs 17: 34 → 64
    expect(writer.capacity).toBe(64);
    writer.writeByteList(new Uint8Array(100)); // at 17: 4 bytes fit, then 100 → 242 → 256
    expect(writer.capacity).toBe(256);
    // 16 bytes of counted text, 1 single byte, 4 bytes of count and 100 of content make 121: the
    // unused rest of the 256 is not handed out.
    expect(writer.toBytes()).toHaveLength(121);
  });
});

// Values of every kind, nested; whole reals are left out of the plain number
// kinds because a whole real reads back as an integer by design.
const leaf = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -(2 ** 31), max: 2 ** 31 }),
  fc.maxSafeInteger(),
  fc.double({ noInteger: true }).filter((value) => !Object.is(value, -0)),
  fc.boolean(),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.uint8Array({ maxLength: 20 }),
  fc.array(fc.maxSafeInteger(), { maxLength: 5 }).map((values) => IntList.fromValues(values)),
  fc.array(fc.double(), { maxLength: 5 }).map((values) => DoubleList.fromValues(values)),
  fc.array(fc.boolean(), { maxLength: 5 }).map((values) => BoolList.fromValues(values)),
  fc
    .array(fc.string({ unit: 'binary', maxLength: 8 }), { maxLength: 5 })
    .map((values) => StringList.fromValues(values)),
  fc.bigInt({ min: -(10n ** 80n), max: 10n ** 80n }),
  fc
    .tuple(fc.integer({ min: -8.64e15, max: 8.64e15 }), fc.boolean())
    .map(([ms, isUtc]) => new DateTime(ms, 0, isUtc)),
  fc.integer({ min: -8.64e15, max: 8.64e15 }).map((ms) => new DateTimeWithoutTZ(ms)),
);

/**
 * Lists and maps refer back to the whole kind, so they nest in each other, and the depth setting
 * favours leaves as nesting grows. Equal keys collapse when the Map is built, before anything is
 * encoded.
 */
const value = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc
    .array(fc.tuple(fc.oneof(fc.maxSafeInteger(), fc.string({ maxLength: 6 })), tie('value')), {
      maxLength: 4,
    })
    .map((entries) => new Map(entries)),
})).value;

describe('text encoding', () => {
  // The platform's encoder serves as the reference, so whichever way the writer takes for a given
  // length or content must yield the same bytes.
  const utf8 = new TextEncoder();
  it.each([
    ['empty', ''],
    ['short ASCII', 'k'.repeat(23)],
    ['short, non-ASCII in the middle', 'ab\u00e9cd'],
    ['ASCII just below the short length', 'a'.repeat(47)],
    ['ASCII at the short length', 'b'.repeat(48)],
    ['long ASCII', 'c'.repeat(300)],
    ['short, non-ASCII at the end', `${'d'.repeat(46)}é`],
    ['long, non-ASCII at the start', `é${'e'.repeat(99)}`],
    ['long, a surrogate pair at the very end', `${'f'.repeat(199)}😀`],
    ['long, a lone surrogate', `${'g'.repeat(60)}\ud800${'h'.repeat(10)}`],
    ['long, all beyond ASCII', 'ü'.repeat(70)],
    // Beyond a third of the writer's first 4096 bytes: no room yet for any
    // text of that length, so it is written by the other way.
    ['long ASCII beyond the room for any text', 'i'.repeat(2000)],
    [
      'long, beyond ASCII and beyond the room for any text',
      `${'j'.repeat(1500)}ü${'k'.repeat(500)}`,
    ],
  ])('writes %s as its UTF-8 bytes behind their count', (_, text) => {
    const bytes = utf8.encode(text);
    // The four count bytes are viewed in the byte order of the machine, which matches the format
    // on a little-endian one: 300 becomes 2C 01 00 00.
    const count = new Uint8Array(new Uint32Array([bytes.length]).buffer);
    expect(hex(encode(text))).toBe(hex(Uint8Array.from([4, ...count, ...bytes])));
    // Compared with the decoded reference and not with the text itself, because a lone surrogate
    // is written as U+FFFD and can't come back. In that row 60 + 3 + 10 characters' bytes give a
    // count of 73.
    expect(decode(encode(text))).toBe(new TextDecoder().decode(bytes));
  });

  it.each([
    ['short', 'abc'],
    ['long', `${'l'.repeat(60)}ü`],
  ])('writes a %s text without its count as its UTF-8 bytes alone', (_, text) => {
    const writer = new BinaryWriterImpl(registry);
    // The leading byte moves the text off the start of the buffer, so writing at a wrong offset
    // would show. 'abc' must give 07 61 62 63, with neither tag nor count.
    writer.writeByte(7);
    writer.writeString(text, false);
    expect(hex(writer.toBytes())).toBe(hex(Uint8Array.from([7, ...utf8.encode(text)])));
  });

  // Texts are checked for ASCII several bytes at a time, with a tail after the
  // last whole step: a character beyond ASCII must be seen at any place.
  it.each([1, 2, 3, 4, 5, 8, 9])(
    'reads a text of %i characters with one beyond ASCII at any place',
    (length) => {
      for (let at = 0; at < length; at++) {
        // The text keeps its length in characters while the é moves through it, but takes one byte
        // more: 4 characters are 5 bytes. Length 9 with the é last puts it behind eight ASCII
        // bytes.
        const text = `${'a'.repeat(at)}\u00e9${'b'.repeat(length - at - 1)}`;
        expect(decode(encode(text))).toBe(text);
      }
    },
  );
});

describe('round trip', () => {
  it('reads back every value kind as written, with the same bytes again', () => {
    fc.assert(
      fc.property(value, (original) => {
        const bytes = encode(original);
        const back = decode(bytes);
        // Strict equality also compares classes, so an IntList that came back as a plain array
        // would fail here.
        expect(back).toStrictEqual(original);
        // Encoding the result again catches what equality may pass over, such as a changed order
        // of map entries.
        expect(hex(encode(back))).toBe(hex(bytes));
      }),
      { numRuns: 300 },
    );
  });
});
