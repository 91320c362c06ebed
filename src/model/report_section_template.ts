/*
 * Defines the section layouts as shared constants that carry their JSON text and take their index
 * from their position in values.
 */
import { EnumerationMember } from './enumeration';

/** Layout of a custom report section; the box stores the index. */
export class ReportSectionTemplate extends EnumerationMember {
  static readonly grid = new ReportSectionTemplate('grid', 'grid');
  static readonly singlePage = new ReportSectionTemplate('singlePage', 'single_page');
  static readonly multiPage = new ReportSectionTemplate('multiPage', 'multi_page');
  /**
   * Saved indexes depend on this order, with grid as 0, singlePage as 1 and multiPage as 2, so add
   * new layouts at the end.
   */
  static readonly values: readonly ReportSectionTemplate[] = [
    ReportSectionTemplate.grid,
    ReportSectionTemplate.singlePage,
    ReportSectionTemplate.multiPage,
  ];

  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('ReportSectionTemplate', name);
  }

  get index(): number {
    return ReportSectionTemplate.values.indexOf(this);
  }
}
