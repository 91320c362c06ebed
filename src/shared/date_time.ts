// The engine's date-time. A JS Date keeps neither microseconds nor whether it
// means UTC or local time, and the box format needs both.
//
// An instant is kept as whole milliseconds since 1970-01-01 00:00 UTC (the
// floor of the microseconds divided by 1000, so 1.5 ms before the epoch is
// -2 ms + 500 µs) plus a 0..999 microsecond remainder. Microseconds since the
// epoch can exceed 2^53 for far dates, so they are only handed out as a
// bigint. The range is that of a JS Date: at most 8.64e15 ms either side of
// the epoch.

const maxMilliseconds = 8_640_000_000_000_000;

function checkInstant(milliseconds: number, microsecond: number): void {
  if (!Number.isInteger(milliseconds) || Math.abs(milliseconds) > maxMilliseconds) {
    throw new RangeError(`Milliseconds out of range: ${milliseconds}`);
  }
  if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
    throw new RangeError(`Microsecond remainder out of range: ${microsecond}`);
  }
  if (milliseconds === maxMilliseconds && microsecond > 0) {
    throw new RangeError(`Date-time out of range: ${milliseconds} ms + ${microsecond} µs`);
  }
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

export class DateTime {
  readonly millisecondsSinceEpoch: number;
  /** Microseconds within the millisecond, 0..999 (also the `microsecond` field). */
  readonly microsecond: number;
  readonly isUtc: boolean;

  /**
   * `milliseconds` is whole milliseconds since the epoch (UTC), `microsecond`
   * the 0..999 remainder after them; a RangeError outside the date range.
   */
  constructor(milliseconds: number, microsecond = 0, isUtc = false) {
    checkInstant(milliseconds, microsecond);
    // -0 would print and compare oddly.
    this.millisecondsSinceEpoch = milliseconds === 0 ? 0 : milliseconds;
    this.microsecond = microsecond;
    this.isUtc = isUtc;
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    return new DateTime(milliseconds, 0, isUtc);
  }

  static fromMicrosecondsSinceEpoch(microseconds: bigint | number, isUtc = false): DateTime {
    const [milliseconds, microsecond] = splitMicroseconds(microseconds);
    return new DateTime(milliseconds, microsecond, isUtc);
  }

  /** A UTC date-time from calendar fields (month 1..12); fields overflow like a JS Date's. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return DateTime.withMicroseconds(date.getTime(), microsecond, true);
  }

  /** A local date-time from calendar fields (month 1..12); fields overflow like a JS Date's. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.withMicroseconds(
      localMilliseconds(year, month, day, hour, minute, second, millisecond),
      microsecond,
      false,
    );
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  // A microsecond count outside 0..999 carries into the milliseconds.
  private static withMicroseconds(milliseconds: number, microsecond: number, isUtc: boolean) {
    if (Number.isNaN(milliseconds)) {
      throw new RangeError('Date-time out of range');
    }
    const carry = Math.floor(microsecond / 1000);
    return new DateTime(milliseconds + carry, microsecond - carry * 1000, isUtc);
  }

  /** Exact microseconds since the epoch. */
  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  /** The same instant as a JS Date (microseconds dropped). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  // Calendar fields in the date-time's own zone (UTC or local), month 1..12.
  get year(): number {
    return this.isUtc ? this.utcYear : this.localYear;
  }
  get month(): number {
    return this.isUtc ? this.utcMonth : this.localMonth;
  }
  get day(): number {
    return this.isUtc ? this.utcDay : this.localDay;
  }
  get hour(): number {
    return this.isUtc ? this.utcHour : this.localHour;
  }
  get minute(): number {
    return this.isUtc ? this.utcMinute : this.localMinute;
  }
  get second(): number {
    return this.isUtc ? this.utcSecond : this.localSecond;
  }
  get millisecond(): number {
    return this.isUtc ? this.utcMillisecond : this.localMillisecond;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    const day = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return day === 0 ? 7 : day;
  }
  /** Minutes east of UTC in this zone at this instant; 0 for UTC. */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.toDate().getTimezoneOffset() || 0;
  }

  // Local calendar fields, whatever the flag.
  get localYear(): number {
    return this.toDate().getFullYear();
  }
  get localMonth(): number {
    return this.toDate().getMonth() + 1;
  }
  get localDay(): number {
    return this.toDate().getDate();
  }
  get localHour(): number {
    return this.toDate().getHours();
  }
  get localMinute(): number {
    return this.toDate().getMinutes();
  }
  get localSecond(): number {
    return this.toDate().getSeconds();
  }
  get localMillisecond(): number {
    return this.toDate().getMilliseconds();
  }

  // UTC calendar fields, whatever the flag.
  get utcYear(): number {
    return this.toDate().getUTCFullYear();
  }
  get utcMonth(): number {
    return this.toDate().getUTCMonth() + 1;
  }
  get utcDay(): number {
    return this.toDate().getUTCDate();
  }
  get utcHour(): number {
    return this.toDate().getUTCHours();
  }
  get utcMinute(): number {
    return this.toDate().getUTCMinutes();
  }
  get utcSecond(): number {
    return this.toDate().getUTCSeconds();
  }
  get utcMillisecond(): number {
    return this.toDate().getUTCMilliseconds();
  }

  /** Same instant and same UTC flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  /** Orders by instant only. */
  compareTo(other: DateTime): number {
    const byMilliseconds = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    return byMilliseconds !== 0 ? Math.sign(byMilliseconds) : this.microsecond - other.microsecond;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** "1970-01-01 00:00:00.000Z"; microseconds only when not zero; no "Z" for local time. */
  toString(): string {
    const year = this.year;
    const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : pad(year, 6);
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.` +
      `${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }
}

/** A date-time that is always local time; comes only from stored values of its own kind. */
export class DateTimeWithoutTZ extends DateTime {
  constructor(milliseconds: number, microsecond = 0) {
    super(milliseconds, microsecond, false);
  }

  static override fromMillisecondsSinceEpoch(milliseconds: number): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(milliseconds, 0);
  }

  static override fromMicrosecondsSinceEpoch(microseconds: bigint | number): DateTimeWithoutTZ {
    const [milliseconds, microsecond] = splitMicroseconds(microseconds);
    return new DateTimeWithoutTZ(milliseconds, microsecond);
  }

  override toUtc(): DateTime {
    return new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }
}

function splitMicroseconds(microseconds: bigint | number): [number, number] {
  let whole: bigint;
  if (typeof microseconds === 'bigint') {
    whole = microseconds;
  } else {
    if (!Number.isInteger(microseconds)) {
      throw new RangeError(`Microseconds must be whole: ${microseconds}`);
    }
    whole = BigInt(microseconds);
  }
  let milliseconds = whole / 1000n;
  let remainder = whole % 1000n;
  // bigint division truncates toward zero; the stored form floors.
  if (remainder < 0n) {
    milliseconds -= 1n;
    remainder += 1000n;
  }
  if (milliseconds > BigInt(maxMilliseconds) || milliseconds < -BigInt(maxMilliseconds)) {
    throw new RangeError(`Microseconds out of range: ${whole}`);
  }
  return [Number(milliseconds), Number(remainder)];
}

function localMilliseconds(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  // The Date constructor maps years 0..99 to 1900..1999; setFullYear does not.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date.getTime();
}
