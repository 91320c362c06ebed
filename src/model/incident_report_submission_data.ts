import type { IncidentReportSubmissionPayload } from './incident_report_submission_payload';

/** A built incident report ready to send: never serialised as a whole. */
export class IncidentReportSubmissionData {
  readonly payload: IncidentReportSubmissionPayload;
  /** New file bytes by multipart part name, in the order the answers added them. */
  readonly fileBytes: Map<string, Uint8Array>;
  /** "Incident Report - " with the injured person's last and first names. */
  readonly reportName: string;

  constructor(fields: {
    payload: IncidentReportSubmissionPayload;
    fileBytes?: Map<string, Uint8Array>;
    reportName: string;
  }) {
    this.payload = fields.payload;
    this.fileBytes = fields.fileBytes ?? new Map();
    this.reportName = fields.reportName;
  }
}
