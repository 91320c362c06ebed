/*
 * Shows the embedded map a second time, in a full-screen dialog. The dialog has its own view, map
 * type and tap guards, while its taps and camera moves go on to the embedded state. Markers stay
 * live through that state's notifier for as long as the dialog is open.
 */
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import { Box, Dialog } from '@mui/material';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { MapPolygon, MapPolyline } from '../helper/map_types';
import { MapSquareButton, MapTypeSwitch } from './app_google_map_controls';
import { type AppGoogleMapState, FullScreenMapState } from './app_google_map_state';
import { AppGoogleMapView } from './app_google_map_view';
import { DialogService } from './dialog_service';

/** Opens the embedded map's full-screen dialog above every screen. */
export function openFullScreenMap(state: AppGoogleMapState): void {
  // Read once at opening, so line and polygon sets given to the embedded map later do not reach
  // the dialog.
  const { polylines, polygons } = state.widget;
  DialogService.open(
    (close) => (
      <FullScreenMapDialog
        state={state}
        polylines={polylines}
        polygons={polygons}
        close={() => close()}
      />
    ),
    { dismissible: true },
  ).catch((error: unknown) => console.error('The full-screen map failed:', error));
}

function FullScreenMapDialog(props: {
  state: AppGoogleMapState;
  polylines: ReadonlySet<MapPolyline>;
  polygons: ReadonlySet<MapPolygon>;
  close: () => void;
}) {
  const [own] = useState(() => new FullScreenMapState(props.state));
  // Kept from the first render: the dialog's own camera moves are recorded in the embedded state,
  // so currentMapPosition changes while the dialog is open.
  const [initialCenter] = useState(() => props.state.currentMapPosition);
  // Closing starts a 300 ms guard that can outlast the dialog; this cancels it at unmount.
  useEffect(() => () => own.dispose(), [own]);
  const mapType = useSyncExternalStore(own.mapTypeNotifier.subscribe, own.mapTypeNotifier.getState);
  // The embedded widget writes each new marker set to this notifier, which redraws the dialog.
  const markers = useSyncExternalStore(
    props.state.markersNotifier.subscribe,
    props.state.markersNotifier.getState,
  );

  return (
    <Dialog
      open
      fullScreen
      onClose={props.close}
      slotProps={{ paper: { sx: { bgcolor: 'common.black' } } }}
      aria-label="Full-screen map"
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <AppGoogleMapView
          initialCenter={initialCenter}
          mapType={mapType}
          markers={markers}
          polylines={props.polylines}
          polygons={props.polygons}
          onTap={(point) => own.onMapTap(point)}
          onCameraMove={(position) => own.onCameraMove(position)}
        />
        <MapTypeSwitch
          mapType={mapType}
          onSelect={(satellite) => own.toggleFullscreenMapType(satellite)}
        />
        <MapSquareButton
          top={12}
          right={60}
          tooltip="Exit full screen"
          onPress={() => own.close(props.close)}
        >
          <FullscreenExitIcon sx={{ fontSize: 28 }} />
        </MapSquareButton>
      </Box>
    </Dialog>
  );
}
