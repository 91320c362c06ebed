/*
 * Runs AppStateNotifier against in-memory fakes and checks how sign-in data, sessions, counters
 * and connectivity end up in its state and in what it stores. Each test calls setUp for its own
 * set of fakes, then drives the notifier and compares its state with what reached the secure
 * store, the boxes, the replaced lists and the task data. Several tests hold back or swap a
 * service's answer to fix the order of events around an await. The parsed session fixture is
 * shared by the tests, so it must not be mutated.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../model/session';
import { TokenPayload } from '../model/token_payload';
import { TotalPendingReportsResponse } from '../model/total_pending_reports';
import { User } from '../model/user';
import type { ConnectivityKind } from '../services/connectivity';
import { ConnectivityMonitor } from '../services/connectivity_monitor';
import { MemorySecureStore } from '../services/core/memory_secure_store';
import { SecureStorageService } from '../services/core/secure_storage_service';
import { lastSessionSettingsKey } from '../services/last_session_settings';
import { MemoryBoxEngine } from '../services/memory_box_engine';
import { TaskDataNotifier } from '../services/task_data';
import { type AppStateDependencies, AppStateNotifier } from './app_state_notifier';
import type { AppStateStores } from './app_state_stores';

/**
 * Resolved against this module's own URL, so the fixture is found whatever directory the tests are
 * started from.
 */
