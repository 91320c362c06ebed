import { parseIsoDateTime } from '../model/iso_date_time';
import { calculateAge } from './age_helper';
import { shortMonthNames } from './month_names';

// Rental times arrive as ISO 8601 text, some with a zone and some without. A zoned text is shown
// in UTC clock time, a zone-less one as written (device-local).

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "MMM dd, yyyy hh:mm a"; nothing for an absent or unreadable text. */
export function formatRentalMoment(text: string | undefined): string {
  if (text === undefined) return '';
  const moment = parseIsoDateTime(text);
  if (moment === undefined) return '';
  const hour12 = moment.hour % 12 === 0 ? 12 : moment.hour % 12;
  const period = moment.hour < 12 ? 'AM' : 'PM';
  return `${shortMonthNames[moment.month - 1]} ${two(moment.day)}, ${String(moment.year).padStart(4, '0')} ${two(hour12)}:${two(moment.minute)} ${period}`;
}

/** "MM/dd/yy"; the text as received when it does not parse, empty when absent. */
export function formatDueDate(text: string | undefined): string {
  if (text === undefined) return '';
  const moment = parseIsoDateTime(text);
  if (moment === undefined) return text;
  return `${two(moment.month)}/${two(moment.day)}/${two(moment.year % 100)}`;
}

/** Whether the due moment (zone-less read as local) lies before `now`. */
export function isOverdue(dueBackAt: string | undefined, now: Date = new Date()): boolean {
  if (dueBackAt === undefined) return false;
  const moment = parseIsoDateTime(dueBackAt);
  return moment !== undefined && moment.millisecondsSinceEpoch < now.getTime();
}

/** "MMM dd, yyyy (Age: N)" on the local date; empty when absent or unreadable. */
export function formatBirthday(text: string | undefined, today: Date = new Date()): string {
  if (text === undefined || text === '') return '';
  const birthday = parseIsoDateTime(text);
  if (birthday === undefined) return '';
  const date = `${shortMonthNames[birthday.month - 1]} ${two(birthday.day)}, ${String(birthday.year).padStart(4, '0')}`;
  return `${date} (Age: ${calculateAge(birthday, today)})`;
}
