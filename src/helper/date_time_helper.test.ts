/*
 * Checks that incident date-times are rearranged for display with their clock digits untouched,
 * and that text lacking a full date or a five-character time comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeHelper } from './date_time_helper';

describe('DateTimeHelper.formatIncidentDatetime', () => {
  it.each([
    ['2025-03-05T14:30:00Z', 'Mar 05, 2025 | 14:30'],
    // The digits stand as written: no time zone is applied.
    ['2025-12-31T23:59:00+05:00', 'Dec 31, 2025 | 23:59'],
    ['2025-01-01T00:00', 'Jan 01, 2025 | 00:00'],
    ['no time here', 'no time here'],
    ['2025-03-05T14:3', '2025-03-05T14:3'],
    ['yesterdayT14:30', 'yesterdayT14:30'],
    ['', ''],
  ])('%s gives %s', (input, expected) => {
    expect(DateTimeHelper.formatIncidentDatetime(input)).toBe(expected);
  });
});
