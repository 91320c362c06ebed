import type { JsonObject } from './json_reader';
import { recordsToJson } from './json_writer';
import type { LiftLogEntry } from './lift_log_entry';
import type { RecordFields } from './record_fields';

/** One day of one lift with its stops, in the order they happened. Written only. */
export class LiftLog {
  declare readonly liftId: number | null;
  /** "HH:mm:ss", local 24-hour time of the first start. */
  declare readonly startTime: string | null;
  /** "HH:mm:ss", local 24-hour time of the finish. */
  declare readonly endTime: string | null;
  /** The first start's local date-time without fractional seconds: 2025-01-31T08:15:02. */
  declare readonly startDate: string | null;
  declare readonly liftLogEntriesAttributes: readonly LiftLogEntry[] | null;

  constructor(fields: Partial<RecordFields<LiftLog>>) {
    Object.assign(this, {
      liftId: fields.liftId ?? null,
      startTime: fields.startTime ?? null,
      endTime: fields.endTime ?? null,
      startDate: fields.startDate ?? null,
      liftLogEntriesAttributes: fields.liftLogEntriesAttributes ?? null,
    });
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      lift_id: this.liftId,
      start_time: this.startTime,
      end_time: this.endTime,
      start_date: this.startDate,
      lift_log_entries_attributes: recordsToJson(this.liftLogEntriesAttributes ?? undefined),
    };
  }
}
