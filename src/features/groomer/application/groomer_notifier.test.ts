/*
 * Exercises the grooming notifier against a fake service: loading a shift, logging progress, the
 * reference lists and the session. Most tests load shift 3 from shared details and then read the
 * notifier's state directly, with expected totals that follow from the logs in those details.
 * Where timing matters, the fake holds its answer, the test inspects or changes the state in
 * between, and then it releases the call. Failure tests replace console.error with a spy, and
 * several check the printed message too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroomerDetailsResponse } from '../../../model/groomer_details_response';
import { GroomerSession } from '../../../model/groomer_session';
import { GroomerVehicle } from '../../../model/groomer_vehicle';
import { User } from '../../../model/user';
import { AppState } from '../../../providers/app_state';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { groomerServiceProvider } from '../../../services/groomer_service';
import { assignment, FakeGroomerService, log } from './fake_groomer_service';
import { GroomerAssignmentFilter } from './groomer_assignment_filter';
import { GroomerNotifier, groomerProvider } from './groomer_notifier';
import { GroomerState } from './groomer_state';

const operator = new User({ id: 7, username: 'op', fullName: 'Ola Operator' });
/**
 * The default for `setUp`. User id 7 decides which logs count, so changing it would change the
 * expected totals.
 */
const signedIn = AppState.initial().copyWith({ user: operator });

// Assignment 5: the operator's 20 and 30, an overridden 15, another operator's 40.
// Assignment 6: two overridden logs of 10 and 20. Assignment 9: nothing of the operator.
const shiftDetails = new GroomerDetailsResponse({
  activityLog: [
    log({ id: 1, user_id: 7, groomer_activity_assignment_id: 5, amount_completed: 20 }),
    log({ id: 2, user_id: 7, groomer_activity_assignment_id: 5, amount_completed: 30 }),
    log({
      id: 3,
      user_id: 7,
      groomer_activity_assignment_id: 5,
      amount_completed: 15,
      overridden: true,
    }),
    log({ id: 4, user_id: 8, groomer_activity_assignment_id: 5, amount_completed: 40 }),
    log({
      id: 5,
      user_id: 7,
      groomer_activity_assignment_id: 6,
      amount_completed: 10,
      overridden: true,
    }),
    log({
      id: 6,
      user_id: 7,
      groomer_activity_assignment_id: 6,
      amount_completed: 20,
      overridden: true,
    }),
    log({ id: 7, user_id: 7, amount_completed: 90 }),
    log({ id: 8, user_id: 8, groomer_activity_assignment_id: 9, amount_completed: 60 }),
  ],
  assignments: [
    assignment({ id: 5, priority: 3, title: 'North Bowl' }),
    assignment({ id: 6, priority: 1, title: 'Summit' }),
    assignment({ id: 9, priority: 2, title: 'Village' }),
  ],
});

/**
 * Gives each test a new service and notifier, so state and posted bodies don't carry over. The
 * details object is shared, so a test that needs other data assigns its own to the service instead
 * of changing this one.
 */
function setUp(appState: AppState = signedIn) {
  const service = new FakeGroomerService();
  service.details = shiftDetails;
  const notifier = new GroomerNotifier(service, () => appState);
  return { service, notifier };
}

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);
/**
 * One triple per assignment: id, total and overridden amount, as in [5, 50, 15].
 */
const totals = (notifier: GroomerNotifier) =>
  notifier.state.assignments.map((a) => [a.id, a.totalCompleted, a.overriddenCompleted]);

// Puts the real console.error back, so a test that silences it doesn't hide the output of the next
// one.
afterEach(() => vi.restoreAllMocks());

