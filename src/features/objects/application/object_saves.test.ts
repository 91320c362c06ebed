/*
 * Checks what stays queued and what the user is told when a sign or an object inspection is saved,
 * and where the placement pin ends up when taps and device fixes compete. The save tests run
 * against `FakeStore`, an in-memory queue whose flags make a step fail or wait, and they compare
 * its two arrays with the messages recorded by stub callbacks. The pin tests instead hold back the
 * device's fixes and move a fake clock, so each test decides the order in which a tap and a fix
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { LatLng } from '../../../helper/lat_lng';
import { FeatureType } from '../../../model/feature_type';
import { ObjectAttachment } from '../../../model/object_attachment';
import type { Inspection } from '../../../model/object_model';
import { Sign } from '../../../model/object_model';
import type { QueuedRecordStore } from '../../../outbox/kinds/queued_record_store';
import type { DeviceLocationService } from '../../../services/device_location_service';
import { CaptureLocationScreenState } from './capture_location_screen_state';
import {
  type InspectObjectFormDependencies,
  InspectObjectFormScreenState,
} from './inspect_object_form_state';
import { saveSignLocal } from './save_new_sign';

/** A device queue whose record or photo append can be made to fail, or to wait. */
class FakeStore implements QueuedRecordStore {
  inspections: Inspection[] = [];
  attachments: ObjectAttachment[] = [];
  failRecord = false;
  failPhotos = false;
  /**
   * Set only while a held `saveInspection` is waiting; calling it lets that save go on. A second
   * held call would overwrite it, and the first could then no longer be released.
   */
  release: (() => void) | undefined;
  holdRecord = false;

  async saveInspection(inspection: Inspection): Promise<void> {
    // The wait comes before the failure check and the push, so a held record is not in
    // `inspections` until `release` is called.
    if (this.holdRecord) await new Promise<void>((resolve) => (this.release = resolve));
    if (this.failRecord) throw new Error('disk full');
    this.inspections.push(inspection);
  }

  async saveAttachments(attachments: readonly ObjectAttachment[]): Promise<void> {
    if (this.failPhotos) throw new Error('disk full');
    this.attachments.push(...attachments);
  }

  async removeInspection(localId: string): Promise<void> {
    // Removes the record and its photos by the shared `localId`, so undoing a half-finished save
    // leaves both arrays empty. An unknown id changes nothing.
    this.inspections = this.inspections.filter((each) => each.localId !== localId);
    this.attachments = this.attachments.filter((each) => each.localId !== localId);
  }
}

const bytes = new Uint8Array([9]);
const quietly = () => vi.spyOn(console, 'error').mockImplementation(() => {});

describe('saving a new sign', () => {
  const values = {
    signName: 'Slow',
    categoryId: 2,
    comment: undefined,
    lat: 51,
    lng: 0,
    createdAt: '2025-03-05T14:30:00.000',
    localId: 'S1',
  };

  it.each<[string, Partial<FakeStore>, number]>([
    ['the record cannot be stored', { failRecord: true }, 0],
    ['its photo cannot be stored', { failPhotos: true }, 0],
  ])('when %s it is not reported as added, and nothing stays queued', async (_case, fault) => {
    quietly();
    const store = Object.assign(new FakeStore(), fault);
    const shown: string[] = [];
    const recount = vi.fn(async () => {});
    const saved = await saveSignLocal(
      {
        store,
        updatePendingLocalReportsCount: recount,
        showErrorSnackBar: (text) => shown.push(text),
      },
      values,
      { bytes, imageType: 'jpg' },
    );
    expect(saved).toBe(false);
    expect(shown).toEqual(['Error saving inspection locally: disk full']);
    // In the photo case the two appends are separate steps and only the second fails, so a record
    // stored before it has to be taken out again for both arrays to be empty.
    expect([store.inspections, store.attachments]).toEqual([[], []]);
    // `saveSignLocal` returns from its catch block before it reaches the recount, so a failed save
    // never triggers one.
    expect(recount).not.toHaveBeenCalled();
  });

  it('a stored sign and photo are reported once both are kept; a failed recount changes nothing', async () => {
    quietly();
    const store = new FakeStore();
    const saved = await saveSignLocal(
      {
        store,
        // The recount is started without being awaited and has its own catch, so this rejection is
        // only logged and the result stays true.
        updatePendingLocalReportsCount: () => Promise.reject(new Error('box closed')),
        showErrorSnackBar: () => {},
      },
      values,
      { bytes, imageType: 'jpg' },
    );
    expect(saved).toBe(true);
    expect(store.inspections.map((each) => each.localId)).toEqual(['S1']);
    // Whole-number coordinates keep a decimal place in the text: 51 and 0 become `51.0,0.0`, not
    // `51,0`.
    expect(store.attachments.map((each) => each.geoPoint)).toEqual(['51.0,0.0']);
  });
});

