/*
 * Serves signs and map objects from fixtures read at load, and answers posts with a new id without
 * storing the record. Each post is checked first; a refusal is a 422 with the reason and uses up
 * no id. The id counters hang on the fake state object, which is asked for through `state()` at
 * each request, so a new state starts counting afresh.
 */
import type { Request, Response, Router } from 'express';
import type { FakeState } from '../fake_state';
import { readFixture, withServedFiles } from './fixture_files';

// Signs, map objects by id with their outlines, the location's object lists, and the posts of
// queued inspections, new signs and photos. New records get ids counted per reset of the fake.

interface MapObject {
  id: number;
}

const signs = readFixture<{ signs: MapObject[] }>('signs.json');
/**
 * Both fixtures form one list for the lookup by id. `find` takes the first match, so a map feature
 * would win over the single object with the same id.
 */
const mapObjects = [
  ...readFixture<{ features: MapObject[] }>('map_features.json').features,
  readFixture<{ feature: MapObject }>('feature_object.json').feature,
];
const locationFeatures = readFixture('features.json');
const incidentObjects = readFixture('incident_objects.json');

const firstIds = { inspection: 9001, sign: 401, attachment: 88001 };
type Counted = keyof typeof firstIds;
/**
 * Weak keys let the counters of a dropped state be collected with it.
 */
const counters = new WeakMap<FakeState, Record<Counted, number>>();

/**
 * The first call for a state copies `firstIds`; without the copy the increment would move the
 * shared starting numbers and they would survive a reset. Two posted signs get 401 and 402, and
 * the first sign after a reset gets 401 again.
 */
function nextId(state: FakeState, kind: Counted): number {
  const current = counters.get(state) ?? { ...firstIds };
  counters.set(state, current);
  const id = current[kind];
  current[kind] += 1;
  return id;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function refuse(response: Response, message: string): void {
  response.status(422).json({ message });
}

/** What the server needs of an inspection or sign body: a local id it can be told apart by. */
function refusedRecord(record: unknown): string | undefined {
  if (!isObject(record)) return 'The record must be an object';
  if (typeof record.local_id !== 'string') return 'A record needs its "local_id"';
  return undefined;
}

function refusedAttachment(body: Record<string, unknown>): string | undefined {
  if (!Number.isInteger(body.feature_id)) return '"feature_id" must be a whole number';
  const type = body.feature_type;
  // Only the prefix is compared, so any ending after the dot is accepted.
  if (typeof type !== 'string' || !type.startsWith('ObjectFeatureType.')) {
    return '"feature_type" must name an owner kind';
  }
  const attachment = body.object_attachment;
  if (!isObject(attachment) || typeof attachment.file !== 'string') {
    return '"object_attachment" must hold a "file" text';
  }
  return undefined;
}

// Days since each sample sign was last inspected, so the day filters always have one sign
// inspected recently and one long ago; the others keep the fixture's date (none).
const inspectedDaysAgo: Readonly<Record<number, number>> = { 301: 3, 303: 200 };

/**
 * `setDate` rolls over month ends: 3 days before 2 March is 27 February in a year of 365 days. The
 * local getters keep the local calendar day, where `toISOString` would give the UTC day, which can
 * differ near midnight. `getMonth` counts from 0, hence the added 1.
 */
function localDateDaysAgo(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() - days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Worked out at every request, so the dates stay right while the fake runs past midnight. Dated
 * signs are copies, and the loaded fixture keeps its own values.
 */
function signsInspectedFromToday(): { signs: MapObject[] } {
  return {
    signs: signs.signs.map((sign) => {
      const days = inspectedDaysAgo[sign.id];
      return days === undefined ? sign : { ...sign, last_inspected_date: localDateDaysAgo(days) };
    }),
  };
}

export function registerMapObjectRoutes(v1: Router, state: () => FakeState): void {
  v1.get('/signs', (request, response) => {
    response.json(withServedFiles(signsInspectedFromToday(), request));
  });

  v1.get('/signs/:id', (request, response) => {
    const sign = signs.signs.find((entry) => entry.id === Number(request.params.id));
    if (sign === undefined) {
      response.status(404).json({ message: 'Not found' });
      return;
    }
    response.json(withServedFiles(sign, request));
  });

  v1.get('/features/:id', (request, response) => {
    const feature = mapObjects.find((object) => object.id === Number(request.params.id));
    if (feature === undefined) {
      response.status(404).json({ message: 'Not found' });
      return;
    }
    response.json({ feature });
  });

  v1.get('/current_location/features', (_request, response) => {
    response.json(locationFeatures);
  });

  v1.get('/current_location/incident_objects.json', (_request, response) => {
    response.json(incidentObjects);
  });

  v1.post('/inspections', (request: Request, response) => {
    const refused = refusedRecord(request.body);
    if (refused !== undefined) return refuse(response, refused);
    response.json({ inspection: { id: nextId(state(), 'inspection') } });
  });

  v1.post('/signs', (request: Request, response) => {
    // A body that is not an object becomes undefined here, so `refusedRecord` refuses it like a
    // missing sign.
    const refused = refusedRecord(isObject(request.body) ? request.body.sign : undefined);
    if (refused !== undefined) return refuse(response, refused);
    response.json({ sign: { id: nextId(state(), 'sign') } });
  });

  v1.post('/object_attachments', (request: Request, response) => {
    const refused = isObject(request.body)
      ? refusedAttachment(request.body)
      : 'The body must be an object';
    if (refused !== undefined) return refuse(response, refused);
    response.json({ success: true, object_attachment: { id: nextId(state(), 'attachment') } });
  });
}
