/*
 * Mounts one of two scenes, picked by the address's query, inside the app's own theme, navigator
 * and providers, and lets a browser test steer it through one object on `window.mapTest`. The
 * query, that object and the fixture shapes are set up once at module load, before React renders.
 * The map scene then fills in two of the hooks as it renders, and both scenes append what the user
 * did to the hooks' arrays, which a test reads back in place of React state. A different start
 * needs a new page load.
 */
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LatLng } from '../../src/helper/lat_lng';
import type { MapMarker, MapPolygon, MapPolyline } from '../../src/helper/map_types';
import { navigatorKey } from '../../src/keys/navigator_key';
import { RootNavigatorHost } from '../../src/keys/root_navigator_host';
import { overrideWithValue, ProviderContainer } from '../../src/providers/container';
import { ProviderScope } from '../../src/providers/provider_scope';
import { deviceLocationServiceProvider } from '../../src/services/device_location_service';
import { appTheme } from '../../src/theme';
import { AppCaptureLocationScreen } from '../../src/widgets/app_capture_location_screen';
import { AppGoogleMap } from '../../src/widgets/app_google_map';
import type { AppGoogleMapState } from '../../src/widgets/app_google_map_state';
import { kitAppStateProvider } from '../../src/widgets/app_state_source';
import { SnackBarHost } from '../../src/widgets/snack_bar_host';
import { FakeAppState } from '../../src/widgets/test_support/fake_app_state';
import { DelayedDeviceLocation } from './delayed_device_location';
import { type MapTestHooks, sceneFixture } from './map_test_hooks';

// Test-only page: ?scene=map&center=lat,lng shows the embedded map with a fixture around the
// centre; ?scene=capture[&initial=lat,lng][&location=delayed] shows the pick-a-point screen.

declare global {
  interface Window {
    mapTest: MapTestHooks;
  }
}

const query = new URLSearchParams(window.location.search);
/**
 * The text must hold two comma-separated numbers: `46.5,7.9` gives latitude 46.5 and longitude
 * 7.9. An absent parameter gives undefined, so each caller picks its own fallback.
 */
const point = (text: string | null): LatLng | undefined => {
  if (text === null) return undefined;
  const [latitude, longitude] = text.split(',').map(Number);
  return new LatLng(latitude!, longitude!);
};
/**
 * Created for both scenes, but asked for fixes only when `location=delayed` puts it into the
 * container below; otherwise `fixRequests()` stays at 0.
 */
const delayed = new DelayedDeviceLocation();

const hooks: MapTestHooks = {
  taps: [],
  added: [],
  created: 0,
  moveMap: () => {},
  currentMapPosition: () => [Number.NaN, Number.NaN],
  fixRequests: () => delayed.requests,
  resolveFix: (latitude, longitude) => delayed.resolveNext(latitude, longitude),
};
window.mapTest = hooks;

const center = point(query.get('center')) ?? new LatLng(46.5, 7.9);
/**
 * Turns a fixture offset into a place: around 46.5, 7.9 the marker's 0.0005 and 0.0005 give
 * 46.5005, 7.9005.
 */
const at = (offset: { dLat: number; dLng: number }) =>
  new LatLng(center.latitude + offset.dLat, center.longitude + offset.dLng);
const sign: MapMarker = {
  markerId: 'sign_1',
  position: at(sceneFixture.marker),
  infoWindowTitle: sceneFixture.markerTitle,
};
/**
 * Built outside the component, as the polygons are, so a render caused by a tap hands the map the
 * same set again and only the markers change.
 */
const polylines: ReadonlySet<MapPolyline> = new Set([
  {
    polylineId: 'line',
    points: sceneFixture.polyline.map(at),
    color: sceneFixture.polylineColor,
    width: 2,
  },
]);
const polygons: ReadonlySet<MapPolygon> = new Set([
  {
    polygonId: 'area',
    points: sceneFixture.polygon.map(at),
    strokeColor: sceneFixture.polygonColor,
    strokeWidth: 2,
    fillColor: sceneFixture.polygonColor,
    fillOpacity: 0.35,
  },
]);

function MapScene() {
  const ref = useRef<AppGoogleMapState>(null);
  const [markers, setMarkers] = useState<ReadonlySet<MapMarker>>(() => new Set([sign]));
  // Both hooks read the ref when called, not when assigned, so they reach the map mounted at that
  // moment. Before the mount `moveMap` does nothing, while `currentMapPosition` needs the map to
  // be there.
  hooks.moveMap = (latitude, longitude) => ref.current?.moveMap(new LatLng(latitude, longitude));
  hooks.currentMapPosition = () => {
    const position = ref.current!.currentMapPosition;
    return [position.latitude, position.longitude];
  };

  return (
    <Box sx={{ pt: 5, height: 540 }}>
      <AppGoogleMap
        ref={ref}
        initialTarget={center}
        markers={markers}
        polylines={polylines}
        polygons={polygons}
        onMapCreated={() => {
          hooks.created += 1;
        }}
        onMapTapped={(tapped) => {
          // Recorded before the state update, so the first tap's marker is `tap_1`. It stays
          // outside the updater because React may run an updater more than once.
          hooks.taps.push([tapped.latitude, tapped.longitude]);
          // A new set per change, as callers must.
          setMarkers(
            (before) =>
              new Set([...before, { markerId: `tap_${hooks.taps.length}`, position: tapped }]),
          );
        }}
      />
    </Box>
  );
}

function Page() {
  // Any other value, or no `scene` at all, falls through to the map.
  if (query.get('scene') === 'capture') {
    const initial = point(query.get('initial'));
    return (
      <AppCaptureLocationScreen
        {...(initial === undefined ? {} : { initialPosition: initial })}
        onAdded={(latitude, longitude) => hooks.added.push([latitude, longitude])}
      />
    );
  }
  return <MapScene />;
}

/**
 * The app state is fixed to online. Without `location=delayed` the usual location service stays in
 * place and answers from the browser's own permission and position.
 */
const container = new ProviderContainer({
  overrides: [
    overrideWithValue(kitAppStateProvider, new FakeAppState({ isOnline: true })),
    ...(query.get('location') === 'delayed'
      ? [overrideWithValue(deviceLocationServiceProvider, delayed)]
      : []),
  ],
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ProviderScope container={container}>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <RootNavigatorHost
          navigatorKey={navigatorKey}
          go={(path) => window.history.pushState(null, '', path)}
        >
          <Page />
          <SnackBarHost />
        </RootNavigatorHost>
      </ThemeProvider>
    </ProviderScope>
  </StrictMode>,
);