describe('saving an object inspection', () => {
  function formFor(store: FakeStore) {
    // Messages, recounts, the saved dialog and closing all land in this one list in call order, so
    // comparing the whole list also proves that nothing else happened.
    const events: string[] = [];
    const dependencies: InspectObjectFormDependencies = {
      cameraStart: new LatLng(51.1079, -114.0719),
      deviceLocation: {
        getCurrentPosition: async () => new LatLng(39.5, -106.25),
      } as DeviceLocationService,
      requestLocationPermissionIfNeeded: async () => {},
      loadMarkerImage: async (url) => ({ url, width: 30, height: 44 }),
      getSigns: async () => [],
      getFeatureById: async () => ({}) as never,
      store,
      updatePendingLocalReportsCount: async () => {
        events.push('recount');
      },
      showSnackBar: (text) => events.push(text),
      showErrorSnackBar: (text) => events.push(text),
      showSignInfo: () => {},
      showSavedDialog: () => events.push('saved dialog'),
      close: () => events.push('closed'),
      moveMap: () => {},
      describeFailure: String,
      createdAt: () => '2025-03-05T14:30:00.000',
      // The id follows the number of events so far: `L0` before the first one. Two ids drawn with
      // no event between them would be equal.
      generateId: () => `L${events.length}`,
    };
    const state = new InspectObjectFormScreenState(
      {
        featureType: FeatureType.lift,
        featureList: [{ id: 7, name: 'Summit Express' } as never],
        isFromTaskScreen: false,
      },
      dependencies,
    );
    state.form.control<FormControl<unknown>>('featureId').setValue(7);
    state.form.control<FormControl<unknown>>('conditionId').setValue(1);
    state.form.control<FormControl<unknown>>('comment').setValue('Ramp icy');
    state.onPhotosChanged([new ObjectAttachment({ note: 'Ramp', bytes, imageType: 'jpg' })]);
    return { state, events };
  }

  it.each<[string, Partial<FakeStore>]>([
    ['the record', { failRecord: true }],
    ['the photos', { failPhotos: true }],
  ])(
    'when %s cannot be stored the user is told and the form keeps its values',
    async (_case, fault) => {
      quietly();
      const store = Object.assign(new FakeStore(), fault);
      const { state, events } = formFor(store);
      await state.saveInspection();
      // An exact match: one error and no recount, saved dialog or closing.
      expect(events).toEqual(['Error saving inspection locally: disk full']);
      expect([store.inspections, store.attachments]).toEqual([[], []]);
      expect(state.form.value).toEqual({ featureId: 7, conditionId: 1, comment: 'Ramp icy' });
      expect(state.state.photos).toHaveLength(1);
      // Still being able to save shows that the failed attempt has ended and the user can try
      // again with the same values.
      expect(state.canSave).toBe(true);
    },
  );

  it.each<[string, Partial<FakeStore>, boolean]>([
    ['is no longer unsaved once stored', {}, false],
    ['stays unsaved when it cannot be stored', { failRecord: true }, true],
  ])('what was typed %s', async (_case, fault, dirty) => {
    quietly();
    const { state } = formFor(Object.assign(new FakeStore(), fault));
    // The text equals what `formFor` already set; what matters here is `markAsDirty`, which makes
    // it count as typed by the user.
    state.form.control<FormControl<unknown>>('comment').setValue('Ramp icy', { markAsDirty: true });
    await state.saveInspection();
    expect(state.form.dirty).toBe(dirty);
  });

  it('a second press while the first save runs queues nothing more', async () => {
    const store = Object.assign(new FakeStore(), { holdRecord: true });
    const { state, events } = formFor(store);
    const first = state.saveInspection();
    // This call has to return while the first is still held. If it reached the store it would wait
    // on a new `release` that nobody calls, and the test would time out.
    await state.saveInspection();
    store.release?.();
    await first;
    expect(store.inspections).toHaveLength(1);
    // The photo must carry the id of the one stored record, as that id is what ties them together.
    expect(store.attachments.map((each) => [each.note, each.localId])).toEqual([
      ['Ramp', store.inspections[0]?.localId],
    ]);
    expect(events).toContain('saved dialog');
    expect(state.form.value).toEqual({ featureId: null, conditionId: null, comment: null });
    expect(state.state.photos).toEqual([]);
  });
});

