/*
 * Pins down how rental times, due dates and birthdays are shown, and when a rental counts as
 * overdue. Zoned texts are expected in UTC and zone-less ones as written, whereas age follows the
 * local calendar date. The time-dependent cases run in two zones on opposite sides of UTC, so a
 * mix-up between local and UTC time shows in at least one of them.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../test_support/time_zone';
import { calculateAge } from './age_helper';
import { formatBirthday, formatDueDate, formatRentalMoment, isOverdue } from './rental_time_texts';

function two(value: number) {
  return String(value).padStart(2, '0');
}

/** The local wall clock of a moment, as a zone-less ISO text. */
function localText(date: Date) {
  // Milliseconds are dropped, so the text can lie up to 999 ms before the date, well inside the
  // one-minute margins used below.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}

describe.each(['America/Denver', 'Asia/Tokyo'])('in the time zone %s', (zone) => {
  useTimeZone(zone);

  // In the offset row, 00:05 at +09:00 is 15:05 UTC on the previous day, so the date and even the
  // year change.
  it.each([
    ['a UTC text, in UTC clock time', '2026-12-26T17:30:00Z', 'Dec 26, 2026 05:30 PM'],
    ['an offset text, in UTC clock time', '2026-01-01T00:05:00+09:00', 'Dec 31, 2025 03:05 PM'],
    ['a zone-less text, as written', '2026-12-21T16:00:00', 'Dec 21, 2026 04:00 PM'],
    ['midnight, as 12 AM', '2027-03-14T00:00:00.000', 'Mar 14, 2027 12:00 AM'],
    ['an absent time', undefined, ''],
    ['an unreadable time', 'soon', ''],
  ])('the card shows %s', (_case, text, shown) => {
    expect(formatRentalMoment(text)).toBe(shown);
  });

  it.each([
    ['a zoned text gives its UTC date', '2026-01-01T00:05:00+09:00', '12/31/25'],
    ['a zone-less text gives its own date', '2026-12-21T23:30:00', '12/21/26'],
    ['an unreadable text stays as received', 'end of season', 'end of season'],
    ['an absent text gives nothing', undefined, ''],
  ])('the due text: %s', (_case, text, shown) => {
    expect(formatDueDate(text)).toBe(shown);
  });

  it('a zone-less due time one minute ago is overdue, one minute ahead is not', () => {
    const now = new Date();
    expect(isOverdue(localText(new Date(now.getTime() - 60_000)), now)).toBe(true);
    expect(isOverdue(localText(new Date(now.getTime() + 60_000)), now)).toBe(false);
    expect(isOverdue(new Date(now.getTime() - 60_000).toISOString(), now)).toBe(true);
    expect(isOverdue(undefined, now)).toBe(false);
    expect(isOverdue('soon', now)).toBe(false);
  });

  // The arrays are Date arguments with months counted from 0, so 5 is June, while the birth date
  // passed to calculateAge counts from 1. The age rises on the birthday itself.
  it.each([
    ['14 June 2025', [2025, 5, 14], 24],
    ['15 June 2025', [2025, 5, 15], 25],
    ['31 May 2025', [2025, 4, 31], 24],
    ['1 January 2026', [2026, 0, 1], 25],
  ] as const)('someone born on 15 June 2000 is, on %s, %i', (_day, [year, month, day], age) => {
    expect(calculateAge({ year: 2000, month: 6, day: 15 }, new Date(year, month, day))).toBe(age);
  });

  it('the age follows the local date of the moment, not its UTC date', () => {
    // 14 June in Denver, already 15 June in Tokyo.
    const moment = new Date('2025-06-14T20:00:00Z');
    // The moment is 14:00 in Denver, one day short of the 25th birthday, and 05:00 on the birthday
    // in Tokyo.
    const age = zone === 'Asia/Tokyo' ? 25 : 24;
    expect(formatBirthday('2000-06-15', moment)).toBe(`Jun 15, 2000 (Age: ${age})`);
  });
});

describe('the birthday text', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['not known', ''],
  ])('%j shows nothing', (text, shown) => {
    expect(formatBirthday(text, new Date(2025, 0, 1))).toBe(shown);
  });
});