describe('loading a shift', () => {
  it('totals only the signed-in operator\u2019s shift-level logs, overrides apart', async () => {
    const { notifier } = setUp();
    await notifier.loadAssignments(3);
    // Assignment 5 gets 20 + 30 = 50 with the overridden 15 kept apart, and user 8's 40 is left
    // out. Assignment 6 has overrides alone, 10 + 20 = 30. The log of 90 names no assignment and
    // so counts nowhere.
    expect(totals(notifier)).toEqual([
      [5, 50, 15],
      [6, 0, 30],
      [9, 0, 0],
    ]);
    expect(notifier.state.isLoadingAssignments).toBe(false);
  });

  it('shows the fresh list whole while the stored filter stays, until the next log narrows it', async () => {
    const { notifier } = setUp();
    await notifier.loadAssignments(3);
    const filter = new GroomerAssignmentFilter({ priorities: [1, 2] });
    notifier.updateFilter(filter);
    // The priorities are 3 for assignment 5, 1 for 6 and 2 for 9, so the filter [1, 2] drops 5.
    expect(ids(notifier.state.filteredAssignments)).toEqual([6, 9]);
    await notifier.loadAssignments(3);
    // A load stores the full list as the filtered one too. The filter is kept as the same object
    // but not applied until a later change narrows the list again.
    expect(ids(notifier.state.filteredAssignments)).toEqual([5, 6, 9]);
    expect(notifier.state.assignmentFilter).toBe(filter);
    // The log is for assignment 5, which the filter excludes; storing it still filters the whole
    // list again.
    await notifier.logActivity(notifier.state.assignments[0]!.copyWith({ amountCompleted: 5 }));
    expect(ids(notifier.state.filteredAssignments)).toEqual([6, 9]);
  });

  it('a failed reload keeps the lists and holds the error; the next copy of the state clears it', async () => {
    const { service, notifier } = setUp();
    await notifier.loadAssignments(3);
    const error = new Error('offline');
    service.failure = error;
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The load resolves even though the service throws: the notifier catches the error and reports
    // it through the state, so callers must look there.
    await expect(notifier.loadAssignments(3)).resolves.toBeUndefined();
    expect([ids(notifier.state.assignments), notifier.state.assignmentsError]).toEqual([
      [5, 6, 9],
      error,
    ]);
    expect(printed).toHaveBeenCalled();
    // The error isn't carried into a copied state, so an unrelated change such as a new filter is
    // enough to drop it.
    notifier.updateFilter(GroomerAssignmentFilter.defaultFilter);
    expect(notifier.state.assignmentsError).toBeUndefined();
  });

  it('keeps the list on screen while the same shift reloads, but empties it for another shift', async () => {
    const { service, notifier } = setUp();
    await notifier.loadAssignments(3);
    service.holdAnswers = true;
    // Not awaited: the fake holds the answer, so the next expectation sees the state in the middle
    // of the load.
    const reload = notifier.loadAssignments(3);
    expect([notifier.state.isLoadingAssignments, ids(notifier.state.filteredAssignments)]).toEqual([
      true,
      [5, 6, 9],
    ]);
    service.release();
    await reload;

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const otherShift = notifier.loadAssignments(4);
    // Answers are still held here, so the lists were emptied when the load began and not when its
    // answer came.
    expect([ids(notifier.state.assignments), ids(notifier.state.filteredAssignments)]).toEqual([
      [],
      [],
    ]);
    // The shift id also changes at the start of the load, together with the emptied lists.
    expect(notifier.state.listedShiftId).toBe(4);
    // A failed load leaves no assignment of shift 3 for a card of shift 4 to log against.
    service.release(new Error('offline'));
    await otherShift;
    expect(ids(notifier.state.assignments)).toEqual([]);
  });

  it('without a signed-in user counts the logs without a user id', async () => {
    const { service, notifier } = setUp(AppState.initial());
    // With nobody signed in, the user id to match is undefined. The first log has no user id and
    // counts with 25; the 30 of user 7 doesn't.
    service.details = new GroomerDetailsResponse({
      activityLog: [
        log({ id: 1, groomer_activity_assignment_id: 5, amount_completed: 25 }),
        log({ id: 2, user_id: 7, groomer_activity_assignment_id: 5, amount_completed: 30 }),
      ],
      assignments: [assignment({ id: 5 })],
    });
    await notifier.loadAssignments(3);
    expect(totals(notifier)).toEqual([[5, 25, 0]]);
  });
});

