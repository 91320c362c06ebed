import { type JsonObject, JsonReader } from './json_reader';
import { recordsToJson } from './json_writer';
import type { RecordFields } from './record_fields';

/** One training held by a staff member. */
export class StaffTrainingType {
  declare readonly id: number;
  declare readonly title: string;
  /** An ISO 8601 date-time, "Does not expire", or empty. */
  declare readonly validUntil?: string;
  /** Days until the training expires, computed when the active staff list is loaded. */
  declare expiryDays?: number;

  constructor(fields: RecordFields<StaffTrainingType>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StaffTrainingType {
    const reader = JsonReader.of(json);
    return new StaffTrainingType({
      id: reader.requiredInt('id'),
      title: reader.requiredString('title'),
      validUntil: reader.optionalString('valid_until'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, valid_until: this.validUntil ?? null };
  }

  copyWith(changes: { expiryDays?: number }): StaffTrainingType {
    return new StaffTrainingType({ ...this, expiryDays: changes.expiryDays ?? this.expiryDays });
  }
}

/** A staff member as the training compliance views see them. */
export class HealthSafetyStaff {
  declare readonly id: number;
  declare readonly staffNumber: string;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  /** The display name. */
  declare readonly name?: string;
  declare readonly signature?: string;
  declare readonly departmentId?: number;
  declare readonly trainingTypes?: StaffTrainingType[];
  /** Training type id to compliant flag; set at run time, never in JSON. */
  declare readonly trainingTypeCompliance?: Map<number, boolean>;

  constructor(fields: RecordFields<HealthSafetyStaff>) {
    Object.assign(this, fields);
  }

  /** The answer's own "name" is not read: the name is first and last name joined by a blank. */
  static fromJson(json: unknown): HealthSafetyStaff {
    const reader = JsonReader.of(json);
    const id = reader.requiredInt('id');
    const staffNumber = reader.requiredString('staff_number');
    const firstName = reader.optionalString('first_name');
    const lastName = reader.optionalString('last_name');
    // A missing part is left out rather than shown as "null".
    const parts = [firstName, lastName].filter((part) => part !== undefined);
    return new HealthSafetyStaff({
      id,
      staffNumber,
      firstName,
      lastName,
      name: parts.length === 0 ? undefined : parts.join(' '),
      signature: reader.optionalString('signature'),
      departmentId: reader.optionalInt('department_id'),
      trainingTypes: reader.optionalList('training_types', StaffTrainingType.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      staff_number: this.staffNumber,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      name: this.name ?? null,
      signature: this.signature ?? null,
      department_id: this.departmentId ?? null,
      training_types: recordsToJson(this.trainingTypes),
    };
  }

  /** An absent argument keeps the old value; the lists are shared, not copied. */
  copyWith(changes: {
    trainingTypes?: StaffTrainingType[];
    trainingTypeCompliance?: Map<number, boolean>;
  }): HealthSafetyStaff {
    return new HealthSafetyStaff({
      ...this,
      trainingTypes: changes.trainingTypes ?? this.trainingTypes,
      trainingTypeCompliance: changes.trainingTypeCompliance ?? this.trainingTypeCompliance,
    });
  }
}
