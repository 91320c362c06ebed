// Web Mercator as the map draws it: world pixels at a zoom, for checking positions on screen.

const tileSize = 256;

export function worldPixel(latitude: number, longitude: number, zoom: number) {
  const scale = tileSize * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function latLngOfWorldPixel(x: number, y: number, zoom: number) {
  const scale = tileSize * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / scale) * 360 - 180,
  };
}

/** Degrees of latitude and longitude that one screen pixel spans there. */
export function degreesPerPixel(latitude: number, zoom: number) {
  const longitude = 360 / (tileSize * 2 ** zoom);
  return { latitude: longitude * Math.cos((latitude * Math.PI) / 180), longitude };
}
