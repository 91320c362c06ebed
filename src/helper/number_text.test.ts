import { describe, expect, it } from 'vitest';
import { formatDouble } from './number_text';

describe('formatDouble', () => {
  it.each([
    [51, '51.0'],
    [-0.12, '-0.12'],
    [0, '0.0'],
    [-0, '0.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-106.3766, '-106.3766'],
    [12.5, '12.5'],
    [46, '46.0'],
    [1e21, '1000000000000000000000.0'],
    [1.25e22, '12500000000000000000000.0'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('%d is written %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it.each([1e-7, -2.5e-12, 5e-324, 1.7976931348623157e308, 0.1 + 0.2, -106.3766])(
    '%d reads back as the same double',
    (value) => {
      expect(Number(formatDouble(value))).toBe(value);
    },
  );
});
