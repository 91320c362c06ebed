/*
 * Pins down how DateTime splits, bounds, compares and prints instants, mostly at the edges: before
 * the epoch, beyond 2^53 microseconds, at the range limit and in two-digit years. The last test
 * checks that DateTimeWithoutTZ follows the same split but stays local.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from './date_time';

describe('DateTime', () => {
  // The split floors, so the remainder is never negative: -1500 µs is -2 ms plus 500 µs, where
  // truncation would give -1 ms and -500 µs.
  it.each([
    [-1500n, -2, 500],
    [1500n, 1, 500],
    [-1000n, -1, 0],
    [-1n, -1, 999],
    [0n, 0, 0],
  ])('splits %s µs into whole milliseconds %s and remainder %s', (micros, ms, us) => {
    const value = DateTime.fromMicrosecondsSinceEpoch(micros, true);
    expect(value.millisecondsSinceEpoch).toBe(ms);
    expect(value.microsecond).toBe(us);
    expect(value.microsecondsSinceEpoch).toBe(micros);
  });

  it('keeps microseconds exactly beyond 2^53', () => {
    // This is 8e15 ms, inside the date range, but as a number the count of microseconds would lose
    // its last digits.
    const micros = 8_000_000_000_000_000_123n;
    const value = DateTime.fromMicrosecondsSinceEpoch(micros, true);
    expect(value.microsecondsSinceEpoch).toBe(micros);
    expect(value.microsecond).toBe(123);
  });

  it('gives UTC calendar fields and text for a UTC value', () => {
    const value = DateTime.utc(2024, 2, 29, 13, 5, 9, 42, 7);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2024, 2, 29, 13, 5, 9,
    ]);
    expect([value.millisecond, value.microsecond, value.isUtc]).toEqual([42, 7, true]);
    // The 42 ms and 7 µs are each padded to three digits, giving 042007.
    expect(value.toString()).toBe('2024-02-29 13:05:09.042007Z');
    expect(value.toDate().toISOString()).toBe('2024-02-29T13:05:09.042Z');
  });

  it('builds local values for two-digit years without the Date constructor shift', () => {
    // new Date(50, ...) would mean 1950, so the year has to be set separately.
    const value = DateTime.local(50, 6, 1, 8);
    expect([value.localYear, value.localMonth, value.localDay, value.localHour]).toEqual([
      50, 6, 1, 8,
    ]);
    expect(value.isUtc).toBe(false);
  });

  // The limit itself is valid with no remainder, but one more millisecond or a single microsecond
  // is refused. A remainder of 1000 is not carried over by the constructor.
  it.each([
    [8_640_000_000_000_001, 0],
    [8_640_000_000_000_000, 1],
    [1.5, 0],
    [0, 1000],
    [Number.NaN, 0],
  ])('refuses %s ms + %s µs', (ms, us) => {
    expect(() => new DateTime(ms, us)).toThrow(RangeError);
  });

  it('compares instant and flag in equals, instant only in compareTo', () => {
    const utc = new DateTime(5, 1, true);
    const local = new DateTime(5, 1, false);
    expect(utc.equals(new DateTime(5, 1, true))).toBe(true);
    expect(utc.equals(local)).toBe(false);
    // A compareTo of 0 therefore does not imply equals.
    expect(utc.compareTo(local)).toBe(0);
    expect(utc.isBefore(new DateTime(5, 2, true))).toBe(true);
  });

  it('keeps DateTimeWithoutTZ local and a kind of DateTime', () => {
    const value = DateTimeWithoutTZ.fromMicrosecondsSinceEpoch(-1500n);
    expect(value).toBeInstanceOf(DateTime);
    expect(value).toBeInstanceOf(DateTimeWithoutTZ);
    expect(value.isUtc).toBe(false);
    expect(value.millisecondsSinceEpoch).toBe(-2);
  });
});