const sessionJson = JSON.parse(
  readFileSync(new URL('../../fake-server/fixtures/session.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

/**
 * Goes through fromJson so the snake_case keys are parsed as well. counters(5, 2) gives a rejected
 * block with total 5 and NEMSIS 2, and an in-progress block of zeros.
 */
function counters(total: number, nemsis: number) {
  const block = (totalCount: number, nemsisCount: number) => ({
    custom_report_submission_count: 0,
    incident_report_count: 0,
    nemsis_report_count: nemsisCount,
    total_count: totalCount,
  });
  return TotalPendingReportsResponse.fromJson({
    in_progress: block(0, 0),
    rejected: block(total, nemsis),
  });
}

function setUp(overrides: Partial<AppStateDependencies> = {}) {
  // Does nothing until the monitor subscribes and hands over its listener.
  let emit: (kinds: ConnectivityKind[]) => void = () => undefined;
  const connectivity = new ConnectivityMonitor({
    subscribe: (listener) => {
      emit = listener;
      return () => undefined;
    },
  });
  const secureStore = new MemorySecureStore();
  const boxes = new MemoryBoxEngine();
  // Gets a key only once that store's setItems is called, so an empty object proves that no list
  // was replaced, which is different from a list replaced by an empty one.
  const written: Record<string, unknown[]> = {};
  const replaced = (key: string) => ({
    setItems: vi.fn(async (items: unknown[]) => {
      written[key] = items;
    }),
  });
  const stores: AppStateStores = {
    pending: { count: async () => 3 },
    staffs: replaced('staffs'),
    departments: replaced('departments'),
    trainingTypes: replaced('training_types'),
  };
  const tasks = new TaskDataNotifier();
  const reportData = {
    fetchReports: vi.fn(async () => undefined),
    fetchIncidentReportTemplateVersion: vi.fn(async () => undefined),
    fetchPrebuiltDiagram: vi.fn(async () => undefined),
  };
  const dependencies: AppStateDependencies = {
    connectivity,
    secureStorage: new SecureStorageService(secureStore),
    boxes,
    stores,
    sessionService: { getSession: async () => Session.fromJson(sessionJson) },
    reportService: { fetchTotalPendingReports: async () => counters(5, 2) },
    // Returns the same instance on each call, so a test can inspect through tasks what the
    // notifier handed over.
    taskData: () => tasks,
    reportData: () => reportData,
    ...overrides,
  };
  return {
    notifier: new AppStateNotifier(dependencies),
    /** Another app state over the same fakes, as after a discarded user scope. */
    another: (changes: Partial<AppStateDependencies> = {}) =>
      new AppStateNotifier({ ...dependencies, ...changes }),
    // A wrapper, because it looks up the variable at each call; returning emit itself would pin
    // whichever function it held at that moment.
    emit: (kinds: ConnectivityKind[]) => emit(kinds),
    secureStore,
    boxes,
    written,
    tasks,
  };
}

describe('AppStateNotifier', () => {
  it('starts online and follows the connection kinds', () => {
    const { notifier, emit } = setUp();
    expect(notifier.state.isOnline).toBe(true);
    // An ethernet connection alone counts as offline here, while mobile counts as online.
    emit(['ethernet']);
    expect(notifier.state.isOnline).toBe(false);
    emit(['mobile']);
    expect(notifier.state.isOnline).toBe(true);
  });

  it('a fresh app state takes the online flag last reported', () => {
    const { emit, another } = setUp();
    // The second notifier hears no event of its own: its constructor seeds the flag from the
    // shared monitor, which already went offline.
    emit(['none']);
    expect(another().state.isOnline).toBe(false);
  });

  it('stores the box name as composed and opens it lower-cased', async () => {
    const { notifier, secureStore, boxes } = setUp();
    await notifier.setUsernameAndLocation('ABC', 7, 'jdoe');
    // The notifier passes 'ABC_7' unchanged to both the secure store and the box engine, so the
    // lower-casing happens in the engine. The state's locationCode holds just the organisation
    // code, without the location id.
    expect(JSON.parse(secureStore.values.get('storage')!)).toEqual({ locationCode: 'ABC_7' });
    expect(boxes.opened).toEqual(['abc_7']);
    expect(notifier.state).toMatchObject({ username: 'jdoe', locationCode: 'ABC' });
  });

  it('spreads the session, hands over the task module and replaces the stored lists', async () => {
    const { notifier, written, tasks } = setUp();
    await notifier.fetchSession();
    const state = notifier.state;
    expect(state.location?.name).toBe('Alpine Ridge');
    expect(state.staffs.length).toBeGreaterThan(0);
    expect(state.departments.length).toBeGreaterThan(0);
    expect(state.incidentReportTemplateType?.value).toBe('nsaa');
    expect(tasks.state.actions.length).toBeGreaterThan(0);
    // fetchSession does not await the stores, but the fake's async body runs synchronously when
    // called, so the list is already recorded here.
    expect(written.staffs).toHaveLength(state.staffs.length);
    expect(written.training_types).toHaveLength(state.trainingTypes.length);
  });

  it('a session without staff keeps the old staff and stores an empty list', async () => {
    const { staffs: _dropped, ...rest } = sessionJson;
    // The fake service reads this variable at each call, so reassigning it changes what the next
    // fetchSession receives.
    let answer = sessionJson;
    const { notifier, written } = setUp({
      sessionService: { getSession: async () => Session.fromJson(answer) },
    });
    await notifier.fetchSession();
    const loaded = notifier.state.staffs;
    expect(loaded.length).toBeGreaterThan(0);
    answer = rest;
    await notifier.fetchSession();
    // Same array, not merely an equal one: copyWith leaves a field alone when given undefined,
    // whereas the store gets the fallback empty list.
    expect(notifier.state.staffs).toBe(loaded);
    expect(written.staffs).toEqual([]);
  });

  it('a failed session load prints and keeps the state', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { notifier } = setUp({
      sessionService: {
        getSession: async () => {
          throw new Error('offline');
        },
      },
    });
    const before = notifier.state;
    await notifier.fetchSession();
    // Identity holds because the load fails before the first copyWith, so no new state object is
    // made.
    expect(notifier.state).toBe(before);
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching session: .*offline/));
  });

  // The count is total minus NEMSIS, with anything below 1 shown as 0: 5 - 2 gives 3, while 3 - 5
  // = -2 gives 0.
  it.each([
    [5, 2, 3],
    [3, 5, 0],
    [1, 1, 0],
    [2, 1, 1],
  ])('rejected total %i with %i NEMSIS gives %i', async (total, nemsis, expected) => {
    const { notifier } = setUp({
      reportService: { fetchTotalPendingReports: async () => counters(total, nemsis) },
    });
    await notifier.getRejectedAndPendingReports();
    expect(notifier.state.rejectedReportsCount).toBe(expected);
    // The unreduced response is kept beside the derived count.
    expect(notifier.state.totalReport?.rejected.totalCount).toBe(total);
  });

  it('the counters: the loading flag only when asked, always cleared, a failure keeps the values', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = false;
    const { notifier } = setUp({
      reportService: {
        fetchTotalPendingReports: async () => {
          if (fail) throw new Error('down');
          return counters(4, 0);
        },
      },
    });
    const flags: boolean[] = [];
    // Records the loading flag at each state change, so its order can be checked and not just its
    // final value.
    notifier.subscribe(() => flags.push(notifier.state.isLoadingPendingAndRejectedReports));
    await notifier.getRejectedAndPendingReports({ showLoading: false });
    expect(flags).not.toContain(true);
    fail = true;
    await notifier.getRejectedAndPendingReports();
    // The failed load sets the flag, skips the values and clears the flag in its finally block, so
    // the last two entries are true, then false.
    expect(flags.at(-2)).toBe(true);
    expect(notifier.state.isLoadingPendingAndRejectedReports).toBe(false);
    // Still 4 - 0 from the first, successful load.
    expect(notifier.state.rejectedReportsCount).toBe(4);
  });

  it('takes the count of what the device holds', async () => {
    const { notifier } = setUp();
    expect(notifier.state.pendingReportsCount).toBeUndefined();
    await notifier.updatePendingLocalReportsCount();
    expect(notifier.state.pendingReportsCount).toBe(3);
  });

  it('changes made while a load waits are not undone by it', async () => {
    // Takes the promise's resolver when getSession is called. fetchSession reaches that call
    // before its first await, so the resolver is in place once fetchSession has returned its
    // promise.
    let answer: (session: Session) => void = () => undefined;
    const { notifier, emit } = setUp({
      sessionService: { getSession: () => new Promise((resolve) => (answer = resolve)) },
    });
    const load = notifier.fetchSession();
    emit(['none']);
    notifier.setPayload(new TokenPayload({ defaultIncidentReportTemplateId: 9 }));
    answer(Session.fromJson(sessionJson));
    await load;
    // Holds because fetchSession copies from the state as it is after the await, not from a
    // snapshot taken before it.
    expect(notifier.state).toMatchObject({ isOnline: false, defaultIncidentReportTemplateId: 9 });
  });

  it('setUser needs a user and stores its id', async () => {
    const { notifier, secureStore } = setUp();
    // The check comes before the state change and the save, so a missing user leaves both
    // untouched.
    await expect(notifier.setUser(undefined)).rejects.toThrow();
    expect(notifier.state.user).toBeUndefined();
    await notifier.setUser(new User({ id: 42, username: 'u' }));
    expect(JSON.parse(secureStore.values.get('storage')!).userId).toBe('42');
  });

  it('keeps the location settings and template id in the location box for an offline sign-in', async () => {
    const { notifier, boxes, another } = setUp();
    await notifier.setUsernameAndLocation('ABC', 7, 'jdoe');
    // Must follow setUsernameAndLocation: without an open location box the template id would reach
    // the state but would not be kept.
    notifier.setPayload(new TokenPayload({ defaultIncidentReportTemplateId: 3 }));
    await notifier.fetchSession();
    // Saving to the box is started but not awaited by fetchSession, so this yields one microtask
    // turn before the box is read.
    await Promise.resolve();
    expect(boxes.box('abc_7').get(lastSessionSettingsKey)).toEqual(expect.any(String));

    // Shares the box engine with the first notifier but starts with empty state. It has to open
    // the location box itself, because restoreOfflineSession restores no settings without one.
    const offline = another();
    await offline.setUsernameAndLocation('ABC', 7, 'jdoe');
    await offline.restoreOfflineSession({ id: 5, username: 'jdoe' });
    expect(offline.state.location?.name).toBe('Alpine Ridge');
    // Kept by setPayload earlier; the later session save, which carried the location, did not
    // erase it.
    expect(offline.state.defaultIncidentReportTemplateId).toBe(3);
    expect(offline.state.user).toMatchObject({ id: 5, username: 'jdoe' });
  });

  it('a late session answer after the scope is gone changes nothing and writes nothing', async () => {
    let answer: (session: Session) => void = () => undefined;
    const { notifier, written, boxes, tasks } = setUp({
      sessionService: { getSession: () => new Promise((resolve) => (answer = resolve)) },
    });
    await notifier.setUsernameAndLocation('ABC', 7, 'jdoe');
    const load = notifier.fetchSession();
    // Disposed while getSession is still pending, so the mounted check after the await ends the
    // load before the state, the task data, the stores or the box are touched.
    notifier.dispose();
    answer(Session.fromJson(sessionJson));
    await load;
    expect(notifier.state.location).toBeUndefined();
    expect(written).toEqual({});
    expect(tasks.state.actions).toEqual([]);
    expect(boxes.box('abc_7').writes).toEqual([]);
  });
});
