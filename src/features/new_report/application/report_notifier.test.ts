/*
 * Runs ReportNotifier's loads against a fake server and a temporary offline store, then checks how
 * the app container hands the notifier out. Most tests build a signed-in notifier with online();
 * those about timing use heldLoads(), whose stub services answer only when the test says so. The
 * loads do not wait for their cache writes, so a test must wait for the recorded put before it
 * reads or changes the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import templateAnswer from '../../../../fake-server/fixtures/incident_report_template.json';
import versionAnswer from '../../../../fake-server/fixtures/incident_report_template_version.json';
import treeAnswer from '../../../../fake-server/fixtures/report_hierarchy.json';
import { createAppContainer } from '../../../app';
import { IncidentReportTemplate } from '../../../model/incident_report_template';
import { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { PrebuiltDiagram } from '../../../model/prebuilt_diagram';
import { ReportHierarchy } from '../../../model/report_hierarchy';
import { overrideWithValue } from '../../../providers/container';
import { boxEngineProvider } from '../../../services/box_engine';
import { httpClientsProvider } from '../../../services/core/http_clients';
import { harness } from '../../../services/core/http_test_harness';
import { makeStoreHome, type StoreHome } from '../../../services/core/offline_store_test_home';
import { IncidentReportTemplateOfflineService } from '../../../services/incident_report_template_offline_service';
import { ObjectService } from '../../../services/object_service';
import { reportProvider } from '../../../services/report_data';
import { ReportHierarchyOfflineService } from '../../../services/report_hierarchy_offline_service';
import { ReportService } from '../../../services/report_service';
import { ReportServiceV2 } from '../../../services/report_service_v2';
import { useFakeServer } from '../../../test_support/fake_server';
import {
  ReportNotifier,
  type ReportNotifierDependencies,
  reportNotifierProvider,
} from './report_notifier';
import { ReportState } from './report_state';

const server = useFakeServer();

let home: StoreHome;
// The store is replaced before each test, so the helpers below read home when they are called and
// must not keep an earlier one.
beforeEach(async () => {
  home = await makeStoreHome();
});
afterEach(() => home.testHome.cleanUp());

/**
 * Comparing serialized text makes the order of keys count as well as their values.
 */
const text = (value: unknown) => JSON.stringify(value);
const templatePath = '/incident/report/templates/3';

interface AppStateSeen {
  isOnline: boolean;
  defaultIncidentReportTemplateId?: number;
}

/**
 * The notifier reads appState through a callback, so a test can go offline later by changing the
 * returned object. Each call of make gives another notifier with its own state over the same
 * store, as a later scope would have.
 */
async function online(
  appState: AppStateSeen = { isOnline: true, defaultIncidentReportTemplateId: 3 },
) {
  const app = harness(server);
  await app.signIn();
  const make = () =>
    new ReportNotifier({
      reportService: new ReportService('/reports', app.clients.v1),
      reportServiceV2: new ReportServiceV2('', app.clients.v2),
      objectService: new ObjectService('/features', app.clients.v1),
      appState: () => appState,
      storeOptions: { ...home.options, engine: home.options.engine! },
    });
  return { app, appState, notifier: make(), make };
}

/**
 * A new service per call reads what the store holds, independent of the notifier under test.
 */
const cachedTrees = () => new ReportHierarchyOfflineService(home.options).getAll();
const cachedVersions = () => new IncidentReportTemplateOfflineService(home.options).getAll();
/**
 * The list of puts covers the whole test, so an earlier write of the same key also ends the wait.
 */
const written = (key: string) => vi.waitUntil(() => home.puts.includes(key));

describe('fetchReports', () => {
  it('keeps the tree in the state and, not waited for, as the one cached entry', async () => {
    const { notifier } = await online();
    const load = notifier.fetchReports();
    // Checked before the await: the flag must be set synchronously, or the screen would miss the
    // start of the load.
    expect(notifier.state.isLoadingFolderHierarchy).toBe(true);
    await load;
    expect(notifier.state.isLoadingFolderHierarchy).toBe(false);
    expect(text(notifier.state.reportHierarchy?.toJson())).toBe(text(treeAnswer));
    await written('report_hierarchy');
    const trees = await cachedTrees();
    expect(trees.map((tree) => text(tree.toJson()))).toEqual([text(treeAnswer)]);
  });

  it('a failed request prints, stops the loading flag and keeps the earlier tree', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { notifier } = await online();
    const earlier = new ReportHierarchy({});
    notifier.setReportHierarchy(earlier);
    // Setting undefined must not wipe the tree. The check after the failed load therefore covers
    // both this call and the failure.
    notifier.setReportHierarchy(undefined);
    server.failNext({ path: '/report_folders/accessible' });
    await notifier.fetchReports();
    expect(notifier.state.reportHierarchy).toBe(earlier);
    expect(notifier.state.isLoadingFolderHierarchy).toBe(false);
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/^Error fetching reports: .*500/));
    // A failed load must not write to the cache either, where it could replace a good entry.
    expect(home.puts).toEqual([]);
  });
});

