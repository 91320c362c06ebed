/*
 * Reads a rentals row from JSON and writes it back. The customer's id and name must be present,
 * while the two times may be missing.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** One row of the rentals list: a customer who has items out. The times stay text. */
export class EquipmentAssignmentV2 {
  /** The customer's id. */
  declare readonly id: number;
  declare readonly fullName: string;
  /**
   * Kept as received, with no date parsing, so malformed text passes through unchanged.
   */
  declare readonly firstEquipmentRentedAt?: string;
  declare readonly firstEquipmentDueBackAt?: string;

  constructor(fields: RecordFields<EquipmentAssignmentV2>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EquipmentAssignmentV2 {
    const reader = JsonReader.of(json);
    return new EquipmentAssignmentV2({
      id: reader.requiredInt('id'),
      fullName: reader.requiredString('full_name'),
      firstEquipmentRentedAt: reader.optionalString('first_equipment_rented_at'),
      firstEquipmentDueBackAt: reader.optionalString('first_equipment_due_back_at'),
    });
  }

  /**
   * Absent times become null so that their keys survive `JSON.stringify`. `full_name` is written
   * last, although it is read second; the order shows only in the resulting text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      first_equipment_rented_at: this.firstEquipmentRentedAt ?? null,
      first_equipment_due_back_at: this.firstEquipmentDueBackAt ?? null,
      full_name: this.fullName,
    };
  }
}
