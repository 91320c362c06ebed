/*
 * Holds the data of one equipment rental and writes it as snake_case JSON. The constructor copies
 * the given fields onto the object unchecked, and toJson maps them to a fixed order of keys.
 */
import type { JsonObject } from './json_reader';
import type { RecordFields } from './record_fields';

/** One rented item; moments are local ISO 8601 text without a zone. */
export class CreateEquipmentAssignmentRequest {
  declare readonly customerId: number;
  declare readonly equipmentTypeId: number;
  declare readonly equipmentIdentificationNumber: string;
  declare readonly notes?: string;
  declare readonly dueBackDate?: string;
  declare readonly dueBackTime?: string;
  /**
   * Required, unlike the separate date and time above; the class derives none of the three from
   * the others.
   */
  declare readonly dueBackAt: string;
  declare readonly assignedDate?: string;
  declare readonly assignedTime?: string;
  declare readonly assignedAt: string;
  declare readonly rentalStaffId: number;
  declare readonly skillLevel?: string;
  declare readonly height?: string;
  declare readonly weight?: string;
  declare readonly dinToe?: string;

  constructor(fields: RecordFields<CreateEquipmentAssignmentRequest>) {
    // The fields are only declared, so a field left out of the input has no property on the object
    // at all.
    Object.assign(this, fields);
  }

  /** Every key, absent values as null. */
  toJson(): JsonObject {
    // JSON.stringify leaves out undefined members, and the null fallback keeps their keys. Empty
    // text is not replaced: notes of '' goes out as ''.
    return {
      customer_id: this.customerId,
      equipment_type_id: this.equipmentTypeId,
      equipment_identification_number: this.equipmentIdentificationNumber,
      notes: this.notes ?? null,
      due_back_date: this.dueBackDate ?? null,
      due_back_time: this.dueBackTime ?? null,
      due_back_at: this.dueBackAt,
      assigned_date: this.assignedDate ?? null,
      assigned_time: this.assignedTime ?? null,
      assigned_at: this.assignedAt,
      rental_staff_id: this.rentalStaffId,
      skill_level: this.skillLevel ?? null,
      height: this.height ?? null,
      weight: this.weight ?? null,
      din_toe: this.dinToe ?? null,
    };
  }
}
