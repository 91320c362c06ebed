import type { DateTime } from '../shared/date_time';
import { parseIsoDateTime } from './iso_date_time';

// The JSON the server sends and the records write back.
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A server answer or stored map that does not have the shape a record needs. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/** An enumeration read from JSON by its wire text. */
export interface WireEnumeration {
  readonly value: string;
}

/** Reads one list element, or fails with a JsonFormatError. */
export type ElementReader<T> = (value: unknown) => T;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

function fail(expected: string, value: unknown, key?: string): never {
  const where = key === undefined ? '' : ` under "${key}"`;
  throw new JsonFormatError(`Expected ${expected}${where}, found ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finiteNumber(value: unknown, key?: string): number {
  // JSON.parse turns 1e400 into Infinity; no record member can hold it.
  if (typeof value !== 'number' || !Number.isFinite(value)) return fail('a number', value, key);
  return value;
}

// JSON.parse keeps no trace of how a number was written, so 3.0 arrives as 3
// and counts as integral. Ids above 2^53 lose precision on the way in.

/** Any JSON number, fraction dropped toward zero. */
export function readInt(value: unknown, key?: string): number {
  // Adding 0 turns -0 (from -0.5) into 0.
  return Math.trunc(finiteNumber(value, key)) + 0;
}

/** Only an integral JSON number. */
export function readStrictInt(value: unknown, key?: string): number {
  const number = finiteNumber(value, key);
  if (!Number.isInteger(number)) return fail('a whole number', value, key);
  return number + 0;
}

/** A count: an integral JSON number of at least 0. */
export function readCount(value: unknown, key?: string): number {
  const number = readStrictInt(value, key);
  if (number < 0) return fail('a count of at least 0', value, key);
  return number;
}

export function readReal(value: unknown, key?: string): number {
  return finiteNumber(value, key);
}

export function readString(value: unknown, key?: string): string {
  if (typeof value !== 'string') return fail('text', value, key);
  return value;
}

export function readBool(value: unknown, key?: string): boolean {
  if (typeof value !== 'boolean') return fail('true or false', value, key);
  return value;
}

export function readEnum<T extends WireEnumeration>(values: readonly T[], value: unknown): T {
  const supported = values.map((member) => member.value).join(', ');
  if (value === undefined || value === null) {
    throw new JsonFormatError(`A value must be provided. Supported values: ${supported}`);
  }
  const member = values.find((candidate) => candidate.value === value);
  if (member === undefined) {
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    throw new JsonFormatError(`\`${text}\` is not one of the supported values: ${supported}`);
  }
  return member;
}

export function readDateTime(value: unknown, key?: string): DateTime {
  const text = readString(value, key);
  const parsed = parseIsoDateTime(text);
  if (parsed === undefined) {
    const where = key === undefined ? '' : ` under "${key}"`;
    throw new JsonFormatError(`Invalid date-time${where}: ${text}`);
  }
  return parsed;
}

/**
 * One JSON object seen through the record conventions: required keys must be
 * present and not null, optional keys that are absent or null give undefined,
 * and a value of the wrong JSON type fails the whole read.
 */
export class JsonReader {
  private constructor(private readonly json: JsonObject) {}

  static of(value: unknown): JsonReader {
    if (!isJsonObject(value)) return fail('an object', value);
    return new JsonReader(value);
  }

  private has(key: string): boolean {
    const value = this.json[key];
    return value !== undefined && value !== null;
  }

  private required<T>(key: string, read: (value: unknown, key: string) => T): T {
    if (!this.has(key)) throw new JsonFormatError(`Missing required key "${key}"`);
    return read(this.json[key], key);
  }

  private optional<T>(key: string, read: (value: unknown, key: string) => T): T | undefined {
    return this.has(key) ? read(this.json[key], key) : undefined;
  }

  requiredInt(key: string): number {
    return this.required(key, readInt);
  }
  optionalInt(key: string): number | undefined {
    return this.optional(key, readInt);
  }
  requiredStrictInt(key: string): number {
    return this.required(key, readStrictInt);
  }
  optionalStrictInt(key: string): number | undefined {
    return this.optional(key, readStrictInt);
  }
  requiredCount(key: string): number {
    return this.required(key, readCount);
  }
  optionalCount(key: string): number | undefined {
    return this.optional(key, readCount);
  }
  requiredReal(key: string): number {
    return this.required(key, readReal);
  }
  optionalReal(key: string): number | undefined {
    return this.optional(key, readReal);
  }
  requiredString(key: string): string {
    return this.required(key, readString);
  }
  optionalString(key: string): string | undefined {
    return this.optional(key, readString);
  }
  requiredBool(key: string): boolean {
    return this.required(key, readBool);
  }
  optionalBool(key: string): boolean | undefined {
    return this.optional(key, readBool);
  }
  requiredDateTime(key: string): DateTime {
    return this.required(key, readDateTime);
  }
  optionalDateTime(key: string): DateTime | undefined {
    return this.optional(key, readDateTime);
  }

  /** The value as it came; null stays null, an absent key gives undefined. */
  any(key: string): JsonValue | undefined {
    return this.json[key];
  }

  /** An absent or null text fails with the enumeration's own message, as an unknown one does. */
  requiredEnum<T extends WireEnumeration>(key: string, values: readonly T[]): T {
    return readEnum(values, this.json[key]);
  }
  optionalEnum<T extends WireEnumeration>(key: string, values: readonly T[]): T | undefined {
    return this.has(key) ? readEnum(values, this.json[key]) : undefined;
  }

  requiredObject<T>(key: string, read: ElementReader<T>): T {
    return this.required(key, (value, name) => read(objectAt(value, name)));
  }
  optionalObject<T>(key: string, read: ElementReader<T>): T | undefined {
    return this.optional(key, (value, name) => read(objectAt(value, name)));
  }

  requiredList<T>(key: string, read: ElementReader<T>): T[] {
    return this.required(key, (value, name) => listAt(value, name, read));
  }
  optionalList<T>(key: string, read: ElementReader<T>): T[] | undefined {
    return this.optional(key, (value, name) => listAt(value, name, read));
  }

  /** An array kept as it came, its elements unread. */
  optionalArray(key: string): JsonValue[] | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) return fail('an array', value, key);
    return value;
  }
}

function objectAt(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) return fail('an object', value, key);
  return value;
}

function listAt<T>(value: unknown, key: string, read: ElementReader<T>): T[] {
  if (!Array.isArray(value)) return fail('an array', value, key);
  return value.map((element) => read(element));
}

/** Element readers for lists of plain values. */
export const jsonElement = {
  int: (value: unknown): number => readInt(value),
  real: (value: unknown): number => readReal(value),
  string: (value: unknown): string => readString(value),
};
