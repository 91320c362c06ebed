import { GroomerActivityLog } from './groomer_activity_log';
import { type JsonObject, JsonReader } from './json_reader';
import { recordsToJson } from './json_writer';
import type { RecordFields } from './record_fields';

/** The members a copy may replace; every other member is always copied unchanged. */
const replaceableMembers = [
  'amountCompleted',
  'comments',
  'groomerActivityLogs',
  'locationId',
  'overridden',
  'overriddenCompleted',
  'status',
  'timeCompleted',
  'timeInHours',
  'timeInMinutes',
  'totalCompleted',
  'totalTime',
  'userId',
  'vehicleId',
] as const;

export type GroomerAssignmentChanges = {
  readonly [K in (typeof replaceableMembers)[number]]?: GroomerAssignment[K] | null;
};

/**
 * One assignment of a grooming shift, and also the body of a progress log. Its two time fields
 * are numbers, unlike a log's.
 */
export class GroomerAssignment {
  declare readonly id: number;
  /** Set when the place is a lift. */
  declare readonly liftId?: number;
  /** Set when the place is a ski run. */
  declare readonly skiRunId?: number;
  /** Set when the place is another area. */
  declare readonly otherId?: number;
  declare readonly buildingId?: number;
  declare readonly groomerActivityTypeId?: number;
  declare readonly groomerActivityTypeName?: string;
  declare readonly groomerShiftId?: number;
  declare readonly parkId?: number;
  declare readonly parkFeatureId?: number;
  declare readonly priority?: number;
  declare readonly status?: string;
  declare readonly title?: string;
  declare readonly note?: string;
  declare readonly comments?: string;
  declare readonly sortOrder?: number;
  declare readonly area?: string;
  declare readonly amountCompleted?: number;
  declare readonly timeCompleted?: string;
  declare readonly totalTime?: string;
  declare readonly timeInHours?: number;
  declare readonly timeInMinutes?: number;
  /** Stays unset when absent, and goes back as null. */
  declare readonly overridden?: boolean;
  declare readonly userId?: number;
  declare readonly locationId?: number;
  declare readonly vehicleId?: number;
  /** Every operator's logs on this assignment, in the server's order. */
  declare readonly groomerActivityLogs?: readonly GroomerActivityLog[];
  /** The signed-in operator's progress outside overrides; never sent. */
  declare readonly totalCompleted?: number;
  /** The signed-in operator's overridden progress; never sent. */
  declare readonly overriddenCompleted?: number;

  constructor(fields: RecordFields<GroomerAssignment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GroomerAssignment {
    const reader = JsonReader.of(json);
    return new GroomerAssignment({
      id: reader.requiredInt('id'),
      liftId: reader.optionalInt('lift_id'),
      skiRunId: reader.optionalInt('ski_run_id'),
      otherId: reader.optionalInt('other_id'),
      buildingId: reader.optionalInt('building_id'),
      groomerActivityTypeId: reader.optionalInt('groomer_activity_type_id'),
      groomerActivityTypeName: reader.optionalString('groomer_activity_type_name'),
      groomerShiftId: reader.optionalInt('groomer_shift_id'),
      parkId: reader.optionalInt('park_id'),
      parkFeatureId: reader.optionalInt('park_feature_id'),
      priority: reader.optionalInt('priority'),
      status: reader.optionalString('status'),
      title: reader.optionalString('title'),
      note: reader.optionalString('note'),
      comments: reader.optionalString('comments'),
      sortOrder: reader.optionalInt('sort_order'),
      area: reader.optionalString('area'),
      amountCompleted: reader.optionalInt('amount_completed'),
      timeCompleted: reader.optionalString('time_completed'),
      totalTime: reader.optionalString('total_time'),
      timeInHours: reader.optionalInt('time_in_hours'),
      timeInMinutes: reader.optionalInt('time_in_minutes'),
      overridden: reader.optionalBool('overridden'),
      userId: reader.optionalInt('user_id'),
      locationId: reader.optionalInt('location_id'),
      vehicleId: reader.optionalInt('vehicle_id'),
      groomerActivityLogs: reader.optionalList(
        'groomer_activity_logs',
        GroomerActivityLog.fromJson,
      ),
    });
  }

  /** A member given as none keeps the old value, so a copy cannot unset anything. */
  copyWith(changes: GroomerAssignmentChanges): GroomerAssignment {
    const kept: Record<string, unknown> = {};
    for (const key of replaceableMembers) {
      const value = changes[key];
      if (value !== undefined && value !== null) kept[key] = value;
    }
    return new GroomerAssignment({ ...this, ...kept });
  }

  /** The 27 keys in the server's order; the two device-only totals are left out. */
  toJson(): JsonObject {
    return {
      id: this.id,
      lift_id: this.liftId ?? null,
      ski_run_id: this.skiRunId ?? null,
      other_id: this.otherId ?? null,
      building_id: this.buildingId ?? null,
      groomer_activity_type_id: this.groomerActivityTypeId ?? null,
      groomer_activity_type_name: this.groomerActivityTypeName ?? null,
      groomer_shift_id: this.groomerShiftId ?? null,
      park_id: this.parkId ?? null,
      park_feature_id: this.parkFeatureId ?? null,
      priority: this.priority ?? null,
      status: this.status ?? null,
      title: this.title ?? null,
      note: this.note ?? null,
      comments: this.comments ?? null,
      sort_order: this.sortOrder ?? null,
      area: this.area ?? null,
      amount_completed: this.amountCompleted ?? null,
      time_completed: this.timeCompleted ?? null,
      total_time: this.totalTime ?? null,
      time_in_hours: this.timeInHours ?? null,
      time_in_minutes: this.timeInMinutes ?? null,
      overridden: this.overridden ?? null,
      user_id: this.userId ?? null,
      location_id: this.locationId ?? null,
      vehicle_id: this.vehicleId ?? null,
      groomer_activity_logs: recordsToJson(this.groomerActivityLogs),
    };
  }
}
