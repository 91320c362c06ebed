import type { IncidentReportSubmissionPayload } from './incident_report_submission_payload';
import type { IncidentReportTemplateVersion } from './incident_report_template_version';
import type { JsonObject } from './json_reader';
import { recordToJson } from './json_writer';
import type { RecordFields } from './record_fields';
import type { Report } from './report';
import type { ReportType } from './report_type';

/** An incident or custom report kept on the device until it is submitted. */
export class LocalReport {
  declare readonly localId: string;
  declare readonly reportNumber?: number;
  declare readonly reportType: ReportType;
  /** ISO 8601 text of the save. */
  declare readonly createdAt?: string;
  /** Incident reports: the answers. */
  declare readonly payload?: IncidentReportSubmissionPayload;
  /** Shown in the list of saved reports. */
  declare readonly name: string;
  /** Custom reports: the template the form was built from. */
  declare readonly report?: Report;
  /**
   * Custom reports: control values by control name. Values must be kinds the
   * box stores (texts, numbers, booleans, byte lists, the box's date-times,
   * lists, maps, attachments, signature points); plain objects are refused.
   */
  declare readonly formValues?: Map<string, unknown>;
  /** Incident reports: the version the form was built from. */
  declare readonly templateVersion?: IncidentReportTemplateVersion;
  /** Custom reports: the linked incident report. */
  declare readonly incidentReportId?: number;
  declare readonly incidentReportNumber?: number;

  constructor(fields: RecordFields<LocalReport>) {
    Object.assign(this, fields);
  }

  /** Five keys only; the answers and custom report values live in the box alone. */
  toJson(): JsonObject {
    return {
      local_id: this.localId,
      report_number: this.reportNumber ?? null,
      report_type: this.reportType.name,
      created_at: this.createdAt ?? null,
      template_version: recordToJson(this.templateVersion),
    };
  }
}
