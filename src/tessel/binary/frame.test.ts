/*
 * Checks the frame format from both ends: frames go through the writer and are compared with bytes
 * laid out by hand, and byte sequences, intact or damaged, are replayed into a keystore. Two ways
 * of making bytes feed the tests, one using the real writer and one wrapping a body in a length
 * field and a matching checksum, so a malformed body can get past the checksum. Replaying ends in
 * one of three ways that the tests keep apart: -1 for a log read to its end, the offset of the
 * frame where reading stopped, or an exception for a body that cannot be decoded although its
 * checksum matches.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { BoxView } from '../box/box_view';
import { Keystore } from '../box/keystore';
import { Crc32 } from '../crypto/crc32';
import { FormatError } from '../util/format_error';
import { TesselError } from '../util/tessel_error';
import { engineRegistry, fromHex, hex } from '../util/test_support';
import { BinaryReaderImpl } from './binary_reader_impl';
import { BinaryWriterImpl } from './binary_writer_impl';
import { Frame } from './frame';
import { FrameHelper } from './frame_helper';

const registry = engineRegistry();

function box(): BoxView {
  return { name: 'test', isOpen: true, frameOf: () => undefined };
}

/**
 * One writer takes the frames in turn, so they lie back to back as in a log file.
 */
function encodeFrames(frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  // The length is kept on the frame because the damage tests add these lengths up to find where
  // the frames start.
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  // `toBytes` is a view of the writer's larger buffer; `slice` gives the log an array of its own,
  // exactly as long as its content.
  return writer.toBytes().slice();
}

