/*
 * Draws the map with Leaflet and turns its events into the app's own types. Props flow down into
 * tile, line, polygon and marker layers; clicks and camera moves come back through MapEvents,
 * which also hands out a controller once per Leaflet map. The map instance lives in state because
 * the location button needs it and it exists only after the container has mounted. Module-level
 * sets remember which maps were reported and which were removed, so a controller kept too long
 * does nothing.
 */
import 'leaflet/dist/leaflet.css';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { Box } from '@mui/material';
import type { Map as LeafletMap, LeafletMouseEvent } from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  AttributionControl,
  CircleMarker,
  MapContainer,
  Marker,
  Polygon,
  Polyline,
  Popup,
  TileLayer,
  useMap,
  ZoomControl,
} from 'react-leaflet';
import { LatLng } from '../helper/lat_lng';
import {
  type CameraPosition,
  defaultMapZoom,
  type MapController,
  type MapMarker,
  type MapPolygon,
  type MapPolyline,
  type MapType,
} from '../helper/map_types';
import { useProvider } from '../providers/provider_scope';
import {
  type DeviceLocationService,
  deviceLocationServiceProvider,
} from '../services/device_location_service';
import { MapSquareButton } from './app_google_map_controls';
import { leafletIconOf } from './app_google_map_icons';
import { mapTileSources } from './app_google_map_tiles';

// The one place that draws with Leaflet: the embedded and the full-screen map both use it.

export interface AppGoogleMapViewProps {
  /** Used when the view is created; later values do not move the camera. */
  readonly initialCenter: LatLng;
  readonly mapType: MapType;
  readonly markers: ReadonlySet<MapMarker>;
  readonly polylines: ReadonlySet<MapPolyline>;
  readonly polygons: ReadonlySet<MapPolygon>;
  readonly onTap: (point: LatLng) => void;
  /**
   * Called on every Leaflet move event, many times in one pan; any debouncing is left to the
   * receiver.
   */
  readonly onCameraMove: (position: CameraPosition) => void;
  /**
   * Optional because the full-screen dialog has no use for a controller.
   */
  readonly onCreated?: (controller: MapController) => void;
}

/**
 * Built once when the module loads, so both map types keep these sources while the app runs.
 */
const tileSources = mapTileSources();
const animationSeconds = 0.5;

type Tuple = [number, number];
/**
 * Leaflet expects latitude first, so a point at 46.5 north and 7.9 east becomes [46.5, 7.9].
 */
const tuple = (point: LatLng): Tuple => [point.latitude, point.longitude];

function cameraPositionOf(map: LeafletMap): CameraPosition {
  const center = map.getCenter();
  return { target: new LatLng(center.lat, center.lng), zoom: map.getZoom() };
}

function controllerOf(map: LeafletMap, isRemoved: () => boolean): MapController {
  return {
    animateCamera(target, zoom) {
      // A screen may still hold the controller after its map is gone.
      if (isRemoved()) return;
      // Without a zoom the current one is kept, so a plain moveMap only pans to the point.
      map.flyTo(tuple(target), zoom ?? map.getZoom(), { duration: animationSeconds });
    },
    get cameraPosition() {
      return cameraPositionOf(map);
    },
  };
}

export function AppGoogleMapView(props: AppGoogleMapViewProps) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  const location = useProvider(deviceLocationServiceProvider);
  const [devicePosition, locate] = useDevicePosition(location, map);
  const tiles = tileSources[props.mapType];
  // Fixed at the first render, so a parent that renders again with another centre cannot shift the
  // map.
  const [initialCenter] = useState(() => tuple(props.initialCenter));

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}>
      <MapContainer
        ref={setMap}
        center={initialCenter}
        zoom={defaultMapZoom}
        zoomControl={false}
        attributionControl={false}
        // Its own stacking context keeps Leaflet's layers under the buttons laid over it.
        style={{ width: '100%', height: '100%', zIndex: 0 }}
      >
        <TileLayer
          key={props.mapType}
          url={tiles.url}
          maxZoom={tiles.maxZoom}
          attribution={tiles.attribution}
        />
        {tiles.attribution !== '' && <AttributionControl prefix={false} position="bottomleft" />}
        <ZoomControl position="bottomright" />
        <MapEvents
          onTap={props.onTap}
          onCameraMove={props.onCameraMove}
          onCreated={props.onCreated}
        />
        {[...props.polylines].map((line) => (
          <Polyline
            key={line.polylineId}
            positions={line.points.map(tuple)}
            interactive={false}
            pathOptions={{
              color: line.color,
              weight: line.width,
              lineCap: 'butt',
              lineJoin: 'miter',
            }}
          />
        ))}
        {[...props.polygons].map((polygon) => (
          <Polygon
            key={polygon.polygonId}
            positions={[
              polygon.points.map(tuple),
              ...(polygon.holes ?? []).map((h) => h.map(tuple)),
            ]}
            interactive={false}
            pathOptions={{
              color: polygon.strokeColor,
              weight: polygon.strokeWidth,
              fillColor: polygon.fillColor,
              fillOpacity: polygon.fillOpacity,
              lineCap: 'butt',
              lineJoin: 'miter',
            }}
          />
        ))}
        {uniqueById(props.markers).map((marker) => (
          // Leaflet sets a marker's title only when it is made, so a new title makes a new marker.
          <MarkerView
            key={`${marker.markerId}\u0000${marker.infoWindowTitle ?? ''}`}
            marker={marker}
          />
        ))}
        {devicePosition !== undefined && (
          <CircleMarker
            center={tuple(devicePosition)}
            radius={8}
            interactive={false}
            pathOptions={{
              className: 'app-map-device-position',
              color: '#ffffff',
              weight: 2,
              fillColor: '#1a73e8',
              fillOpacity: 1,
            }}
          />
        )}
      </MapContainer>
      <MapSquareButton top={12} right={12} tooltip="My location" onPress={locate}>
        <MyLocationIcon sx={{ fontSize: 24 }} />
      </MapSquareButton>
    </Box>
  );
}

