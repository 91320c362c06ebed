/*
 * Serves grooming data from a store tied to the current fake state. Handlers fetch that store on
 * each request, so a reset, which brings a new state, also brings fresh data. A progress log is
 * checked, turned into a record and pushed to the flat log list; reads then nest the matching
 * records into copies of the assignments. Fuel and utilisation logs are only collected, and no
 * route here reads them back.
 */
import { readFileSync } from 'node:fs';
import type { Request, Response, Router } from 'express';
import type { FakeState } from '../fake_state';

// The grooming endpoints: reference lists, a shift's assignments with every operator's logs, and
// the posted progress, fuel and utilisation logs. A posted progress log is kept as a log record,
// so the next read of the list or of the assignment shows it.

type JsonMap = Record<string, unknown>;

interface GroomerFixture {
  shifts: JsonMap[];
  vehicles: JsonMap[];
  areas: JsonMap[];
  activity_types: JsonMap[];
  assignments: JsonMap[];
  activity_logs: JsonMap[];
}

/**
 * Kept as text, not as a parsed object: each store parses its own copy, so logs and statuses
 * written in one never reach the next.
 */
const fixtureText = readFileSync(
  new URL('../fixtures/groomer_tracking.json', import.meta.url),
  'utf8',
);

/** What the grooming endpoints remember; one per fake state, so a reset starts afresh. */
export class GroomerTrackingStore {
  readonly data = JSON.parse(fixtureText) as GroomerFixture;
  readonly fuelLogs: JsonMap[] = [];
  readonly utilizationLogs: JsonMap[] = [];
  /** While set, every progress log is answered {"success": false}. */
  refuseActivityLogs = false;
  /**
   * Raised before use, so the first posted log gets id 1001.
   */
  private nextLogId = 1000;

  /**
   * Returns the stored object itself, not a copy; addLog relies on this when it writes the new
   * status.
   */
  assignment(id: number): JsonMap | undefined {
    return this.data.assignments.find((assignment) => assignment.id === id);
  }

  /** The assignment as the server sends it, with its logs nested. */
  withLogs(assignment: JsonMap): JsonMap {
    // The nested list is worked out on each read and replaces a field of that name in the copy.
    // The stored assignment stays without it, so the flat log list remains the one source.
    return { ...assignment, groomer_activity_logs: this.logsOf(assignment.id) };
  }

  /**
   * Compares strictly, so the id must be a number as in the records; the text "6" would match
   * nothing.
   */
  logsOf(assignmentId: unknown): JsonMap[] {
    return this.data.activity_logs.filter(
      (log) => log.groomer_activity_assignment_id === assignmentId,
    );
  }

  /** Keeps a posted progress log as a log record of its assignment. */
  addLog(assignment: JsonMap, body: JsonMap, userName: string | undefined): JsonMap {
    this.nextLogId += 1;
    // Where and what was groomed is taken from the assignment, the work done and the vehicle from
    // the body. Missing values become null, so each record has the same keys whatever was posted.
    const log: JsonMap = {
      id: this.nextLogId,
      location_id: body.location_id ?? null,
      groomer_shift_id: assignment.groomer_shift_id ?? null,
      groomer_activity_type_id: assignment.groomer_activity_type_id ?? null,
      ski_run_id: assignment.ski_run_id ?? null,
      lift_id: assignment.lift_id ?? null,
      building_id: assignment.building_id ?? null,
      park_feature_id: assignment.park_feature_id ?? null,
      park_id: assignment.park_id ?? null,
      amount_completed: body.amount_completed ?? null,
      time_completed: body.time_completed ?? null,
      total_time: body.total_time ?? null,
      bill_to_account: null,
      vehicle_id: body.vehicle_id ?? null,
      comments: body.comments ?? null,
      user_id: body.user_id ?? null,
      groomer_activity_assignment_id: assignment.id,
      other_id: assignment.other_id ?? null,
      time_in_hours: asText(body.time_in_hours),
      time_in_minutes: asText(body.time_in_minutes),
      overridden: body.overridden === true,
      user_name: userName ?? null,
    };
    this.data.activity_logs.push(log);
    // A post without a text status still adds its log and leaves the assignment's status as it
    // was.
    if (typeof body.status === 'string') assignment.status = body.status;
    return log;
  }
}

/**
 * Turns times into text: 45 becomes "45" and 0 becomes "0", not null. Anything but a number or a
 * string gives null.
 */
function asText(value: unknown): string | null {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : null;
}

/**
 * Keyed weakly by state, so the store of a state dropped at a reset can be collected along with
 * it.
 */
