/*
 * Runs the park build notifier with its real services against a fake HTTP server, so requests,
 * parsing and state changes are tested together. A helper signs in and builds a notifier with
 * predictable ids; tests then call it and read its state. Some hold a response back to change
 * state while a request is in flight, others make the next request fail. The two build loads keep
 * their failures inside the notifier, while the catalogue load passes its failure on to the
 * caller. The last test goes through the provider container to cover a change of user.
 */
import { describe, expect, it, vi } from 'vitest';
import declinedBuilds from '../../../../fake-server/fixtures/declined_builds.json';
import { createAppContainer } from '../../../app';
import { BuildFeature } from '../../../model/build_feature';
import { ParkBuild } from '../../../model/park_build';
import { overrideWithValue } from '../../../providers/container';
import { httpClientsProvider } from '../../../services/core/http_clients';
import { harness } from '../../../services/core/http_test_harness';
import { ParkBuildService } from '../../../services/park_build_service';
import { ReportService } from '../../../services/report_service';
import { useFakeServer } from '../../../test_support/fake_server';
import { ParkBuildNotifier, ParkBuildState, parkBuildProvider } from './park_build_notifier';

const server = useFakeServer();

interface Seen {
  user?: { id: number };
  location?: { id?: number };
}

/**
 * Passing an empty object gives a notifier whose app state has neither user nor location, although
 * the HTTP session is still signed in.
 */
async function signedIn(seen: Seen = { user: { id: 101 }, location: { id: 12 } }) {
  const app = harness(server);
  await app.signIn();
  let serial = 0;
  const notifier = new ParkBuildNotifier({
    parkBuildService: new ParkBuildService('/builds', app.clients.v1, () => {
      // No test here should need photos, so asking for the photo service fails loudly instead of
      // passing unnoticed.
      throw new Error('No photos here');
    }),
    reportService: new ReportService('/reports', app.clients.v1),
    appState: () => seen,
    // Ids count up from id-1 for each notifier, so the expected ids also show the order in which
    // features were stamped.
    generateId: () => `id-${++serial}`,
  });
  return { app, notifier };
}

/**
 * The name defaults to the local id, so lists can be compared by name; giving another name makes a
 * changed feature with the same identity.
 */
const feature = (localId: string, name = localId) =>
  new BuildFeature({ name, localId, isNewFeature: true });
const names = (state: ParkBuildState) => state.buildFeatures.map((kept) => kept.name);

describe('ParkBuildState.copyWith', () => {
  it('keeps every field not given, but always takes the error argument', () => {
    const error = new Error('Declined builds unavailable');
    const state = ParkBuildState.initial().copyWith({
      isFeaturesChanged: true,
      buildFeatures: [feature('a')],
      rejectedReportsError: error,
    });
    expect(state.copyWith({ rejectedReportsError: error }).rejectedReportsError).toBe(error);
    // Leaving the error out clears it, while the flag and the list carry over. An error therefore
    // lasts only until the next copyWith that does not pass it again.
    const next = state.copyWith({ isLoadingBuildFeatures: true });
    expect([next.isFeaturesChanged, names(next), next.rejectedReportsError]).toEqual([
      true,
      ['a'],
      undefined,
    ]);
  });
});

describe('editing the feature list', () => {
  const a = feature('a');
  const b = feature('b');
  // Every row starts from the list a, b with the changed flag down. Rows give the action, the
  // names expected afterwards and the expected flag.
  it.each([
    [
      'add appends and marks changed',
      (n: ParkBuildNotifier) => n.addBuildFeatures(feature('c')),
      ['a', 'b', 'c'],
      true,
    ],
    [
      'update replaces the one with the same local id in place',
      (n: ParkBuildNotifier) => n.updateBuildFeature(feature('a', 'A2')),
      ['A2', 'b'],
      true,
    ],
    [
      'update matching none leaves the list but marks changed',
      (n: ParkBuildNotifier) => n.updateBuildFeature(feature('zz')),
      ['a', 'b'],
      true,
    ],
    [
      'remove drops by local id and marks changed',
      (n: ParkBuildNotifier) => n.removeBuildFeature(a),
      ['b'],
      true,
    ],
    [
      'setBuildFeatures replaces the list and leaves the flag',
      (n: ParkBuildNotifier) => n.setBuildFeatures([b]),
      ['b'],
      false,
    ],
  ])('%s', async (_case, act, expected, changed) => {
    const { notifier } = await signedIn();
    // Filling the list this way does not raise the changed flag, so a true flag afterwards must
    // come from the action under test.
    notifier.setBuildFeatures([a, b]);
    act(notifier);
    expect([names(notifier.state), notifier.state.isFeaturesChanged]).toEqual([expected, changed]);
  });

  it('removing the last feature leaves an empty list, changed, and keeps what was removed', async () => {
    const { notifier } = await signedIn();
    notifier.setBuildFeatures([a]);
    notifier.removeBuildFeature(a);
    expect(notifier.state.buildFeatures).toEqual([]);
    expect(notifier.state.isFeaturesChanged).toBe(true);
    expect(notifier.state.removedBuildFeatures).toEqual([a]);
    // Called with no argument, it takes the flag from true to false. The screen state relies on
    // this after filling the list for a new build or a device build.
    notifier.setFeaturesChanged();
    expect(notifier.state.isFeaturesChanged).toBe(false);
  });

  it('selecting null leaves no selected feature', async () => {
    const { notifier } = await signedIn();
    notifier.setSelectedBuildFeature(a);
    notifier.setSelectedBuildFeature(null);
    expect(notifier.state.selectedBuildFeature).toBeUndefined();
  });
});

