/*
 * Both pictures are read when the module loads, so a missing asset fails at import and not at the
 * first request. The coordinates are checked for form but don't affect the picture.
 */
import { readFileSync } from 'node:fs';
import type { Express } from 'express';

// One small picture per map type answers every tile, so maps draw without internet.

const tiles: Record<string, Buffer> = {
  map: readFileSync(new URL('../assets/tile_map.png', import.meta.url)),
  satellite: readFileSync(new URL('../assets/tile_satellite.png', import.meta.url)),
};

export function registerTileRoutes(app: Express): void {
  app.get('/tiles/:type/:z/:x/:file', (request, response) => {
    const tile = tiles[request.params.type];
    const valid =
      tile !== undefined &&
      /^\d+$/.test(request.params.z) &&
      /^-?\d+$/.test(request.params.x) &&
      /^-?\d+\.png$/.test(request.params.file);
    if (!valid) {
      response.status(404).json({ message: 'Not found' });
      return;
    }
    response.setHeader('Cache-Control', 'public, max-age=86400');
    response.type('png').send(tile);
  });
}
