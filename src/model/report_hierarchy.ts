/*
 * Builds the tree of report folders from JSON, with the templates that lie in no folder kept
 * beside it, and writes it back. The hierarchy reads the top folders, and each folder reads its
 * child folders with its own fromJson until a folder has none. Constructors replace a missing list
 * with an empty one, so both readers and writers can loop over the lists directly.
 */
import { type JsonObject, JsonReader } from './json_reader';
import { Report } from './report';

// The accessible report tree. A missing list at any level reads as empty, so
// the menu walks the tree without checks for absence.

/** A folder node of the tree; nests to any depth. */
export class ReportFolder2 {
  /**
   * Unlike the lists, id and name have no default, and a folder without either one fails to read.
   */
  readonly id: number;
  readonly name: string;
  readonly childFolders: ReportFolder2[];
  readonly reports: Report[];

  constructor(fields: {
    id: number;
    name: string;
    childFolders?: ReportFolder2[];
    reports?: Report[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    // The default is set here and not in fromJson, so folders built directly in code get it as
    // well. A given list is kept by reference, not copied.
    this.childFolders = fields.childFolders ?? [];
    this.reports = fields.reports ?? [];
  }

  static fromJson(json: unknown): ReportFolder2 {
    const reader = JsonReader.of(json);
    return new ReportFolder2({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      childFolders: reader.optionalList('child_folders', ReportFolder2.fromJson),
      reports: reader.optionalList('reports', Report.fromJson),
    });
  }

  /**
   * Recursion ends at a folder whose childFolders is empty. A list that was null or missing in the
   * input is written as [], so such input does not round-trip to the same text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      child_folders: this.childFolders.map((folder) => folder.toJson()),
      reports: this.reports.map((report) => report.toJson()),
    };
  }
}

export class ReportHierarchy {
  readonly levelOneReportFolders: ReportFolder2[];
  /** Templates outside every folder. */
  readonly rootReports: Report[];

  constructor(fields: { levelOneReportFolders?: ReportFolder2[]; rootReports?: Report[] }) {
    this.levelOneReportFolders = fields.levelOneReportFolders ?? [];
    this.rootReports = fields.rootReports ?? [];
  }

  static fromJson(json: unknown): ReportHierarchy {
    const reader = JsonReader.of(json);
    return new ReportHierarchy({
      levelOneReportFolders: reader.optionalList(
        'level_one_report_folders',
        ReportFolder2.fromJson,
      ),
      rootReports: reader.optionalList('root_reports', Report.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      level_one_report_folders: this.levelOneReportFolders.map((folder) => folder.toJson()),
      root_reports: this.rootReports.map((report) => report.toJson()),
    };
  }
}
