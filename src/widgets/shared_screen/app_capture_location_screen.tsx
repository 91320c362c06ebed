import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import RefreshIcon from '@mui/icons-material/Refresh';
import WifiIcon from '@mui/icons-material/Wifi';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  IconButton,
  Snackbar,
  Toolbar,
  Typography,
} from '@mui/material';
import { grey } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { CommonHelper } from '../../helper/common_helper';
import type { LatLng } from '../../helper/lat_lng';
import { navigatorKey } from '../../keys/navigator_key';
import { useProvider } from '../../providers/provider_scope';
import { AppGoogleMap } from '../app_google_map';
import { loadMarkerImage } from '../app_google_map_marker_image';
import type { MapMarker, MapPolygon, MapPolyline } from '../app_google_map_types';
import { deviceLocationServiceProvider } from '../device_location_service';
import {
  type AppCaptureLocationDependencies,
  AppCaptureLocationScreenState,
} from './app_capture_location_screen_state';

export interface AppCaptureLocationScreenProps {
  readonly onAdded: (latitude: number, longitude: number) => void;
  /** None: the screen starts at the device's position. */
  readonly initialPosition?: LatLng;
  readonly polylines?: ReadonlySet<MapPolyline>;
  readonly polygons?: ReadonlySet<MapPolygon>;
  readonly markers?: ReadonlySet<MapMarker>;
}

const noMarkers: ReadonlySet<MapMarker> = new Set();

/** Lets the user pick one point; the caller's `onAdded` decides what happens next. */
export function AppCaptureLocationScreen(props: AppCaptureLocationScreenProps) {
  const deviceLocation = useProvider(deviceLocationServiceProvider);
  const [state] = useState(() => {
    const dependencies: AppCaptureLocationDependencies = {
      deviceLocation,
      requestLocationPermissionIfNeeded: () => CommonHelper.requestLocationPermissionIfNeeded(),
      loadMarkerImage,
    };
    return new AppCaptureLocationScreenState(props, dependencies);
  });
  useLayoutEffect(() => state.updateWidget(props));
  useEffect(() => state.attach(), [state]);
  const view = useSyncExternalStore(state.subscribe, state.getState);

  const callerMarkers = props.markers ?? noMarkers;
  const markers = useMemo(
    () => (view.marker === undefined ? callerMarkers : new Set([...callerMarkers, view.marker])),
    [callerMarkers, view.marker],
  );

  const [snackOpen, setSnackOpen] = useState(false);
  useEffect(() => setSnackOpen(view.snackBar !== undefined), [view.snackBar]);

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'common.white' }}
    >
      <CaptureLocationHeader onRefresh={() => runRefresh(state)} />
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
        <Button
          variant="contained"
          fullWidth
          disableElevation={false}
          onClick={() => state.captureLocation()}
          sx={{
            minHeight: 48,
            borderRadius: '4px',
            bgcolor: '#68B76B',
            color: 'common.white',
            fontSize: 16,
            fontWeight: 400,
            lineHeight: 1.2,
            textTransform: 'none',
            '&:hover': { bgcolor: '#5aa35d' },
          }}
        >
          Capture Current Location
        </Button>
      </Box>
      <Snackbar
        key={view.snackBar?.serial}
        open={snackOpen}
        message={view.snackBar?.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setSnackOpen(false);
        }}
      />
    </Box>
  );
}

function runRefresh(state: AppCaptureLocationScreenState): void {
  state
    .setInitialLocation()
    .catch((error: unknown) => console.error('Refreshing the location failed:', error));
}

// Stands in for the kit's header until it is available: same title, Back, indicator and action.
function CaptureLocationHeader(props: { onRefresh: () => void }) {
  const online = useOnline();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: '#ED664C' }}>
      <Toolbar sx={{ minHeight: 56, px: 0 }} disableGutters>
        <Box sx={{ width: 120, flexShrink: 0, display: 'flex' }}>
          <ButtonBase
            onClick={goBack}
            sx={{ height: 56, px: 1.5, gap: 0.5, color: 'common.white', fontSize: 16 }}
          >
            <ArrowBackIosNewIcon sx={{ fontSize: 20 }} />
            Back
          </ButtonBase>
        </Box>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 20 }}>
          Map
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 14 }}>
          {online ? <WifiIcon sx={{ fontSize: 20 }} /> : <WifiOffIcon sx={{ fontSize: 20 }} />}
          {online ? 'Online' : 'Offline'}
        </Box>
        <IconButton
          aria-label="Refresh location"
          onClick={props.onRefresh}
          sx={{ color: 'common.white', ml: 1, mr: 2 }}
        >
          <RefreshIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

function goBack(): void {
  if (navigatorKey.currentContext?.popDialog()) return;
  window.history.back();
}

function subscribeOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

function useOnline(): boolean {
  return useSyncExternalStore(subscribeOnline, () => navigator.onLine);
}
