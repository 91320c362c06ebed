import { parseIsoDateTime } from '../../../model/iso_date_time';
import type { Sign } from '../../../model/object_model';
import { SelectOption } from '../../../model/select_option';

// Signs kept by how long ago each was last inspected. The days are elapsed time in whole days,
// not calendar days, so a clock change does not move a sign between filters.

export const signFilterOptions: readonly SelectOption<string>[] = [
  new SelectOption('Show All', 'all'),
  new SelectOption('Less than 30 days ago', 'less_than_30_days'),
  new SelectOption('More than 30 days ago', 'more_than_30_days'),
  new SelectOption('More than 60 days ago', 'more_than_60_days'),
  new SelectOption('More than 90 days ago', 'more_than_90_days'),
  new SelectOption('More than 120 days ago', 'more_than_120_days'),
  new SelectOption('More than 365 days ago', 'more_than_365_days'),
  new SelectOption('Not Inspected', 'not_inspected'),
];

const dayMs = 86_400_000;
const atLeast: Readonly<Record<string, number>> = {
  more_than_30_days: 30,
  more_than_60_days: 60,
  more_than_90_days: 90,
  more_than_120_days: 120,
  more_than_365_days: 365,
};

/** Whole days from the date to now, dropped toward zero; none for no date or an unreadable one. */
function daysSince(date: string, now: number): number | undefined {
  const inspected = parseIsoDateTime(date);
  if (inspected === undefined) return undefined;
  return Math.trunc((now - inspected.millisecondsSinceEpoch) / dayMs);
}

function keeps(sign: Sign, key: string, now: number): boolean {
  const date = sign.lastInspectedDate;
  const hasDate = date !== undefined && date !== '';
  if (key === 'not_inspected') return !hasDate;
  const minimum = atLeast[key];
  if (key !== 'less_than_30_days' && minimum === undefined) return true;
  if (!hasDate) return false;
  // An unreadable date is shown under "Show All" only.
  const days = daysSince(date, now);
  if (days === undefined) return false;
  return minimum === undefined ? days < 30 : days >= minimum;
}

/** `now` is epoch milliseconds of the device clock. Any unknown key keeps every sign. */
export function getFilteredSigns(signs: readonly Sign[], key: string, now: number): Sign[] {
  return signs.filter((sign) => keeps(sign, key, now));
}
