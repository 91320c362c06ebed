import type { JsonObject } from './json_reader';
import type { RecordFields } from './record_fields';

/** One maintenance work entry of an equipment item; written only. */
export class WorkLog {
  declare readonly equipmentId: number;
  /**
   * A real. JSON has one number type and JSON.stringify writes 12.0 as 12:
   * the server receives the same number either way.
   */
  declare readonly cost: number;
  declare readonly description: string;
  declare readonly staffId: number;

  constructor(fields: RecordFields<WorkLog>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      equipment_id: this.equipmentId,
      cost: this.cost,
      description: this.description,
      staff_id: this.staffId,
    };
  }
}