describe('the sign placement pin', () => {
  // The pin tests step time by hand; the async advance also lets pending promises settle between
  // timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A device whose fixes answer only when the test says so. */
  function slowDevice() {
    const pending: ((point: LatLng) => void)[] = [];
    const device = {
      getCurrentPosition: () => new Promise<LatLng>((resolve) => pending.push(resolve)),
    } as DeviceLocationService;
    // Answers the oldest waiting request first. With none waiting the call does nothing, and the
    // point is not kept for a later request.
    return { device, answer: (point: LatLng) => pending.shift()?.(point) };
  }

  function screen(device: DeviceLocationService) {
    const pushed: [string, Record<string, unknown>][] = [];
    const state = new CaptureLocationScreenState({
      deviceLocation: device,
      requestLocationPermissionIfNeeded: async () => {},
      loadMarkerImage: async (url) => ({ url, width: 30, height: 44 }),
      // The sign has no `lastInspectedDate`, so both `all` and `not_inspected` keep it.
      getSigns: async () => [
        new Sign({ id: 301, name: 'Slow', lat: 39, lon: -106, signCategory: 1 }),
      ],
      showSnackBar: () => {},
      push: (location, extra) => pushed.push([location, extra]),
      showSignInfo: () => {},
    });
    return { state, pushed };
  }

  const device = new LatLng(39.64, -106.37);
  const tapped = new LatLng(39.7, -106.4);

  it('a slow first fix that ends after a tap leaves the tapped pin', async () => {
    const { device: slow, answer } = slowDevice();
    const { state, pushed } = screen(slow);
    state.initState();
    // The tap comes before the fix is answered, so the pin must stay at 39.7, -106.4 and not jump
    // to 39.64, -106.37.
    state.onMapTapped(tapped);
    answer(device);
    await vi.advanceTimersByTimeAsync(600);
    expect(state.state.pin).toMatchObject({ markerId: 'pin', position: tapped });
    state.captureLocation();
    expect(pushed).toEqual([['/objects/new/add-sign', { lat: 39.7, lng: -106.4 }]]);
  });

  it('"Refresh" pressed after a tap puts the pin back on the device', async () => {
    const { device: slow, answer } = slowDevice();
    const { state } = screen(slow);
    state.initState();
    answer(device);
    await vi.advanceTimersByTimeAsync(600);
    state.onMapTapped(tapped);
    // Not awaited yet, because the refresh waits for a fix that is only answered on the next line;
    // awaiting here would hang.
    const refresh = state.setInitialLocation();
    answer(device);
    await vi.advanceTimersByTimeAsync(600);
    await refresh;
    // The latest request of the user wins: the refresh came after the tap, so the marker changes
    // from `pin` to `current_location`.
    expect(state.state.pin).toMatchObject({ markerId: 'current_location', position: device });
  });

  it('showing the signs again starts at "Show All"; hiding them keeps the pin', async () => {
    const { device: slow } = slowDevice();
    const { state } = screen(slow);
    state.initState();
    // Advancing by zero lets the stubbed promises settle, such as the loading of the signs,
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    state.toggleFilterDropdown();
    state.applyFilter('not_inspected');
    expect([state.state.signMarkers.size, state.state.filterKey]).toEqual([1, 'not_inspected']);
    state.onMapTapped(tapped);
    state.toggleFilterDropdown();
    // The second toggle hides the signs, taking the markers from 1 to 0, while the tapped pin is
    // kept apart from them and survives.
    expect([state.state.signMarkers.size, state.state.pin?.markerId]).toEqual([0, 'pin']);
    state.toggleFilterDropdown();
    expect(state.state.filterKey).toBe('all');
  });
});
