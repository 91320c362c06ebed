// What the map test page offers the browser tests on `window.mapTest`.
export interface MapTestHooks {
  taps: [number, number][];
  added: [number, number][];
  created: number;
  moveMap(latitude: number, longitude: number): void;
  currentMapPosition(): [number, number];
  fixRequests(): number;
  resolveFix(latitude: number, longitude: number): boolean;
}

/** The fixture drawn around the map scene's centre, as offsets in degrees. */
export const sceneFixture = {
  marker: { dLat: 0.0005, dLng: 0.0005 },
  markerTitle: '<img src=x onerror="window.injected=1">Sign <b>A</b>',
  polyline: [
    { dLat: -0.0008, dLng: -0.001 },
    { dLat: -0.0004, dLng: 0.001 },
  ],
  polygon: [
    { dLat: 0.0002, dLng: -0.0012 },
    { dLat: 0.0008, dLng: -0.0012 },
    { dLat: 0.0008, dLng: -0.0006 },
    { dLat: 0.0002, dLng: -0.0006 },
  ],
  polylineColor: '#ff00ff',
  polygonColor: '#00ffff',
} as const;
