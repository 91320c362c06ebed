import { EnumerationMember } from './enumeration';

/** Kind of a report saved on the device; it has no wire text, only its box index. */
export class ReportType extends EnumerationMember {
  static readonly incident = new ReportType('incident');
  static readonly nemsis = new ReportType('nemsis');
  static readonly other = new ReportType('other');
  static readonly values: readonly ReportType[] = [
    ReportType.incident,
    ReportType.nemsis,
    ReportType.other,
  ];

  private constructor(name: string) {
    super('ReportType', name);
  }

  get index(): number {
    return ReportType.values.indexOf(this);
  }
}
