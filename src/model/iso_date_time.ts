import { DateTime } from '../shared/date_time';

// ISO 8601 as the server and the records exchange it. `new Date(text)` is not
// used: it reads a date alone as UTC midnight, and it keeps no microseconds and
// no UTC flag.

// Date ("2025-03-05" or "20250305"), then "T" or a blank and a time with an
// optional fraction, then an optional "Z" or numeric offset.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Parses the text; with "Z" or an offset the result is UTC, without one it is
 * local time, and a date alone is local midnight. Undefined when the text is
 * not such a date-time or names a day or time that does not exist.
 */
export function parseIsoDateTime(text: string): DateTime | undefined {
  const match = isoPattern.exec(text);
  if (match === null) return undefined;
  const number = (index: number): number => (match[index] === undefined ? 0 : Number(match[index]));
  const year = number(1);
  const month = number(2);
  const day = number(3);
  const hour = number(4);
  const minute = number(5);
  const second = number(6);
  // Digits beyond microseconds are dropped.
  const fraction = (match[7] ?? '').padEnd(6, '0').slice(0, 6);
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const offsetHours = number(10);
  const offsetMinutes = number(11);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  try {
    if (match[8] === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const utc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    const sign = match[9] === '-' ? -1 : 1;
    const offset = sign * (offsetHours * 60 + offsetMinutes) * 60_000;
    return new DateTime(utc.millisecondsSinceEpoch - offset, utc.microsecond, true);
  } catch (error) {
    // Outside the date range.
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * 2025-03-05T14:30:00.000 for local time, 2025-03-05T14:30:00.000Z for UTC;
 * three more digits when the microseconds are not zero.
 */
export function formatIsoDateTime(dateTime: DateTime): string {
  const year = dateTime.year;
  const yearText =
    year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  const micro = dateTime.microsecond === 0 ? '' : pad(dateTime.microsecond, 3);
  return (
    `${yearText}-${pad(dateTime.month, 2)}-${pad(dateTime.day, 2)}` +
    `T${pad(dateTime.hour, 2)}:${pad(dateTime.minute, 2)}:${pad(dateTime.second, 2)}` +
    `.${pad(dateTime.millisecond, 3)}${micro}${dateTime.isUtc ? 'Z' : ''}`
  );
}
