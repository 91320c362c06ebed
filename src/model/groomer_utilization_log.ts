/*
 * Carries one shift's machine hours and availability from named fields to a JSON object with ten
 * snake_case keys. The constructor copies the given fields onto the instance, and toJson writes
 * null for a field left out, so the ten keys are present however few were set.
 */
import type { JsonObject } from './json_reader';
import type { RecordFields } from './record_fields';

/** The machine's use over a shift, posted when the shift ends; written only. */
export class GroomerUtilizationLog {
  declare readonly id?: number;
  /** The shift id of the assignment list. */
  declare readonly groomerShiftId?: number;
  /** The operator shift chosen when finishing. */
  declare readonly groomerOperatorShiftId?: number;
  declare readonly vehicleId?: number;
  declare readonly hoursAtStartOfShift?: number;
  declare readonly hoursAtEndOfShift?: number;
  declare readonly fullShift?: boolean;
  declare readonly reasonForUnavailable?: string;
  declare readonly hoursLostDueToBreakdown?: number;
  declare readonly locationId?: number;

  constructor(fields: RecordFields<GroomerUtilizationLog>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    // `??` replaces only null and undefined, so fullShift false is sent as false and 0 lost hours
    // as 0; `||` would turn both into null.
    return {
      id: this.id ?? null,
      groomer_shift_id: this.groomerShiftId ?? null,
      groomer_operator_shift_id: this.groomerOperatorShiftId ?? null,
      vehicle_id: this.vehicleId ?? null,
      hours_at_start_of_shift: this.hoursAtStartOfShift ?? null,
      hours_at_end_of_shift: this.hoursAtEndOfShift ?? null,
      full_shift: this.fullShift ?? null,
      reason_for_unavailable: this.reasonForUnavailable ?? null,
      hours_lost_due_to_breakdown: this.hoursLostDueToBreakdown ?? null,
      location_id: this.locationId ?? null,
    };
  }
}
