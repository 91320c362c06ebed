import { EnumerationMember } from './enumeration';

/** Kind of a map object; `value` equals the member's name. */
export class FeatureType extends EnumerationMember {
  static readonly sign = new FeatureType('sign');
  static readonly skiRun = new FeatureType('skiRun');
  static readonly lift = new FeatureType('lift');
  static readonly park = new FeatureType('park');
  static readonly building = new FeatureType('building');
  static readonly area = new FeatureType('area');
  static readonly trail = new FeatureType('trail');
  static readonly values: readonly FeatureType[] = [
    FeatureType.sign,
    FeatureType.skiRun,
    FeatureType.lift,
    FeatureType.park,
    FeatureType.building,
    FeatureType.area,
    FeatureType.trail,
  ];

  readonly value: string;

  private constructor(name: string) {
    super('FeatureType', name);
    this.value = name;
  }

  /** The kind whose value matches regardless of case; `sign` when none does. */
  static fromString(text: string): FeatureType {
    const wanted = text.toLowerCase();
    return (
      FeatureType.values.find((kind) => kind.value.toLowerCase() === wanted) ?? FeatureType.sign
    );
  }
}
