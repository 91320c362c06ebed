/*
 * Holds one incident report and converts it from and to JSON with snake_case keys. `fromJson`
 * reads the keys through a `JsonReader` and hands them to the constructor, and `toJson` writes the
 * same keys back. Only `id` is required.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** An incident report search hit, used to link a custom report or a task to it. */
export class AccidentReport {
  /**
   * `declare` gives the type without emitting a field, so an instance holds just what the
   * constructor copies in.
   */
  declare readonly id: number;
  declare readonly createdAt?: string;
  declare readonly incidentAt?: string;
  /** The report number shown to users. */
  declare readonly reportId?: number;
  declare readonly status?: string;
  declare readonly injuredPersonFullName?: string;
  declare readonly leadStaffFullName?: string;
  declare readonly dispatchEventTitle?: string;
  declare readonly notes?: string;

  constructor(fields: RecordFields<AccidentReport>) {
    Object.assign(this, fields);
  }

  /**
   * The key names here and in `toJson` must stay in step, or a value is lost on the way back.
   */
  static fromJson(json: unknown): AccidentReport {
    const reader = JsonReader.of(json);
    return new AccidentReport({
      id: reader.requiredInt('id'),
      createdAt: reader.optionalString('created_at'),
      incidentAt: reader.optionalString('incident_at'),
      reportId: reader.optionalInt('report_id'),
      status: reader.optionalString('status'),
      injuredPersonFullName: reader.optionalString('injured_person_full_name'),
      leadStaffFullName: reader.optionalString('lead_staff_full_name'),
      dispatchEventTitle: reader.optionalString('dispatch_event_title'),
      notes: reader.optionalString('notes'),
    });
  }

  /**
   * Absent values are written as null, since `JSON.stringify` would drop an undefined one: a
   * report without a `reportId` still has `report_id: null`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      created_at: this.createdAt ?? null,
      incident_at: this.incidentAt ?? null,
      report_id: this.reportId ?? null,
      status: this.status ?? null,
      injured_person_full_name: this.injuredPersonFullName ?? null,
      lead_staff_full_name: this.leadStaffFullName ?? null,
      dispatch_event_title: this.dispatchEventTitle ?? null,
      notes: this.notes ?? null,
    };
  }
}
