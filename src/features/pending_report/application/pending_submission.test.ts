/*
 * Runs the pending reports screen state against in-memory storage and a recording sender.
 * `screenWith` fills the queue, loads the state from it and returns the logs that the tests read:
 * names sent, sender calls and dialog events. Tests then tick rows by position, submit or delete,
 * and compare the lists, the stored records and the logs. A separate group checks the fields of
 * the record built from a queued one, and the last group covers a record marked as possibly sent
 * already.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectAttachment } from '../../../model/object_attachment';
import { Inspection } from '../../../model/object_model';
import { ParkBuild } from '../../../model/park_build';
import { QueuedSign } from '../../../model/queued_sign';
import { InFlightMarks, markKey } from '../../../outbox/in_flight_marks';
import { sentInspection } from '../../../outbox/kinds/queued_record_kinds';
import { storageBoxName } from '../../../services/box_engine';
import { MemorySecureStore } from '../../../services/core/memory_secure_store';
import { setPlatformSecureStore } from '../../../services/core/platform_secure_store';
import { SecureStorageService } from '../../../services/core/secure_storage_service';
import { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { ObjectOfflineService } from '../../../services/object_offline_service';
import { OfflineParkBuildService } from '../../../services/offline_park_build_service';
import {
  PendingLocalReportsScreenState,
  type SubmissionDialogs,
} from './pending_local_reports_screen_state';

/** The record posted for one stored in the queue: a sign is a record of its own in memory. */
function freshRecord(queued: Inspection): Inspection {
  // A missing condition id is what picks the sign path, not the `type` text. `toSent` and
  // `sentInspection` therefore produce the two different field layouts compared below.
  return queued.inspectionConditionId === undefined
    ? QueuedSign.fromStored(queued).toSent()
    : sentInspection(queued);
}

/**
 * The extra values prove what is left out: `featureId` 99 and `checked` true both go out as null.
 * `localSavedAt` is a minute after `createdAt`, so the expected 09:15 shows that the creation time
 * is sent in its place.
 */
const sign = new Inspection({
  featureName: 'Slow Zone',
  comments: 'Faded',
  createdAt: '2026-12-20T09:15:00',
  localSavedAt: '2026-12-20T09:16:00',
  type: 'Sign',
  localId: '1766222100000001',
  categoryId: 3,
  virtualCoordinates: 'POINT(-106.37 39.64)',
  featureId: 99,
  checked: true,
});
/**
 * `name` and `notes` carry text that must not reach the sent record. This fixture has no
 * `localSavedAt`, and the creation time is still expected in `local_saved_at`.
 */
const inspection = new Inspection({
  featureId: 12,
  name: 'ignored',
  featureName: 'Gold Rush',
  inspectionConditionId: 2,
  comments: 'Icy near the top',
  notes: 'ignored',
  createdAt: '2026-12-21T10:00:00',
  type: 'skiRun',
  localId: '1766311200000002',
  checked: false,
  categoryId: 8,
  virtualCoordinates: 'POINT(1 2)',
});

describe('the record sent for a queued one', () => {
  it.each([
    [
      'a new sign sends its name as "name" and its comments as "notes"',
      sign,
      {
        feature_id: null,
        name: 'Slow Zone',
        feature_name: null,
        inspection_condition_id: null,
        comments: null,
        notes: 'Faded',
        created_at: '2026-12-20T09:15:00',
        local_saved_at: '2026-12-20T09:15:00',
        type: 'Sign',
        local_id: '1766222100000001',
        checked: null,
        category_id: 3,
        virtual_coordinates: 'POINT(-106.37 39.64)',
      },
    ],
    [
      'an inspection keeps its comments and drops its name, category and place',
      inspection,
      {
        feature_id: 12,
        name: null,
        feature_name: null,
        inspection_condition_id: 2,
        comments: 'Icy near the top',
        notes: null,
        created_at: '2026-12-21T10:00:00',
        local_saved_at: '2026-12-21T10:00:00',
        type: 'skiRun',
        local_id: '1766311200000002',
        checked: null,
        category_id: null,
        virtual_coordinates: null,
      },
    ],
  ])('%s', (_case, queued, sent) => {
    // `toEqual` tells null from a missing key, so the null entries require those keys to be
    // present in the JSON.
    expect(freshRecord(queued).toJson()).toEqual(sent);
  });

  it('a new sign without comments goes with "notes" null', () => {
    const bare = new Inspection({ featureName: 'Stop', type: 'Sign', localId: '1' });
    expect(freshRecord(bare).toJson().notes).toBeNull();
  });
});

