import type { JsonObject } from '../model/json_reader';

// The box stores maps as `Map`s and refuses plain objects, so the stores that
// keep JSON forms convert at the box's edge.

export function toStoredMap(json: JsonObject): Map<string, unknown> {
  return new Map(Object.entries(json));
}

/** A stored map back as the object a JSON reader takes; anything else is left for it to refuse. */
export function fromStoredMap(value: unknown): unknown {
  return value instanceof Map ? Object.fromEntries(value) : value;
}

/** The stored list, or an empty one when nothing (or no list) is stored. */
export function storedList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
