import FullscreenIcon from '@mui/icons-material/Fullscreen';
import { Box } from '@mui/material';
import {
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { LatLng } from '../helper/lat_lng';
import type { MapController, MapMarker, MapPolygon, MapPolyline } from '../helper/map_types';
import { MapSquareButton, MapTypeSwitch } from './app_google_map_controls';
import { openFullScreenMap } from './app_google_map_full_screen_dialog';
import { AppGoogleMapState, type AppGoogleMapWidget } from './app_google_map_state';
import { AppGoogleMapView } from './app_google_map_view';

export interface AppGoogleMapProps {
  /** Camera target when the map is made; later values do not move it (use `moveMap`). */
  readonly initialTarget: LatLng;
  /** Pass a new set for every change: the full-screen map follows new sets only. */
  readonly markers: ReadonlySet<MapMarker>;
  readonly onMapCreated: (controller: MapController) => void;
  /** Reaches the state, and through it `moveMap`. */
  readonly ref?: Ref<AppGoogleMapState>;
  readonly onMapTapped?: (point: LatLng) => void;
  readonly polygons?: ReadonlySet<MapPolygon>;
  readonly polylines?: ReadonlySet<MapPolyline>;
}

const noPolygons: ReadonlySet<MapPolygon> = new Set();
const noPolylines: ReadonlySet<MapPolyline> = new Set();

/** The application's map: satellite at zoom 16, a type switch and a full-screen button. */
export function AppGoogleMap(props: AppGoogleMapProps) {
  const widget: AppGoogleMapWidget = {
    initialTarget: props.initialTarget,
    markers: props.markers,
    onMapCreated: props.onMapCreated,
    onMapTapped: props.onMapTapped,
    polygons: props.polygons ?? noPolygons,
    polylines: props.polylines ?? noPolylines,
  };
  const [state] = useState(() => new AppGoogleMapState(widget, openFullScreenMap));
  useLayoutEffect(() => {
    state.widget = widget;
  });
  useImperativeHandle(props.ref, () => state, [state]);
  useEffect(() => () => state.dispose(), [state]);

  // After the frame, like every later new set; the same set again changes nothing.
  useEffect(() => {
    state.markersNotifier.value = props.markers;
  }, [state, props.markers]);

  const mapType = useSyncExternalStore(
    state.mapTypeNotifier.subscribe,
    state.mapTypeNotifier.getState,
  );

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <AppGoogleMapView
        initialCenter={props.initialTarget}
        mapType={mapType}
        markers={widget.markers}
        polylines={widget.polylines}
        polygons={widget.polygons}
        onTap={(point) => state.onMapTap(point)}
        onCameraMove={(position) => state.onCameraMove(position)}
        onCreated={(controller) => state.onMapCreated(controller)}
      />
      <MapTypeSwitch mapType={mapType} onSelect={(satellite) => state.toggleMapType(satellite)} />
      <MapSquareButton
        top={12}
        right={60}
        tooltip="Full screen"
        onPress={() => state.showFullScreenMap()}
      >
        <FullscreenIcon sx={{ fontSize: 28 }} />
      </MapSquareButton>
    </Box>
  );
}
