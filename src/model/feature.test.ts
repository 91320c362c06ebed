/*
 * Checks the reading of the feature list and the exchange that creates a new feature. Sample
 * answers are read and written back and must give the same text, and small hand-made inputs cover
 * key names, missing keys and wrong types. The list answer is an object that is created empty and
 * then filled by its own `fromJson`, whereas the answer to a new feature comes from a static
 * `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import featuresAnswer from '../../fake-server/fixtures/features.json';
import newFeatureAnswer from '../../fake-server/fixtures/new_feature_response.json';
import {
  Feature,
  GetFeaturesResponse,
  NewFeature,
  NewFeatureRequest,
  NewFeatureResponse,
} from './feature';
import { FeatureBuildType } from './feature_build_type';

/**
 * Compared as text, so a changed key order fails as well as a changed value.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('Feature list', () => {
  it('the sample feature list reads and writes every item back as it came', () => {
    const response = new GetFeaturesResponse();
    response.fromJson(featuresAnswer);
    // If `features` were absent, the optional chain would give undefined and the comparison would
    // fail.
    expect(response.features?.map((feature) => text(feature.toJson()))).toEqual(
      featuresAnswer.features.map(text),
    );
  });

  it('reads the camel-case "categoryId", not "category_id"', () => {
    const response = new GetFeaturesResponse();
    response.fromJson({
      features: [
        { id: 1, categoryId: 2 },
        { id: 3, category_id: 4 },
      ],
    });
    // The second item is still read; its `category_id` is ignored and leaves `categoryId`
    // undefined.
    expect(response.features?.map((feature) => [feature.id, feature.categoryId])).toEqual([
      [1, 2],
      [3, undefined],
    ]);
  });

  it('an answer without "features" leaves the list absent', () => {
    const response = new GetFeaturesResponse();
    response.fromJson({});
    // Absent is distinct from empty here: an empty array would fail this check.
    expect(response.features).toBeUndefined();
  });

  it('an item with a "type" that is not text fails', () => {
    expect(() => Feature.fromJson({ id: 1, type: 3 })).toThrow('Expected text under "type"');
  });
});

describe('New catalogue feature', () => {
  it('a trail request writes the feature then the wire type', () => {
    const request = new NewFeatureRequest({
      feature: new NewFeature({
        categoryId: 9,
        name: 'Snowmaking hydrant 14',
        virtualCoordinates: 'POINT(-106.3742 39.6403)',
        notes: 'Marked with a bamboo pole',
      }),
      type: FeatureBuildType.trail,
    });
    // Requests spell the key `category_id`, unlike the `categoryId` read from the list. `feature`
    // must come before `type`, since the order is part of the text.
    expect(text(request.toJson())).toBe(
      text({
        feature: {
          category_id: 9,
          name: 'Snowmaking hydrant 14',
          virtual_coordinates: 'POINT(-106.3742 39.6403)',
          notes: 'Marked with a bamboo pole',
        },
        type: 'trail',
      }),
    );
  });

  it('the sample answer reads and writes back', () => {
    expect(text(NewFeatureResponse.fromJson(newFeatureAnswer).toJson())).toBe(
      text(newFeatureAnswer),
    );
  });

  // In turn: "success" missing, "id" missing, and "success" given as the text 'true', which is not
  // taken for a boolean.
  it.each([[{ id: 5012 }], [{ success: true }], [{ id: 5012, success: 'true' }]])(
    'an answer %j fails',
    (answer) => {
      expect(() => NewFeatureResponse.fromJson(answer)).toThrow();
    },
  );
});