/**
 * Serves both as the saved location code and as the name of the box opened for it, so the two have
 * to match.
 */
const locationBox = 'alpine_12';

/**
 * Builds a fresh store, queue and screen state for each call, so tests share no stored records.
 * `fail` is asked about each record as it is sent, and returning true makes that send throw.
 */
async function screenWith(
  queued: readonly Inspection[],
  fail?: (record: QueuedSign | Inspection) => boolean,
) {
  // The secure store is installed before the location code is saved, and both boxes are opened
  // before any record goes in.
  setPlatformSecureStore(new MemorySecureStore());
  await new SecureStorageService().saveLocationCode(locationBox);
  const engine = new MemoryBoxEngine();
  await engine.openBox(storageBoxName);
  await engine.openBox(locationBox);
  const store = new ObjectOfflineService({ engine });
  for (const record of queued) await store.saveInspection(record);
  // The single photo belongs to the first queued record, so deleting that record must leave no
  // attachments at all.
  await store.saveAttachments([
    new ObjectAttachment({ localId: queued[0]?.localId, bytes: new Uint8Array([1]) }),
  ]);
  const sent: string[] = [];
  /** Which of the client's calls each record went through. */
  const calls: string[] = [];
  // Stands in for the map-object client: a sent record leaves the device.
  const send =
    (call: string) =>
    async (record: QueuedSign | Inspection): Promise<undefined> => {
      // Logged before the failure check, so `sent` lists attempts: a refused record appears in it
      // too.
      sent.push(record instanceof QueuedSign ? record.name! : `inspection ${record.featureId}`);
      calls.push(call);
      // Thrown before the removal below, so a refused record stays in the queue and shows up again
      // after the reload.
      if (fail?.(record)) throw new Error('Request failed with status code 500');
      await store.removeInspection(record.localId!);
      return undefined;
    };
  const recountPending = vi.fn(async () => {});
  const state = new PendingLocalReportsScreenState({
    engine,
    sender: { createSign: send('createSign'), submitInspection: send('submitInspection') },
    recountPending,
  });
  // Loads the rows that the tests tick by position, so it has to run after the records are saved.
  await state.setUpReports();
  const log: string[] = [];
  let shown = true;
  // Each dialog only writes to `log`, which lets a test check that the wait is closed before the
  // result appears.
  const dialogs: SubmissionDialogs = {
    showSubmitting: () => {
      log.push('Submitting...');
      return { close: () => log.push('closed Submitting...') };
    },
    isShown: () => shown,
    showComplete: () => log.push('Submission Complete'),
    showFailed: () => log.push('Submission Failed'),
  };
  // Flips the flag that `isShown` reads at call time, so a run already under way sees the screen
  // as gone.
  const leave = () => {
    shown = false;
  };
  return { state, store, engine, sent, calls, log, dialogs, recountPending, leave };
}

const signs = ['First', 'Second'].map(
  (name, at) => new Inspection({ featureName: name, type: 'Sign', localId: `sign-${at}` }),
);
/**
 * The screen splits this queue into two lists with positions of their own: First and Second are
 * objects 0 and 1, and the inspection is row 0 of its list.
 */
const queued = [...signs, inspection];

