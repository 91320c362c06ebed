/*
 * Tests the embedded and full-screen map states without drawing a map. A fixture builds the
 * embedded state with callbacks that record which taps got through and which states asked to open
 * full screen. Fake timers let the tests stop one millisecond before, and exactly at, the end of
 * the 300 ms tap guard and the 150 ms camera debounce. The full-screen cases put a second state on
 * top of the embedded one and check what it keeps to itself and what it passes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../helper/lat_lng';
import type { CameraPosition, MapController } from '../helper/map_types';
import {
  AppGoogleMapState,
  type AppGoogleMapWidget,
  FullScreenMapState,
} from './app_google_map_state';

const start = new LatLng(46.5, 7.9);
const elsewhere = new LatLng(46.6, 8.1);

function fixture(changes: Partial<AppGoogleMapWidget> = {}) {
  const tapped: LatLng[] = [];
  const opened: AppGoogleMapState[] = [];
  // The changes are spread last, so an explicit undefined, as in the test without a tap callback,
  // replaces the recording default.
  const widget: AppGoogleMapWidget = {
    initialTarget: start,
    markers: new Set(),
    onMapCreated: vi.fn(),
    onMapTapped: (point) => tapped.push(point),
    polygons: new Set(),
    polylines: new Set(),
    ...changes,
  };
  const state = new AppGoogleMapState(widget, (opening) => opened.push(opening));
  return { state, tapped, opened, widget };
}

function fakeController() {
  return {
    animateCamera: vi.fn<MapController['animateCamera']>(),
    cameraPosition: { target: start, zoom: 16 },
  };
}

const camera = (target: LatLng): CameraPosition => ({ target, zoom: 16 });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AppGoogleMapState taps', () => {
  // Each row gives an action, a wait in milliseconds and the number of taps expected to get
  // through. The guard timer fires at 300, so a tap at 299 is dropped and one at 300 is delivered.
  it.each([
    ['a plain tap', () => {}, 0, 1],
    ['a tap right after a type switch', (s: AppGoogleMapState) => s.toggleMapType(true), 299, 0],
    [
      'a tap once the switch guard is over',
      (s: AppGoogleMapState) => s.toggleMapType(false),
      300,
      1,
    ],
    [
      'a tap right after the full-screen press',
      (s: AppGoogleMapState) => s.showFullScreenMap(),
      299,
      0,
    ],
    [
      'a tap once the full-screen guard is over',
      (s: AppGoogleMapState) => s.showFullScreenMap(),
      300,
      1,
    ],
  ])('%s', (_name, act, waitMs, expected) => {
    const { state, tapped } = fixture();
    act(state);
    vi.advanceTimersByTime(waitMs);
    state.onMapTap(elsewhere);
    expect(tapped).toHaveLength(expected);
  });

  it('ignores taps when no tap callback is given', () => {
    const { state } = fixture({ onMapTapped: undefined });
    expect(() => state.onMapTap(elsewhere)).not.toThrow();
  });
});

describe('AppGoogleMapState camera', () => {
  // The first read stores the widget's target of that moment, so the second widget change no
  // longer matters. toBe compares identity, which shows that the very same point is handed back.
  it('takes initialTarget as the position when first read, not when made', () => {
    const { state, widget } = fixture();
    state.widget = { ...widget, initialTarget: elsewhere };
    expect(state.currentMapPosition).toBe(elsewhere);
    state.widget = { ...widget, initialTarget: start };
    expect(state.currentMapPosition).toBe(elsewhere);
  });

  // Without a controller there is nothing to animate, and onMapCreated does not replay the
  // recorded point. Only the moveMap call after creation reaches the camera.
  it('moveMap before the map exists only records the point', () => {
    const { state, widget } = fixture();
    state.moveMap(elsewhere);
    expect(state.currentMapPosition).toBe(elsewhere);

    const controller = fakeController();
    state.onMapCreated(controller);
    expect(widget.onMapCreated).toHaveBeenCalledWith(controller);
    expect(controller.animateCamera).not.toHaveBeenCalled();
    state.moveMap(start);
    expect(controller.animateCamera).toHaveBeenCalledWith(start);
    expect(state.currentMapPosition).toBe(start);
  });

  // The moves come at 0, 100 and 200 ms, each cancelling the timer before it. The loop ends at
  // 300, so the last timer is due at 350: 49 ms more still shows the start, and one more records
  // the third target.
  it('records only the last of quick camera moves, 150 ms after it', () => {
    const { state } = fixture();
    const targets = [new LatLng(1, 1), new LatLng(2, 2), new LatLng(3, 3)];
    for (const target of targets) {
      state.onCameraMove(camera(target));
      vi.advanceTimersByTime(100);
    }
    expect(state.currentMapPosition).toBe(start);
    vi.advanceTimersByTime(49);
    expect(state.currentMapPosition).toBe(start);
    vi.advanceTimersByTime(1);
    expect(state.currentMapPosition).toBe(targets[2]);
  });

  // The wait of 500 ms is well past the debounce, so a timer that moveMap had failed to cancel
  // would have overwritten the point by then.
  it('keeps a moveMap point against a camera move debounced before it', () => {
    const { state } = fixture();
    state.onCameraMove(camera(new LatLng(1, 1)));
    state.moveMap(elsewhere);
    vi.advanceTimersByTime(500);
    expect(state.currentMapPosition).toBe(elsewhere);
  });
});

describe('AppGoogleMapState map type and full screen', () => {
  it('starts in satellite and tells watchers of a switch', () => {
    const { state } = fixture();
    const heard = vi.fn();
    state.mapTypeNotifier.subscribe(heard);
    expect(state.mapType).toBe('satellite');
    state.toggleMapType(false);
    expect(state.mapType).toBe('normal');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('opens the full-screen map with itself', () => {
    const { state, opened } = fixture();
    state.showFullScreenMap();
    expect(opened).toEqual([state]);
  });
});

describe('FullScreenMapState', () => {
  it('switches only its own type, starting from the embedded one', () => {
    const { state } = fixture();
    state.toggleMapType(false);
    const full = new FullScreenMapState(state);
    expect(full.mapType).toBe('normal');
    full.toggleFullscreenMapType(true);
    expect(full.mapType).toBe('satellite');
    expect(state.mapType).toBe('normal');
  });

  // The embedded state is never guarded here, so the dropped first tap can only be due to the
  // full-screen state's own flags.
  it.each([
    ['its own switch', (f: FullScreenMapState) => f.toggleFullscreenMapType(false)],
    ['its close button', (f: FullScreenMapState) => f.close(() => {})],
  ])('guards taps for 300 ms after %s', (_name, act) => {
    const { state, tapped } = fixture();
    const full = new FullScreenMapState(state);
    act(full);
    full.onMapTap(elsewhere);
    expect(tapped).toEqual([]);
    vi.advanceTimersByTime(300);
    full.onMapTap(elsewhere);
    expect(tapped).toEqual([elsewhere]);
  });

  // Here only the embedded state is guarded, by its full-screen press. The new full-screen state
  // lets the tap pass and the parent drops it.
  it('passes taps through the embedded guards and camera moves to the embedded state', () => {
    const { state, tapped } = fixture();
    state.showFullScreenMap();
    const full = new FullScreenMapState(state);
    full.onMapTap(elsewhere);
    expect(tapped).toEqual([]);

    full.onCameraMove(camera(elsewhere));
    vi.advanceTimersByTime(150);
    expect(state.currentMapPosition).toBe(elsewhere);
  });

  it('closes the dialog when its button is pressed', () => {
    const { state } = fixture();
    const close = vi.fn();
    new FullScreenMapState(state).close(close);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
