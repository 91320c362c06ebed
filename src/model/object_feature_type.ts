/*
 * Fixes the six kinds as shared instances, each with a camelCase name handed to the base class and
 * a capitalised label such as BuildFeature.
 */
import { EnumerationMember } from './enumeration';

/** Kind of record that owns an attachment; the photo upload sends the text form. */
export class ObjectFeatureType extends EnumerationMember {
  static readonly inspection = new ObjectFeatureType('inspection', 'Inspection');
  static readonly sign = new ObjectFeatureType('sign', 'Sign');
  static readonly specialEventFeature = new ObjectFeatureType(
    'specialEventFeature',
    'SpecialEventFeature',
  );
  static readonly feature = new ObjectFeatureType('feature', 'Feature');
  static readonly buildFeature = new ObjectFeatureType('buildFeature', 'BuildFeature');
  static readonly task = new ObjectFeatureType('task', 'Task');
  /**
   * Static fields initialise from top to bottom, so the list has to stay below the members; above
   * them it would hold undefined. A new member must be added here too.
   */
  static readonly values: readonly ObjectFeatureType[] = [
    ObjectFeatureType.inspection,
    ObjectFeatureType.sign,
    ObjectFeatureType.specialEventFeature,
    ObjectFeatureType.feature,
    ObjectFeatureType.buildFeature,
    ObjectFeatureType.task,
  ];

  private constructor(
    name: string,
    readonly label: string,
  ) {
    super('ObjectFeatureType', name);
  }
}
