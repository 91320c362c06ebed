/*
 * Reads and writes two answers about submissions: a history row, and a rendered page with a
 * success flag. Both go through JsonReader and a constructor that copies the fields, and both
 * write absent values as null so that their keys remain in the JSON.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** A row of a template's submission history; status and time stay text. */
export class SubmissionRecord {
  /**
   * The one required key of a row; a row without it fails to read.
   */
  declare readonly id: number;
  declare readonly accidentReportId?: number;
  declare readonly reportId?: number;
  /**
   * Kept as text, so a status unknown to SubmissionStatus doesn't make the row fail.
   */
  declare readonly status?: string;
  declare readonly createdAt?: string;

  constructor(fields: RecordFields<SubmissionRecord>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SubmissionRecord {
    const reader = JsonReader.of(json);
    return new SubmissionRecord({
      id: reader.requiredInt('id'),
      accidentReportId: reader.optionalInt('accident_report_id'),
      reportId: reader.optionalInt('report_id'),
      status: reader.optionalString('status'),
      createdAt: reader.optionalString('created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      accident_report_id: this.accidentReportId ?? null,
      report_id: this.reportId ?? null,
      status: this.status ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}

/** One submission rendered as an HTML page. */
export class SubmissionRecordDetails {
  declare readonly reportHtml?: string;
  /**
   * Three states: true, false, or undefined when the answer doesn't say.
   */
  declare readonly success?: boolean;

  constructor(fields: RecordFields<SubmissionRecordDetails>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SubmissionRecordDetails {
    const reader = JsonReader.of(json);
    // Both keys are optional, so an empty object reads without error.
    return new SubmissionRecordDetails({
      reportHtml: reader.optionalString('report_html'),
      success: reader.optionalBool('success'),
    });
  }

  toJson(): JsonObject {
    // ?? replaces only absent values, so a false "success" or an empty page is written as it is.
    return { report_html: this.reportHtml ?? null, success: this.success ?? null };
  }
}
