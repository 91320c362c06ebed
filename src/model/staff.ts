/*
 * Reads and writes one staff entry, and converts it into the record used by the health-and-safety
 * screens. Four fields are required; the staff number and department may be absent, and are then
 * undefined in memory and null in JSON.
 */
import { HealthSafetyStaff } from './health_safety_staff';
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** A staff member of the session's staff lists. */
export class Staff {
  /**
   * A fractional id is truncated on reading, so 12.9 becomes 12.
   */
  declare readonly id: number;
  declare readonly firstName: string;
  declare readonly lastName: string;
  declare readonly fullName: string;
  declare readonly staffNumber?: string;
  declare readonly departmentId?: number;

  constructor(fields: RecordFields<Staff>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Staff {
    const reader = JsonReader.of(json);
    return new Staff({
      id: reader.requiredInt('id'),
      firstName: reader.requiredString('first_name'),
      lastName: reader.requiredString('last_name'),
      fullName: reader.requiredString('full_name'),
      staffNumber: reader.optionalString('staff_number'),
      departmentId: reader.optionalInt('department_id'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      last_name: this.lastName,
      full_name: this.fullName,
      staff_number: this.staffNumber ?? null,
      department_id: this.departmentId ?? null,
    };
  }

  /** For the health-and-safety screens when no list of their own is stored. */
  toHealthSafetyStaff(): HealthSafetyStaff {
    // Trainings are left out, so they stay absent and don't read as an empty list. A missing staff
    // number becomes the empty text, and the full name is used as stored, not rebuilt from its
    // parts.
    return new HealthSafetyStaff({
      id: this.id,
      staffNumber: this.staffNumber ?? '',
      firstName: this.firstName,
      lastName: this.lastName,
      name: this.fullName,
      departmentId: this.departmentId,
    });
  }
}