describe('fetchFeaturesForBuild', () => {
  it('stamps each feature, taking the parent from the build set while the request ran', async () => {
    const { notifier } = await signedIn();
    notifier.setParkBuild(new ParkBuild({ type: 'park', localId: 'old' }));
    // Holding the response opens a window between sending the request and stamping the features,
    // in which the current build can be swapped.
    const release = server.holdNext({ path: '/builds/recent_build' });
    const load = notifier.fetchFeaturesForBuild(40, 'park');
    // Checked before anything is awaited: the loading flag must be up as soon as the call is made.
    expect(notifier.state.isLoadingBuildFeatures).toBe(true);
    // The swap below must happen after the request has reached the server; otherwise the test
    // would not show that the parent is read once the response is in.
    await vi.waitUntil(() => server.requestsTo('/builds/recent_build').length === 1);
    notifier.setParkBuild(new ParkBuild({ type: 'park', localId: 'b7' }));
    release();
    await load;
    // The parent is b7, not old, so the local id is taken from the build current when features are
    // stamped. User 101 and location 12 come from the app state, and build 40 from the argument.
    expect(
      notifier.state.buildFeatures.map((f) => [
        f.id,
        f.buildId,
        f.userId,
        f.locationId,
        f.localId,
        f.parentId,
      ]),
    ).toEqual([
      [5601, 40, 101, 12, 'id-1', 'b7'],
      [5602, 40, 101, 12, 'id-2', 'b7'],
    ]);
    // A loaded list does not count as an edit, so a build opened from the server cannot be saved
    // until something changes.
    expect([notifier.state.isLoadingBuildFeatures, notifier.state.isFeaturesChanged]).toEqual([
      false,
      false,
    ]);
  });

  it('without a user or location the features carry none', async () => {
    const { notifier } = await signedIn({});
    await notifier.fetchFeaturesForBuild(61, 'trail');
    expect(notifier.state.buildFeatures.map((f) => [f.buildId, f.userId, f.locationId])).toEqual([
      [61, undefined, undefined],
    ]);
  });

  it('a failure prints, stops loading and keeps the features held before', async () => {
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { notifier } = await signedIn();
    notifier.setBuildFeatures([feature('kept')]);
    // The request itself succeeds with status 200; the body lacks "data", so the failure arises in
    // parsing. The awaited call still resolves, with the error only printed.
    server.failNext({ path: '/builds/recent_build', status: 200, body: {} });
    await notifier.fetchFeaturesForBuild(40, 'park');
    expect([names(notifier.state), notifier.state.isLoadingBuildFeatures]).toEqual([
      ['kept'],
      false,
    ]);
    expect(print).toHaveBeenCalledWith(
      expect.stringMatching(/^Error fetching features for build: JsonFormatError: .*"data"/),
    );
    print.mockRestore();
  });
});

