/*
 * Runs readDecimal over accepted spellings, such as a digit missing on one side of the point, and
 * over texts that must give undefined, including well-formed numerals that overflow to Infinity.
 */
import { describe, expect, it } from 'vitest';
import { readDecimal } from './decimal_reader';

describe('readDecimal', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-20', -20],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1e309', undefined],
    ['-1e309', undefined],
    ['9'.repeat(400), undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['0x10', undefined],
    ['12abc', undefined],
    ['1,5', undefined],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
  ])('%j reads as %s', (text, expected) => {
    expect(readDecimal(text)).toBe(expected);
  });
});
