import { Icon } from 'leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { MapMarker } from '../helper/map_types';

// Leaflet finds its default marker images through a CSS path guess that fails once the bundler
// renames the files, so the images are imported here and handed over explicitly.
export const defaultMarkerIcon = new Icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

const icons = new Map<string, Icon>();

/** The Leaflet icon of a marker; one instance per image and anchor, so redraws keep it. */
export function leafletIconOf(marker: MapMarker): Icon {
  const image = marker.icon;
  if (image === undefined) return defaultMarkerIcon;
  const anchor = marker.anchor ?? { x: 0.5, y: 1 };
  const key = `${image.url}|${image.width}|${image.height}|${anchor.x}|${anchor.y}`;
  let icon = icons.get(key);
  if (icon === undefined) {
    icon = new Icon({
      iconUrl: image.url,
      iconSize: [image.width, image.height],
      iconAnchor: [image.width * anchor.x, image.height * anchor.y],
      popupAnchor: [0, -image.height * anchor.y],
    });
    icons.set(key, icon);
  }
  return icon;
}
