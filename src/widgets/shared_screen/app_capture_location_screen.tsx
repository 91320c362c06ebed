/*
 * Shows a map page on which one point is picked, by a tap on the map or from the device's
 * location. The component itself only draws: a state object made once per mount holds the logic
 * and gets the services it needs as functions. Map events and button presses go into that object,
 * and its centre and marker come back through a subscription that redraws the page.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, IconButton, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { CommonHelper } from '../../helper/common_helper';
import type { LatLng } from '../../helper/lat_lng';
import { useProvider } from '../../providers/provider_scope';
import { AppButton } from '../app_button';
import { AppGoogleMap } from '../app_google_map';
import { loadMarkerImage } from '../app_google_map_marker_image';
import type { MapMarker, MapPolygon, MapPolyline } from '../app_google_map_types';
import { AppPage } from '../app_page';
import { ButtonColor } from '../button_color';
import { deviceLocationServiceProvider } from '../device_location_service';
import { notify } from '../notify';
import {
  type AppCaptureLocationDependencies,
  AppCaptureLocationScreenState,
} from './app_capture_location_screen_state';

export interface AppCaptureLocationScreenProps {
  /**
   * Latitude comes first. Both are plain numbers, so the compiler doesn't notice a swap.
   */
  readonly onAdded: (latitude: number, longitude: number) => void;
  /** None: the screen starts at the device's position. */
  readonly initialPosition?: LatLng;
  readonly polylines?: ReadonlySet<MapPolyline>;
  readonly polygons?: ReadonlySet<MapPolygon>;
  /**
   * Shown along with the screen's own marker; the caller's set is copied, not changed.
   */
  readonly markers?: ReadonlySet<MapMarker>;
}

/**
 * One shared empty set. A new one made at each render would differ by identity and make the memo
 * below rebuild the markers every time.
 */
const noMarkers: ReadonlySet<MapMarker> = new Set();
// The toolkit's ordinary snack bar, not the red error one.

/** Lets the user pick one point; the caller's `onAdded` decides what happens next. */
export function AppCaptureLocationScreen(props: AppCaptureLocationScreenProps) {
  const deviceLocation = useProvider(deviceLocationServiceProvider);
  // The initialiser runs once, so the state object outlives redraws and keeps the dependencies of
  // the first render. Later props reach it through `updateWidget`.
  const [state] = useState(() => {
    const dependencies: AppCaptureLocationDependencies = {
      deviceLocation,
      // Wrapped in a function so that the method is still called on CommonHelper.
      requestLocationPermissionIfNeeded: () => CommonHelper.requestLocationPermissionIfNeeded(),
      loadMarkerImage,
      showSnackBar: (message) => notify(message, 'plain'),
    };
    return new AppCaptureLocationScreenState(props, dependencies);
  });
  // Without a dependency list this runs after every render, so the state object holds the newest
  // props, such as a changed `onAdded`. Layout effects run before ordinary ones, so on mount it
  // also comes before `attach`.
  useLayoutEffect(() => state.updateWidget(props));
  // What `attach` returns becomes the effect's cleanup, which React runs on unmount.
  useEffect(() => state.attach(), [state]);
  // Both are passed as bare functions, so they must work without `this`. `getState` must return
  // the same object until something changes, or React would keep redrawing.
  const view = useSyncExternalStore(state.subscribe, state.getState);

  const callerMarkers = props.markers ?? noMarkers;
  // The map gets the same set until a marker changes. Two caller markers and a picked point give a
  // set of three.
  const markers = useMemo(
    () => (view.marker === undefined ? callerMarkers : new Set([...callerMarkers, view.marker])),
    [callerMarkers, view.marker],
  );

  return (
    <AppPage
      title="Map"
      showBack
      showOnlineStatus
      fill
      action={
        <IconButton
          aria-label="Refresh location"
          onClick={() => runRefresh(state)}
          sx={{ color: 'common.white' }}
        >
          <RefreshIcon />
        </IconButton>
      }
    >
      <Box sx={{ height: '50dvh', flexShrink: 0 }}>
        <AppGoogleMap
          initialTarget={view.initialCenter}
          markers={markers}
          onMapCreated={(controller) => state.onMapCreated(controller)}
          onMapTapped={(point) => state.onMapTapped(point)}
          polylines={props.polylines}
          polygons={props.polygons}
        />
      </Box>
      <Box
        sx={{ flex: 1, bgcolor: grey[100], p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Typography sx={{ fontSize: 16 }}>Map</Typography>
        <AppButton
          label="Capture Current Location"
          color={ButtonColor.green}
          onPressed={() => state.captureLocation()}
        />
      </Box>
    </AppPage>
  );
}

/**
 * The click handler doesn't wait for the promise, so a failure is logged here instead of going
 * unhandled.
 */
function runRefresh(state: AppCaptureLocationScreenState): void {
  state
    .setInitialLocation()
    .catch((error: unknown) => console.error('Refreshing the location failed:', error));
}
