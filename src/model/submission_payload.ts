import type { AnswerAttribute } from './answer_attribute';
import type { JsonObject } from './json_reader';
import type { RecordFields } from './record_fields';
import type { SubmissionStatus } from './submission_status';

/** Body of a custom report submission, sent as {"submission": ...}. */
export class SubmissionPayload {
  /** The submission being edited; absent for a new one. */
  declare readonly id?: number;
  declare readonly reportId?: number;
  declare readonly incidentReportId?: number;
  /** preApproval when saved and closed, available when saved incomplete. */
  declare readonly status: SubmissionStatus;
  declare readonly answersAttributes: AnswerAttribute[];

  constructor(fields: RecordFields<SubmissionPayload>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      report_id: this.reportId ?? null,
      incident_report_id: this.incidentReportId ?? null,
      status: this.status.value,
      answers_attributes: this.answersAttributes.map((answer) => answer.toJson()),
    };
  }
}
