/*
 * Fixes the four kinds as shared instances; the private constructor keeps other code from making
 * more. Each `value` equals the member's name, and NewFeatureRequest sends it as "type". A new
 * kind needs an entry in `values` too.
 */
import { EnumerationMember } from './enumeration';

/** Kind of catalogue feature that the add-feature request creates. */
export class FeatureBuildType extends EnumerationMember {
  static readonly park = new FeatureBuildType('park');
  static readonly trail = new FeatureBuildType('trail');
  static readonly lift = new FeatureBuildType('lift');
  static readonly building = new FeatureBuildType('building');
  static readonly values: readonly FeatureBuildType[] = [
    FeatureBuildType.park,
    FeatureBuildType.trail,
    FeatureBuildType.lift,
    FeatureBuildType.building,
  ];

  readonly value: string;

  private constructor(name: string) {
    super('FeatureBuildType', name);
    this.value = name;
  }
}
