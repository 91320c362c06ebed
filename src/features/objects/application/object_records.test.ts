/*
 * Pins down the stored shape of queued signs and inspections, together with the outline and pick
 * list helpers around them. Most cases are tables of inputs and expected results, run against the
 * real functions without mocks. The exact text of coordinates matters here, because the order of
 * longitude and latitude differs between a record and a new sign's photo.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../../helper/lat_lng';
import { FeatureType } from '../../../model/feature_type';
import { IdNameModel } from '../../../model/id_name_model';
import { Location } from '../../../model/location';
import { ObjectAttachment } from '../../../model/object_attachment';
import { IncidentObjects } from '../../../model/object_model';
import { getFeatureList, getFeatureListByType } from './feature_list';
import { featureOutline } from './feature_outline';
import { newSignAttachment, newSignInspection } from './new_sign_record';
import {
  inspectionAttachments,
  inspectionCameraStart,
  objectInspection,
  validateImages,
} from './object_inspection_record';

/**
 * Stand-alone image content; the tests never decode it, so three bytes are enough.
 */
const bytes = new Uint8Array([1, 2, 3]);

describe('the queued new sign', () => {
  // Only the coordinates vary between the cases; the other fields stay fixed so that the full
  // record can be compared.
  const values = (lat: number, lng: number) => ({
    signName: 'Slow Zone',
    categoryId: 2,
    comment: 'by the lift',
    lat,
    lng,
    createdAt: '2025-03-05T14:30:00.000',
    localId: '1741185000000123',
  });

  // Whole numbers must keep a decimal, so 51 is written as 51.0. Using different values for the
  // two coordinates makes a swapped order visible.
  it.each([
    [51, 0, 'POINT(0.0 51.0)', '51.0,0.0'],
    [51.5, -0.12, 'POINT(-0.12 51.5)', '51.5,-0.12'],
  ])('at %d, %d is stored as %s with the photo at %s', (lat, lng, point, geoPoint) => {
    const record = newSignInspection(values(lat, lng));
    // Compares the complete JSON, so unset fields must appear as null and an additional field with
    // a value would fail the test.
    expect(record.toJson()).toEqual({
      feature_id: null,
      name: null,
      feature_name: 'Slow Zone',
      inspection_condition_id: null,
      comments: 'by the lift',
      notes: null,
      created_at: '2025-03-05T14:30:00.000',
      local_saved_at: null,
      type: 'Sign',
      local_id: '1741185000000123',
      checked: null,
      category_id: 2,
      virtual_coordinates: point,
    });
    // The same values give the photo's text with latitude first and a comma, unlike the record's
    // point.
    const photo = newSignAttachment(values(lat, lng), { bytes, imageType: 'png' });
    expect(photo).toMatchObject({
      geoPoint,
      localId: '1741185000000123',
      imageType: 'png',
      note: undefined,
      featureType: undefined,
      destroyed: false,
    });
  });
});

describe('the queued object inspection', () => {
  // The type comes from the kind's own value, as 'skiRun' shows; a new sign's record uses 'Sign'
  // with a capital instead.
  it.each([
    [FeatureType.sign, 301, 'sign'],
    [FeatureType.skiRun, 52, 'skiRun'],
  ])('of a %o keeps its kind value and object id', (featureType, featureId, type) => {
    const record = objectInspection({
      featureType,
      featureId,
      featureName: 'Gold Rush',
      conditionId: 1,
      comment: 'ok',
      createdAt: '2025-03-05T14:30:00.000',
      localId: 'L1',
    });
    // The fields that belong to a new sign, such as the category and coordinates, must stay null
    // for an existing object.
    expect(record.toJson()).toMatchObject({
      feature_id: featureId,
      feature_name: 'Gold Rush',
      inspection_condition_id: 1,
      comments: 'ok',
      type,
      local_id: 'L1',
      checked: false,
      name: null,
      notes: null,
      local_saved_at: null,
      category_id: null,
      virtual_coordinates: null,
    });
  });

  // The second case has no device position: the photo is still returned, with its geo point
  // undefined.
  it.each([
    [new LatLng(51, -114.5), 'POINT(-114.5 51.0)'],
    [undefined, undefined],
  ])('photos taken at %o carry the geo point %s and their titles', (position, geoPoint) => {
    const photos = [new ObjectAttachment({ note: 'Front', bytes, imageType: 'jpg' })];
    expect(inspectionAttachments(photos, 'L1', position)).toEqual([
      new ObjectAttachment({ note: 'Front', geoPoint, localId: 'L1', bytes, imageType: 'jpg' }),
    ]);
  });

  // The last case shows that one good title doesn't make up for a blank one.
  it.each<[string, string[], boolean]>([
    ['no photo', [], false],
    ['one titled photo', ['Front'], true],
    ['a title of blanks beside a titled one', ['Front', '   '], false],
  ])('with %s the photos are valid: %s', (_case, titles, valid) => {
    expect(validateImages(titles.map((note) => new ObjectAttachment({ note, bytes })))).toBe(valid);
  });

  // Only the first row has two readable numbers. Trailing letters, blanks and a missing value each
  // lead to the default centre, even though the other coordinate is fine.
  it.each<[string | undefined, string | undefined, LatLng]>([
    ['39.6403', '-106.3742', new LatLng(39.6403, -106.3742)],
    ['51.1x', '-106.3742', new LatLng(51.1079, -114.0719)],
    ['  ', '-106.3742', new LatLng(51.1079, -114.0719)],
    ['39.6403', undefined, new LatLng(51.1079, -114.0719)],
  ])('the camera starts, for lat %o and lng %o, at %o', (lat, lng, start) => {
    // The cast lets the test build a location from just the two fields that the function reads.
    expect(inspectionCameraStart(new Location({ lat, lng } as never))).toEqual(start);
  });
});

