/*
 * Accepts a new catalogue feature when its name, whole-number category and type are present, and
 * answers with its id. The feature itself is not kept; only the id counter moves on.
 */
import type { Router } from 'express';
import type { FakeState } from '../fake_state';

// New park and trail catalogue features; each accepted one gets the next id, counted per reset.

const firstFeatureId = 5012;
const nextIds = new WeakMap<FakeState, number>();

export function registerCatalogueFeatureRoutes(v1: Router, state: () => FakeState): void {
  v1.post('/builds/new_feature', (request, response) => {
    const body = request.body as { feature?: Record<string, unknown>; type?: unknown };
    const feature = body.feature;
    if (
      typeof feature !== 'object' ||
      feature === null ||
      typeof feature.name !== 'string' ||
      !Number.isInteger(feature.category_id) ||
      (body.type !== 'park' && body.type !== 'trail')
    ) {
      // A refusal keeps status 200 and is told by success false and id 0. It returns before the
      // counter is touched, so ids run 5012, 5013 without gaps.
      response.json({ id: 0, success: false, message: 'The feature is incomplete.' });
      return;
    }
    const current = state();
    const id = nextIds.get(current) ?? firstFeatureId;
    nextIds.set(current, id + 1);
    response.json({ id, success: true });
  });
}
