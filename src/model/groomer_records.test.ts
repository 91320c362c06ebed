/*
 * Checks the grooming records against a shared JSON fixture: what reading accepts, converts or
 * refuses, and exactly which keys writing produces. Most cases read a record, write it back and
 * compare. Where key order matters they compare Object.keys or the JSON text, because toEqual
 * ignores the order of keys. The fixed option lists are checked at the end.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../../fake-server/fixtures/groomer_tracking.json';
import { GroomerActivityLog } from './groomer_activity_log';
import { GroomerActivityType } from './groomer_activity_type';
import { GroomerAssignment } from './groomer_assignment';
import { GroomerConstants } from './groomer_constants';
import { GroomerDetailsResponse } from './groomer_details_response';
import { GroomerFuelLog } from './groomer_fuel_log';
import { GroomerUtilizationLog } from './groomer_utilization_log';
import { GroomerVehicle } from './groomer_vehicle';

/**
 * The keys in the order GroomerAssignment.toJson writes them; a key added there has to be added
 * here at the same place.
 */
const assignmentKeys = [
  'id',
  'lift_id',
  'ski_run_id',
  'other_id',
  'building_id',
  'groomer_activity_type_id',
  'groomer_activity_type_name',
  'groomer_shift_id',
  'park_id',
  'park_feature_id',
  'priority',
  'status',
  'title',
  'note',
  'comments',
  'sort_order',
  'area',
  'amount_completed',
  'time_completed',
  'total_time',
  'time_in_hours',
  'time_in_minutes',
  'overridden',
  'user_id',
  'location_id',
  'vehicle_id',
  'groomer_activity_logs',
];

/**
 * The same for GroomerActivityLog.toJson, with 22 keys.
 */
const logKeys = [
  'id',
  'location_id',
  'groomer_shift_id',
  'groomer_activity_type_id',
  'ski_run_id',
  'lift_id',
  'building_id',
  'park_feature_id',
  'park_id',
  'amount_completed',
  'time_completed',
  'total_time',
  'bill_to_account',
  'vehicle_id',
  'comments',
  'user_id',
  'groomer_activity_assignment_id',
  'other_id',
  'time_in_hours',
  'time_in_minutes',
  'overridden',
  'user_name',
];

/**
 * Its "time_in_hours" is the text '0', so the failing case that puts the number 0 there changes
 * the type and not the amount.
 */
const overriddenLog = fixture.activity_logs[3]!;

