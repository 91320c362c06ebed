/*
 * Exercises JsonReader on small objects: how numbers are narrowed, what absent, null and wrongly
 * typed values do, and how enumeration texts are matched. The rule behind the cases is that an
 * optional read forgives only absence and null, while a present value of the wrong type throws
 * JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { FeatureBuildType } from './feature_build_type';
import { JsonFormatError, JsonReader, jsonElement } from './json_reader';

describe('JsonReader numbers', () => {
  it.each([
    [12.9, 12],
    [-3.7, -3],
    [-0.5, 0],
    [7, 7],
  ])('an integer read from %s is %s, fraction dropped toward zero', (value, expected) => {
    // Object.is tells 0 from -0, so the -0.5 row passes only because readInt adds 0 to the -0 that
    // Math.trunc returns.
    expect(Object.is(JsonReader.of({ n: value }).requiredInt('n'), expected)).toBe(true);
  });

  // The plain integer read would turn 3.5 into 3. Infinity is stopped earlier, by the finite
  // check, and the text '3' is not converted.
  it.each([[3.5], [Number.POSITIVE_INFINITY], ['3']])('a strict integer rejects %s', (value) => {
    expect(() => JsonReader.of({ n: value }).requiredStrictInt('n')).toThrow(JsonFormatError);
  });

  it('a number too large for JSON (1e400 parses to Infinity) fails an integer read', () => {
    expect(() => JsonReader.of(JSON.parse('{"n": 1e400}')).requiredInt('n')).toThrow(
      JsonFormatError,
    );
  });
});

describe('JsonReader presence and types', () => {
  it('ignores unknown keys and leaves an absent or null optional key undefined', () => {
    const reader = JsonReader.of({ extra: { deep: true }, nothing: null });
    expect(reader.optionalString('nothing')).toBeUndefined();
    expect(reader.optionalInt('missing')).toBeUndefined();
  });

  it.each([
    ['missing', {}],
    ['null', { key: null }],
  ])('a required key that is %s fails', (_case, json) => {
    expect(() => JsonReader.of(json).requiredString('key')).toThrow('Missing required key "key"');
  });

  it.each([
    ['boolean from 1', (r: JsonReader) => r.optionalBool('v'), 1],
    ['boolean from "true"', (r: JsonReader) => r.optionalBool('v'), 'true'],
    ['text from a number', (r: JsonReader) => r.optionalString('v'), 5],
    ['integer from text', (r: JsonReader) => r.optionalInt('v'), '5'],
    ['list from an object', (r: JsonReader) => r.optionalList('v', jsonElement.int), {}],
    [
      'list element of the wrong type',
      (r: JsonReader) => r.optionalList('v', jsonElement.int),
      [1, 'x'],
    ],
    ['object from an array', (r: JsonReader) => r.optionalObject('v', JsonReader.of), []],
  ])('a value of the wrong JSON type fails even when optional: %s', (_case, read, value) => {
    // Falsy or empty values still count as present, so {} and [] reach the type check. In the list
    // row 1 reads well, then 'x' fails the whole list.
    expect(() => read(JsonReader.of({ v: value }))).toThrow(JsonFormatError);
  });

  it.each([[null], [[]], ['text'], [3]])(
    'only a JSON object can be read as a record: %j',
    (json) => {
      // A string given to toThrow matches part of the message, which leaves the ending free to
      // name the kind found, such as null or an array.
      expect(() => JsonReader.of(json)).toThrow('Expected an object');
    },
  );

  it('keeps a value of any JSON type as it came, null included', () => {
    const reader = JsonReader.of({ a: null, b: [1, 'x'], c: '1' });
    // any() reads the key directly, so null and absent stay apart here; the optional reads give
    // undefined for both.
    expect([reader.any('a'), reader.any('b'), reader.any('c'), reader.any('d')]).toEqual([
      null,
      [1, 'x'],
      '1',
      undefined,
    ]);
  });
});

describe('JsonReader enumerations', () => {
  // Follows the order of FeatureBuildType.values, so adding, renaming or moving a member changes
  // the messages expected below.
  const supported = 'park, trail, lift, building';

  // Matching is case-sensitive: 'Park' is refused although 'park' is supported.
  it.each([
    ['absent', {}, `A value must be provided. Supported values: ${supported}`],
    ['null', { p: null }, `A value must be provided. Supported values: ${supported}`],
    ['unknown', { p: 'Park' }, `\`Park\` is not one of the supported values: ${supported}`],
  ])('a required enumeration that is %s fails with the exact message', (_case, json, message) => {
    // An error object makes toThrow compare the whole message, where a string would accept a
    // partial match.
    expect(() => JsonReader.of(json).requiredEnum('p', FeatureBuildType.values)).toThrow(
      new JsonFormatError(message),
    );
  });

  it('an optional enumeration is undefined when absent and fails on an unknown text', () => {
    expect(JsonReader.of({ p: null }).optionalEnum('p', FeatureBuildType.values)).toBeUndefined();
    expect(() => JsonReader.of({ p: 'Urgent' }).optionalEnum('p', FeatureBuildType.values)).toThrow(
      `\`Urgent\` is not one of the supported values: ${supported}`,
    );
  });
});
