import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { CommonHelper } from '../../../helper/common_helper';
import { FeatureType } from '../../../model/feature_type';
import { parseIsoDateTime } from '../../../model/iso_date_time';

// What the rows of the pending screen print.

/** "Sign", "Ski Run", ...; an unknown type reads as a sign, "park" as "Unknown". */
export function pendingTypeLabel(type: string | undefined): string {
  return CommonHelper.getFeatureTypeLabel(FeatureType.fromString(type ?? ''));
}

/** The stored date-time; a missing or unreadable text stands for now. */
function shownMoment(text: string | undefined, now: () => Date): Date {
  const parsed = text === undefined ? undefined : parseIsoDateTime(text);
  return parsed === undefined ? now() : parsed.toDate();
}

/** "Mar 05, 2025". */
export function pendingDateText(
  text: string | undefined,
  now: () => Date = () => new Date(),
): string {
  return format(shownMoment(text, now), 'MMM dd, yyyy', { locale: enUS });
}

/** "14:07". */
export function pendingTimeText(
  text: string | undefined,
  now: () => Date = () => new Date(),
): string {
  return format(shownMoment(text, now), 'HH:mm', { locale: enUS });
}

/** The list key of a row: its local id, else the kind's prefix and its position. */
export function rowKey(localId: string | undefined, prefix: string, position: number): string {
  return localId ?? `${prefix}${position}`;
}
