/*
 * Reads sample answers and hand-made entries into the map-object records and writes them back.
 * Round trips compare JSON text, so a lost key, a changed null or a different key order fails; the
 * remaining cases pin which keys are required and how absent, null and empty differ. The two
 * response classes are filled in place, so their tests create one first and then call fromJson on
 * it.
 */
import { describe, expect, it } from 'vitest';
import featureObjectAnswer from '../../fake-server/fixtures/feature_object.json';
import incidentObjectsAnswer from '../../fake-server/fixtures/incident_objects.json';
import signsAnswer from '../../fake-server/fixtures/signs.json';
import { JsonFormatError } from './json_reader';
import {
  FeatureObject,
  FeatureObjectResponse,
  IncidentObjects,
  Inspection,
  Sign,
  SignResponse,
} from './object_model';

// Key order matters to the server's eyes as much as the values.
const text = (value: unknown) => JSON.stringify(value);

describe('Sign', () => {
  it('the sample sign list reads and writes every sign back as it came', () => {
    const response = new SignResponse();
    response.fromJson(signsAnswer);
    expect(response.signs?.map((sign) => text(sign.toJson()))).toEqual(signsAnswer.signs.map(text));
  });

  // JSON has one number type, so 45 without a fraction must pass as a real. The null image of the
  // second sign must become undefined and not reach ImageData.fromJson, which requires a url.
  it('reads an integral "lat" as a real and a null image as no image', () => {
    const response = new SignResponse();
    response.fromJson(signsAnswer);
    const [, closed, merge] = response.signs!;
    expect(closed?.image).toBeUndefined();
    expect(merge?.lat).toBe(45);
    expect(merge?.image?.url).toBe('https://files.alpine.example/signs/303.png');
  });

  // Each change is spread over a good sign, so one bad value is tested at a time. With undefined
  // the key stays but has no value, and the reader must treat that as missing.
  it.each([
    ['without "sign_category"', { sign_category: undefined }],
    ['with a null "name"', { name: null }],
    ['with "lat" as text', { lat: '39.64' }],
    ['with an image without "url"', { image: {} }],
  ])('fails %s', (_case, change) => {
    expect(() => Sign.fromJson({ ...signsAnswer.signs[0], ...change })).toThrow(JsonFormatError);
  });

  // Absent and null both leave signs undefined; an empty list stays an empty list, so a caller can
  // tell a missing list from one with no signs.
  it.each([
    [{}, undefined],
    [{ signs: null }, undefined],
    [{ signs: [] }, []],
  ])('a sign list filled from %j holds %j', (answer, signs) => {
    const response = new SignResponse();
    response.fromJson(answer);
    expect(response.signs).toEqual(signs);
  });
});

describe('FeatureObject', () => {
  it('the sample object reads through its answer and writes back as it came', () => {
    const response = new FeatureObjectResponse();
    response.fromJson(featureObjectAnswer);
    expect(text(response.feature?.toJson())).toBe(text(featureObjectAnswer.feature));
  });

  // Taking has_feature out by destructuring leaves the shared fixture untouched for the round-trip
  // case.
  it('keeps a missing "has_feature" absent, not false', () => {
    const { has_feature: _dropped, ...rest } = featureObjectAnswer.feature;
    expect(FeatureObject.fromJson(rest).hasFeature).toBeUndefined();
  });

  it('fails without "name"', () => {
    expect(() => FeatureObject.fromJson({ id: 4410 })).toThrow('Missing required key "name"');
  });

  it('an answer without "feature" leaves the object absent', () => {
    const response = new FeatureObjectResponse();
    response.fromJson({ feature: null });
    expect(response.feature).toBeUndefined();
  });
});

describe('Inspection (sign and map object)', () => {
  // type is the one value set, so 13 keys minus 1 leaves 12 nulls.
  it('with only "type" set writes all 13 keys in order, 12 of them null', () => {
    const json = new Inspection({ type: 'skiRun' }).toJson();
    expect(Object.keys(json)).toEqual([
      'feature_id',
      'name',
      'feature_name',
      'inspection_condition_id',
      'comments',
      'notes',
      'created_at',
      'local_saved_at',
      'type',
      'local_id',
      'checked',
      'category_id',
      'virtual_coordinates',
    ]);
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(12);
  });

  // checked has to come back as false and not as null, which stands for a value that was not set.
  it('a pending inspection kept on the device reads back to the same JSON', () => {
    const stored = {
      feature_id: 52,
      name: null,
      feature_name: 'Gold Rush',
      inspection_condition_id: 2,
      comments: 'Ice on the lower pitch',
      notes: null,
      created_at: '2026-12-20T08:15:00.000',
      local_saved_at: '2026-12-20T08:16:12.000',
      type: 'skiRun',
      local_id: '1766218572000123456',
      checked: false,
      category_id: null,
      virtual_coordinates: 'POINT(-106.3751 39.6412)',
    };
    expect(text(Inspection.fromJson(stored).toJson())).toBe(text(stored));
  });
});

describe('IncidentObjects', () => {
  it('the sample pick lists read and write back as they came', () => {
    expect(text(IncidentObjects.fromJson(incidentObjectsAnswer).toJson())).toBe(
      text(incidentObjectsAnswer),
    );
  });

  it('absent lists stay absent and are written as null', () => {
    expect(IncidentObjects.fromJson({ lifts: [] }).toJson()).toEqual({
      buildings: null,
      lifts: [],
      parkfeatures: null,
      skiruns: null,
      trails: null,
    });
  });

  // Entries are not skipped one by one: the text id in the second makes the whole read throw, so
  // no partial list is returned.
  it('one entry with an id given as text fails the whole answer', () => {
    expect(() => IncidentObjects.fromJson({ lifts: [{ id: 7 }, { id: '8' }] })).toThrow(
      JsonFormatError,
    );
  });
});