describe('GroomerAssignment', () => {
  it('reads 42.7 as 42 and 2.0 as 2, and fails on a text where an integer belongs', () => {
    // JSON.parse already yields 2 for 2.0, so the fraction is dropped by the reader only for 42.7;
    // rounding would have given 43.
    const assignment = GroomerAssignment.fromJson(
      JSON.parse('{"id": 5, "amount_completed": 42.7, "priority": 2.0}'),
    );
    expect([assignment.amountCompleted, assignment.priority]).toEqual([42, 2]);
    expect(() => GroomerAssignment.fromJson({ id: 5, priority: '2' })).toThrow();
    // The error has to name the missing key.
    expect(() => GroomerAssignment.fromJson({ title: 'North Bowl' })).toThrow('"id"');
  });

  it('writes all 27 keys in order, null when unset, and an absent "overridden" goes back as null', () => {
    const json = GroomerAssignment.fromJson({ id: 5 }).toJson();
    expect(Object.keys(json)).toEqual(assignmentKeys);
    // The id is the one value set, so it is skipped; the other 26 are null, the list of logs among
    // them.
    expect(Object.values(json).slice(1)).toEqual(assignmentKeys.slice(1).map(() => null));
  });

  it('reads and writes back a full assignment with its nested logs, the device totals unsent', () => {
    const sent = { ...fixture.assignments[2]!, groomer_activity_logs: fixture.activity_logs };
    const assignment = GroomerAssignment.fromJson(sent).copyWith({
      totalCompleted: 100,
      overriddenCompleted: 20,
    });
    // The two totals set by copyWith must not show up here. The text comparison further down also
    // covers the key order inside every nested log.
    const json = assignment.toJson();
    expect(Object.keys(json)).toEqual(assignmentKeys);
    const logs = json.groomer_activity_logs as Record<string, unknown>[];
    expect(Object.keys(logs[0]!)).toEqual(logKeys);
    // The one log with "overridden": null writes false.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        ...sent,
        groomer_activity_logs: fixture.activity_logs.map((log) => ({
          ...log,
          overridden: log.overridden ?? false,
        })),
      }),
    );
  });

  it.each([
    ['numbers', { time_in_hours: 2, time_in_minutes: 30 }, true],
    ['texts', { time_in_hours: '2', time_in_minutes: '30' }, false],
  ])('takes its time fields as numbers only: %s', (_case, times, reads) => {
    // Wrapped in a function so that the failing case throws inside expect and not before it.
    const read = () => GroomerAssignment.fromJson({ id: 5, ...times });
    if (reads) expect([read().timeInHours, read().timeInMinutes]).toEqual([2, 30]);
    else expect(read).toThrow();
  });

  it('copyWith replaces exactly its 14 members, and none keeps the old value', () => {
    const before = GroomerAssignment.fromJson({
      ...fixture.assignments[0]!,
      comments: 'old',
      groomer_activity_logs: [overriddenLog],
    });
    // Zero and false are real values for copyWith, which skips only null and undefined, so they
    // must replace the old ones just as 'new' replaces 'old'.
    const changes = {
      amountCompleted: 0,
      comments: 'new',
      groomerActivityLogs: [],
      locationId: 13,
      overridden: false,
      overriddenCompleted: 4,
      status: 'Task Completed',
      timeCompleted: '07:05',
      timeInHours: 0,
      timeInMinutes: 0,
      totalCompleted: 0,
      totalTime: '0 0',
      userId: 7,
      vehicleId: 10,
    };
    const after = before.copyWith(changes);
    expect(after).toEqual(new GroomerAssignment({ ...before, ...changes }));
    // Null and undefined both mean "keep", so the copy equals the original.
    expect(before.copyWith({ status: null, comments: undefined })).toEqual(before);
    // Members outside the 14 cannot be changed, even when a caller slips them in.
    const sneaky = { title: 'Other', priority: 9 } as unknown as Parameters<
      GroomerAssignment['copyWith']
    >[0];
    // copyWith walks its own list of members and not the keys it is given, so the two extra ones
    // are never looked at.
    expect(before.copyWith(sneaky)).toEqual(before);
  });
});

describe('GroomerActivityLog', () => {
  it.each([
    ['absent', {}, false],
    ['null', { overridden: null }, false],
    ['true', { overridden: true }, true],
  ])('"overridden" %s reads as %s', (_case, overridden, expected) => {
    // toBe is strict, so an `overridden` left undefined would fail the first two cases.
    expect(GroomerActivityLog.fromJson({ id: 1, ...overridden }).overridden).toBe(expected);
  });

  it('writes 22 keys in order, null when unset', () => {
    const json = GroomerActivityLog.fromJson({ id: 1 }).toJson();
    expect(Object.keys(json)).toEqual(logKeys);
    // Of the 22 values, the id is 1 and `overridden` is false, which leaves 20 nulls.
    expect(Object.values(json).filter((value) => value === null)).toHaveLength(20);
  });
});

describe('GroomerDetailsResponse', () => {
  // A valid answer with logs on both levels; each failing case below replaces one part of it.
  const answer = {
    activity_log: fixture.activity_logs,
    assignments: fixture.assignments.map((assignment) => ({
      ...assignment,
      groomer_activity_logs: fixture.activity_logs,
    })),
  };

  it('reads both lists', () => {
    const response = GroomerDetailsResponse.fromJson(answer);
    // The hours stay texts, and the logs keep the order of the answer.
    expect(response.activityLog.map((log) => log.timeInHours)).toEqual(['1', '1', '2', '0']);
    expect(response.assignments).toHaveLength(4);
  });

  it.each([
    ['a shift-level log', { activity_log: [{ ...overriddenLog, time_in_hours: 0 }] }],
    [
      'a nested log',
      {
        assignments: [
          { id: 5, groomer_activity_logs: [{ ...overriddenLog, time_in_minutes: 30 }] },
        ],
      },
    ],
    ['a missing "activity_log"', { activity_log: undefined }],
    ['a missing "assignments"', { assignments: undefined }],
  ])('fails whole on %s with a numeric time or a missing list', (_case, change) => {
    // The change is spread last, so it overrides the valid part, and an explicit undefined there
    // counts as a missing list. In the nested case the shift-level logs stay valid, so the failure
    // comes from the assignment's own log.
    expect(() => GroomerDetailsResponse.fromJson({ ...answer, ...change })).toThrow();
  });
});