describe('fetchIncidentReportTemplateVersion', () => {
  it('online gives the latest version and caches it; offline the next scope reads it back', async () => {
    const { notifier, make, appState } = await online();
    const version = await notifier.fetchIncidentReportTemplateVersion();
    expect(version?.id).toBe(31);
    expect(notifier.state.currentTemplateVersion).toBe(version);
    expect(notifier.state.isLoadingIncidentReportTemplate).toBe(false);
    await written('incident_report_templates');
    expect((await cachedVersions()).map((kept) => text(kept.toJson()))).toEqual([
      text(versionAnswer),
    ]);

    // The first notifier would still have the version in its state. A new one starts empty, so
    // what it shows can only come from the store.
    appState.isOnline = false;
    const offline = make();
    const requests = server.requests.length;
    // Offline the method returns undefined even when the cache fills the state, so a caller has to
    // read the version from currentTemplateVersion.
    expect(await offline.fetchIncidentReportTemplateVersion()).toBeUndefined();
    expect(text(offline.state.currentTemplateVersion?.toJson())).toBe(text(versionAnswer));
    expect(server.requests).toHaveLength(requests);
  });

  it('online without a default template asks nothing and gives none', async () => {
    const { notifier } = await online({ isOnline: true });
    // Counted after signing in, so that only requests made by the load would change the number.
    const requests = server.requests.length;
    expect(await notifier.fetchIncidentReportTemplateVersion()).toBeUndefined();
    expect(server.requests).toHaveLength(requests);
    expect(notifier.state.isLoadingIncidentReportTemplate).toBe(false);
  });

  it('a template without a latest version asks for version 0; the failure reaches the caller', async () => {
    const { notifier, app } = await online();
    // With status 200 this is a one-time replacement answer, not a failure. Its body names no
    // latest version, which leads to the request for version 0.
    server.failNext({
      path: templatePath,
      status: 200,
      body: { id: 3, name: 'Standard Incident' },
    });
    // Unlike fetchReports, which prints its error and resolves, this load rejects, so its callers
    // must handle the failure.
    await expect(notifier.fetchIncidentReportTemplateVersion()).rejects.toThrow();
    expect(server.requestsTo(`${templatePath}/versions/0`, 'v2')).toHaveLength(1);
    expect(app.errorDialogs).toHaveLength(1);
    // Equality with the initial state also proves that the loading flag was switched off again.
    expect(notifier.state).toEqual(ReportState.initial());
  });

  it('offline with an empty cache keeps the current version and gives none', async () => {
    const { notifier, appState } = await online();
    const version = await notifier.fetchIncidentReportTemplateVersion();
    // The write must land before the cache is emptied; a late one would put the version back and
    // the offline read would find it.
    await written('incident_report_templates');
    await new IncidentReportTemplateOfflineService(home.options).setItems([]);
    appState.isOnline = false;
    expect(await notifier.fetchIncidentReportTemplateVersion()).toBeUndefined();
    expect(notifier.state.currentTemplateVersion).toBe(version);
  });

  it('offline without a known location box fails with the state unchanged', async () => {
    const { notifier } = await online({ isOnline: false });
    // Without a location code the store cannot tell which box to open, so the load fails before it
    // changes the state.
    home.location.code = undefined;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(notifier.fetchIncidentReportTemplateVersion()).rejects.toThrow(
      'Location not found in secure storage',
    );
    expect(notifier.state).toEqual(ReportState.initial());
  });
});

