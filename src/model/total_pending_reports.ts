/*
 * Reads report counters in two blocks, one for reports in progress and one for rejected ones, and
 * writes them back under the same keys. The response hands each block to TotalPendingReports, so a
 * bad counter in either fails the whole answer.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** One block of the home screen's report counters. */
export class TotalPendingReports {
  declare readonly customReportSubmissionCount: number;
  declare readonly incidentReportCount: number;
  declare readonly nemsisReportCount: number;
  /**
   * The only counter that may be missing. It then stays undefined instead of becoming 0, and is
   * written as null.
   */
  declare readonly rejectedBuildCount?: number;
  /**
   * Taken as sent: it is neither computed from the other counters nor compared with them.
   */
  declare readonly totalCount: number;

  constructor(fields: RecordFields<TotalPendingReports>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TotalPendingReports {
    const reader = JsonReader.of(json);
    return new TotalPendingReports({
      customReportSubmissionCount: reader.requiredCount('custom_report_submission_count'),
      incidentReportCount: reader.requiredCount('incident_report_count'),
      nemsisReportCount: reader.requiredCount('nemsis_report_count'),
      rejectedBuildCount: reader.optionalCount('rejected_build_count'),
      totalCount: reader.requiredCount('total_count'),
    });
  }

  toJson(): JsonObject {
    return {
      custom_report_submission_count: this.customReportSubmissionCount,
      incident_report_count: this.incidentReportCount,
      nemsis_report_count: this.nemsisReportCount,
      rejected_build_count: this.rejectedBuildCount ?? null,
      total_count: this.totalCount,
    };
  }
}

export class TotalPendingReportsResponse {
  declare readonly inProgress: TotalPendingReports;
  declare readonly rejected: TotalPendingReports;

  constructor(fields: RecordFields<TotalPendingReportsResponse>) {
    Object.assign(this, fields);
  }

  /**
   * Both blocks are required, so an answer with only "in_progress" throws instead of showing
   * rejected reports as zero.
   */
  static fromJson(json: unknown): TotalPendingReportsResponse {
    const reader = JsonReader.of(json);
    return new TotalPendingReportsResponse({
      inProgress: reader.requiredObject('in_progress', TotalPendingReports.fromJson),
      rejected: reader.requiredObject('rejected', TotalPendingReports.fromJson),
    });
  }

  toJson(): JsonObject {
    return { in_progress: this.inProgress.toJson(), rejected: this.rejected.toJson() };
  }
}