describe('the other grooming records', () => {
  it.each([
    ['vehicle', GroomerVehicle, fixture.vehicles[1]!, ['id', 'name', 'type', 'specifications']],
    [
      'activity type',
      GroomerActivityType,
      fixture.activity_types[1]!,
      ['id', 'name', 'description'],
    ],
  ])('a %s reads and writes back its keys in order', (_case, record, json, keys) => {
    // The table passes the class itself, so one body serves both records.
    const written = record.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(keys);
    // Compares the values only; the line before has checked the order.
    expect(written).toEqual(json);
  });

  it.each([
    ['vehicle', () => GroomerVehicle.fromJson({ id: 9 })],
    ['activity type', () => GroomerActivityType.fromJson({ id: 1, name: 7 })],
  ])('a %s without a text name fails', (_case, read) => {
    // The vehicle has no name at all, the activity type has the number 7, which is not converted
    // to a text.
    expect(read).toThrow();
  });

  it('a fuel log is written with "id" and "notes" null and the fraction kept', () => {
    const log = new GroomerFuelLog({
      vehicleId: 9,
      shiftId: 3,
      fuelLocationId: 2,
      departmentId: 4,
      fuelUsed: 41.5,
      hourMeter: 1250.25,
    });
    // Comparing the text shows that "id" and "notes" are written as null: JSON.stringify would
    // drop them if they were undefined.
    expect(JSON.stringify(log.toJson())).toBe(
      '{"id":null,"vehicle_id":9,"shift_id":3,"fuel_location_id":2,"department_id":4,' +
        '"fuel_used":41.5,"hour_meter":1250.25,"notes":null}',
    );
  });

  it('a utilisation log is written with "id" null and its ten keys in order', () => {
    const log = new GroomerUtilizationLog({
      groomerShiftId: 3,
      groomerOperatorShiftId: 4,
      vehicleId: 9,
      hoursAtStartOfShift: 1250,
      hoursAtEndOfShift: 1258.5,
      fullShift: false,
      reasonForUnavailable: 'Track broke',
      hoursLostDueToBreakdown: 1.5,
      locationId: 12,
    });
    // A `fullShift` of false must be written as false and not as null, and 1258.5 keeps its
    // fraction.
    expect(JSON.stringify(log.toJson())).toBe(
      '{"id":null,"groomer_shift_id":3,"groomer_operator_shift_id":4,"vehicle_id":9,' +
        '"hours_at_start_of_shift":1250,"hours_at_end_of_shift":1258.5,"full_shift":false,' +
        '"reason_for_unavailable":"Track broke","hours_lost_due_to_breakdown":1.5,"location_id":12}',
    );
  });

  it('the status choices are eight, label equal to value, built once', () => {
    const options = GroomerConstants.assignmentStatus;
    expect(options.map((option) => option.label)).toEqual(options.map((option) => option.value));
    expect(options.map((option) => option.value)).toEqual([
      'In Progress',
      'Complete - Groomed for Public',
      'Complete - Groomed for Public - Fresh Snow',
      'Complete - Run Open',
      'Complete - Closed- Track Packed Only',
      'Nordic Groomed & Track Set',
      'Nordic Groomed',
      'Task Completed',
    ]);
    // The getter must return the very same array on a second read, not an equal copy.
    expect(GroomerConstants.assignmentStatus).toBe(options);
    expect(GroomerConstants.filterTypes.map((type) => [type.id, type.name])).toEqual([
      [1, 'Ski Runs'],
      [2, 'Lifts'],
      [3, 'Other areas'],
    ]);
  });
});
