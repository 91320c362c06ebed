/*
 * Converts one log entry from the server's snake_case JSON to a read-only record and back. Reading
 * goes through the constructor, which settles `overridden`, so later code sees true or false there
 * and never an unset value. GroomerAssignment and GroomerDetailsResponse read their lists of logs
 * with this class, so an entry that fails here makes their whole read fail.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** One operator's progress entry on an assignment. Its two time fields travel as texts. */
export class GroomerActivityLog {
  declare readonly id: number;
  declare readonly locationId?: number;
  declare readonly groomerShiftId?: number;
  declare readonly groomerActivityTypeId?: number;
  declare readonly skiRunId?: number;
  declare readonly liftId?: number;
  declare readonly buildingId?: number;
  declare readonly parkFeatureId?: number;
  declare readonly parkId?: number;
  /** Percentage points; none counts as 0 in every sum. */
  declare readonly amountCompleted?: number;
  declare readonly timeCompleted?: string;
  declare readonly totalTime?: string;
  declare readonly billToAccount?: string;
  declare readonly vehicleId?: number;
  declare readonly comments?: string;
  /** The operator who logged it. */
  declare readonly userId?: number;
  declare readonly groomerActivityAssignmentId?: number;
  declare readonly otherId?: number;
  /**
   * A text here, while the member of the same name on GroomerAssignment is a number; a value must
   * be converted before it moves from one to the other.
   */
  declare readonly timeInHours?: string;
  declare readonly timeInMinutes?: string;
  declare readonly overridden: boolean;
  declare readonly userName?: string;

  constructor(
    fields: Omit<RecordFields<GroomerActivityLog>, 'overridden'> & { overridden?: boolean },
  ) {
    // The default stands after the spread, because `fields` may hold `overridden` as an explicit
    // undefined, as it does when the JSON has no such key; in the other order that undefined would
    // win.
    Object.assign(this, { ...fields, overridden: fields.overridden ?? false });
  }

  /**
   * Handed to the list readers as a bare function, so it must name the class and not rely on
   * `this`.
   */
  static fromJson(json: unknown): GroomerActivityLog {
    const reader = JsonReader.of(json);
    // Only "id" is required. The integer reads drop a fraction, so an "amount_completed" of 42.7
    // becomes 42, whereas a number in a text field such as "time_in_hours" throws.
    return new GroomerActivityLog({
      id: reader.requiredInt('id'),
      locationId: reader.optionalInt('location_id'),
      groomerShiftId: reader.optionalInt('groomer_shift_id'),
      groomerActivityTypeId: reader.optionalInt('groomer_activity_type_id'),
      skiRunId: reader.optionalInt('ski_run_id'),
      liftId: reader.optionalInt('lift_id'),
      buildingId: reader.optionalInt('building_id'),
      parkFeatureId: reader.optionalInt('park_feature_id'),
      parkId: reader.optionalInt('park_id'),
      amountCompleted: reader.optionalInt('amount_completed'),
      timeCompleted: reader.optionalString('time_completed'),
      totalTime: reader.optionalString('total_time'),
      billToAccount: reader.optionalString('bill_to_account'),
      vehicleId: reader.optionalInt('vehicle_id'),
      comments: reader.optionalString('comments'),
      userId: reader.optionalInt('user_id'),
      groomerActivityAssignmentId: reader.optionalInt('groomer_activity_assignment_id'),
      otherId: reader.optionalInt('other_id'),
      timeInHours: reader.optionalString('time_in_hours'),
      timeInMinutes: reader.optionalString('time_in_minutes'),
      overridden: reader.optionalBool('overridden'),
      userName: reader.optionalString('user_name'),
    });
  }

  toJson(): JsonObject {
    // The order of the 22 keys is checked by the tests. Unset members go back as null, except
    // `overridden`: a log that arrived with null there is written with false.
    return {
      id: this.id,
      location_id: this.locationId ?? null,
      groomer_shift_id: this.groomerShiftId ?? null,
      groomer_activity_type_id: this.groomerActivityTypeId ?? null,
      ski_run_id: this.skiRunId ?? null,
      lift_id: this.liftId ?? null,
      building_id: this.buildingId ?? null,
      park_feature_id: this.parkFeatureId ?? null,
      park_id: this.parkId ?? null,
      amount_completed: this.amountCompleted ?? null,
      time_completed: this.timeCompleted ?? null,
      total_time: this.totalTime ?? null,
      bill_to_account: this.billToAccount ?? null,
      vehicle_id: this.vehicleId ?? null,
      comments: this.comments ?? null,
      user_id: this.userId ?? null,
      groomer_activity_assignment_id: this.groomerActivityAssignmentId ?? null,
      other_id: this.otherId ?? null,
      time_in_hours: this.timeInHours ?? null,
      time_in_minutes: this.timeInMinutes ?? null,
      overridden: this.overridden,
      user_name: this.userName ?? null,
    };
  }
}
