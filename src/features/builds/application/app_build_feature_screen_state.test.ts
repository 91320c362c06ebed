/*
 * Checks the screen state behind editing a build's features: what it offers, how it opens, how it
 * saves to the device and to the cloud, and when it reports unsaved changes. Each test gets its
 * own store home, and makeScreen joins a real notifier, outbox and offline services to faked
 * network calls and a faked UI. Tests change the notifier's feature list, call the screen's
 * methods, then read the UI mocks and the stores. Dialog callbacks are collected instead of run,
 * so a test decides when "OK" is pressed.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildFeature } from '../../../model/build_feature';
import { ObjectAttachment } from '../../../model/object_attachment';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import { ParkBuild } from '../../../model/park_build';
import { BuildFeatureType, FeaturesResponse } from '../../../model/park_build_model';
import { RejectedReportData, RejectedReportResponse } from '../../../model/rejected_report';
import { Outbox } from '../../../outbox/outbox';
import type { LocationCodeSource } from '../../../services/core/offline_base_service';
import {
  FakeLocation,
  makeStoreHome,
  type StoreHome,
} from '../../../services/core/offline_store_test_home';
import { SignOutSignal } from '../../../services/core/sign_out_signal';
import { OfflineBuildFeatureService } from '../../../services/offline_build_feature_service';
import { OfflineObjectAttachmentService } from '../../../services/offline_object_attachment_service';
import { OfflineParkBuildService } from '../../../services/offline_park_build_service';
import {
  AppBuildFeatureScreenState,
  type BuildFeatureScreenArgs,
  type BuildStores,
  canSaveBuild,
  editAction,
  sessionEndedSaved,
} from './app_build_feature_screen_state';
import { ParkBuildNotifier } from './park_build_notifier';

/**
 * Replaced before each test, so helpers have to read it when called and not when the module loads.
 */
let home: StoreHome;
beforeEach(async () => {
  home = await makeStoreHome();
});
// Several tests spy on a service prototype or on console.error; without the restore those fakes
// would leak into the tests that follow.
afterEach(async () => {
  vi.restoreAllMocks();
  await home.testHome.cleanUp();
});

/**
 * The default is evaluated on each call, so services made after home.reopen() use the options of
 * that moment. New instances also mean that a check does not read through the objects the screen
 * saved with.
 */
function storesOf(options = home.options): BuildStores {
  return {
    builds: new OfflineParkBuildService(options),
    features: new OfflineBuildFeatureService(options),
    photos: new OfflineObjectAttachmentService(options),
  };
}

/**
 * The local id comes from the note, so notes must differ within a test. The parentId is the
 * localId of the feature that the photo belongs to, such as "jump".
 */
const photo = (note: string, parentId: string) =>
  new ObjectAttachment({
    bytes: new Uint8Array([1, 2, 3]),
    imageType: 'png',
    note,
    parentId,
    localId: `photo-${note}`,
    featureType: ObjectFeatureType.buildFeature,
  });

/**
 * By default a feature made on this device, without a server id, under the local id of parkBuild.
 * Name and localId are equal, so a test can check whichever is at hand; `fields` overrides any of
 * it.
 */
const feature = (
  localId: string,
  fields: Partial<ConstructorParameters<typeof BuildFeature>[0]> = {},
) =>
  new BuildFeature({ name: localId, localId, parentId: 'build-1', isNewFeature: true, ...fields });

/**
 * Shared by the tests. Its localId is the parentId that `feature` gives, which ties stored
 * features to this build, and its buildId of 40 differs from the path ids used below.
 */
const parkBuild = new ParkBuild({
  type: 'park',
  buildId: 40,
  name: 'Main Park',
  localId: 'build-1',
});

/**
 * Builds a new cloud-capable park build screen unless args say otherwise. `location` replaces the
 * sign-in source of the outbox, and `answer` replaces the server's reply to the build post.
 */
