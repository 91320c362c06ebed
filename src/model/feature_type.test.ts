/*
 * Checks that the look-up ignores case and returns the shared member itself, with `sign` for an
 * empty or unknown text.
 */
import { describe, expect, it } from 'vitest';
import { FeatureType } from './feature_type';

describe('FeatureType.fromString', () => {
  it.each([
    ['SKIRUN', FeatureType.skiRun],
    ['Sign', FeatureType.sign],
    ['trail', FeatureType.trail],
    ['Building', FeatureType.building],
    ['', FeatureType.sign],
    ['gondola', FeatureType.sign],
  ])('%j gives %s', (text, kind) => {
    expect(FeatureType.fromString(text)).toBe(kind);
  });
});
