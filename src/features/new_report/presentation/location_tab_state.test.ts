/*
 * Checks how the location tab's state responds to stored answers, changed picks, late or failed
 * look-ups and the pick-a-point screen. `beforeEach` builds a real form from the sample template;
 * `started` fills it, constructs the state over fake dependencies, starts it and lets timers and
 * promises run. The fakes answer from the `wkt` and `features` tables, at once or, while `holdAll`
 * is set, when a test releases them, which is how answers are made to arrive out of order. Because
 * look-ups finish asynchronously, a test usually changes a control, awaits `settle` and then reads
 * `tab.state` anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import versionAnswer from '../../../../fake-server/fixtures/incident_report_template_version.json';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { LatLng } from '../../../helper/lat_lng';
import { BuildFeature } from '../../../model/build_feature';
import { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { FeatureObjectResponse } from '../../../model/object_model';
import { IncidentFormHelper } from '../application/incident_form_helper';
import {
  calculateCenter,
  type FeatureKind,
  type LocationTabDependencies,
  LocationTabState,
} from './location_tab_state';

const version = IncidentReportTemplateVersion.fromJson(versionAnswer);
const section = version.sections.find((entry) => entry.specialSectionKey === 'incident_location')!;

// Question ids of the sample template's location section.
const ids = {
  location: 1101,
  park: 1102,
  parkFeature: 1103,
  skiRun: 1104,
  lift: 1105,
  trail: 1106,
  trailFeature: 1107,
  latitude: 1108,
  longitude: 1109,
} as const;
type Name = keyof typeof ids;

/**
 * Look-ups end in one of three ways: a shape, a known object without coordinates (99, whose key
 * exists with an undefined value), or a rejection for an id that is not a key, such as 41, 52 or
 * 12345.
 */
const wkt: Record<number, string | undefined> = {
  7: 'LINESTRING(-106.0 39.0, -106.2 39.2)',
  8: 'POINT(-106.3 39.3)',
  40: 'POLYGON((-106 39, -105 39, -105 40, -106 39))',
  61: 'LINESTRING(-107 38, -107 40)',
  71: 'POLYGON((0 0, 4 0, 4 4, 0 4, 0 0), (1 1, 2 1, 2 2, 1 1))',
  99: undefined,
};
/**
 * Locations are longitude first. Rainbow Rail has none, so park 40 offers two features but yields
 * one marker, `park_feature_5602`.
 */
const features: Record<FeatureKind, Record<number, BuildFeature[]>> = {
  park: {
    40: [
      new BuildFeature({ id: 5601, name: 'Rainbow Rail' }),
      new BuildFeature({ id: 5602, name: 'Step-up', location: [-106.5, 39.5] }),
    ],
  },
  trail: { 61: [new BuildFeature({ id: 5701, name: 'Log Ride', location: [-107, 39] })] },
};

interface Held {
  release: () => void;
}

let online: boolean;
/**
 * Unreleased answers by request, such as `feature 7` or `park 40`. Each key has a list, so a
 * repeated request shows up as a second entry.
 */
let held: Map<string, Held[]>;
/**
 * Read when a request is made, so a test can start the tab with prompt answers and hold back those
 * that follow.
 */
let holdAll: boolean;
let cleared: FeatureKind[];
let form: FormGroup;

/**
 * `value` runs when the answer settles, not when the request is made, and whatever it throws
 * becomes a rejection. That is how an unknown id turns into a failed look-up.
 */
function answerLater<T>(key: string, value: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const settle = () => {
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    };
    if (!holdAll) {
      // Microtasks are not among the faked timers, so this answer arrives without the clock being
      // moved.
      queueMicrotask(settle);
      return;
    }
    held.set(key, [...(held.get(key) ?? []), { release: settle }]);
  });
}

const dependencies: LocationTabDependencies = {
  getFeatureById: (id) =>
    answerLater(`feature ${id}`, () => {
      if (!(id in wkt)) throw new Error(`No map object ${id}`);
      const answer = new FeatureObjectResponse();
      answer.fromJson({ feature: { id, name: `Object ${id}`, coordinates: wkt[id] ?? null } });
      return answer;
    }),
  fetchFeatures: (kind, id) => answerLater(`${kind} ${id}`, () => features[kind][id] ?? []),
  clearFeatures: (kind) => cleared.push(kind),
  isOnline: () => online,
  sessionLocation: () => ({ lat: '39.6403', lng: '-106.3742' }),
  loadMarkerImage: () => Promise.resolve({ url: '/marker.png', width: 16, height: 24 }),
  // Runs the callbacks after `start` has returned, in the order they were queued.
  afterFrame: (callback) => queueMicrotask(callback),
};

/**
 * Finds the control by the name the form helper gives it. The state builds the name itself, as
 * `question_` plus the id, so the two must agree.
 */