const stores = new WeakMap<FakeState, GroomerTrackingStore>();

/** The grooming data of this fake state. */
export function groomerTracking(state: FakeState): GroomerTrackingStore {
  // Made on first use and then kept; a new store per call would lose the logs posted before.
  let store = stores.get(state);
  if (store === undefined) {
    store = new GroomerTrackingStore();
    stores.set(state, store);
  }
  return store;
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Accepts digits only: "3" gives 3, while "", "-1", "x" and a repeated parameter give undefined,
 * which callers turn into a refusal.
 */
function wholeNumber(text: unknown): number | undefined {
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * A numeric user_id in the body wins over the caller known from the token, so the name goes with
 * the user_id kept in the log. An unknown user or a name that is not text gives undefined, stored
 * as null.
 */
function userOf(state: FakeState, request: Request, body: JsonMap) {
  const header = request.headers.authorization ?? '';
  const caller = state.userOfAccessToken(header.substring('Bearer '.length));
  const userId = typeof body.user_id === 'number' ? body.user_id : caller;
  const name = userId === undefined ? undefined : state.userById(userId)?.user.full_name;
  return typeof name === 'string' ? name : undefined;
}

/**
 * Returns nothing, which lets a handler answer and leave in a single return statement.
 */
function refuse(response: Response, status: number, message: string) {
  response.status(status).json({ message });
}

export function registerGroomerRoutes(v1: Router, state: () => FakeState): void {
  const store = () => groomerTracking(state());

  v1.get('/vehicles', (_request, response) => {
    response.json({ vehicles: store().data.vehicles });
  });

  v1.get('/areas', (_request, response) => {
    response.json({ areas: store().data.areas });
  });

  v1.get('/groomer_tracking/shifts', (_request, response) => {
    response.json({ shifts: store().data.shifts });
  });

  v1.get('/groomer_tracking/activity_types', (_request, response) => {
    response.json({ activity_types: store().data.activity_types });
  });

  v1.get('/groomer_tracking/assignments', (request, response) => {
    const shiftId = wholeNumber(request.query.groomer_shift_id);
    if (shiftId === undefined) return refuse(response, 422, 'groomer_shift_id is required');
    const data = store();
    const assignments = data.data.assignments.filter((a) => a.groomer_shift_id === shiftId);
    // Logs are chosen by the assignments of the shift, not by the shift id they carry themselves.
    // The flat list therefore holds the same logs as the nested ones.
    const ids = new Set(assignments.map((assignment) => assignment.id));
    response.json({
      activity_log: data.data.activity_logs.filter((log) =>
        ids.has(log.groomer_activity_assignment_id),
      ),
      assignments: assignments.map((assignment) => data.withLogs(assignment)),
    });
  });

  v1.get('/groomer_tracking/assignments/:id', (request, response) => {
    const id = wholeNumber(request.params.id);
    // An id that is not a whole number skips the look-up and gets the same 404 as an unknown one.
    const assignment = id === undefined ? undefined : store().assignment(id);
    if (assignment === undefined) return refuse(response, 404, 'Assignment not found');
    response.json({ data: store().withLogs(assignment) });
  });

  v1.post('/groomer_tracking/log_activity', (request, response) => {
    const body: unknown = request.body;
    if (!isMap(body) || typeof body.id !== 'number') {
      return refuse(response, 422, 'An assignment id is required');
    }
    const data = store();
    const assignment = data.assignment(body.id);
    if (assignment === undefined) return refuse(response, 404, 'Assignment not found');
    // Comes after the id checks, so a bad id still gets its 422 or 404. The refusal itself has
    // status 200 and success false, and nothing is stored.
    if (data.refuseActivityLogs) {
      response.json({ success: false, message: 'Activity could not be logged' });
      return;
    }
    data.addLog(assignment, body, userOf(state(), request, body));
    response.json({ success: true });
  });

  v1.post('/groomer_tracking/create_fuel_log', (request, response) => {
    // An array or a missing body is refused; the fields of an object are not checked.
    if (!isMap(request.body)) return refuse(response, 422, 'A fuel log is required');
    store().fuelLogs.push(request.body);
    response.json({ success: true });
  });

  v1.post('/groomer_tracking/create_utilization_log', (request, response) => {
    if (!isMap(request.body)) return refuse(response, 422, 'A utilisation log is required');
    // Kept just as posted, without an id or defaults, in the order of arrival.
    store().utilizationLogs.push(request.body);
    response.json({ success: true });
  });
}