/** Markers with the same id replace each other, the later one winning. */
function uniqueById(markers: ReadonlySet<MapMarker>): MapMarker[] {
  // A Map keeps a repeated key in its first place but with its last value: ids a, b, a give the
  // second a, then b. This also keeps the React keys below unique.
  return [...new Map([...markers].map((marker) => [marker.markerId, marker])).values()];
}

function MarkerView(props: { marker: MapMarker }) {
  const { marker } = props;
  // The same handlers object is kept until the marker object changes, so a redraw does not make
  // react-leaflet detach and attach the listener again.
  const handlers = useMemo(() => ({ click: () => marker.onTap?.() }), [marker]);
  const title = marker.infoWindowTitle;
  return (
    <Marker
      position={tuple(marker.position)}
      icon={leafletIconOf(marker)}
      title={title ?? ''}
      alt={title ?? 'Marker'}
      eventHandlers={handlers}
    >
      {/* Text children, never HTML: titles such as sign names come from the server. */}
      {title !== undefined && <Popup>{title}</Popup>}
    </Marker>
  );
}

/**
 * Kept outside the component so the record outlives a repeated effect, and weak so that it does
 * not hold discarded maps in memory.
 */
const reportedMaps = new WeakSet<LeafletMap>();
const removedMaps = new WeakSet<LeafletMap>();

function MapEvents(props: Pick<AppGoogleMapViewProps, 'onTap' | 'onCameraMove' | 'onCreated'>) {
  const map = useMap();
  const latest = useRef(props);
  // Refreshed on every render, so the listeners below call the newest callbacks although they are
  // attached once per map.
  latest.current = props;

  useEffect(() => {
    const onClick = (event: LeafletMouseEvent) => {
      // On a repeated world copy Leaflet reports longitudes past 180; LatLng wraps them.
      latest.current.onTap(new LatLng(event.latlng.lat, event.latlng.lng));
    };
    const onMove = () => latest.current.onCameraMove(cameraPositionOf(map));
    map.on('click', onClick);
    map.on('move', onMove);
    // The view can be laid out after it is made (dialogs, flexible panels).
    const resize = new ResizeObserver(() => {
      // Leaflet caches its container's size; without this call it would go on drawing for the old
      // one.
      if (!removedMaps.has(map)) map.invalidateSize();
    });
    resize.observe(map.getContainer());
    // React's strict mode runs effects twice in development, and this check keeps onCreated to one
    // call per map. The listeners above are attached again each time, because the cleanup removes
    // them.
    if (!reportedMaps.has(map)) {
      reportedMaps.add(map);
      map.once('unload', () => removedMaps.add(map));
      latest.current.onCreated?.(controllerOf(map, () => removedMaps.has(map)));
    }
    return () => {
      resize.disconnect();
      map.off('click', onClick);
      map.off('move', onMove);
    };
  }, [map]);
  return null;
}

/** The device's position while the app may read it, and a press that centres on it. */
function useDevicePosition(
  location: DeviceLocationService,
  map: LeafletMap | null,
): [LatLng | undefined, () => void] {
  const [position, setPosition] = useState<LatLng>();
  const [watching, setWatching] = useState(false);

  // Only a permission already granted starts the watch here; otherwise it waits for a successful
  // press on the location button.
  useEffect(() => {
    // Ignores an answer that arrives after unmount or for a replaced service.
    let cancelled = false;
    location
      .checkPermission()
      .then((state) => {
        if (!cancelled && state === 'granted') setWatching(true);
      })
      .catch((error: unknown) => console.error('Reading the location permission failed:', error));
    return () => {
      cancelled = true;
    };
  }, [location]);

  useEffect(() => {
    if (!watching) return;
    // The returned function becomes the effect's cleanup and ends the watch. An error is only
    // logged, so the last known position stays on the map.
    return location.watchPosition(setPosition, (error) =>
      console.warn('Following the device position failed:', error.message),
    );
  }, [location, watching]);

  const locate = useCallback(() => {
    if (map === null) return;
    // A known position is used at once, without asking the device again.
    if (position !== undefined) {
      map.flyTo(tuple(position), map.getZoom(), { duration: animationSeconds });
      return;
    }
    // With no position yet, one is requested; success also starts the watch, so the dot follows
    // the device from then on. After a failure the position is still undefined, so the next press
    // asks again.
    location
      .getCurrentPosition()
      .then((found) => {
        setPosition(found);
        setWatching(true);
        map.flyTo(tuple(found), map.getZoom(), { duration: animationSeconds });
      })
      .catch((error: unknown) => console.warn('The device position is not available:', error));
  }, [location, map, position]);

  return [position, locate];
}
