/*
 * Drives the location picker's state with fake timers and with position and image promises that
 * the test settles by hand. The fixture attaches the state at once, so the first placement is
 * already under way when a test body begins. Tests then move the clock in steps to see when the
 * pin appears, and which of a tap and a placement wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../helper/lat_lng';
import type { MapController, MarkerImage } from '../helper/map_types';
import type { DeviceLocationService } from '../services/device_location_service';
import {
  AppCaptureLocationScreenState,
  type AppCaptureLocationWidget,
  defaultCenter,
} from './app_capture_location_screen_state';

const given = new LatLng(46.5, 7.9);
const device = new LatLng(47.1, 8.3);
const tapped = new LatLng(46.51, 7.91);
const redPin: MarkerImage = { url: '/assets/icon/markers/marker-red.png', width: 30, height: 44 };

/** Position requests that answer only when the test says so. */
function slowDevice() {
  // One entry per position request, oldest first, so a test can answer the first fix and a refresh
  // separately.
  const pending: { resolve: (p: LatLng) => void; reject: (e: Error) => void }[] = [];
  const service: DeviceLocationService = {
    checkPermission: async () => 'granted',
    getCurrentPosition: () =>
      new Promise<LatLng>((resolve, reject) => pending.push({ resolve, reject })),
    watchPosition: () => () => {},
  };
  return { service, pending };
}

/**
 * Without an `initialPosition` the state asks the device and `pending` gets its first entry; with
 * one, `pending` stays empty.
 */
function fixture(widget: Partial<AppCaptureLocationWidget> = {}) {
  const { service, pending } = slowDevice();
  const added: [number, number][] = [];
  const snackBars: string[] = [];
  let resolveImage: (image: MarkerImage) => void = () => {};
  const state = new AppCaptureLocationScreenState(
    { onAdded: (latitude, longitude) => added.push([latitude, longitude]), ...widget },
    {
      deviceLocation: service,
      requestLocationPermissionIfNeeded: vi.fn(async () => {}),
      loadMarkerImage: () =>
        new Promise<MarkerImage>((resolve) => {
          // The resolver is held back, so the image stays unloaded until the test calls
          // `loadImage`.
          resolveImage = resolve;
        }),
      showSnackBar: (text) => snackBars.push(text),
    },
  );
  const controller = {
    animateCamera: vi.fn<MapController['animateCamera']>(),
    cameraPosition: { target: defaultCenter, zoom: 16 },
  };
  // Attaching runs the start synchronously up to its first waits, so `pending[0]` and
  // `resolveImage` are set when the fixture returns.
  const detach = state.attach();
  return {
    state,
    pending,
    added,
    snackBars,
    controller,
    detach,
    loadImage: (i: MarkerImage) => resolveImage(i),
  };
}

/** Lets the fake fix arrive and the 500 ms wait pass. */
async function settle(ms = 500) {
  // The async form also runs promise callbacks between timers, which the placement needs: its
  // timer is set only after an await.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AppCaptureLocationScreenState start', () => {
  // No position request is made here, so the delay counts from attaching: nothing at 499 ms, the
  // pin at 500.
  it('puts the "initial_position" pin on the given point after 500 ms and captures it exactly', async () => {
    const { state, added, controller } = fixture({ initialPosition: given });
    state.onMapCreated(controller);
    expect(controller.animateCamera).toHaveBeenLastCalledWith(given);
    await settle(499);
    expect(state.marker).toBeUndefined();
    await settle(1);
    expect(state.marker).toMatchObject({ markerId: 'initial_position', position: given });
    expect(state.marker?.anchor).toEqual({ x: 0.5, y: 1 });
    state.captureLocation();
    expect(added).toEqual([[46.5, 7.9]]);
  });

  it('puts the "current_location" pin on the device position 500 ms after the fix', async () => {
    const { state, pending, controller } = fixture();
    state.onMapCreated(controller);
    expect(state.initialCenter).toBe(defaultCenter);
    // Two seconds without a fix place nothing, which shows that the 500 ms start at the fix and
    // not at attaching.
    await settle(2000);
    pending[0]!.resolve(device);
    await settle(499);
    expect(state.marker).toBeUndefined();
    await settle(1);
    expect(state.marker).toMatchObject({ markerId: 'current_location', position: device });
    expect(state.initialCenter).toBe(device);
    expect(controller.animateCamera).toHaveBeenLastCalledWith(device);
  });

  it('names the error and keeps the default centre when the position is refused', async () => {
    const { state, pending, added, snackBars } = fixture();
    // The rejection skips the wait and the placement; only the message is shown.
    pending[0]!.reject(new Error('User denied Geolocation'));
    await settle();
    expect(snackBars).toEqual(['Failed to get current location: User denied Geolocation']);
    expect(state.initialCenter).toEqual(new LatLng(37.7749, -122.4194));
    expect(state.marker).toBeUndefined();

    // A failed start does not block the screen: a tap still sets a pin that can be captured.
    state.onMapTapped(tapped);
    state.captureLocation();
    expect(added).toEqual([[tapped.latitude, tapped.longitude]]);
  });

  // The clock has not moved since attaching, so the given point has no pin yet and cannot be
  // captured.
  it('asks to pick a point when capturing before any pin', () => {
    const { state, added, snackBars } = fixture({ initialPosition: given });
    state.captureLocation();
    expect(snackBars).toEqual(['Please select a location on the map.']);
    expect(added).toEqual([]);
  });
});

