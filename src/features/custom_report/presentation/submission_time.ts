import { shortMonthNames } from '../../../helper/month_names';

// A submission's creation time as the server wrote it: the text's own date and clock time, so
// "Z" times read in UTC whatever the device's zone.

const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/** "MMM dd, yyyy HH:mm" of the written fields; empty when absent, the text itself when unreadable. */
export function formatCreatedAt(createdAt: string | undefined): string {
  if (createdAt === undefined) return '';
  const match = dateTimePattern.exec(createdAt);
  const month = match === null ? undefined : shortMonthNames[Number(match[2]) - 1];
  if (match === null || month === undefined) return createdAt;
  return `${month} ${match[3]}, ${match[1]} ${match[4] ?? '00'}:${match[5] ?? '00'}`;
}
