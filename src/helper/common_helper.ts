/*
 * Gathers small conversions that callers reach through the stateless CommonHelper object: ids,
 * base64 text, map coordinates, clock times and display labels. Both time methods go through
 * formatLocalIso, so they share its fixed column layout and the local time zone. WKT text is first
 * turned into GeoJSON, and each position then passes through toLatLng. Input that cannot be
 * converted is reported by throwing one of the two error classes.
 */
import { wktToGeoJSON } from '@terraformer/wkt';
import { FeatureType } from '../model/feature_type';
import { LatLng } from './lat_lng';
import { requestLocationPermission } from './location_permission';

export class FormatError extends Error {
  override name = 'FormatError';
}

export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

export type WktCoordinates = LatLng | LatLng[] | LatLng[][];

const mediaTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

// Small enough for String.fromCharCode's argument list on every engine.
const base64ChunkSize = 0x8000;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local date-time as 2025-01-31T07:05:00.000, no zone designator. */
export function formatLocalIso(date: Date): string {
  // The year is padded to four digits so that the time begins at column 11, where formatTimeAsHHMM
  // cuts it out.
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}` +
    `.${String(date.getMilliseconds()).padStart(3, '0')}`
  );
}

function toLatLng(position: number[]): LatLng {
  // GeoJSON positions put longitude first, so the two are swapped: POINT (-105 39.7) becomes new
  // LatLng(39.7, -105).
  return new LatLng(position[1]!, position[0]!);
}

export const CommonHelper = {
  /** Epoch milliseconds immediately followed by a random number below 1000000. */
  generateId(now: number = Date.now(), random: () => number = Math.random): string {
    // The suffix is not padded, so the id's length varies: now 5 with random 0.5 gives "5500000",
    // with random 0 just "50".
    const suffix = Math.floor(random() * 1_000_000);
    return `${Math.trunc(now)}${suffix}`;
  },

  encodeBase64(bytes: Uint8Array, extension?: string): string {
    // Empty input gives an empty string even with an extension, never a data URI without content.
    if (bytes.length === 0) return '';
    let binary = '';
    for (let start = 0; start < bytes.length; start += base64ChunkSize) {
      binary += String.fromCharCode(...bytes.subarray(start, start + base64ChunkSize));
    }
    // Encoding happens once, after all chunks are joined: 32768 is not a multiple of three, so
    // chunks encoded separately would leave padding inside the text.
    const base64 = btoa(binary);
    if (extension === undefined) return base64;
    const mediaType = mediaTypes[extension.toLowerCase()] ?? 'application/octet-stream';
    return `data:${mediaType};base64,${base64}`;
  },

  parseWktToLatLng(wkt: string): WktCoordinates {
    const geometry = wktToGeoJSON(wkt);
    switch (geometry.type) {
      case 'Point':
        return toLatLng(geometry.coordinates);
      case 'LineString':
        return geometry.coordinates.map(toLatLng);
      case 'Polygon':
        return geometry.coordinates.map((ring) => ring.map(toLatLng));
      default:
        throw new UnsupportedError(`Unsupported geometry type: ${geometry.type}`);
    }
  },

  /** Today at the given "HH:MM" as local ISO text; out-of-range values carry over. */
  convertToIsoString(time: string): string {
    const parts = time.split(':');
    if (parts.length !== 2) throw new FormatError('Invalid time format. Expected HH:MM');
    // The digit test comes before parseInt, which would read "7x" as 7. Single digits pass, so
    // "7:5" means 07:05, and "25:10" means 01:10 tomorrow.
    if (!parts.every((part) => /^\d+$/.test(part))) {
      throw new FormatError('Invalid hour or minute value.');
    }
    const today = new Date();
    const date = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
      Number.parseInt(parts[0]!, 10),
      Number.parseInt(parts[1]!, 10),
    );
    return formatLocalIso(date);
  },

  formatTimeAsHHMM(now: Date = new Date()): string {
    return formatLocalIso(now).substring(11, 16);
  },

  getFeatureTypeLabel(type: FeatureType): string {
    switch (type) {
      case FeatureType.sign:
        return 'Sign';
      case FeatureType.lift:
        return 'Lift';
      case FeatureType.building:
        return 'Building';
      case FeatureType.area:
        return 'Area';
      case FeatureType.skiRun:
        return 'Ski Run';
      case FeatureType.trail:
        return 'Trail';
      default:
        return 'Unknown';
    }
  },

  requestLocationPermissionIfNeeded(): Promise<void> {
    return requestLocationPermission();
  },
};
