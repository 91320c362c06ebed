import type { LatLng } from './lat_lng';

// What a caller hands the map. These records know nothing of the library that draws them, so
// screens build them without importing it.

export type MapType = 'normal' | 'satellite';

/** An image drawn as a marker; `width` and `height` are its size on the map in CSS pixels. */
export interface MarkerImage {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  /** None: the map's default marker. */
  readonly icon?: MarkerImage;
  /** The point of the image that sits on `position`, as fractions of its size; (0.5, 1) by default. */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Shown as plain text when the marker is tapped; none: no info window. */
  readonly infoWindowTitle?: string;
  readonly onTap?: () => void;
}

/** Drawn with flat caps and mitred joints. */
export interface MapPolyline {
  readonly polylineId: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
}

export interface MapPolygon {
  readonly polygonId: string;
  readonly points: readonly LatLng[];
  readonly holes?: readonly (readonly LatLng[])[];
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly fillColor: string;
  /** 0 to 1. */
  readonly fillOpacity: number;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

export interface MapController {
  /** Moves the camera smoothly to the target, keeping the zoom unless one is given. */
  animateCamera(target: LatLng, zoom?: number): void;
  readonly cameraPosition: CameraPosition;
}

export const defaultMapZoom = 16;