describe('logging progress', () => {
  // Starting point of the logging tests: assignment 5 stands at 50 with an override of 15, 6 at 0
  // with 30, and 9 at 0 with 0.
  async function loaded() {
    const parts = setUp();
    await parts.notifier.loadAssignments(3);
    return parts;
  }
  // Reads the state at the moment of the call, so call it again after a log to see the merged
  // assignment.
  const listed = (notifier: GroomerNotifier, id: number) =>
    notifier.state.assignments.find((a) => a.id === id)!;

  // The plain log gives 50 + 12 = 62, leaves the override at 15 and ignores the 80 set on the
  // copy. The overridden log takes that 80 as the total, and its 25 replaces the 15 instead of
  // adding to it.
  it.each([
    ['a plain log adds its amount to the total', false, 12, [5, 62, 15]],
    ['an overridden log takes its total and replaces the override', true, 25, [5, 80, 25]],
  ])('%s', async (_case, overridden, amount, expected) => {
    const { notifier } = await loaded();
    const stored = await notifier.logActivity(
      listed(notifier, 5).copyWith({
        amountCompleted: amount,
        overridden,
        totalCompleted: 80,
        status: 'Task Completed',
      }),
    );
    expect(stored).toBe(true);
    expect(totals(notifier)[0]).toEqual(expected);
    expect(listed(notifier, 5).status).toBe('Task Completed');
  });

  it('posts a log for an assignment not in the list and changes nothing', async () => {
    const { service, notifier } = await loaded();
    const before = notifier.state;
    // The post itself succeeds, hence true; there is just no listed assignment to merge the result
    // into.
    expect(await notifier.logActivity(assignment({ id: 77, amount_completed: 10 }))).toBe(true);
    expect(service.posted.map((body) => body.id)).toEqual([77]);
    // `toBe` compares identity, so even an equal copy of the state would fail here.
    expect(notifier.state).toBe(before);
  });

  it.each([
    ['a "success" false answer', 'refused' as const],
    ['a failed request', new Error('Request failed with status code 500')],
  ])('%s resolves to false, prints and keeps the state', async (_case, answer) => {
    // The fake throws in both cases, an AppException for the refusal and the given error
    // otherwise. The notifier has to turn either one into false.
    const { service, notifier } = await loaded();
    service.logAnswer = answer;
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = notifier.state;
    expect(await notifier.logActivity(listed(notifier, 5).copyWith({ amountCompleted: 5 }))).toBe(
      false,
    );
    expect(notifier.state).toBe(before);
    expect(printed.mock.calls[0]?.[0]).toMatch(/^Error logging activity/);
  });

  it('merges into the state of the moment the answer arrives, not the one it started from', async () => {
    const { service, notifier } = await loaded();
    service.holdAnswers = true;
    // The fake records the post and then waits, so the filter and the session below change while
    // this log is still under way.
    const pending = notifier.logActivity(listed(notifier, 9).copyWith({ amountCompleted: 10 }));
    const sorted = new GroomerAssignmentFilter({ sort: undefined, priorities: [2, 3] });
    notifier.updateFilter(sorted);
    // Can be awaited despite the held answers, because the fake's area and activity type loads
    // don't wait. The log therefore stays the one held call, and `release` answers it.
    await notifier.startSession(new GroomerSession(new GroomerVehicle({ id: 9, name: 'Cat' })));
    service.release();
    await pending;
    // A merge into a state captured before the request would bring back the old filter and lose
    // the session.
    expect(notifier.state.assignmentFilter).toBe(sorted);
    expect(notifier.state.currentSession?.vehicle.id).toBe(9);
    // Priorities 2 and 3 keep assignments 9 and 5, in list order because no sort is set. The total
    // of 9 goes from 0 to 10.
    expect(ids(notifier.state.filteredAssignments)).toEqual([5, 9]);
    expect(listed(notifier, 9).totalCompleted).toBe(10);
  });

  it('marking completed posts the rest with the session\u2019s vehicle and lists it at 100', async () => {
    const { service, notifier } = await loaded();
    await notifier.startSession(new GroomerSession(new GroomerVehicle({ id: 11, name: 'Cat' })));
    // The rest is taken from the assignment passed in: 100 - 30 = 70, although the list holds 50.
    // Afterwards the list shows 100, not 50 + 70 = 120, and the override stays at 15.
    const listed5 = listed(notifier, 5).copyWith({ totalCompleted: 30 });
    expect(await notifier.markAsCompleted(listed5)).toBe(true);
    expect(service.posted[0]).toMatchObject({
      amount_completed: 70,
      comments: 'Marked as completed',
      status: 'Complete - Groomed for Public',
      time_completed: '0.0',
      total_time: '0.0',
      time_in_hours: 0,
      time_in_minutes: 0,
      vehicle_id: 11,
    });
    expect([listed(notifier, 5).status, totals(notifier)[0]]).toEqual([
      'Complete - Groomed for Public',
      [5, 100, 15],
    ]);
  });

  it('setting in progress posts a zero log with its own vehicle when no session is open', async () => {
    const { service, notifier } = await loaded();
    // The 35 on the copy must not be posted: the log carries 0, so the total stays 0 and the
    // override 30. Vehicle 4 is used because no session supplies one.
    const listed6 = listed(notifier, 6).copyWith({ vehicleId: 4, amountCompleted: 35 });
    expect(await notifier.setAssignmentInProgress(listed6)).toBe(true);
    expect(service.posted[0]).toMatchObject({
      amount_completed: 0,
      comments: 'Set in progress',
      status: 'In Progress',
      vehicle_id: 4,
    });
    expect([listed(notifier, 6).status, totals(notifier)[1]]).toEqual(['In Progress', [6, 0, 30]]);
  });

  // `as const` keeps the method names as literal types, which lets `notifier[operation]`
  // type-check as a call.
  it.each([
    ['markAsCompleted', 'Error marking assignment as completed'],
    ['setAssignmentInProgress', 'Error setting assignment in progress'],
  ] as const)('%s resolves to false on a refusal and prints "%s"', async (operation, message) => {
    const { service, notifier } = await loaded();
    service.logAnswer = 'refused';
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = notifier.state;
    expect(await notifier[operation](listed(notifier, 5))).toBe(false);
    expect(notifier.state).toBe(before);
    expect(printed.mock.calls[0]?.[0]).toMatch(new RegExp(`^${message}`));
  });
});

