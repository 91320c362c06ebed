/*
 * Compares the table-driven checksums with known values and with a slow bit-by-bit reference over
 * random ranges. Long runs get fixed cases of their own, since the random arrays of up to 100
 * bytes never reach the word-wise path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';

// The textbook bit-by-bit CRC-32, as the reference.
function bitwise(bytes: Uint8Array): number {
  let register = 0xffffffff;
  for (const byte of bytes) {
    register ^= byte;
    for (let bit = 0; bit < 8; bit++) {
      register = register & 1 ? (register >>> 1) ^ 0xedb88320 : register >>> 1;
    }
  }
  // XOR gives a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, so 0xcbf43926 does
  // not come out negative.
  return (register ^ 0xffffffff) >>> 0;
}

describe('Crc32.compute', () => {
  it.each([
    ['123456789', 0xcbf43926],
    ['', 0],
    ['a', 0xe8b7be43],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('checksums %j as %s', (text, expected) => {
    expect(Crc32.compute(new TextEncoder().encode(text))).toBe(expected);
  });

  it('covers only the given range', () => {
    const bytes = new TextEncoder().encode('xx123456789yy');
    expect(Crc32.compute(bytes, 2, 9)).toBe(0xcbf43926);
  });

  it('agrees with the bit-by-bit definition on any range', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), fc.nat(), fc.nat(), (bytes, a, b) => {
        const offset = bytes.length === 0 ? 0 : a % bytes.length;
        // The `+ 1` lets the range reach the end: with 5 bytes and `a` 7, the offset is 2 and the
        // length 0 to 3.
        const length = bytes.length - offset === 0 ? 0 : b % (bytes.length - offset + 1);
        expect(Crc32.compute(bytes, offset, length)).toBe(
          bitwise(bytes.subarray(offset, offset + length)),
        );
      }),
    );
  });

  // The shift varies the bytes before word alignment and the tail: shift 2 with 6003 has 3 leading
  // bytes and no tail, shift 3 with 8192 has 2 leading and 14 trailing.
  it.each([
    [0, 4095],
    [0, 4096],
    [1, 4097],
    [2, 6003],
    [3, 8192],
  ])('agrees on long runs read as words (buffer offset %i, %i bytes)', (shift, length) => {
    const backing = new Uint8Array(length + 16);
    for (let index = 0; index < backing.length; index++) backing[index] = (index * 167 + 13) & 0xff;
    const bytes = backing.subarray(shift, shift + length + 5);
    expect(Crc32.compute(bytes, 3, length)).toBe(bitwise(bytes.subarray(3, 3 + length)));
  });
});

describe('Crc32.computeNoting', () => {
  it('gives the checksum of the range and notes a byte of 0x80 or more only past the skipped ones', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), fc.nat(), fc.nat(8), (bytes, a, skip) => {
        const offset = bytes.length === 0 ? 0 : a % bytes.length;
        const range = bytes.subarray(offset);
        // Clamped because `skipped` must not exceed the range, or the skipping loop would run past
        // its end.
        const skipped = Math.min(skip, range.length);
        expect(Crc32.computeNoting(bytes, offset, range.length, skipped)).toBe(bitwise(range));
        expect(Crc32.lastRunSawHighByte()).toBe(
          range.subarray(skipped).some((byte) => byte >= 0x80),
        );
      }),
    );
  });

  it('counts a long run as holding such a byte without looking', () => {
    // No byte reaches 0x80, so the `true` below comes from the length alone.
    const ascii = new Uint8Array(5000).fill(0x61);
    expect(Crc32.computeNoting(ascii, 0, ascii.length, 4)).toBe(bitwise(ascii));
    expect(Crc32.lastRunSawHighByte()).toBe(true);
  });
});
