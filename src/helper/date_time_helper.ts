import { format } from 'date-fns';

export const DateTimeHelper = {
  /** "Mar 05, 2025 | 14:30"; the time is taken as written, no time zone is converted. */
  formatIncidentDatetime(dateTime: string): string {
    const parts = dateTime.split('T');
    if (parts.length < 2) return dateTime;
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(parts[0]!);
    const time = parts[1]!.substring(0, 5);
    if (match === null || time.length < 5) return dateTime;
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    if (Number.isNaN(date.getTime())) return dateTime;
    return `${format(date, 'MMM dd, yyyy')} | ${time}`;
  },
};
