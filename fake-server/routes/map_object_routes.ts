import type { Router } from 'express';
import { readFixture } from './fixture_files';

// Map objects by id, with their outlines, and the features of a park's or trail's most recent
// build.

interface MapObject {
  id: number;
}

const mapObjects = [
  ...readFixture<{ features: MapObject[] }>('map_features.json').features,
  readFixture<{ feature: MapObject }>('feature_object.json').feature,
];
const recentBuilds = new Map(
  Object.entries(readFixture<Record<string, Record<string, unknown[]>>>('recent_builds.json')).map(
    ([type, builds]) => [type, new Map(Object.entries(builds))],
  ),
);

export function registerMapObjectRoutes(v1: Router): void {
  v1.get('/features/:id', (request, response) => {
    const feature = mapObjects.find((object) => object.id === Number(request.params.id));
    if (feature === undefined) {
      response.status(404).json({ message: 'Not found' });
      return;
    }
    response.json({ feature });
  });

  // A park or trail without a recent build has no features.
  v1.get('/builds/recent_build', (request, response) => {
    const type = String(request.query.type ?? 'park');
    const id = String(request.query.id ?? '');
    response.json({ data: recentBuilds.get(type)?.get(id) ?? [] });
  });
}