beforeEach(() => {
  // Keeps expected failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('sending the ticked objects and inspections', () => {
  it('sends objects in ticking order, then inspections, and reloads what is left', async () => {
    const { state, sent, calls, log, dialogs, recountPending } = await screenWith(queued);
    // Row 1 is ticked before row 0, so Second has to be sent before First. The inspection follows
    // because objects go first.
    state.onObjectChecked(1, true);
    state.onObjectChecked(0, true);
    state.onInspectionObjectChecked(0, true);
    await state.submitSelectedReports(dialogs);
    // Polled because the reload may still be running when the submit promise resolves.
    await vi.waitFor(() => expect(state.state.objects).toEqual([]));
    expect(sent).toEqual(['Second', 'First', 'inspection 12']);
    expect(calls).toEqual(['createSign', 'createSign', 'submitInspection']);
    expect(log).toEqual(['Submitting...', 'closed Submitting...', 'Submission Complete']);
    expect(state.state.inspections).toEqual([]);
    expect(recountPending).toHaveBeenCalled();
  });

  it('a failure ends the run: what is left is listed, nothing ticked, its wait closed', async () => {
    const { state, sent, log, dialogs, recountPending } = await screenWith(
      queued,
      (record) => record instanceof QueuedSign && record.name === 'Second',
    );
    // Select-all ticks in ascending order, so First is sent and removed, Second fails, and the
    // inspection is never attempted.
    state.allSelectedReportsChanged(true);
    await state.submitSelectedReports(dialogs);
    await vi.waitFor(() => expect(state.state.objects.map((o) => o.name)).toEqual(['Second']));
    expect(sent).toEqual(['First', 'Second']);
    expect(state.state.inspections.map((record) => record.localId)).toEqual([inspection.localId]);
    expect(state.state.objectSelection.size + state.state.inspectionSelection.size).toBe(0);
    expect(log).toEqual(['Submitting...', 'closed Submitting...', 'Submission Failed']);
    expect(recountPending).toHaveBeenCalled();
  });

  it('after a failed run the next press submits again', async () => {
    let refuse = true;
    // The callback reads `refuse` on every send, so changing the variable later lets the second
    // run succeed.
    const { state, sent, log, dialogs } = await screenWith(queued, () => refuse);
    state.onObjectChecked(0, true);
    await state.submitSelectedReports(dialogs);
    // Both signs must be listed again before the next tick, because a tick refers to a position in
    // the reloaded list and the failed run has cleared the old one.
    await vi.waitFor(() => expect(state.state.objects).toHaveLength(2));
    refuse = false;
    state.onObjectChecked(0, true);
    await state.submitSelectedReports(dialogs);
    // First appears twice: once for the refused attempt and once for the accepted one.
    expect(sent).toEqual(['First', 'First']);
    expect(log.at(-1)).toBe('Submission Complete');
  });

  it('unticking "all" empties both selections', async () => {
    const { state } = await screenWith(queued);
    state.allSelectedReportsChanged(true);
    expect([state.state.objectSelection.size, state.state.inspectionSelection.size]).toEqual([
      2, 1,
    ]);
    state.allSelectedReportsChanged(false);
    expect([state.state.objectSelection.size, state.state.inspectionSelection.size]).toEqual([
      0, 0,
    ]);
  });

  it('a screen left during the run closes its wait and shows no result', async () => {
    const { state, log, dialogs, leave } = await screenWith(queued);
    state.onObjectChecked(0, true);
    // Deliberately not awaited, so that `leave` takes effect while the run is still pending.
    const run = state.submitSelectedReports(dialogs);
    leave();
    await run;
    expect(log).toEqual(['Submitting...', 'closed Submitting...']);
  });

  it('a second press while a run lasts sends nothing more', async () => {
    const { state, sent, dialogs } = await screenWith(queued);
    state.onObjectChecked(0, true);
    // Both calls start before either is awaited, so the second one meets a run in progress.
    await Promise.all([state.submitSelectedReports(dialogs), state.submitSelectedReports(dialogs)]);
    expect(sent).toEqual(['First']);
  });
});