// A frame with the given body (key and value bytes) and a matching checksum.
function rawFrame(body: string): Uint8Array {
  const bodyBytes = fromHex(body);
  // Four bytes for the length field and four for the checksum, so an empty body gives the smallest
  // frame, 8 bytes.
  const bytes = new Uint8Array(bodyBytes.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(bodyBytes, 4);
  // The checksum covers the length field as well as the body, so it has to be computed after both
  // are in place.
  view.setUint32(bytes.length - 4, Crc32.compute(bytes, 0, bytes.length - 4), true);
  return bytes;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}

/**
 * The keystore receives the replayed frames; the offset is -1 when the bytes were used up, else
 * the start of the frame that stopped the replay.
 */
function load(bytes: Uint8Array): { keystore: Keystore; offset: number } {
  const keystore = new Keystore(box());
  const offset = FrameHelper.framesFromBytes(bytes, keystore, registry);
  return { keystore, offset };
}

describe('frame encoding, worked examples', () => {
  // The first length adds up as 4 for the length field, 3 for the key, 2 for tag and boolean and 4
  // for the checksum: 13, or 0D. The deletion lacks tag and value, hence 11, or 0B. An integer key
  // takes 5 bytes, so the third is 4 + 5 + 1 + 4 + 2 + 4 = 20, or 14.
  it.each([
    ['put of text key a = true', new Frame('a', true), '0D 00 00 00 01 01 61 03 01 6E 7F A5 87'],
    ['deletion of text key a', Frame.deleted('a'), '0B 00 00 00 01 01 61 3C 81 07 BD'],
    [
      'put of integer key 7 = "hi"',
      new Frame(7, 'hi'),
      '14 00 00 00 00 07 00 00 00 04 02 00 00 00 68 69 84 91 5B D7',
    ],
  ])('%s', (_name, frame, bytes) => {
    const writer = new BinaryWriterImpl(registry);
    const length = writer.writeFrame(frame);
    expect(hex(writer.toBytes())).toBe(bytes);
    expect(length).toBe(writer.toBytes().length);

    // The frame is at byte 0 of the reader's input; the 40 must come back as its offset, as for a
    // frame further along in a file.
    const read = new BinaryReaderImpl(fromHex(bytes), registry).readFrame(40);
    expect(read?.key).toBe(frame.key);
    expect(read?.value).toBe(frame.value);
    expect(read?.deleted).toBe(frame.deleted);
    expect(read?.length).toBe(length);
    expect(read?.offset).toBe(40);
  });

  // Built from the layout by hand: key type 1, key length and bytes, tag 4,
  // byte count and UTF-8 of the text.
  function textFrame(key: string, text: string): Uint8Array {
    // The expected bytes come from the platform's encoder and `rawFrame`, not from the writer
    // under test, so a mistake in the writer cannot show up on both sides.
    const keyBytes = new TextEncoder().encode(key);
    const textBytes = new TextEncoder().encode(text);
    const count = new Uint8Array(4);
    new DataView(count.buffer).setUint32(0, textBytes.length, true);
    return rawFrame(
      hex(concat(Uint8Array.of(1, keyBytes.length), keyBytes, Uint8Array.of(4), count, textBytes)),
    );
  }

  // The cases reach different branches of the writer. `clé` makes `writeTextFrame` give up halfway
  // through the key, and the general path must overwrite what it stored. The 5000 characters
  // exceed `longTextLength` without three bytes a character being free, which also leads to the
  // general path.
  it.each([
    ['a short ASCII text', 'key0001', 'hello'],
    ['an ASCII text past the short ones', 'k', 'v'.repeat(200)],
    ['the empty text under the empty key', '', ''],
    ['texts beyond ASCII', 'k', 'é € 😀'.repeat(20)],
    ['a lone surrogate, written as U+FFFD', 'k', `a\ud800b${'x'.repeat(60)}`],
    ['a key beyond ASCII', 'clé', 'v'],
    ['an ASCII key of 255 characters', 'k'.repeat(255), 'v'],
    ['a text larger than the buffer', 'k', 'w'.repeat(5000)],
  ])('writes a text under a text key as the layout says: %s', (_name, key, text) => {
    // With 16 bytes to begin with, the buffer must grow, and the frame written first puts the
    // tested one at a start other than 0. Mixing up buffer positions with positions inside the
    // frame would therefore show.
    const writer = new BinaryWriterImpl(registry, 16);
    const before = new Frame(1, 'kept');
    writer.writeFrame(before);
    const start = writer.toBytes().length;
    const length = writer.writeFrame(new Frame(key, text));
    // UTF-8 has no form for a lone surrogate, so the text read back differs from the one written
    // and must be compared with U+FFFD in its place.
    const expected = textFrame(key, text.replace('\ud800', '\ufffd'));
    expect(hex(writer.toBytes().subarray(start))).toBe(hex(expected));
    expect(length).toBe(expected.length);
    expect(load(writer.toBytes()).keystore.get(key)?.value).toBe(text.replace('\ud800', '\ufffd'));
  });

  // The frame takes 1,000,016 bytes and fits the first writer, which must not grow. In the second,
  // 12 bytes precede the text, so 1,000,012 are needed, and the smallest power of two of at least
  // twice that is 2 ** 21. Reserving three bytes a character would have given 2 ** 23.
  it.each([
    ['a writer sized for the frame', 1_250_019, 1_250_019],
    ['a small writer, grown by the text length', 4096, 2 ** 21],
  ])('gives a long ASCII text no more room than it needs: %s', (_name, initial, capacity) => {
    const writer = new BinaryWriterImpl(registry, initial);
    writer.writeFrame(new Frame('k', 'a'.repeat(1_000_000)));
    expect(writer.capacity).toBe(capacity);
    expect(load(writer.toBytes()).keystore.get('k')?.value).toHaveLength(1_000_000);
  });

  it('stores a text key of 255 UTF-8 bytes and the empty text key', () => {
    // 127 characters of two bytes and one of a single byte make 255, the most the key's length
    // byte can hold.
    const long = `${'é'.repeat(127)}x`;
    const bytes = encodeFrames([new Frame(long, 1), new Frame('', 2)]);
    const { keystore, offset } = load(bytes);
    expect(offset).toBe(-1);
    expect(keystore.get(long)?.value).toBe(1);
    expect(keystore.get('')?.value).toBe(2);
    // The last frame has 19 bytes: 4 + 2 for the empty key + 9 for the tagged number + 4. The
    // slice covers its bytes 2 to 5, the upper half of the length field and then key type 1 with
    // length 0.
    expect(hex(bytes.subarray(bytes.length - 17, bytes.length - 13))).toContain('01 00');
  });

  // Limits count UTF-8 bytes, not characters: 128 times `é` passes a check of characters but has
  // 256 bytes. In the 200-character key, 144 letters are copied before the first `é` sends the
  // writer to the general path, where `encodeKey` counts 144 + 112 = 256 bytes and refuses.
  it.each<[string, unknown]>([
    ['a negative integer key', -1],
    ['a fractional integer key', 1.5],
    ['an integer key above 4294967295', 2 ** 32],
    ['a text key of 256 UTF-8 bytes', 'é'.repeat(128)],
    ['an ASCII text key of 256 characters', 'k'.repeat(256)],
    ['a text key of 200 characters and 256 UTF-8 bytes', `${'k'.repeat(144)}${'é'.repeat(56)}`],
    ['a missing key', undefined],
    ['a key of another kind', true],
  ])('refuses %s with no byte written', (_name, key) => {
    const writer = new BinaryWriterImpl(registry);
    // A frame already in the buffer shows that a failure returns to the position before the call,
    // not to 0.
    writer.writeFrame(new Frame(1, 'kept'));
    const before = hex(writer.toBytes());
    // No error class is named, since `encodeKey` throws a TesselError for a key beyond the limits
    // and a TypeError for a missing key or one of another kind.
    expect(() => writer.writeFrame(new Frame(key as number, 'x'))).toThrow();
    expect(hex(writer.toBytes())).toBe(before);
  });

  it('leaves no byte of a frame whose value fails to encode', () => {
    const writer = new BinaryWriterImpl(registry);
    // A JS Date finds no adapter. The failure comes after the length gap and the key, 7 bytes in,
    // so `writeFrame` has to take those back too.
    expect(() => writer.writeFrame(new Frame('k', new Date()))).toThrow(TesselError);
    expect(writer.toBytes()).toHaveLength(0);
  });

  it('has the equality and text forms of a log entry', () => {
    // Offsets 3 and 70 do not matter to equality, and the two arrays are compared by content.
    // Length does matter, and a deletion differs from a stored null.
    expect(new Frame('a', [1], 9, 3).equals(new Frame('a', [1], 9, 70))).toBe(true);
    expect(new Frame('a', 1, 9).equals(new Frame('a', 1, 10))).toBe(false);
    expect(Frame.deleted('a').equals(new Frame('a', null))).toBe(false);
    expect(String(new Frame(7, 'hi', 20, 0))).toBe(
      'Frame(key: 7, value: hi, length: 20, offset: 0)',
    );
    expect(String(new Frame(7, null))).toBe('Frame(key: 7, value: null, length: null, offset: -1)');
    expect(String(Frame.deleted('a', 11))).toBe('Frame.deleted(key: a, length: 11)');
  });
});

describe('FrameHelper.framesFromBytes', () => {
  // 13 + 20 = 33 bytes, so damage placed behind this log is expected at offset 33. The tests share
  // it through `concat`, which copies.
  const good = encodeFrames([new Frame('a', true), new Frame(7, 'hi')]);

  it('yields no frames and -1 for an empty file', () => {
    const { keystore, offset } = load(new Uint8Array(0));
    expect([keystore.length, offset]).toEqual([0, -1]);
  });

  // Fewer than four bytes cannot even hold a length field.
  it.each([1, 2, 3])('gives the offset of %s stray bytes after the last frame', (count) => {
    const { keystore, offset } = load(concat(good, new Uint8Array(count).fill(0xff)));
    expect(offset).toBe(good.length);
    expect(keystore.length).toBe(2);
  });

  // A length below 8 has no room for the length field and the checksum. The intact frames behind
  // the bad one do not move the reported offset.
  it.each([0, 1, 7])('gives its own offset for a frame whose length field is %s', (length) => {
    const bad = new Uint8Array(12);
    new DataView(bad.buffer).setUint32(0, length, true);
    expect(load(concat(good, bad, good)).offset).toBe(good.length);
  });

  it('gives its own offset for a frame whose length runs past the end', () => {
    // The length field claims 255 bytes where 9 are left.
    const bad = fromHex('FF 00 00 00 01 01 61 03 01');
    expect(load(concat(good, bad)).offset).toBe(good.length);
  });

  it('replays a put and then a deletion of the same key as absent', () => {
    const { keystore, offset } = load(encodeFrames([new Frame('a', 1), Frame.deleted('a')]));
    expect(offset).toBe(-1);
    expect(keystore.get('a')).toBeUndefined();
    expect(keystore.deletedEntries).toBe(1);
  });

  it('skips bytes between the value and the checksum and finds the next frame', () => {
    // The value ends after `03 01`; the three bytes behind it count towards length and checksum.
    // The next frame is found by the length field, at 16, not by where the value ended.
    const padded = rawFrame('01 01 70 03 01 AA BB CC');
    const { keystore, offset } = load(concat(padded, good));
    expect(offset).toBe(-1);
    expect(keystore.get('p')?.value).toBe(true);
    expect(keystore.get('p')?.length).toBe(padded.length);
    expect(keystore.get(7)?.value).toBe('hi');
  });

  // A matching checksum means the frame is as it was written, so a body that cannot be read is
  // thrown as an error and not reported as an offset, even with good frames before it.
  it.each([
    ['a frame of exactly 8 bytes', '', new RangeError('Not enough bytes available.')],
    [
      'key type 2',
      '02 01 61 03 01',
      new TesselError('Unsupported key type. Frame might be corrupted.'),
    ],
    [
      'an unregistered type id',
      '01 01 61 20',
      new TesselError('Cannot read, unknown typeId: 32. Did you forget to register an adapter?'),
    ],
    [
      'a value longer than the frame',
      '01 01 61 04 09 00 00 00 61',
      new RangeError('Not enough bytes available.'),
    ],
    ['a text key longer than the frame', '01 05 61', new RangeError('Not enough bytes available.')],
  ])('fails the reading for %s under a matching checksum', (_name, body, error) => {
    expect(() => load(concat(good, rawFrame(body)))).toThrow(error);
  });

  it('fails the reading with a format error for malformed UTF-8 in a key', () => {
    // FF occurs nowhere in valid UTF-8.
    expect(() => load(rawFrame('01 01 FF 03 01'))).toThrow(FormatError);
  });

  // 200 characters give the count a low byte of C8, above the ASCII range although the text is
  // pure ASCII. The frame under key 7 shows that reading goes on at the right place afterwards.
  it.each([
    ['ASCII only', 'key', 'value'],
    ['ASCII texts behind a length byte of 0x80 or more', 'k', 'v'.repeat(200)],
    ['a key and a value beyond ASCII', 'clé', 'Ünïcödé ✓ 🎿'],
    ['ASCII key, value beyond ASCII', 'k', `${'x'.repeat(60)}é`],
  ])('reads back the texts of a frame holding %s', (_name, key, value) => {
    const { keystore } = load(encodeFrames([new Frame(key, value), new Frame(7, 'hi')]));
    expect([keystore.get(key)?.value, keystore.get(7)?.value]).toEqual([value, 'hi']);
  });

  // A text ends where its own count says, not at the checksum: a count of 1 yields `b` and leaves
  // 63 unread, and a count of 0 yields the empty text although 62 follows.
  it.each([
    ['a text with a byte after it', '01 01 61 04 01 00 00 00 62 63', 'a', 'b'],
    ['a text one byte short of the checksum', '01 01 61 04 00 00 00 00 62', 'a', ''],
    ['a text under the integer key 3', '00 03 00 00 00 04 01 00 00 00 7A', 3, 'z'],
    ['a byte list under a text key', '01 01 61 05 01 00 00 00 7A', 'a', new Uint8Array([0x7a])],
    ['the empty text under the empty key', '01 00 04 00 00 00 00', '', ''],
  ])('reads %s as it is laid out', (_name, body, key, value) => {
    const { keystore, offset } = load(rawFrame(body));
    expect(offset).toBe(-1);
    expect(keystore.get(key)?.value).toEqual(value);
  });

  it('replays an ASCII deletion of a text key', () => {
    // The body stops right after the key, and that absence of a value is what marks a deletion.
    const { keystore } = load(concat(encodeFrames([new Frame('a', 'x')]), rawFrame('01 01 61')));
    expect(keystore.get('a')).toBeUndefined();
    expect(keystore.deletedEntries).toBe(1);
  });

  // The put and the deletion of `a` lie 17 MiB apart. Applied out of order they would leave `a`
  // present; in order, 17 photos and `b` remain, which makes 18.
  it('keeps the order of a file longer than one reading step', () => {
    const photo = new Uint8Array(1 << 20).fill(7);
    const photos = Array.from({ length: 17 }, (_, index) => new Frame(`p${index}`, photo));
    const bytes = encodeFrames([
      new Frame('a', 1),
      ...photos,
      Frame.deleted('a'),
      new Frame('b', 2),
    ]);
    const { keystore, offset } = load(bytes);
    expect(offset).toBe(-1);
    expect([keystore.get('a'), keystore.get('b')?.value, keystore.length]).toEqual([
      undefined,
      2,
      18,
    ]);
    expect(keystore.get('p16')?.value).toEqual(photo);
    expect(keystore.deletedEntries).toBe(1);
  });

  // C3 opens a two-byte sequence, but the count ends there; the byte that follows belongs to the
  // checksum and must not complete the character.
  it.each([
    ['a lone continuation byte', '01 01 61 04 01 00 00 00 80'],
    ['a cut two-byte sequence', '01 01 61 04 02 00 00 00 61 C3'],
  ])('fails the reading with a format error for %s in a value', (_name, body) => {
    expect(() => load(concat(good, rawFrame(body)))).toThrow(FormatError);
  });
});

describe('FrameHelper.framesFromBytes on damaged logs', () => {
  // An undefined value stands for a deletion. At least one entry is needed because the tests below
  // take a remainder by the log's length, and keys may repeat within a log.
  const frameList = fc.array(
    fc.tuple(
      fc.oneof(fc.integer({ min: 0, max: 2 ** 32 - 1 }), fc.string({ maxLength: 10 })),
      fc.oneof(fc.constant(undefined), fc.integer(), fc.string({ maxLength: 30 }), fc.boolean()),
    ),
    { minLength: 1, maxLength: 8 },
  );

  // The encoded log and the start offset of every frame.
  function log(entries: [number | string, unknown][]) {
    const frames = entries.map(([key, value]) =>
      value === undefined ? Frame.deleted(key) : new Frame(key, value),
    );
    // Has to run before the loop below, since encoding is what fills in `frame.length`.
    const bytes = encodeFrames(frames);
    const starts: number[] = [];
    let at = 0;
    for (const frame of frames) {
      starts.push(at);
      at += frame.length!;
    }
    return { frames, bytes, starts };
  }

  function expectFramesBefore(keystore: Keystore, frames: Frame[], count: number) {
    // A plain Map replays the same puts and deletions: a later put replaces an earlier one, and
    // deleting an absent key changes nothing.
    const model = new Map<number | string, unknown>();
    for (const frame of frames.slice(0, count)) {
      if (frame.deleted) model.delete(frame.key);
      else model.set(frame.key, frame.value);
    }
    const stored = new Map([...keystore.frames].map((frame) => [frame.key, frame.value]));
    expect(stored).toEqual(model);
  }

  // To pass for a frame, garbage would need a fitting length field and a matching CRC-32, so
  // reading is expected to stop at its first byte.
  it('keeps every frame of a valid log followed by garbage and points at the garbage', () => {
    fc.assert(
      fc.property(frameList, fc.uint8Array({ minLength: 1, maxLength: 40 }), (entries, garbage) => {
        const { frames, bytes } = log(entries);
        const { keystore, offset } = load(concat(bytes, garbage));
        expect(offset).toBe(bytes.length);
        expectFramesBefore(keystore, frames, frames.length);
      }),
    );
  });

  it('keeps exactly the whole frames before a truncation at any byte', () => {
    fc.assert(
      fc.property(frameList, fc.nat(), (entries, seed) => {
        const { frames, bytes, starts } = log(entries);
        // Ranges from 0 to one byte short of the full log; a cut at 0 leaves an empty log, which
        // is valid.
        const cut = seed % bytes.length;
        const { keystore, offset } = load(bytes.subarray(0, cut));
        // Counts the frames that end at or before the cut. With frames of 13 and 20 bytes, a cut
        // at 20 leaves one whole frame and offset 13, while a cut at 13 leaves one and gives -1.
        const whole = starts.filter((start, index) => start + frames[index]!.length! <= cut).length;
        // A cut on a frame boundary leaves a shorter valid log.
        const boundary = whole === frames.length ? bytes.length : starts[whole];
        expect(offset).toBe(cut === boundary ? -1 : starts[whole]);
        expectFramesBefore(keystore, frames, whole);
      }),
    );
  });

  it('stops at the frame holding one flipped bit and keeps the frames before it', () => {
    fc.assert(
      fc.property(frameList, fc.nat(), fc.integer({ min: 0, max: 7 }), (entries, seed, bit) => {
        const { frames, bytes, starts } = log(entries);
        const at = seed % bytes.length;
        const damaged = bytes.slice();
        damaged[at]! ^= 1 << bit;
        // Index of the frame holding the damaged byte, the last one starting at or before it: with
        // starts 0 and 13, byte 15 gives 2 - 1 = 1. Frames behind it are lost as well, even though
        // they are intact.
        const hit = starts.filter((start) => start <= at).length - 1;
        const { keystore, offset } = load(damaged);
        expect(offset).toBe(starts[hit]);
        expectFramesBefore(keystore, frames, hit);
      }),
    );
  });
});

describe('random content under a matching checksum', () => {
  it('either decodes or fails with a TesselError, a range error or a format error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (body) => {
        // The valid checksum lets random bytes through to the key and value decoding, which they
        // would otherwise hardly reach.
        const bytes = rawFrame(hex(body));
        try {
          // A body that happens to decode passes too; what it decodes to is not checked.
          load(bytes);
        } catch (error) {
          // Another kind of error, such as a TypeError from using a value that is not there, fails
          // the property.
          expect(
            error instanceof TesselError ||
              error instanceof RangeError ||
              error instanceof FormatError,
          ).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