describe('the other loads', () => {
  // Each row gives the method's name, the call, the path to fail, the state field to read and the
  // value expected there.
  it.each([
    [
      'fetchPrebuiltDiagram',
      (n: ReportNotifier) => n.fetchPrebuiltDiagram(),
      '/diagrams',
      (s: ReportState) => s.diagrams.length,
      3,
    ],
    [
      'fetchSubmissionRecords',
      (n: ReportNotifier) => n.fetchSubmissionRecords(501, { filterDate: '2026-12-18' }),
      '/reports/501/submissions',
      (s: ReportState) => s.submissionRecords.map((row) => row.id),
      [6950],
    ],
    [
      'fetchSubmissionDetails',
      (n: ReportNotifier) => n.fetchSubmissionDetails(7001),
      '/submissions/7001/data',
      (s: ReportState) => s.submissionRecordDetails?.success,
      true,
    ],
    [
      'fetchParkFeatures',
      (n: ReportNotifier) => n.fetchParkFeatures(40),
      '/builds/recent_build',
      (s: ReportState) => s.parkFeatures.map((f) => f.name),
      ['Rainbow Rail', 'Medium Step-up'],
    ],
    [
      'fetchTrailFeatures',
      (n: ReportNotifier) => n.fetchTrailFeatures(61),
      '/builds/recent_build',
      (s: ReportState) => s.trailFeatures.map((f) => f.name),
      ['Log Ride'],
    ],
  ])(
    '%s fills its field, and a failure leaves the state as it was',
    async (_name, load, path, field, expected) => {
      const { notifier } = await online();
      // Only the next request to the path fails. The second load on the same notifier succeeds,
      // which shows that a failure does not block a retry.
      server.failNext({ path });
      await expect(load(notifier)).rejects.toThrow();
      expect(notifier.state).toEqual(ReportState.initial());
      await load(notifier);
      expect(field(notifier.state)).toEqual(expected);
    },
  );
});

describe('park and trail features', () => {
  it.each(['park', 'trail'] as const)(
    'a %s answer that is not the latest request, or came after a clearing, fills nothing',
    async (kind) => {
      const { notifier } = await online();
      const features = (s: ReportState) => (kind === 'park' ? s.parkFeatures : s.trailFeatures);
      const fetch = (id: number) =>
        kind === 'park' ? notifier.fetchParkFeatures(id) : notifier.fetchTrailFeatures(id);
      // Holds the answer of the first request while the one for 41 completes, so the older answer
      // arrives last. Were it accepted, the list would show the features of 40 or 61 instead of
      // staying empty.
      const release = server.holdNext({ path: '/builds/recent_build' });
      const slow = fetch(kind === 'park' ? 40 : 61);
      await fetch(41);
      release();
      await slow;
      expect(features(notifier.state)).toEqual([]);

      // Here no second request follows: clearing alone must make the pending answer outdated, or
      // the features would reappear after the user's choice was removed.
      const releaseAgain = server.holdNext({ path: '/builds/recent_build' });
      const cleared = fetch(kind === 'park' ? 40 : 61);
      notifier.clearFeatures(kind);
      releaseAgain();
      await cleared;
      expect(features(notifier.state)).toEqual([]);
    },
  );
});

const tree = ReportHierarchy.fromJson(treeAnswer);
const version = IncidentReportTemplateVersion.fromJson(versionAnswer);
const diagrams = [new PrebuiltDiagram({ id: 1 })];
/**
 * The keys match those of the answers in heldLoads, so one name selects both the promise to settle
 * and the value it gets.
 */
const heldValues = { tree, version, diagrams };
type Held = keyof typeof heldValues;

/**
 * The promise executor runs synchronously, so resolve is already the real function when it is
 * returned; the empty one only satisfies the compiler.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A notifier whose three home loads wait until the test answers each one. */
function heldLoads() {
  const answers = {
    tree: deferred<ReportHierarchy>(),
    version: deferred<IncidentReportTemplateVersion>(),
    diagrams: deferred<PrebuiltDiagram[]>(),
  };
  // The stubs have just the methods these three loads call; another load on this notifier would
  // fail on a missing function.
  const notifier = new ReportNotifier({
    reportService: { fetchDiagrams: () => answers.diagrams.promise },
    reportServiceV2: {
      getReportFolders: () => answers.tree.promise,
      // The template is answered at once, so the version load is held at its second request.
      getReportTemplateDetails: async () => IncidentReportTemplate.fromJson(templateAnswer),
      getReportTemplateVersionDetails: () => answers.version.promise,
    },
    objectService: {},
    appState: () => ({ isOnline: true, defaultIncidentReportTemplateId: 3 }),
    storeOptions: { ...home.options, engine: home.options.engine! },
  } as unknown as ReportNotifierDependencies);
  // The loads start together, before any answer. A test that awaits them must answer all three,
  // since Promise.all settles only then.
  const loads = Promise.all([
    notifier.fetchReports(),
    notifier.fetchIncidentReportTemplateVersion(),
    notifier.fetchPrebuiltDiagram(),
  ]);
  const answer = async (name: Held) => {
    (answers[name].resolve as (value: unknown) => void)(heldValues[name]);
    // A timer runs after the queued promise callbacks, so the answered load can store its result
    // before the next answer is given. Without this pause the order in the test names would mean
    // little.
    await new Promise((next) => setTimeout(next, 0));
  };
  return { notifier, loads, answer };
}

