import { describe, expect, it } from 'vitest';
import { Crc32 } from './crc32';

describe('Crc32.compute', () => {
  it.each([
    ['123456789', 0xcbf43926],
    ['', 0],
    ['a', 0xe8b7be43],
  ])('checksums %j as %s', (text, expected) => {
    expect(Crc32.compute(new TextEncoder().encode(text))).toBe(expected);
  });

  it('covers only the given range', () => {
    const bytes = new TextEncoder().encode('xx123456789yy');
    expect(Crc32.compute(bytes, 2, 9)).toBe(0xcbf43926);
  });
});