describe('the reference lists and the session', () => {
  it('starts the activity types and areas without waiting for them', async () => {
    const { service, notifier } = setUp();
    const session = new GroomerSession(new GroomerVehicle({ id: 9, name: 'Cat' }));
    // Makes both background loads fail. `startSession` must still resolve and store the session.
    service.failure = new Error('offline');
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await notifier.startSession(session);
    expect(notifier.state.currentSession).toBe(session);
    // The loads may still be running when `startSession` resolves, so the test polls until each
    // has printed its failure.
    await vi.waitFor(() => expect(printed).toHaveBeenCalledTimes(2));
    // Sorted because the order in which the two loads fail isn't part of the rule; the split drops
    // the error text after the colon.
    expect(printed.mock.calls.map((call) => String(call[0]).split(':')[0]).sort()).toEqual([
      'Error fetching activity types',
      'Error fetching areas',
    ]);
    expect([notifier.state.areas, notifier.state.activityTypes]).toEqual([[], []]);
  });

  it('a failed shift or vehicle load reaches the caller; a good one fills its list', async () => {
    const { service, notifier } = setUp();
    await notifier.loadShifts();
    await notifier.loadVehicles();
    expect([ids(notifier.state.shifts), ids(notifier.state.vehicles)]).toEqual([[3], [9]]);
    service.failure = new Error('offline');
    // Unlike a failed assignment load, these two reject, so the caller has to handle the error.
    await expect(notifier.loadShifts()).rejects.toThrow('offline');
    await expect(notifier.loadVehicles()).rejects.toThrow('offline');
    // The list from the earlier successful load survives the failure.
    expect(ids(notifier.state.shifts)).toEqual([3]);
  });

  it('a sign-out and sign-in give the next user the initial state', async () => {
    const service = new FakeGroomerService();
    service.details = shiftDetails;
    // Uses a real container instead of `setUp`, because the lifetime of the notifier is under test
    // here. The casts let the fake service and a bare state object stand in for the full types.
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(groomerServiceProvider, service as never),
        overrideWithValue(appStateProvider, { state: signedIn } as never),
      ],
    });
    const first = container.read(groomerProvider);
    // Fills the session and the lists first, so anything left over would show up in the comparison
    // with the initial state.
    await first.startSession(new GroomerSession(new GroomerVehicle({ id: 9, name: 'Cat' })));
    await first.loadAssignments(3);
    // Ends the user's scope, so the next read builds a new notifier instead of returning the one
    // with this user's data.
    container.discardUserScope();
    const next = container.read(groomerProvider);
    expect(next).not.toBe(first);
    expect(next.state).toEqual(GroomerState.initial());
  });
});
