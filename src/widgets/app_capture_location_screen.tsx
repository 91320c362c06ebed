/*
 * Lets a user choose a point on a map, with map taps and the capture button both going to one
 * state object as method calls. The screen component builds that object once, keeps its props
 * current and hands it to the page component. The page subscribes to the object, so its changes
 * come back as a new view and redraw the map and its marker. A caller that keeps a state object of
 * its own can render the page alone and add an overlay, which swaps the header and may add a panel
 * at the bottom.
 */
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, IconButton, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { CommonHelper } from '../helper/common_helper';
import type { LatLng } from '../helper/lat_lng';
import type { MapMarker, MapPolygon, MapPolyline } from '../helper/map_types';
import {
  type AppCaptureLocationDependencies,
  AppCaptureLocationScreenState,
} from '../providers/app_capture_location_screen_state';
import { useProvider } from '../providers/provider_scope';
import { deviceLocationServiceProvider } from '../services/device_location_service';
import { AppButton } from './app_button';
import { AppGoogleMap } from './app_google_map';
import { loadMarkerImage } from './app_google_map_marker_image';
import { AppPage } from './app_page';
import { ButtonColor } from './button_color';
import { CaptureLocationOverlayBar } from './capture_location_overlay_bar';
import { notify } from './notify';

/**
 * The page component declares neither of the two members added here; they reach the state object
 * as part of the whole props.
 */
export interface AppCaptureLocationScreenProps extends CaptureLocationPageProps {
  readonly onAdded: (latitude: number, longitude: number) => void;
  /** None: the screen starts at the device's position. */
  readonly initialPosition?: LatLng;
}

interface CaptureLocationPageProps {
  readonly polylines?: ReadonlySet<MapPolyline>;
  readonly polygons?: ReadonlySet<MapPolygon>;
  readonly markers?: ReadonlySet<MapMarker>;
  /** Things of the caller's drawn over the map on demand, such as the signs already placed. */
  readonly overlay?: CaptureLocationOverlay;
}

export interface CaptureLocationOverlay {
  /** The text of the header's toggle, which shows or hides the overlay. */
  readonly toggleLabel: string;
  /**
   * The page doesn't track whether the overlay is shown. It only reports the tap, so whatever
   * should change on the map or in the panel has to arrive as new props.
   */
  readonly onToggle: () => void;
  /** Drawn below the capture panel, such as the overlay's filter. */
  readonly panel?: ReactNode;
}

/**
 * One shared set, so that a caller without markers gives the `useMemo` in the page the same
 * dependency on each render. A new set made there would rebuild the map's markers each time.
 */
const noMarkers: ReadonlySet<MapMarker> = new Set();

/** Lets the user pick one point; the caller's `onAdded` decides what happens next. */
export function AppCaptureLocationScreen(props: AppCaptureLocationScreenProps) {
  const deviceLocation = useProvider(deviceLocationServiceProvider);
  // The initializer function keeps one state object for as long as the component stays mounted.
  // Later props reach it through `updateWidget`, not through a new object.
  const [state] = useState(() => {
    const dependencies: AppCaptureLocationDependencies = {
      deviceLocation,
      requestLocationPermissionIfNeeded: () => CommonHelper.requestLocationPermissionIfNeeded(),
      loadMarkerImage,
      showSnackBar: (message) => notify(message, 'plain'),
    };
    return new AppCaptureLocationScreenState(props, dependencies);
  });
  // Has no dependency list, so it runs after each commit and hands over the latest props;
  // otherwise the object would keep those of the first render, such as an outdated `onAdded`. As a
  // layout effect it also runs before the page's `attach` effect on mount.
  useLayoutEffect(() => state.updateWidget(props));
  return <CaptureLocationPage {...props} state={state} />;
}

/** The pick-a-point page over a pin state the caller keeps, as the sign map does. */
export function CaptureLocationPage(
  props: CaptureLocationPageProps & { readonly state: AppCaptureLocationScreenState },
) {
  const { state } = props;
  // The function that `attach` returns serves as the effect's cleanup: React runs it on unmount
  // and before attaching to a different state object.
  useEffect(() => state.attach(), [state]);
  // Both methods are passed without their object, so they must work unbound. `getState` must also
  // return the same reference until something changes, or React would keep rendering again.
  const view = useSyncExternalStore(state.subscribe, state.getState);

  const callerMarkers = props.markers ?? noMarkers;
  // Builds a new set instead of adding to the caller's, which stays unchanged. Three caller
  // markers and a separate state marker give the map four; without a state marker the map gets the
  // caller's own set.
  const markers = useMemo(
    () => (view.marker === undefined ? callerMarkers : new Set([...callerMarkers, view.marker])),
    [callerMarkers, view.marker],
  );

  const overlay = props.overlay;
  return (
    <AppPage
      // The overlay's panel may make the page longer than the screen.
      fill={overlay === undefined}
      {...(overlay === undefined
        ? {
            title: 'Map',
            showBack: true,
            showOnlineStatus: true,
            action: (
              <IconButton
                aria-label="Refresh location"
                onClick={() => runRefresh(state)}
                sx={{ color: 'common.white' }}
              >
                <RefreshIcon />
              </IconButton>
            ),
          }
        : {
            bar: (
              <CaptureLocationOverlayBar
                onRefresh={() => runRefresh(state)}
                toggleLabel={overlay.toggleLabel}
                onToggle={overlay.onToggle}
              />
            ),
          })}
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
        sx={{
          ...(overlay === undefined ? { flex: 1 } : {}),
          bgcolor: grey[100],
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography sx={{ fontSize: 16 }}>Map</Typography>
        <Box data-fixed-colour="">
          <AppButton
            label="Capture Current Location"
            color={ButtonColor.green}
            onPressed={() => state.captureLocation()}
          />
        </Box>
      </Box>
      {overlay?.panel}
    </AppPage>
  );
}

/**
 * The click handlers don't wait for the refresh, so a rejection has to be caught here; it is
 * logged and the page stays as it is.
 */
function runRefresh(state: AppCaptureLocationScreenState): void {
  state
    .setInitialLocation()
    .catch((error: unknown) => console.error('Refreshing the location failed:', error));
}
