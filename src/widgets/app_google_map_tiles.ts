import type { MapType } from '../helper/map_types';

// Tile sources are build-time settings so no provider key is ever committed. Left empty they
// point at the app's own /tiles route, which the local server answers without internet.

export interface MapTileSource {
  readonly url: string;
  readonly attribution: string;
  readonly maxZoom: number;
}

const maxZoom = 19;

function setting(name: string): string {
  const value = import.meta.env?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

export function mapTileSources(
  read: (name: string) => string = setting,
): Record<MapType, MapTileSource> {
  return {
    normal: {
      url: read('VITE_MAP_TILE_URL') || '/tiles/map/{z}/{x}/{y}.png',
      attribution: read('VITE_MAP_TILE_ATTRIBUTION'),
      maxZoom,
    },
    satellite: {
      url: read('VITE_SATELLITE_TILE_URL') || '/tiles/satellite/{z}/{x}/{y}.png',
      attribution: read('VITE_SATELLITE_TILE_ATTRIBUTION'),
      maxZoom,
    },
  };
}
