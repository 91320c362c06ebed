import type { JsonObject } from './json_reader';
import type { RecordFields } from './record_fields';

/** The return of one rented item. */
export class ReturnEquipmentRequest {
  /** The rental's equipment assignment id, also the request path's. */
  declare readonly id: number;
  /** Local ISO 8601 text without a zone. */
  declare readonly returnedAt: string;
  declare readonly returnedStaffId: number;

  constructor(fields: RecordFields<ReturnEquipmentRequest>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      returned_at_date: null,
      returned_at_time: null,
      returned_at: this.returnedAt,
      returned_staff_id: this.returnedStaffId,
    };
  }
}
