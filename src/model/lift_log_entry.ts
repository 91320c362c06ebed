import type { JsonObject } from './json_reader';
import type { RecordFields } from './record_fields';

/** One stop of a lift: when it stopped, why, and when it ran again. Written only. */
export class LiftLogEntry {
  declare readonly liftStopReasonId: number | null;
  /** "HH:mm:ss", local 24-hour time of the press of "Stop". */
  declare readonly stopTime: string | null;
  /** "HH:mm:ss", local 24-hour time at which the lift ran again. */
  declare readonly restartTime: string | null;

  /** A new entry has all three empty. */
  constructor(fields: Partial<RecordFields<LiftLogEntry>> = {}) {
    Object.assign(this, {
      liftStopReasonId: fields.liftStopReasonId ?? null,
      stopTime: fields.stopTime ?? null,
      restartTime: fields.restartTime ?? null,
    });
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      lift_stop_reason_id: this.liftStopReasonId,
      stop_time: this.stopTime,
      restart_time: this.restartTime,
    };
  }
}
