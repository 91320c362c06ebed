import { format } from 'date-fns';
import { parseIsoDateTime } from '../../../model/iso_date_time';

// Due dates arrive as text. A date alone ("2024-05-01") is that day in the device's zone, so it
// never shows as the day before west of UTC.

/** "May 01, 2024"; a text that is not a date stays as it is. */
function formatted(text: string): string {
  const parsed = parseIsoDateTime(text);
  return parsed === undefined ? text : format(parsed.toDate(), 'MMM dd, yyyy');
}

/** The detail dialog's due date. */
export function dueDateText(dueDate: string | undefined): string {
  return dueDate === undefined || dueDate === '' ? 'No due date' : formatted(dueDate);
}

/** The task card's due date: nothing when there is none. */
export function cardDueDateText(dueDate: string | undefined): string {
  return dueDate === undefined || dueDate === '' ? '' : formatted(dueDate);
}

/** Due before the start of today, local time; a text that is not a date is never overdue. */
export function isOverdue(dueDate: string | undefined, now: Date = new Date()): boolean {
  if (dueDate === undefined) return false;
  const parsed = parseIsoDateTime(dueDate);
  if (parsed === undefined) return false;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return parsed.toDate().getTime() < midnight.getTime();
}
