/*
 * Checks how the catalogue answer and the most-recent-build answer are read: number truncation,
 * the default snow flag, the keys whose absence makes reading fail, and the one list that may be
 * missing.
 */
import { describe, expect, it } from 'vitest';
import { BuildFeaturesResponse, FeatureObject, FeaturesResponse } from './park_build_model';

describe('the build catalogue answer', () => {
  const answer = {
    objects: [{ id: 4, name: 'Rails' }],
    features: [
      { id: 4410.7, name: 'Rainbow Rail', category_id: 11.2 },
      { id: 4411, name: 'Step-up', category_id: 10, is_snow: true },
    ],
  };

  it('reads catalogue objects with truncated numbers, not snow unless it says so', () => {
    // The first feature's 4410.7 and 11.2 lose their fractions and become 4410 and 11; having no
    // "is_snow", it gets false from the constructor's default.
    const read = FeaturesResponse.fromJson(answer);
    expect(read.features.map((feature) => feature.toJson())).toEqual([
      { id: 4410, name: 'Rainbow Rail', category_id: 11, is_snow: false },
      { id: 4411, name: 'Step-up', category_id: 10, is_snow: true },
    ]);
    // The comparison above sees plain JSON, so the class is checked separately.
    expect(read.features[0]).toBeInstanceOf(FeatureObject);
    expect(read.toJson().objects).toEqual([{ id: 4, name: 'Rails' }]);
  });

  it.each([
    ['without "objects"', { features: [] }, '"objects"'],
    ['without "features"', { objects: [] }, '"features"'],
    [
      'a feature without "category_id"',
      { objects: [], features: [{ id: 1, name: 'A' }] },
      '"category_id"',
    ],
    ['a feature without "name"', { objects: [], features: [{ id: 1, category_id: 2 }] }, '"name"'],
    ['an array', [], 'object'],
  ])('fails %s', (_case, json, message) => {
    // The expected text for a missing key includes its quotes, so the message must quote the key.
    expect(() => FeaturesResponse.fromJson(json)).toThrow(message);
  });

  it('a most-recent-build answer without "data" has no list', () => {
    expect(BuildFeaturesResponse.fromJson({}).data).toBeUndefined();
  });
});