function control(name: Name): FormControl<unknown> {
  return form.find(IncidentFormHelper.questionControlName(ids[name])) as FormControl<unknown>;
}

function fill(values: Partial<Record<Name, unknown>>) {
  for (const [name, value] of Object.entries(values)) control(name as Name).setValue(value);
}

/**
 * 400 ms of fake time exceeds the 300 ms that `loadFeatures` waits before it shows markers, and
 * the async variant also lets pending promises run.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(400);
}

/**
 * The values go in before the state exists, so they count as stored answers and run none of its
 * change handlers.
 */
async function started(values: Partial<Record<Name, unknown>> = {}) {
  fill(values);
  const tab = new LocationTabState(section, form, dependencies);
  tab.start();
  await settle();
  return tab;
}

beforeEach(() => {
  // Only these two are faked; `answerLater` and `afterFrame` rely on microtasks staying real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  online = true;
  held = new Map();
  holdAll = false;
  cleared = [];
  form = IncidentFormHelper.initializeFormControls(version).form;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const values = (...names: Name[]) => names.map((name) => control(name).value);

describe('start', () => {
  // Latitude 95 is clamped to 90, and longitude 190 wraps to 190 - 360 = -170. The text 'north'
  // cannot be read as a number and becomes 0, but it still counts as a given answer, which is why
  // the pin shows.
  it.each([
    ['numbers', 45.5, 10.25, new LatLng(45.5, 10.25)],
    ['texts', '45.5', '10.25', new LatLng(45.5, 10.25)],
    ['unreadable text as 0', 'north', '10.25', new LatLng(0, 10.25)],
    ['out of range, clamped and wrapped', 95, 190, new LatLng(90, -170)],
  ])('shows stored coordinates given as %s with the detail box', async (_n, lat, lng, pin) => {
    const tab = await started({ latitude: lat, longitude: lng });
    expect(tab.state.selectedPosition).toEqual(pin);
    expect(tab.state.detailsShown).toBe(true);
    expect(tab.state.defaultCentre).toBeUndefined();
  });

  it('without stored coordinates centres on the session location', async () => {
    const tab = await started();
    expect(tab.state.defaultCentre).toEqual(new LatLng(39.6403, -106.3742));
    expect(tab.state.cameraTarget).toEqual(new LatLng(39.6403, -106.3742));
    expect(tab.state.detailsShown).toBe(false);
  });

  it('reloads the outlines and features of stored picks', async () => {
    const tab = await started({ location: 'park', park: '40', skiRun: '71', lift: '7' });
    expect(tab.state.detailsShown).toBe(true);
    expect([...tab.state.liftLines].map((line) => line.polylineId)).toEqual(['lift_polyline']);
    expect([...tab.state.skiRunAreas].map((area) => area.polygonId)).toEqual(['skirun_polygon']);
    expect([...tab.state.parkFeatureMarkers].map((marker) => marker.markerId)).toEqual([
      'park_feature_5602',
    ]);
    expect(tab.state.parkFeatureShown).toBe(true);
  });

  it('offline keeps the feature flag of a stored answer and the preloaded lists', async () => {
    // Nothing is fetched offline, so the flag can only stem from the stored `trailFeature` answer.
    // The reload must leave both it and the report state's list alone.
    online = false;
    const tab = await started({ location: 'trail', trail: '61', trailFeature: 5701 });
    expect(tab.state.trailFeatureShown).toBe(true);
    expect(cleared).toEqual([]);
  });

  it('says when the section lacks a coordinate question, and offers no pin', async () => {
    const withoutLongitude = section.questions.filter((question) => question.id !== ids.longitude);
    const tab = new LocationTabState(
      { ...section, questions: withoutLongitude } as typeof section,
      form,
      dependencies,
    );
    tab.start();
    expect(tab.state.pinEnabled).toBe(false);
    expect(console.error).toHaveBeenCalledWith('No latitude/longitude question found');
  });
});

describe('change handlers', () => {
  // The coordinates match feature 5602, whose location is [-106.5, 39.5]. Both a park and a trail
  // are set, so a test can see each kind being emptied.
  const everything = {
    location: 'park',
    park: '40',
    parkFeature: 5602,
    trail: '61',
    trailFeature: 5701,
    skiRun: '71',
    lift: '7',
    latitude: 39.5,
    longitude: -106.5,
  };

  it.each([
    ['another type', 'lift', true],
    ['no type', null, false],
  ])(
    '%s empties park, trail, features, pin and coordinates; keeps ski run and lift',
    async (_n, next, details) => {
      const tab = await started(everything);
      control('location').setValue(next);
      await settle();
      expect(
        values('park', 'trail', 'parkFeature', 'trailFeature', 'latitude', 'longitude'),
      ).toEqual([null, null, null, null, null, null]);
      expect(values('skiRun', 'lift')).toEqual(['71', '7']);
      expect(tab.state.selectedPosition).toBeUndefined();
      expect(tab.state.detailsShown).toBe(details);
      expect(tab.state.parkFeatureMarkers.size + tab.state.trailFeatureMarkers.size).toBe(0);
      expect(tab.state.parkFeatureShown || tab.state.trailFeatureShown).toBe(false);
      expect(cleared.sort()).toEqual(['park', 'trail']);
    },
  );

  // The new ids differ in outcome: 41 and 52 fail, 99 has no coordinates and 8 is a point. None of
  // that matters to the pin, which goes because the pick changed.
  it.each([
    ['park', '41'],
    ['trail', '52'],
    ['skiRun', '99'],
    ['lift', '8'],
  ] as const)(
    'a new %s drops the shown pin, keeping the coordinate answers',
    async (name, next) => {
      const tab = await started(everything);
      control(name).setValue(next);
      await settle();
      expect(tab.state.selectedPosition).toBeUndefined();
      expect(values('latitude', 'longitude')).toEqual([39.5, -106.5]);
    },
  );

  it.each([
    ['park', 'parkFeature'],
    ['trail', 'trailFeature'],
  ] as const)('a %s changed offline empties its markers, list and flag', async (name, feature) => {
    const tab = await started(everything);
    online = false;
    control(name).setValue(name === 'park' ? '41' : '52');
    await settle();
    expect(control(feature).value).toBeNull();
    expect(cleared).toEqual([name]);
    const view = tab.state;
    expect(name === 'park' ? view.parkFeatureShown : view.trailFeatureShown).toBe(false);
    expect((name === 'park' ? view.parkFeatureMarkers : view.trailFeatureMarkers).size).toBe(0);
  });

  it('a chosen feature becomes the pin; one without a point sends the camera home', async () => {
    const tab = await started({ location: 'park', park: '40' });
    control('parkFeature').setValue(5602);
    await settle();
    expect(tab.state.selectedPosition).toEqual(new LatLng(39.5, -106.5));
    expect(values('latitude', 'longitude')).toEqual([39.5, -106.5]);
    // Feature 5601 has no location, so the camera returns to the session's centre, which exists
    // because no coordinates were stored at the start.
    control('parkFeature').setValue(5601);
    await settle();
    expect(tab.state.cameraTarget).toEqual(new LatLng(39.6403, -106.3742));
  });
});

describe('outlines', () => {
  it('draws a lift as a line centred on the mean of its points', async () => {
    const tab = await started({ lift: '7' });
    const [line] = tab.state.liftLines;
    expect(line?.points).toEqual([new LatLng(39, -106), new LatLng(39.2, -106.2)]);
    expect(tab.state.cameraTarget?.latitude).toBeCloseTo(39.1);
    expect(tab.state.cameraTarget?.longitude).toBeCloseTo(-106.1);
  });

  it('draws only the outer ring of a ski run with a hole', async () => {
    const tab = await started({ skiRun: '71' });
    const [area] = tab.state.skiRunAreas;
    expect(area?.points).toHaveLength(5);
    expect(area?.holes).toBeUndefined();
    expect(area?.fillOpacity).toBe(0.35);
    // The five ring points sum to 8 in each direction, the closing (0, 0) included, and 8 / 5 =
    // 1.6.
    expect(tab.state.cameraTarget).toEqual(new LatLng(1.6, 1.6));
  });

  // The first two arrive as answers that are not a list of points; the third lands in the `catch`
  // of `onLiftChanged`.
  it.each([
    ['a single point', '8'],
    ['no coordinates', '99'],
    ['a failed look-up', '12345'],
  ])('a lift with %s clears the previous line and camera target', async (_n, next) => {
    const tab = await started({ lift: '7' });
    control('lift').setValue(next);
    await settle();
    expect(tab.state.liftLines.size).toBe(0);
    expect(tab.state.cameraTarget).toBeUndefined();
  });

  // The second ids draw nothing by themselves, so a line, area or marker left at the end could
  // only come from the earlier answer.
  it.each([
    ['lift', '7', '8'],
    ['skiRun', '71', '99'],
    ['trail', '61', '52'],
  ] as const)('a slow answer for an earlier %s changes nothing', async (name, first, second) => {
    const tab = await started();
    holdAll = true;
    control(name).setValue(first);
    await settle();
    control(name).setValue(second);
    await settle();
    const [earlier, later] = held.get(`feature ${first}`) ?? [];
    expect(later).toBeUndefined();
    held.get(`feature ${second}`)?.[0]?.release();
    await settle();
    earlier?.release();
    // The outdated outline answer ends the trail's handler before it requests features, so this
    // loop finds nothing to release unless that check is lost.
    for (const entry of held.get(`trail ${first}`) ?? []) entry.release();
    await settle();
    const view = tab.state;
    expect(view.liftLines.size + view.skiRunAreas.size + view.trailLines.size).toBe(0);
    expect(view.trailFeatureMarkers.size).toBe(0);
    expect(view.cameraTarget).toBeUndefined();
  });

  it('a park answer for an earlier park shows none of its features', async () => {
    const tab = await started();
    holdAll = true;
    control('park').setValue('40');
    await settle();
    control('park').setValue('41');
    await settle();
    // The later park answers first, then the earlier one. A park's two requests are made at once,
    // so all four keys are already held.
    for (const key of ['park 41', 'feature 41', 'park 40', 'feature 40']) {
      for (const entry of held.get(key) ?? []) entry.release();
      await settle();
    }
    expect(tab.state.parkFeatureMarkers.size).toBe(0);
    expect(tab.state.parkFeatureShown).toBe(false);
  });

  it('drops what arrives after the tab has closed', async () => {
    const tab = await started();
    holdAll = true;
    control('lift').setValue('7');
    await settle();
    const before = tab.state;
    tab.dispose();
    held.get('feature 7')?.[0]?.release();
    await settle();
    // The same object, not merely an equal one: after `dispose` an update is dropped before a new
    // view is built.
    expect(tab.state).toBe(before);
  });
});

describe('the pick-a-point screen', () => {
  it('hands over outlines and markers, empty sets as none', async () => {
    const tab = await started({ lift: '7', trail: '61' });
    const options = tab.captureOptions();
    expect([...(options.polylines ?? [])].map((line) => line.polylineId)).toEqual([
      'lift_polyline',
      'biking_hiking_polyline',
    ]);
    expect(options.polygons).toBeUndefined();
    const [marker] = options.markers ?? [];
    expect(marker).toMatchObject({ markerId: 'trail_feature_5701', infoWindowTitle: 'Log Ride' });
  });

  it('a confirm without a tapped feature pins the confirmed point', async () => {
    const tab = await started();
    tab.onAdded(39.123456789, -106.5);
    tab.onCaptureClosed();
    expect(tab.state.selectedPosition).toEqual(new LatLng(39.123456789, -106.5));
    expect(values('latitude', 'longitude')).toEqual([39.123456789, -106.5]);
  });

  it('a tapped trail feature then a confirm elsewhere answers with the feature', async () => {
    const tab = await started({ location: 'trail', trail: '61' });
    const [marker] = tab.captureOptions().markers ?? [];
    marker?.onTap?.();
    // The confirmed point (10, 10) is ignored because a tap is pending. The feature's location
    // [-107, 39] becomes latitude 39, longitude -107.
    tab.onAdded(10, 10);
    tab.onCaptureClosed();
    await settle();
    expect(control('trailFeature').value).toBe(5701);
    expect(tab.state.selectedPosition).toEqual(new LatLng(39, -107));
    expect(values('latitude', 'longitude')).toEqual([39, -107]);
  });

  it('a tapped feature is forgotten when the screen closes without a confirm', async () => {
    const tab = await started({ location: 'trail', trail: '61' });
    const [marker] = tab.captureOptions().markers ?? [];
    marker?.onTap?.();
    tab.onCaptureClosed();
    // With the tap dropped on closing, this later confirm counts as a plain point.
    tab.onAdded(10, 20);
    expect(tab.state.selectedPosition).toEqual(new LatLng(10, 20));
    expect(control('trailFeature').value).toBeNull();
  });
});

describe('getQuestionsToShow', () => {
  it('lists feature questions only while their flag is set', async () => {
    const tab = await started();
    const all = () => true;
    const shown = () => tab.getQuestionsToShow(all).map((question) => question.id);
    // The location type and the coordinates are not among the detail questions, so their ids are
    // absent whatever the flags say.
    expect(shown()).toEqual([ids.park, ids.skiRun, ids.lift, ids.trail]);
    control('park').setValue('40');
    await settle();
    expect(shown()).toEqual([ids.park, ids.parkFeature, ids.skiRun, ids.lift, ids.trail]);
  });
});

describe('calculateCenter', () => {
  // For the ring, latitudes sum to 3 and longitudes to 6 over four points, giving 0.75 and 1.5.
  // Leaving out the closing point would give 1 and 2.
  it.each([
    ['no points', [], new LatLng(0, 0)],
    ['one point', [new LatLng(10, 20)], new LatLng(10, 20)],
    [
      'a closed ring counts its closing point',
      [
        [0, 0],
        [0, 3],
        [3, 3],
        [0, 0],
      ].map(([a, b]) => new LatLng(a!, b!)),
      new LatLng(0.75, 1.5),
    ],
  ])('%s', (_name, points, expected) => {
    expect(calculateCenter(points)).toEqual(expected);
  });
});
