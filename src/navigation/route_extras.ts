/*
 * Turns the untyped extras and the text segments of a `RouterState` into typed values, or throws a
 * `RouteBuildError` that names the key and the path. A `ValueKind` pairs a runtime guard with the
 * words for that message. Readers of extras go through `checked` and pass the value on
 * unconverted; readers of segments go through `pathParameter`, and the numeric ones test the text
 * against a pattern before converting it.
 */
import { RouteBuildError } from './route_build_error';
import type { RouterState } from './router_state';

// Readers of a builder's inputs. An absent extra map counts as an empty one; an absent or null
// value counts as an absent key.

export interface ValueKind<T> {
  /**
   * Ends the sentence "The extra ... must be", so it brings its own article.
   */
  readonly description: string;
  is(value: unknown): value is T;
}

export const boolean: ValueKind<boolean> = {
  description: 'a boolean',
  is: (value): value is boolean => typeof value === 'boolean',
};

/**
 * Refuses NaN, infinities and fractions. Integers beyond the safe range pass here, unlike in
 * `integerParameter`.
 */
export const integer: ValueKind<number> = {
  description: 'an integer',
  is: (value): value is number => Number.isInteger(value),
};

export const real: ValueKind<number> = {
  description: 'a number',
  is: (value): value is number => typeof value === 'number' && Number.isFinite(value),
};

export const text: ValueKind<string> = {
  description: 'a text',
  is: (value): value is string => typeof value === 'string',
};

/**
 * Shows only that the value is a function; its parameters and result stay unchecked.
 */
export const callback: ValueKind<(...args: never[]) => unknown> = {
  description: 'a callback',
  is: (value): value is (...args: never[]) => unknown => typeof value === 'function',
};

/** A record of a class the application has. */
export function instanceOf<T>(
  type: abstract new (...args: never[]) => T,
  name = type.name,
): ValueKind<T> {
  // Tests the prototype chain, so a plain object with the same fields is refused.
  return { description: `a ${name}`, is: (value): value is T => value instanceof type };
}

/**
 * An empty list passes, and one wrong item refuses the whole list. The element's article is
 * dropped: "a text" gives "a list of text".
 */
export function listOf<T>(element: ValueKind<T>): ValueKind<readonly T[]> {
  return {
    description: `a list of ${element.description.replace(/^an? /, '')}`,
    is: (value): value is readonly T[] =>
      Array.isArray(value) && value.every((item) => element.is(item)),
  };
}

function rawExtra(state: RouterState, key: string): unknown {
  const value = state.extra?.[key];
  return value === null ? undefined : value;
}

/**
 * A missing value is left to the caller, but one of the wrong kind throws, even for an optional
 * extra.
 */
function checked<T>(state: RouterState, key: string, kind: ValueKind<T>): T | undefined {
  const value = rawExtra(state, key);
  if (value === undefined) return undefined;
  if (!kind.is(value)) {
    throw new RouteBuildError(`The extra "${key}" of ${state.path} must be ${kind.description}.`);
  }
  return value;
}

export function optionalExtra<T>(
  state: RouterState,
  key: string,
  kind: ValueKind<T>,
): T | undefined {
  return checked(state, key, kind);
}

export function extraOrDefault<T>(
  state: RouterState,
  key: string,
  kind: ValueKind<T>,
  defaultValue: T,
): T {
  // `??` keeps a stored `false`, 0 or empty text; only an absent or null extra gets the default.
  return checked(state, key, kind) ?? defaultValue;
}

export function requiredExtra<T>(state: RouterState, key: string, kind: ValueKind<T>): T {
  const value = checked(state, key, kind);
  if (value === undefined) {
    throw new RouteBuildError(`${state.path} needs the extra "${key}" (${kind.description}).`);
  }
  return value;
}

function pathParameter(state: RouterState, name: string): string {
  const value = state.params[name];
  if (value === undefined) throw new RouteBuildError(`${state.path} has no "${name}" segment.`);
  return value;
}

/** A decimal integer segment, optionally signed. */
export function integerParameter(state: RouterState, name: string): number {
  const segment = pathParameter(state, name);
  // The pattern comes first because `Number` alone would read "0x10" as 16 and "1e3" as 1000. The
  // safe range check then refuses "9007199254740993", which would be rounded to another integer.
  const value = /^[+-]?\d+$/.test(segment) ? Number(segment) : Number.NaN;
  if (!Number.isSafeInteger(value)) {
    throw new RouteBuildError(
      `The segment "${name}" of ${state.path} is not an integer: ${segment}`,
    );
  }
  return value;
}

/** A decimal number segment ("1234.5", "-3", "1e3"). */
export function realParameter(state: RouterState, name: string): number {
  const segment = pathParameter(state, name);
  const value = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(segment)
    ? Number(segment)
    : Number.NaN;
  // "1e999" fits the pattern but converts to Infinity, so it is refused here.
  if (!Number.isFinite(value)) {
    throw new RouteBuildError(`The segment "${name}" of ${state.path} is not a number: ${segment}`);
  }
  return value;
}

export function textParameter(state: RouterState, name: string): string {
  return pathParameter(state, name);
}