describe('the three home loads side by side', () => {
  // All six orders of three loads. They catch a load that copies the state before its request and
  // writes that copy back afterwards, undoing what another load stored in between.
  const orders = [
    ['tree', 'version', 'diagrams'],
    ['tree', 'diagrams', 'version'],
    ['version', 'tree', 'diagrams'],
    ['version', 'diagrams', 'tree'],
    ['diagrams', 'tree', 'version'],
    ['diagrams', 'version', 'tree'],
  ] as const;

  it.each(orders)('ending %s, %s, %s keep all three fields', async (...order) => {
    const { notifier, loads, answer } = heldLoads();
    for (const name of order) await answer(name);
    await loads;
    const { state } = notifier;
    expect([state.reportHierarchy, state.currentTemplateVersion, state.diagrams]).toEqual([
      tree,
      version,
      diagrams,
    ]);
    expect([state.isLoadingFolderHierarchy, state.isLoadingIncidentReportTemplate]).toEqual([
      false,
      false,
    ]);
  });
});

describe('a scope discarded while loading', () => {
  // Opens the second box before the code points to it, so a late write that looks up the current
  // box would find resort_2 ready.
  async function nextUserBox() {
    await home.engine.openBox('resort_2');
    home.location.code = 'resort_2';
  }

  it('changes nothing when its answers come late, in state or in the next user\u2019s box', async () => {
    const { notifier, loads, answer } = heldLoads();
    // Gives the loads a turn to reach their held requests, so the discard hits them while they
    // wait and the state kept below already includes what they set at the start.
    await new Promise((next) => setTimeout(next, 0));
    const before = notifier.state;
    notifier.dispose();
    await nextUserBox();
    for (const name of ['tree', 'version', 'diagrams'] as const) await answer(name);

    // Late answers resolve to undefined rather than reject, even for the version load, which
    // otherwise returns its version.
    expect(await loads).toEqual([undefined, undefined, undefined]);
    // Identity, not equality: even an equal copy of the state set after the discard would fail.
    expect(notifier.state).toBe(before);
    expect(home.puts).toEqual([]);
  });

  it('a cache write whose box is looked up after the discard is refused', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { notifier } = await online();
    let nextBox: Promise<unknown> | undefined;
    // The listener also hears changes made before the tree arrives and ignores those. Once the
    // tree is in the state it discards the scope and starts switching boxes, which places the
    // discard between the state change and the lookup for the cache write. It unsubscribes first
    // so that this happens once.
    const unsubscribe = notifier.subscribe(() => {
      if (notifier.state.reportHierarchy === undefined) return;
      unsubscribe();
      notifier.dispose();
      nextBox = nextUserBox();
    });
    await notifier.fetchReports();
    // A busy machine can take seconds; the limit only catches a hang.
    await vi.waitUntil(() => print.mock.calls.length > 0, { timeout: 15_000 });
    // The next user's box must be open before it is read.
    await nextBox;
    // The refusal is only printed: the load itself has resolved by then and cannot report it to a
    // caller.
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/^Error saving the report folders: /));
    // Neither box may hold the tree: not the next user's, where it would show foreign data, and
    // not the first one, whose scope is gone.
    expect(home.engine.box('resort_2').get('report_hierarchy')).toBeUndefined();
    expect(home.engine.box('resort_1').get('report_hierarchy')).toBeUndefined();
  });
});

describe('the app container', () => {
  it('gives the home start the report notifier itself, one per signed-in user', async () => {
    const app = harness(server);
    // Only the HTTP clients and the box engine are replaced; the report providers are the app's
    // own, so their wiring is what gets tested.
    const container = createAppContainer([
      overrideWithValue(httpClientsProvider, app.clients),
      overrideWithValue(boxEngineProvider, home.engine),
    ]);
    const first = container.read(reportNotifierProvider);
    // Both providers must give the same instance, or the home start would load into a state that
    // the report screens do not see.
    expect(container.read(reportProvider)).toBe(first);
    // Discarding the scope disposes of the old notifier, and the next read builds a new one, so no
    // report data passes from one user to the next.
    container.discardUserScope();
    expect(first.mounted).toBe(false);
    expect(container.read(reportProvider)).toBe(container.read(reportNotifierProvider));
    expect(container.read(reportProvider)).not.toBe(first);
  });
});