describe('deleting a queued row', () => {
  it('keeps the same records ticked in the same order and removes it with its photos', async () => {
    const { state, store, recountPending } = await screenWith([
      ...signs,
      new Inspection({ featureName: 'Third', type: 'Sign', localId: 'sign-2' }),
    ]);
    // Ticks on rows 2 and 1 are held as [2, 1]. Deleting row 0 moves both down, giving [1, 0],
    // which still means Third and then Second.
    state.onObjectChecked(2, true);
    state.onObjectChecked(1, true);
    await state.deleteObject(0);
    expect(state.state.objects.map((o) => o.name)).toEqual(['Second', 'Third']);
    expect(state.state.objectSelection.positions).toEqual([1, 0]);
    expect((await store.getInspections()).map((o) => o.localId)).toEqual(['sign-1', 'sign-2']);
    // The only stored photo was attached to `sign-0`, the record just deleted.
    expect(await store.getAttachments()).toEqual([]);
    expect(recountPending).toHaveBeenCalledTimes(1);
  });

  it('deleting an inspection removes it from the list and the device', async () => {
    const { state, store, recountPending } = await screenWith(queued);
    // Position 0 counts within the inspections alone, although two signs come before this record
    // in the queue.
    await state.deleteInspectionObject(0);
    expect(state.state.inspections).toEqual([]);
    expect((await store.getInspections()).map((record) => record.localId)).toEqual([
      'sign-0',
      'sign-1',
    ]);
    expect(recountPending).toHaveBeenCalledTimes(1);
  });

  it.each(['park', 'trail'])('deleting a %s build leaves the other kind listed', async (kind) => {
    const { state, engine, recountPending } = await screenWith(queued);
    const builds = new OfflineParkBuildService({ engine });
    await builds.addAll([
      new ParkBuild({ name: 'Main Park', type: 'park', localId: 'park-1' }),
      new ParkBuild({ name: 'Eagle Trail', type: 'trail', localId: 'trail-1' }),
    ]);
    // The builds were added after `screenWith` loaded its lists, so they need a load of their own.
    await state.setUpOfflineParkBuilds();
    const build = (kind === 'park' ? state.state.parkBuilds : state.state.trailBuilds)[0]!;
    await state.deleteParkBuild(build);
    const left = [...state.state.parkBuilds, ...state.state.trailBuilds].map((each) => each.name);
    expect(left).toEqual(kind === 'park' ? ['Eagle Trail'] : ['Main Park']);
    // Reads the store as well as the screen lists, to show that only the chosen build left the
    // device.
    expect((await builds.getAll()).map((each) => each.localId)).toEqual([
      kind === 'park' ? 'trail-1' : 'park-1',
    ]);
    expect(recountPending).toHaveBeenCalledTimes(1);
  });
});

describe('a queued record whose last send got no answer', () => {
  it.each([
    ['"Cancel" sends nothing', false, []],
    ['"Send Again" sends it once', true, ['First']],
  ])('is marked, and asked for before it goes again: %s', async (_case, sendAgain, sentNames) => {
    const { state, engine, sent, dialogs } = await screenWith(queued);
    // Leaves a started mark with no outcome for `sign-0`, as an unanswered send would. The key
    // must combine the record kind and local id.
    await new InFlightMarks({ engine }).starting(markKey('queuedSign', 'sign-0'), 'record');
    // The first load ran before the mark existed, so the rows are loaded again to pick it up.
    await state.setUpReports();
    expect(state.state.objects.map((sign) => state.mayAlreadyBeOnServer('objects', sign))).toEqual([
      true,
      false,
    ]);
    const asked = vi.fn(async () => sendAgain);
    state.onObjectChecked(0, true);
    // The question is supplied only in this group. It is asked once whatever the reply, and a
    // false reply keeps the record from the sender.
    await state.submitSelectedReports({ ...dialogs, askSendAgain: asked });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(sentNames);
  });
});
