/*
 * Serves a fixed list of events and an editable list of features for each. The first request that
 * needs features under a given state copies the fixture lists into a store for that state, and
 * later requests change those lists in place. Feature handlers first resolve the event, then the
 * feature or body, and stop at the first failure.
 */
import type { Request, Response, Router } from 'express';
import type { FakeState } from '../fake_state';
import { readFixture, withServedFiles } from './fixture_files';

// Special events and the features of each event's build. Features change per reset: an add
// gets the next id, an update replaces the stored fields, a delete removes the feature.

interface EventFixture {
  events: unknown[];
  features: Record<string, Record<string, unknown>[]>;
}

const fixture = readFixture<EventFixture>('special_events.json');
const firstFeatureId = 7001;

interface EventFeatures {
  byEvent: Map<string, Record<string, unknown>[]>;
  nextId: number;
}

const perState = new WeakMap<FakeState, EventFeatures>();

/**
 * Builds the store on first use and returns the same object afterwards, so a change made in one
 * request is seen by the next.
 */
function featuresOf(state: FakeState): EventFeatures {
  let features = perState.get(state);
  if (features === undefined) {
    features = {
      byEvent: new Map(
        Object.entries(fixture.features).map(([id, list]) => [id, structuredClone(list)]),
      ),
      nextId: firstFeatureId,
    };
    perState.set(state, features);
  }
  return features;
}

/**
 * Gives undefined for a missing, null, array or primitive value, which callers turn into a 422.
 */
function featureBody(request: Request): Record<string, unknown> | undefined {
  const body = (request.body as { special_event_feature?: unknown }).special_event_feature;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

export function registerSpecialEventRoutes(v1: Router, state: () => FakeState): void {
  v1.get('/special_events', (_request, response) => {
    response.json({ events: fixture.events });
  });

  // Sends the 404 itself when the event is unknown. A caller that gets undefined must return
  // without answering, or a second response would be sent.
  const eventList = (request: Request, response: Response) => {
    const list = featuresOf(state()).byEvent.get(String(request.params.eventId));
    if (list === undefined) response.status(404).json({ message: 'No such special event' });
    return list;
  };

  v1.get('/special_events/:eventId/features', (request, response) => {
    const list = eventList(request, response);
    if (list === undefined) return;
    response.json(withServedFiles({ special_event_features: list }, request));
  });

  v1.post('/special_events/:eventId/features', (request, response) => {
    const list = eventList(request, response);
    if (list === undefined) return;
    const body = featureBody(request);
    if (body === undefined) {
      response.status(422).json({ message: 'A feature needs its "special_event_feature"' });
      return;
    }
    const features = featuresOf(state());
    // The id comes after the spread so that an id in the body cannot win. The first feature added
    // gets 7001, the next 7002; deleting one does not free its number.
    const created = { ...body, id: features.nextId };
    features.nextId += 1;
    list.push(created);
    response.json(created);
  });

  v1.put('/special_events/:eventId/features/:featureId', (request, response) => {
    const list = eventList(request, response);
    if (list === undefined) return;
    const id = Number(request.params.featureId);
    const position = list.findIndex((feature) => feature.id === id);
    const body = featureBody(request);
    // The feature is checked before the body, so an unknown feature with a bad body gives 404, not
    // 422.
    if (position === -1) {
      response.status(404).json({ message: 'No such feature' });
      return;
    }
    if (body === undefined) {
      response.status(422).json({ message: 'A feature needs its "special_event_feature"' });
      return;
    }
    // Fields absent from the body keep their stored values, and the id from the path overrides one
    // in the body.
    const updated = { ...list[position], ...body, id };
    list[position] = updated;
    response.json(withServedFiles(updated, request));
  });

  v1.delete('/special_events/:eventId/features/:featureId', (request, response) => {
    const list = eventList(request, response);
    if (list === undefined) return;
    const id = Number(request.params.featureId);
    const position = list.findIndex((feature) => feature.id === id);
    if (position === -1) {
      response.status(404).json({ message: 'No such feature' });
      return;
    }
    // Removal happens in place because this array is the one held in the store; a filtered copy
    // would leave the store unchanged.
    list.splice(position, 1);
    response.json({ success: true });
  });
}
