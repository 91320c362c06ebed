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
        const length = bytes.length - offset === 0 ? 0 : b % (bytes.length - offset + 1);
        expect(Crc32.compute(bytes, offset, length)).toBe(
          bitwise(bytes.subarray(offset, offset + length)),
        );
      }),
    );
  });
});
