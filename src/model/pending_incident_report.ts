/*
 * Reads and writes pages of incident report rows that are not finished. The response's `fromJson`
 * builds each row through the row's own `fromJson` and adds the paging block if there is one; the
 * `toJson` methods mirror this path. A row needs an id and a status, and the remaining fields may
 * be absent.
 */
import { type JsonObject, JsonReader } from './json_reader';
import { recordToJson } from './json_writer';
import { PagingInfo } from './paging_info';
import type { RecordFields } from './record_fields';

/** One row of the in-progress and rejected incident report lists. */
export class PendingIncidentReport {
  /** The id that fetches the filled report. */
  declare readonly id: number;
  /**
   * Kept as text, as is `incidentAt`; neither is parsed or checked as a date here.
   */
  declare readonly createdAt?: string;
  declare readonly incidentAt?: string;
  /** The report number shown to users. */
  declare readonly reportId?: number;
  /**
   * Required, but any text is accepted: it is not matched against a list of known statuses.
   */
  declare readonly status: string;
  declare readonly injuredPersonFullName?: string;
  declare readonly leadStaffFullName?: string;
  declare readonly dispatchEventTitle?: string;
  declare readonly notes?: string;

  constructor(fields: RecordFields<PendingIncidentReport>) {
    // Copies the given fields onto the instance; the `declare` lines above create no properties
    // themselves.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PendingIncidentReport {
    const reader = JsonReader.of(json);
    return new PendingIncidentReport({
      id: reader.requiredInt('id'),
      createdAt: reader.optionalString('created_at'),
      incidentAt: reader.optionalString('incident_at'),
      reportId: reader.optionalInt('report_id'),
      status: reader.requiredString('status'),
      injuredPersonFullName: reader.optionalString('injured_person_full_name'),
      leadStaffFullName: reader.optionalString('lead_staff_full_name'),
      dispatchEventTitle: reader.optionalString('dispatch_event_title'),
      notes: reader.optionalString('notes'),
    });
  }

  /**
   * Absent optional fields are written as null, so the keys do not vary from row to row.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      created_at: this.createdAt ?? null,
      incident_at: this.incidentAt ?? null,
      report_id: this.reportId ?? null,
      status: this.status,
      injured_person_full_name: this.injuredPersonFullName ?? null,
      lead_staff_full_name: this.leadStaffFullName ?? null,
      dispatch_event_title: this.dispatchEventTitle ?? null,
      notes: this.notes ?? null,
    };
  }
}

/**
 * One page of rows. Reading fails without "data", while "paging" may be missing.
 */
export class PendingIncidentReportsResponse {
  declare readonly data: PendingIncidentReport[];
  declare readonly paging?: PagingInfo;

  constructor(fields: RecordFields<PendingIncidentReportsResponse>) {
    Object.assign(this, fields);
  }

  /**
   * The row and paging readers are passed unbound, which works because they name their class
   * instead of using `this`.
   */
  static fromJson(json: unknown): PendingIncidentReportsResponse {
    const reader = JsonReader.of(json);
    return new PendingIncidentReportsResponse({
      data: reader.requiredList('data', PendingIncidentReport.fromJson),
      paging: reader.optionalObject('paging', PagingInfo.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      data: this.data.map((report) => report.toJson()),
      paging: recordToJson(this.paging),
    };
  }
}
