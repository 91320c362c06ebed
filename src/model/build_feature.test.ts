import { describe, expect, it } from 'vitest';
import declinedBuilds from '../../fake-server/fixtures/declined_builds.json';
import { BuildFeature } from './build_feature';

describe('BuildFeature', () => {
  const features = declinedBuilds.data.park[0]!.build_features;

  it('the sample build features read and write back exactly', () => {
    expect(
      features.map((feature) => JSON.stringify(BuildFeature.fromJson(feature).toJson())),
    ).toEqual(features.map((feature) => JSON.stringify(feature)));
  });

  it('without "is_snow" it is not a snow feature, and a read feature is never new', () => {
    const feature = BuildFeature.fromJson({ name: 'Box 3', location: [12.5, 46] });
    expect([feature.isSnow, feature.isNewFeature, feature.location]).toEqual([
      false,
      false,
      [12.5, 46],
    ]);
  });

  it('fails without a text "name"', () => {
    expect(() => BuildFeature.fromJson({ id: 1, name: 5 })).toThrow('"name"');
  });
});