describe('AppCaptureLocationScreenState taps and refresh', () => {
  it('leaves one pin, at the second point, after two taps', () => {
    const { state } = fixture({ initialPosition: given });
    state.onMapTapped(new LatLng(1, 1));
    state.onMapTapped(tapped);
    expect(state.marker).toMatchObject({ markerId: 'pin', position: tapped });
  });

  // This refresh starts after the tap and so counts as newer than it, unlike a placement that was
  // pending when the tap came.
  it('moves the pin back to the start point on a refresh after a tap', async () => {
    const { state, controller } = fixture({ initialPosition: given });
    state.onMapCreated(controller);
    await settle();
    state.onMapTapped(tapped);
    const refresh = state.setInitialLocation();
    // The clock has to move before the refresh is awaited; its timer is fake and the await would
    // otherwise not end.
    await settle();
    await refresh;
    expect(state.marker).toMatchObject({ markerId: 'initial_position', position: given });
    expect(controller.animateCamera).toHaveBeenLastCalledWith(given);
  });

  // The second case lets the first fix finish and then starts a refresh, so the tap falls into the
  // second request's wait.
  it.each([
    ['the first slow fix', false],
    ["a refresh's late fix", true],
  ])('leaves the pin and camera to a tap made while %s was pending', async (_name, refresh) => {
    const { state, pending, controller } = fixture();
    state.onMapCreated(controller);
    if (refresh) {
      pending[0]!.resolve(device);
      await settle();
      state.setInitialLocation().catch(console.error);
    }
    state.onMapTapped(tapped);
    // Counted after the tap, since the earlier moves differ: one for the map's creation, and one
    // more for the finished first placement in the refresh case.
    const cameraMoves = controller.animateCamera.mock.calls.length;
    // The last entry is the request still open: index 0 in the first case, index 1 in the refresh
    // case.
    pending.at(-1)!.resolve(new LatLng(48, 9));
    await settle();
    expect(state.marker).toMatchObject({ markerId: 'pin', position: tapped });
    expect(controller.animateCamera).toHaveBeenCalledTimes(cameraMoves);
  });

  // The fix comes after `detach`, so the placement finds the screen inactive and stops before its
  // update.
  it('changes nothing when the fix arrives after the screen has gone', async () => {
    const { state, pending, detach } = fixture();
    detach();
    pending[0]!.resolve(device);
    await settle();
    expect(state.marker).toBeUndefined();
  });
});

describe('AppCaptureLocationScreenState pin image', () => {
  it('draws pins made before the red image loads with the default marker, later ones with it', async () => {
    const { state, loadImage } = fixture({ initialPosition: given });
    state.onMapTapped(tapped);
    loadImage(redPin);
    // Zero milliseconds let the image's promise callbacks run without moving the clock on.
    await settle(0);
    expect(state.marker?.icon).toBeUndefined();
    expect(state.markerIcon).toBe(redPin);
    // Only a new pin picks the image up; the one already on the map is not redrawn.
    state.onMapTapped(given);
    expect(state.marker?.icon).toBe(redPin);
  });
});
