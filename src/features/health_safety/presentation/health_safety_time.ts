import { formatLocalIso } from '../../../helper/common_helper';
import { parseIsoDateTime } from '../../../model/iso_date_time';

/**
 * The typed "HH:MM" as the local date-time of the chosen day at that hour and minute, as the
 * server takes it ("2024-03-05T07:42:00.000"); a text that is not two parts goes unchanged.
 */
export function timeOnChosenDay(day: Date, time: string): string {
  const parts = time.split(':');
  if (parts.length !== 2) return time;
  const [hour, minute] = parts.map((part) => {
    const value = Number.parseInt(part, 10);
    return Number.isNaN(value) ? 0 : value;
  });
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  return formatLocalIso(at);
}

/** A stored date text as a local date-time; none when it does not read. */
export function storedDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const parsed = parseIsoDateTime(text);
  return parsed === undefined ? undefined : new Date(parsed.millisecondsSinceEpoch);
}
