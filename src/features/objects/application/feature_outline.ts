import { CommonHelper } from '../../../helper/common_helper';
import { LatLng } from '../../../helper/lat_lng';
import type { MapPolygon, MapPolyline } from '../../../helper/map_types';

/** Where the camera goes and which outline replaces the one of its kind; all absent: nothing. */
export interface FeatureOutline {
  readonly camera?: LatLng;
  readonly polyline?: MapPolyline;
  readonly polygon?: MapPolygon;
}

const red = '#FF0000';

/** Reads a map object's WKT geometry; fails on a text that is not WKT or a kind it cannot draw. */
export function featureOutline(coordinates: string): FeatureOutline {
  const parsed = CommonHelper.parseWktToLatLng(coordinates);
  if (parsed instanceof LatLng) return { camera: parsed };
  const first = parsed[0];
  if (first === undefined) return {};
  if (first instanceof LatLng) {
    const points = parsed as LatLng[];
    return {
      camera: first,
      polyline: { polylineId: 'polyline', points, color: red, width: 2 },
    };
  }
  const ring = first as LatLng[];
  const start = ring[0];
  if (start === undefined) return {};
  return {
    camera: start,
    polygon: {
      polygonId: 'feature_polygon',
      points: ring,
      holes: [],
      strokeColor: red,
      strokeWidth: 2,
      fillColor: red,
      fillOpacity: 0.35,
    },
  };
}