describe('fetchRejectedReports', () => {
  // Adds one trail entry copied from the first declined park. Its feature carries build_id 61 and
  // a parent of its own, both different from what stamping could supply, so the result shows which
  // values are replaced and which are kept.
  const withTrail = {
    ...declinedBuilds,
    data: {
      ...declinedBuilds.data,
      trail: [
        {
          ...declinedBuilds.data.park[0],
          type: 'trail',
          feature_id: 17,
          build_features: [{ name: 'Log Ride', build_id: 61, parent_id: 'from-server' }],
        },
      ],
    },
  };

  it('stamps the declined features, parks then trails, with the entry id as their build', async () => {
    const { notifier } = await signedIn();
    server.failNext({ path: '/builds/check_for_declined', status: 200, body: withTrail });
    const load = notifier.fetchRejectedReports();
    expect(notifier.state.isLoadingRejectedReports).toBe(true);
    await load;
    const { data } = notifier.state.rejectedReportResponse!;
    const stamped = [...(data.park ?? []), ...(data.trail ?? [])].flatMap((entry) =>
      entry.buildFeatures.map((f) => [
        f.name,
        f.buildId,
        f.userId,
        f.locationId,
        f.localId,
        f.parentId,
      ]),
    );
    // For Log Ride the entry's 17 replaces the feature's own build id 61, but the parent
    // from-server survives. The park features have no parent and get none. Ids run on from parks
    // into trails.
    expect(stamped).toEqual([
      ['Rainbow Rail', 40, 101, 12, 'id-1', undefined],
      ['Medium Jump', 40, 101, 12, 'id-2', undefined],
      ['Log Ride', 17, 101, 12, 'id-3', 'from-server'],
    ]);
    // The reason was not overridden in the trail entry, so this text comes from the copied park
    // entry and shows that stamping keeps the entry's other data.
    expect(data.trail?.[0]?.rejectedReason).toBe('Landing too short on the medium jump');
    expect(notifier.state.isLoadingRejectedReports).toBe(false);
  });

  it('a failure is kept as the error, not thrown; the next change clears it', async () => {
    const { notifier } = await signedIn();
    await notifier.fetchRejectedReports();
    const earlier = notifier.state.rejectedReportResponse;
    server.failNext({ path: '/builds/check_for_declined' });
    await notifier.fetchRejectedReports();
    // Compared by identity: a failed refresh must leave the earlier response object in place, so
    // declined builds already loaded stay available.
    expect(notifier.state.rejectedReportResponse).toBe(earlier);
    expect(notifier.state.isLoadingRejectedReports).toBe(false);
    expect(notifier.state.rejectedReportsError).toBeInstanceOf(Error);
    // Any unrelated change will do here; it drops the error because its copyWith call does not
    // pass one.
    notifier.setBuildFeatures([]);
    expect(notifier.state.rejectedReportsError).toBeUndefined();
  });
});

describe('fetchFeatures', () => {
  it('keeps the catalogue of the kind; a failure reaches the caller and keeps it', async () => {
    const { notifier } = await signedIn();
    await notifier.fetchFeatures({ type: 'trail' });
    expect(notifier.state.features.map((f) => f.name)).toEqual(['Log Ride', 'Rock Drop']);
    server.failNext({ path: '/features' });
    // Unlike the two loads above, this one rejects, so a caller has to catch it. The trail
    // catalogue loaded before must still be there afterwards.
    await expect(notifier.fetchFeatures()).rejects.toThrow();
    expect(notifier.state.features.map((f) => f.name)).toEqual(['Log Ride', 'Rock Drop']);
  });
});

describe('parkBuildProvider', () => {
  it('signing out and in starts from the initial state; an old load changes nothing', async () => {
    const app = harness(server);
    await app.signIn();
    const container = createAppContainer([overrideWithValue(httpClientsProvider, app.clients)]);
    const first = container.read(parkBuildProvider);
    expect(container.read(parkBuildProvider)).toBe(first);
    // Gives the first notifier a build and a feature, so that the later comparison with the
    // initial state would reveal anything carried over.
    first.setParkBuild(new ParkBuild({ type: 'park', localId: 'b1' }));
    first.addBuildFeatures(feature('a'));
    const release = server.holdNext({ path: '/features' });
    const load = first.fetchFeatures();
    await vi.waitUntil(() => server.requestsTo('/features').length === 1);

    // The user scope has to go while the request is still held; released earlier, the load would
    // finish in the normal way and prove nothing about late answers.
    container.discardUserScope();
    release();
    // The late load must settle without throwing, even though its notifier has been discarded.
    await load;

    const next = container.read(parkBuildProvider);
    expect(next).not.toBe(first);
    expect(next.state).toEqual(ParkBuildState.initial());
    // The old notifier ignores the late answer too: its catalogue stays empty.
    expect(first.state.features).toEqual([]);
  });
});
