/*
 * Converts optional record members to JSON values, with undefined turned into null because
 * JSON.stringify would otherwise drop the key. Lists of records pass through listToJson, which
 * calls each record's toJson in list order.
 */
import type { DateTime } from '../shared/date_time';
import { formatIsoDateTime } from './iso_date_time';
import type { JsonObject, JsonValue, WireEnumeration } from './json_reader';

// Writers put every member under its key, an absent one as null.

export function listToJson<T>(
  list: readonly T[] | undefined,
  write: (element: T) => JsonValue,
): JsonValue {
  // An empty list stays [], distinct from null. map also hands write the index and the array,
  // which matters if write takes further parameters.
  return list === undefined ? null : list.map(write);
}

export function recordToJson(record: { toJson(): JsonObject } | undefined): JsonValue {
  return record === undefined ? null : record.toJson();
}

export function enumToJson(member: WireEnumeration | undefined): JsonValue {
  return member === undefined ? null : member.value;
}

export function dateTimeToJson(dateTime: DateTime | undefined): JsonValue {
  return dateTime === undefined ? null : formatIsoDateTime(dateTime);
}

/** Writes each element with its own writer. */
export function recordsToJson(list: readonly { toJson(): JsonObject }[] | undefined): JsonValue {
  return listToJson(list, (record) => record.toJson());
}
