/*
 * Checks that formatCreatedAt prints the written date and clock unshifted, offsets ignored, and
 * returns text it cannot read, such as month 13, as it came.
 */
import { describe, expect, it } from 'vitest';
import { formatCreatedAt } from './submission_time';

describe('formatCreatedAt', () => {
  it.each([
    ['2026-12-20T15:10:31.000Z', 'Dec 20, 2026 15:10'],
    ['2026-01-05T23:59:00+05:00', 'Jan 05, 2026 23:59'],
    ['2026-03-07', 'Mar 07, 2026 00:00'],
    [undefined, ''],
    ['yesterday', 'yesterday'],
    ['2026-13-01T10:00:00Z', '2026-13-01T10:00:00Z'],
  ])('%s reads as %s', (createdAt, shown) => {
    expect(formatCreatedAt(createdAt)).toBe(shown);
  });
});
