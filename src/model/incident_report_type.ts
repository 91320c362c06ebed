/*
 * Closes a set of four constants behind a private constructor, with one text serving as both the
 * name and the value of a member.
 */
import { EnumerationMember } from './enumeration';

/** The location's accident form. */
export class IncidentReportType extends EnumerationMember {
  static readonly nsaa = new IncidentReportType('nsaa');
  static readonly cwsaa = new IncidentReportType('cwsaa');
  static readonly mirdox = new IncidentReportType('mirdox');
  static readonly none = new IncidentReportType('none');
  /**
   * Static fields initialize from top to bottom, so this list must follow the constants or it
   * would hold undefined.
   */
  static readonly values: readonly IncidentReportType[] = [
    IncidentReportType.nsaa,
    IncidentReportType.cwsaa,
    IncidentReportType.mirdox,
    IncidentReportType.none,
  ];

  readonly value: string;

  private constructor(name: string) {
    super('IncidentReportType', name);
    this.value = name;
  }
}
