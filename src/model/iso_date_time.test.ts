/*
 * Checks how ISO 8601 text is parsed into a DateTime and written back. The suite runs once per
 * zone: useTimeZone is called first, then a test confirms the offset, because the local-time cases
 * prove little if the zone did not change. After that come UTC, local, written, round-trip and
 * rejected texts.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../shared/date_time';
import { useTimeZone } from '../test_support/time_zone';
import { formatIsoDateTime, parseIsoDateTime } from './iso_date_time';

// Local time must mean the device's zone, whichever it is: the same cases run
// west and east of UTC. Node applies a change of process.env.TZ at once.
const zones = [
  { zone: 'America/Denver', januaryOffsetMinutes: 420 },
  { zone: 'Asia/Tokyo', januaryOffsetMinutes: -540 },
];

describe.each(zones)('ISO 8601 date-times in $zone', ({ zone, januaryOffsetMinutes }) => {
  useTimeZone(zone);

  it('runs in that zone', () => {
    // getTimezoneOffset is UTC minus local time in minutes, hence 420 for UTC-7 and -540 for
    // UTC+9. A January date keeps Denver out of daylight saving time.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(januaryOffsetMinutes);
  });

  // The last column holds the microseconds beyond the millisecond: .123456 splits into 123 and
  // 456. Offsets are subtracted, so 14:30+02:00 is 12:30 UTC and 14:30-0700 is 21:30 UTC.
  it.each([
    ['2025-03-05T14:30:00Z', Date.UTC(2025, 2, 5, 14, 30), 0],
    ['2025-03-05T14:30:00.123456Z', Date.UTC(2025, 2, 5, 14, 30, 0, 123), 456],
    ['2025-03-05T14:30:00+02:00', Date.UTC(2025, 2, 5, 12, 30), 0],
    ['2025-03-05 14:30:00-0700', Date.UTC(2025, 2, 5, 21, 30), 0],
    ['2025-03-05T14:30:00.5z', Date.UTC(2025, 2, 5, 14, 30, 0, 500), 0],
  ])('%s reads as UTC', (text, milliseconds, microsecond) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed?.millisecondsSinceEpoch).toBe(milliseconds);
    expect(parsed?.microsecond).toBe(microsecond);
  });

  it.each([
    ['2025-03-05T14:30:00', [2025, 2, 5, 14, 30, 0, 0]],
    ['2025-03-05 14:30:00.250', [2025, 2, 5, 14, 30, 0, 250]],
    ['2025-03-05T14:30', [2025, 2, 5, 14, 30, 0, 0]],
    ['2025-03-05', [2025, 2, 5, 0, 0, 0, 0]],
    ['20250305T143000', [2025, 2, 5, 14, 30, 0, 0]],
  ])('%s reads as local time (a date alone is local midnight)', (text, fields) => {
    const [year, month, day, hour, minute, second, millisecond] = fields as number[];
    // The platform's own local constructor supplies the expected instant, so it follows the zone
    // under test. Its month counts from 0, so 2 is March.
    const expected = new Date(year!, month!, day!, hour!, minute!, second!, millisecond!).getTime();
    const parsed = parseIsoDateTime(text);
    expect(parsed?.isUtc).toBe(false);
    expect(parsed?.millisecondsSinceEpoch).toBe(expected);
  });

  // Built inside the test: a local date-time depends on the zone in force.
  it.each([
    [() => DateTime.local(2025, 3, 5, 14, 30), '2025-03-05T14:30:00.000'],
    [() => DateTime.local(2025, 3, 5, 14, 30, 9, 7, 250), '2025-03-05T14:30:09.007250'],
    [() => DateTime.utc(2025, 12, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999Z'],
    [() => DateTime.utc(987, 1, 2, 3, 4, 5, 6, 1), '0987-01-02T03:04:05.006001Z'],
  ])('%# is written as %s', (build, text) => {
    expect(formatIsoDateTime(build())).toBe(text);
  });

  it.each([
    '2025-03-05T14:30:00.000',
    '2025-03-05T14:30:00.123456',
    '2025-03-05T14:30:00.000Z',
    '2026-07-01T00:00:00.001001Z',
  ])('%s reads and writes back unchanged', (text) => {
    expect(formatIsoDateTime(parseIsoDateTime(text)!)).toBe(text);
  });

  it('an offset other than Z is written back as the same instant in UTC', () => {
    // Subtracting -03:30 adds three and a half hours: 01:30 becomes 05:00. The DateTime keeps only
    // a UTC flag, so the offset itself is lost.
    expect(formatIsoDateTime(parseIsoDateTime('2025-03-05T01:30:00-03:30')!)).toBe(
      '2025-03-05T05:00:00.000Z',
    );
  });

  // The trailing PM and the slashes fail the pattern; February 30, month 13, hour 24, minute 61
  // and offset hour 25 match it and fail the range checks.
  it.each([
    'not a date',
    '',
    '2025-02-30',
    '2025-13-01',
    '2025-03-05T24:00:00',
    '2025-03-05T10:61',
    '2025-03-05T10:00:00+25:00',
    '2025-03-05T10:00:00 PM',
    '05/03/2025',
  ])('%j does not parse', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('the 29th of February parses only in a leap year', () => {
    // 2024 divides by 4 and not by 100; 2100 divides by 100 but not by 400, so its February has 28
    // days.
    expect(parseIsoDateTime('2024-02-29')).toBeDefined();
    expect(parseIsoDateTime('2100-02-29')).toBeUndefined();
  });
});
