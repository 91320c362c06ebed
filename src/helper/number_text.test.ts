/*
 * Checks that whole numbers gain a trailing ".0", fractions keep their shortest text, and every
 * sample converts back to its value.
 */
import { describe, expect, it } from 'vitest';
import { formatDouble } from './number_text';

describe('formatDouble', () => {
  it.each([
    [1250, '1250.0'],
    [0, '0.0'],
    [-1, '-1.0'],
    [1234.5, '1234.5'],
    [0.1, '0.1'],
    [10000.25, '10000.25'],
  ])('writes %d as "%s", which reads back as the same value', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
