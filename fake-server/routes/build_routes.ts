import type { Request, Router } from 'express';
import type { FakeState } from '../fake_state';
import { readFixture } from './fixture_files';

// Park and trail builds: the features of the most recent build, the inventory catalogue of a
// build kind and the submission of a whole build, whose features get ids counted per reset.

const recentBuilds = new Map(
  Object.entries(readFixture<Record<string, Record<string, unknown[]>>>('recent_builds.json')).map(
    ([type, builds]) => [type, new Map(Object.entries(builds))],
  ),
);
const catalogues = readFixture<Record<string, unknown>>('build_catalogue.json');

const firstFeatureId = 6001;
const nextFeatureIds = new WeakMap<FakeState, number>();

export function registerBuildRoutes(v1: Router, state: () => FakeState): void {
  // A park or trail without a recent build has no features.
  v1.get('/builds/recent_build', (request, response) => {
    const type = String(request.query.type ?? 'park');
    const id = String(request.query.id ?? '');
    response.json({ data: recentBuilds.get(type)?.get(id) ?? [] });
  });

  v1.get('/features', (request, response) => {
    const catalogue = catalogues[String(request.query.type ?? '')];
    response.json(catalogue ?? { objects: [], features: [] });
  });

  v1.post('/builds', (request: Request, response) => {
    const build = (request.body as { build?: { build_features_attributes?: unknown } }).build;
    const entries = build?.build_features_attributes;
    if (typeof entries !== 'object' || entries === null || Array.isArray(entries)) {
      response.status(422).json({ message: 'A build needs its "build_features_attributes"' });
      return;
    }
    const current = state();
    const first = nextFeatureIds.get(current) ?? firstFeatureId;
    const ids = Object.keys(entries).map((_key, position) => first + position);
    nextFeatureIds.set(current, first + ids.length);
    response.json({ success: true, build: { build_features: ids } });
  });
}