describe('the outline of a chosen object', () => {
  it('a point only moves the camera', () => {
    // WKT puts longitude first while `LatLng` takes latitude first, so the numbers swap places.
    // The exact comparison also proves that no outline is returned.
    expect(featureOutline('POINT(-106.37 39.64)')).toEqual({ camera: new LatLng(39.64, -106.37) });
  });

  it('a line moves the camera to its first point and draws a red line through all points', () => {
    // Both points must be in the line, including the first one, which also serves as the camera
    // position.
    expect(featureOutline('LINESTRING(-106.1 39.1, -106.2 39.2)')).toEqual({
      camera: new LatLng(39.1, -106.1),
      polyline: {
        polylineId: 'polyline',
        points: [new LatLng(39.1, -106.1), new LatLng(39.2, -106.2)],
        color: '#FF0000',
        width: 2,
      },
    });
  });

  it('a polygon takes its first ring as the outline, without holes', () => {
    // The second ring is a hole in WKT. It must not show up in `holes`, nor add its points to the
    // outline.
    const outline = featureOutline(
      'POLYGON((-106 39, -106.1 39, -106.1 39.1, -106 39), (-106.05 39.02, -106.06 39.02, -106.05 39.03, -106.05 39.02))',
    );
    expect(outline.camera).toEqual(new LatLng(39, -106));
    expect(outline.polygon).toMatchObject({
      polygonId: 'feature_polygon',
      holes: [],
      strokeColor: '#FF0000',
      strokeWidth: 2,
      fillColor: '#FF0000',
      fillOpacity: 0.35,
    });
    // The first ring has four points, counting the closing one that repeats the start, so the ring
    // is passed on unshortened.
    expect(outline.polygon?.points).toHaveLength(4);
  });

  it('a geometry it cannot draw fails', () => {
    // The helper throws for this kind; the inspection form catches that and only logs it.
    expect(() => featureOutline('MULTIPOINT((1 2), (3 4))')).toThrow();
  });
});

describe('the inspection kinds', () => {
  // Only two lists are filled, so a kind that read the wrong list would show up as a wrong or
  // empty result.
  const objects = IncidentObjects.fromJson({
    lifts: [{ id: 7, name: 'Summit Express' }],
    parkfeatures: [{ id: 4410, name: 'Rainbow Rail' }],
  });

  it('an empty answer gives the five rows, each with an empty pick list', () => {
    // All lists are absent here, which must give empty pick lists, not an error.
    const empty = IncidentObjects.fromJson({});
    expect(
      getFeatureList().map((row) => [row.label, getFeatureListByType(empty, row.type)]),
    ).toEqual([
      ['Signs', []],
      ['Trails', []],
      ['Lifts', []],
      ['Ski Runs', []],
      ['Buildings', []],
    ]);
  });

  // Area reads from `parkfeatures` despite the different name. Sign and park have no list of their
  // own and come back empty.
  it.each([
    [FeatureType.lift, [new IdNameModel({ id: 7, name: 'Summit Express' })]],
    [FeatureType.area, [new IdNameModel({ id: 4410, name: 'Rainbow Rail' })]],
    [FeatureType.sign, []],
    [FeatureType.park, []],
  ])('%o takes its list of the loaded objects', (type, list) => {
    expect(getFeatureListByType(objects, type)).toEqual(list);
    // Before the objects are loaded each kind gives an empty list, including those that have
    // entries later.
    expect(getFeatureListByType(undefined, type)).toEqual([]);
  });
});