function makeScreen(
  args: Partial<BuildFeatureScreenArgs> = {},
  options: { location?: LocationCodeSource; answer?: unknown } = {},
) {
  const ui = {
    showLoading: vi.fn(() => ({ close: vi.fn() })),
    showSaved: vi.fn(async (_message: string) => undefined),
    showCompleted: vi.fn((_message: string, afterClose: () => Promise<void>) => {
      // Keeps the callback instead of running it; `completed[0]?.()` in a test stands for the
      // press on "OK".
      completed.push(afterClose);
    }),
    showError: vi.fn(),
    showNotice: vi.fn(),
    goHome: vi.fn(),
  };
  const completed: (() => Promise<void>)[] = [];
  // The server's side: the build post, then one upload per photo.
  const service = {
    postBuild: vi.fn(async (features: readonly BuildFeature[], _type: string) => {
      // The default reply accepts the build and numbers its features from 1, so two features get
      // the ids 1 and 2.
      const answer = options.answer ?? {
        success: true,
        build: { build_features: features.map((_, at) => at + 1) },
      };
      // Ids are handed out for a `success` of exactly true; a reply where it is false or absent
      // leaves them undefined, even if it lists features.
      const accepted = (answer as { success?: unknown }).success === true;
      return { answer, ids: accepted ? features.map((_, at) => at + 1) : undefined };
    }),
    submitAttachment: vi.fn(async (_ownerId: number, _photo: ObjectAttachment) => ({})),
  };
  // Opening a cloud build can load one feature from here, "recent", which has a server id and is
  // not new. Tests that edit or remove a feature rely on it being there.
  const notifier = new ParkBuildNotifier({
    parkBuildService: {
      getRecentBuilds: vi.fn(async () => [feature('recent', { id: 5601, isNewFeature: false })]),
      getBuildFeatures: vi.fn(async () => new FeaturesResponse([], [])),
    },
    reportService: {
      getRejectedReports: vi.fn(
        async () => new RejectedReportResponse({ data: new RejectedReportData({}) }),
      ),
    },
    appState: () => ({ user: { id: 7 }, location: { id: 12 } }),
  });
  notifier.setParkBuild(parkBuild);
  const signOutSignal = new SignOutSignal();
  const refreshPendingCount = vi.fn(async () => {});
  const refreshRejectedAndPending = vi.fn(async () => {});
  // A real outbox over the test's stores, so what is kept or removed can be read back from them.
  // The cast allows just the two service calls that a build submission needs here.
  const outbox = new Outbox({
    stores: { ...home.options, secureStorageService: options.location ?? home.location },
    services: {
      builds: { postBuild: service.postBuild },
      objects: { submitAttachment: service.submitAttachment },
    } as never,
    signOutSignal,
    recountPending: refreshPendingCount,
  });
  // Counted ids and a fixed clock keep what gets stored the same on each run.
  let ids = 0;
  const screen = new AppBuildFeatureScreenState(
    {
      buildType: 'park',
      isFromCached: false,
      isRejected: false,
      buildId: 40,
      isNew: true,
      parkBuild,
      ...args,
    },
    {
      notifier,
      outbox,
      // Agrees at once, so a question about sending again cannot hold up a test.
      askSendAgain: async () => true,
      stores: () => storesOf(),
      appState: () => ({ user: { id: 7 }, location: { id: 12 } }),
      refreshRejectedAndPending,
      ui,
      // Runs the callback straight away, since no frames are drawn here.
      afterFrame: (callback) => callback(),
      generateId: () => `generated-${++ids}`,
      // Months count from 0 in this constructor, so the 0 is January, and the stored createdAt
      // reads month 01.
      now: () => new Date(2026, 0, 2, 3, 4, 5),
    },
  );
  return {
    screen,
    notifier,
    ui,
    service,
    completed,
    signOutSignal,
    refreshPendingCount,
    refreshRejectedAndPending,
  };
}

// The opening's fetch has landed (a cloud build), or there was none to make.
const opened = (notifier: ParkBuildNotifier) =>
  vi.waitFor(() => expect(notifier.state.isLoadingBuildFeatures).toBe(false));

