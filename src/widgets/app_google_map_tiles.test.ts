/*
 * Checks that mapTileSources falls back to the app's own tile routes for empty settings, and that
 * the two map types are configured independently.
 */
import { describe, expect, it } from 'vitest';
import { mapTileSources } from './app_google_map_tiles';

describe('mapTileSources', () => {
  it("uses the app's own tile route when nothing is configured", () => {
    const sources = mapTileSources(() => '');
    expect(sources.normal.url).toBe('/tiles/map/{z}/{x}/{y}.png');
    expect(sources.satellite.url).toBe('/tiles/satellite/{z}/{x}/{y}.png');
  });

  it('takes each type from its own setting', () => {
    const settings: Record<string, string> = {
      VITE_MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      VITE_SATELLITE_TILE_ATTRIBUTION: 'Imagery example',
    };
    // Only the normal URL and the satellite attribution are set, so the satellite URL still comes
    // from the fallback.
    const sources = mapTileSources((name) => settings[name] ?? '');
    expect(sources.normal.url).toBe('https://tiles.example/{z}/{x}/{y}.png');
    expect(sources.satellite.url).toBe('/tiles/satellite/{z}/{x}/{y}.png');
    expect(sources.satellite.attribution).toBe('Imagery example');
  });
});
