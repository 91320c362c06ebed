/** A calendar date: year, month 1..12, day. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Whole years from the birth date to `today`, on the device's local date. */
export function calculateAge(birthday: CalendarDate, today: Date = new Date()): number {
  const month = today.getMonth() + 1;
  const day = today.getDate();
  const beforeBirthday = month < birthday.month || (month === birthday.month && day < birthday.day);
  return today.getFullYear() - birthday.year - (beforeBirthday ? 1 : 0);
}
