import type { JsonObject } from './json_reader';
import type { RecordFields } from './record_fields';

/** A refuelling of the shift's machine; written only, with "id" and "notes" sent as null. */
export class GroomerFuelLog {
  declare readonly id?: number;
  declare readonly vehicleId?: number;
  /** The shift id of the assignment list. */
  declare readonly shiftId?: number;
  declare readonly fuelLocationId?: number;
  declare readonly departmentId?: number;
  declare readonly fuelUsed?: number;
  declare readonly hourMeter?: number;
  declare readonly notes?: string;

  constructor(fields: RecordFields<GroomerFuelLog>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      vehicle_id: this.vehicleId ?? null,
      shift_id: this.shiftId ?? null,
      fuel_location_id: this.fuelLocationId ?? null,
      department_id: this.departmentId ?? null,
      fuel_used: this.fuelUsed ?? null,
      hour_meter: this.hourMeter ?? null,
      notes: this.notes ?? null,
    };
  }
}