describe('what the screen offers', () => {
  // A build without features cannot be saved, whatever the other two say. With at least one,
  // either being on the device or having changes is enough; with neither, there is nothing to
  // save.
  it.each([
    [0, true, true, false],
    [1, false, false, false],
    [1, false, true, true],
    [1, true, false, true],
  ])(
    '%i features, on the device %s, changed %s: "Save Build" enabled %s',
    (count, onDevice, changed, enabled) => {
      expect(canSaveBuild(count, onDevice, changed)).toBe(enabled);
    },
  );

  // The form opens directly for a feature that is marked new and has no server id, and isSnow then
  // picks its type. An id outweighs the mark: the edited server feature is new by its flag and
  // still asks for the kind. Without the mark the kind is asked as well, because the form has not
  // yet settled it.
  it.each([
    [
      'made here as snow',
      feature('a', { isSnow: true }),
      { kind: 'form', type: BuildFeatureType.snow },
    ],
    [
      'made here from the catalogue',
      feature('a'),
      { kind: 'form', type: BuildFeatureType.inventory },
    ],
    ['from the server', feature('a', { id: 5601, isNewFeature: false }), { kind: 'askKind' }],
    ['from the server, edited', feature('a', { id: 5601 }), { kind: 'askKind' }],
    [
      'picked but never saved by the form',
      feature('a', { isNewFeature: false }),
      { kind: 'askKind' },
    ],
  ])('"Edit" on a feature %s', (_case, edited, action) => {
    expect(editAction(edited)).toEqual(action);
  });

  // Longitudes are wrapped into the range from -180 up to but not including 180: 190 - 360 = -170,
  // and 180 itself becomes -180. WKT puts longitude before latitude, and a whole number keeps one
  // decimal.
  it.each([
    [190, 'POINT(-170.0 46.5)'],
    [180, 'POINT(-180.0 46.5)'],
    [-180, 'POINT(-180.0 46.5)'],
    [-106.25, 'POINT(-106.25 46.5)'],
  ])('a point picked at longitude %d is written %s', (longitude, wkt) => {
    const { screen } = makeScreen();
    expect(screen.featureAt(46.5, longitude).virtualCoordinates).toBe(wkt);
  });

  // The path id is 3301 while the park carries 40, and the feature has to take 40. The second
  // screen's park has no buildId, so the path id of 55 is used instead. A picked point starts with
  // isNewFeature false, which is the "never saved by the form" case of editAction.
  it('a feature added to a declined build names the park, not the build in the path', () => {
    const { screen } = makeScreen({ isRejected: true, isNew: false, buildId: 3301 });
    expect(screen.featureAt(1, 2)).toMatchObject({
      buildId: 40,
      userId: 7,
      locationId: 12,
      parentId: 'build-1',
      isNewFeature: false,
    });
    const { screen: withoutPark } = makeScreen({
      isNew: false,
      buildId: 55,
      parkBuild: new ParkBuild({ type: 'park' }),
    });
    expect(withoutPark.featureAt(1, 2).buildId).toBe(55);
  });
});

describe('opening', () => {
  // The list must be empty in the same tick as open(), before the fetch has answered, or the
  // features of the build seen before would show under this one.
  it('an existing cloud build empties the list before the recent build arrives, once per visit', async () => {
    const { screen, notifier } = makeScreen({ isNew: false });
    notifier.setBuildFeatures([feature('from the build before')]);
    screen.open();
    expect(notifier.state.isLoadingBuildFeatures).toBe(true);
    expect(notifier.state.buildFeatures).toEqual([]);
    // A second open() in the same visit must not disturb the first load; the list still ends with
    // one "recent".
    screen.open();
    await vi.waitFor(() =>
      expect(notifier.state.buildFeatures.map((loaded) => loaded.name)).toEqual(['recent']),
    );
  });

  // Photos are matched to features by parentId: "jump" gets its own, "rail" gets an empty list,
  // and the one under "elsewhere" goes to neither. The plain photo is stored without a feature
  // type and has to come back as a build feature photo.
  it('a device build comes back with each feature photos as photos still to send', async () => {
    const stores = storesOf();
    await stores.features.addAll([feature('rail', { isNewFeature: false }), feature('jump')]);
    const plain = new ObjectAttachment({
      bytes: new Uint8Array([4]),
      imageType: 'jpg',
      parentId: 'jump',
    });
    await stores.photos.addAll([plain, photo('other build', 'elsewhere')]);
    const { screen, notifier } = makeScreen({ isNew: false, isFromCached: true });
    // Leaves a feature and a change mark from earlier, both of which opening has to clear.
    notifier.addBuildFeatures(feature('stale'));
    screen.open();
    // The device read goes to the on-disk store, so it lands when the disk answers.
    await vi.waitFor(() => {
      const [rail, jump] = notifier.state.buildFeatures;
      expect(rail?.newAttachments).toEqual([]);
      expect(jump?.newAttachments?.map((kept) => kept.featureType)).toEqual([
        ObjectFeatureType.buildFeature,
      ]);
    });
    // Nothing has changed, yet saving is offered, because the build is on the device and has
    // features.
    expect(notifier.state.isFeaturesChanged).toBe(false);
    expect(screen.canSave()).toBe(true);
  });
});

describe('the device save', () => {
  // The second save has to replace what the first one stored, not add to it. First there are jump
  // with two photos and rail with one; then one jump photo and rail are removed and box is added.
  // What remains is one build, jump and box, and the single photo "landing".
  it('two saves in one visit keep one build, its photos as they now are and no removed feature', async () => {
    const { screen, notifier, ui, refreshPendingCount } = makeScreen();
    screen.open();
    const jump = feature('jump', {
      newAttachments: [photo('lip', 'jump'), photo('landing', 'jump')],
    });
    const rail = feature('rail', { newAttachments: [photo('rail', 'rail')] });
    notifier.addBuildFeatures(jump);
    notifier.addBuildFeatures(rail);
    await screen.onSaveLocal();
    // Cuts "lip" out of the array that the added feature holds, so the change reaches the screen
    // without a notifier call.
    jump.newAttachments?.splice(0, 1);
    notifier.removeBuildFeature(rail);
    notifier.addBuildFeatures(feature('box'));
    await screen.onSaveLocal();

    // Reading after a reopen shows that the data reached the store and was not just held in
    // memory.
    await home.reopen();
    const stores = storesOf();
    expect(await stores.builds.getAll()).toMatchObject([
      { localId: 'build-1', createdAt: '2026-01-02T03:04:05.000' },
    ]);
    expect((await stores.features.getAll()).map((kept) => kept.localId)).toEqual(['jump', 'box']);
    expect((await stores.photos.getAll()).map((kept) => kept.note)).toEqual(['landing']);
    expect(ui.showSaved).toHaveBeenCalledTimes(2);
    expect(ui.showSaved.mock.calls[0]?.[0]).toMatch(/^Park Build has been saved to Pending/);
    expect(refreshPendingCount).toHaveBeenCalledTimes(2);
  });

  // The photo store is made to fail while the build and feature stores work. The build must not be
  // left behind without its photo, so the build store is expected to be empty afterwards.
  it('a photo that cannot be stored shows a red snack bar instead of "Build Saved"', async () => {
    const real = storesOf();
    // Set on the prototype, so it also reaches the instances that the screen makes for itself
    // later.
    vi.spyOn(OfflineObjectAttachmentService.prototype, 'addAll').mockRejectedValue(
      new Error('disk full'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { screen, notifier, ui } = makeScreen();
    notifier.addBuildFeatures(feature('jump', { newAttachments: [photo('lip', 'jump')] }));
    await screen.onSaveLocal();
    expect(ui.showSaved).not.toHaveBeenCalled();
    expect(ui.showError).toHaveBeenCalledWith('Failed to save build: Error: disk full');
    expect(await real.builds.getAll()).toEqual([]);
  });
});

describe('the cloud save', () => {
  // A refusal shows the server's message if it has one and a general text otherwise. The second
  // reply lists a feature id but no `success`, and that must not pass as accepted.
  it.each([
    ['false with a message', { success: false, message: 'Build locked' }, 'Build locked'],
    ['absent', { build: { build_features: [1] } }, 'The build was not accepted.'],
  ])(
    '"success" %s is shown in red and keeps the screen and the device copy',
    async (_case, answer, shown) => {
      // Puts a copy on the device first, so the last check can tell that a refused save leaves it
      // there.
      await storesOf().builds.add(parkBuild);
      const { screen, notifier, ui } = makeScreen({ isNew: false, isFromCached: true }, { answer });
      notifier.addBuildFeatures(feature('jump'));
      await screen.onSaveToCloud();
      expect(ui.showError).toHaveBeenCalledWith(shown);
      expect(ui.showCompleted).not.toHaveBeenCalled();
      expect(await storesOf().builds.getAll()).toHaveLength(1);
    },
  );

  // The screen began as a new build, not one from the device, so it has to remember that this
  // visit's own save made a copy. After "OK" builds, features and photos must all be gone, or the
  // build would still wait to be sent.
  it('"OK" after a build saved on the device in this visit removes that copy and goes home', async () => {
    const { screen, notifier, ui, completed, refreshPendingCount } = makeScreen();
    notifier.addBuildFeatures(feature('jump', { newAttachments: [photo('lip', 'jump')] }));
    await screen.onSaveLocal();
    await screen.onSaveToCloud();
    expect(ui.showLoading).toHaveBeenCalledWith('Build submission in progress...');
    expect(ui.showCompleted.mock.calls[0]?.[0]).toBe('Park Build has been submitted successfully.');
    await completed[0]?.();
    const stores = storesOf();
    expect([
      await stores.builds.getAll(),
      await stores.features.getAll(),
      await stores.photos.getAll(),
    ]).toEqual([[], [], []]);
    // One recount belongs to the device save; the other comes with the cloud save and its "OK".
    expect(refreshPendingCount).toHaveBeenCalledTimes(2);
    expect(ui.goHome).toHaveBeenCalledTimes(1);
  });

  // A declined build touches two counts, so it needs the combined refresh and not just the pending
  // one.
  it('"OK" on a declined build refreshes the pending and rejected counts', async () => {
    const { screen, notifier, completed, refreshRejectedAndPending, ui } = makeScreen({
      isRejected: true,
      isNew: false,
    });
    notifier.setBuildFeatures([feature('jump', { id: 5501, isNewFeature: false })]);
    await screen.onSaveToCloud();
    await completed[0]?.();
    expect(refreshRejectedAndPending).toHaveBeenCalledTimes(1);
    expect(ui.goHome).toHaveBeenCalledTimes(1);
  });

  // The post succeeds and the photo upload fails once. The next press has to go on from the
  // accepted post, or the server would get the same build twice: one post and two upload attempts
  // in all. Adding "box" makes it a different list, so the third press posts again.
  it('after a failed photo a retry of the same list sends only the photos; a changed list posts anew', async () => {
    const { screen, notifier, service, ui } = makeScreen();
    notifier.addBuildFeatures(feature('jump', { newAttachments: [photo('lip', 'jump')] }));
    service.submitAttachment.mockRejectedValueOnce(new Error('photo failed'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await screen.onSaveToCloud();
    expect(ui.showError).toHaveBeenCalledWith('Error submitting build: Error: photo failed');
    await screen.onSaveToCloud();
    expect(service.postBuild).toHaveBeenCalledTimes(1);
    expect(service.submitAttachment).toHaveBeenCalledTimes(2);
    expect(ui.showCompleted).toHaveBeenCalledTimes(1);
    notifier.addBuildFeatures(feature('box'));
    await screen.onSaveToCloud();
    expect(service.postBuild).toHaveBeenCalledTimes(2);
  });

  // The three calls start in the same tick, so the later two meet a save that is still running.
  // The lock is shared by both kinds of save: there is one post, and the empty build store shows
  // that the device save was skipped too.
  it('a second press while a save runs is ignored', async () => {
    const { screen, notifier, service } = makeScreen();
    notifier.addBuildFeatures(feature('jump'));
    await Promise.all([screen.onSaveToCloud(), screen.onSaveToCloud(), screen.onSaveLocal()]);
    expect(service.postBuild).toHaveBeenCalledTimes(1);
    expect(await storesOf().builds.getAll()).toEqual([]);
  });

  // `kept` is the number of builds and also of photos expected in the store: 1 for a park build, 0
  // for a declined one.
  it.each([
    ['a park build', false, 1],
    ['a declined build', true, 0],
  ])(
    'when the sign-in ends during the save, %s is kept in that sign-in box',
    async (_case, isRejected, kept) => {
      // A location source of its own for the outbox, so clearing its code below does not affect
      // the home's source.
      const location = new FakeLocation('resort_1');
      const { screen, notifier, service, ui, signOutSignal } = makeScreen(
        { isRejected, isNew: !isRejected },
        { location },
      );
      notifier.addBuildFeatures(feature('jump', { newAttachments: [photo('lip', 'jump')] }));
      // The sign-in ends in the middle of the post: the signal goes out, the location code
      // disappears, then the 401 arrives. By the time the failure is handled the code can no
      // longer be asked for, so the box has to be known from before the post.
      service.postBuild.mockImplementationOnce(async () => {
        signOutSignal.emit();
        location.code = undefined;
        throw new AxiosError('Unauthorized', 'ERR_BAD_REQUEST', undefined, undefined, {
          status: 401,
          data: {},
        } as AxiosResponse);
      });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await screen.onSaveToCloud();
      const stores = storesOf();
      expect(await stores.builds.getAll()).toHaveLength(kept);
      expect(await stores.photos.getAll()).toHaveLength(kept);
      // The notice is shown when something was kept; for a declined build there must be none at
      // all.
      expect(ui.showNotice.mock.calls).toEqual(kept ? [[sessionEndedSaved]] : []);
    },
  );
});

describe('unsaved changes', () => {
  // The notifier outlives a single screen, so changes made before open() belong to an earlier
  // build. Both the path without a fetch and the one with it have to drop them.
  it.each([
    ['a new build', { isNew: true }],
    ['a cloud build after changes to the build before', { isNew: false }],
  ])('%s opens holding none', async (_case, args) => {
    const { screen, notifier } = makeScreen(args);
    notifier.addBuildFeatures(feature('from the build before'));
    screen.open();
    await opened(notifier);
    expect(screen.holdsUnsavedChanges()).toBe(false);
  });

  // Each case makes one kind of change to a loaded cloud build. The edit passes a copy with the
  // same localId, and the removal leaves the list empty, so the change has to be known from more
  // than the number of features.
  it.each([
    [
      'an added feature',
      (notifier: ParkBuildNotifier) => notifier.addBuildFeatures(feature('jump')),
    ],
    [
      'an edited feature',
      (notifier: ParkBuildNotifier) =>
        notifier.updateBuildFeature(
          new BuildFeature({ ...notifier.state.buildFeatures[0]!, notes: 'moved' }),
        ),
    ],
    [
      'a removed feature',
      (notifier: ParkBuildNotifier) =>
        notifier.removeBuildFeature(notifier.state.buildFeatures[0]!),
    ],
  ])('%s is held until a device save', async (_case, change) => {
    const { screen, notifier } = makeScreen({ isNew: false });
    screen.open();
    await opened(notifier);
    change(notifier);
    expect(screen.holdsUnsavedChanges()).toBe(true);
    await screen.onSaveLocal();
    expect(screen.holdsUnsavedChanges()).toBe(false);
  });

  // The accepted case is checked without running the "OK" callback, so the changes must already
  // count as saved when the server accepts them. A refusal leaves them held.
  it.each([
    ['accepted', { success: true, build: { build_features: [1] } }, false],
    ['refused', { success: false, message: 'Build locked' }, true],
  ])('a cloud save %s leaves changes held: %s', async (_case, answer, held) => {
    const { screen, notifier } = makeScreen({}, { answer });
    screen.open();
    notifier.addBuildFeatures(feature('jump'));
    await screen.onSaveToCloud();
    expect(screen.holdsUnsavedChanges()).toBe(held);
  });

  // The change mark may be cleared after the whole save has succeeded, not before; otherwise a
  // failed photo would let the user leave and lose the work without a warning.
  it('a failed device save keeps the changes held', async () => {
    vi.spyOn(OfflineObjectAttachmentService.prototype, 'addAll').mockRejectedValue(
      new Error('disk full'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { screen, notifier } = makeScreen();
    screen.open();
    notifier.addBuildFeatures(feature('jump', { newAttachments: [photo('lip', 'jump')] }));
    await screen.onSaveLocal();
    expect(screen.holdsUnsavedChanges()).toBe(true);
  });
});
