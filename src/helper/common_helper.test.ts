/*
 * Pins the exact results of the CommonHelper functions and of the location permission request.
 * Clock, random source and permission calls can be passed in, so most cases compare fixed inputs
 * with fixed outputs. The ISO time cases depend on the current day and build their expected date
 * from the local calendar.
 */
import { describe, expect, it, vi } from 'vitest';
import { FeatureType } from '../model/feature_type';
import { CommonHelper } from './common_helper';
import { LatLng } from './lat_lng';

describe('CommonHelper.generateId', () => {
  it('joins the epoch milliseconds and the random part without separator or padding', () => {
    expect(CommonHelper.generateId(1_735_689_600_123, () => 7 / 1_000_000)).toBe('17356896001237');
    // The fraction is cut, not rounded: 0.9999999 times a million gives 999999, where rounding
    // would add a seventh digit.
    expect(CommonHelper.generateId(1_735_689_600_123, () => 0.9999999)).toBe('1735689600123999999');
  });

  it('gives 14 to 19 digits for the present clock', () => {
    const id = CommonHelper.generateId();
    // Today's epoch milliseconds have 13 digits and the random part adds 1 to 6, so the length of
    // an id varies.
    expect(id).toMatch(/^\d{14,19}$/);
  });
});

describe('CommonHelper.encodeBase64', () => {
  // Four bytes leave one over after a group of three, so the expected text ends in "==".
  const bytes = new TextEncoder().encode('hi!?');

  // Empty input gives an empty text even with an extension, no extension gives bare base64 without
  // a prefix, and an unlisted extension falls back to the general binary type.
  it.each([
    [new Uint8Array(), 'png', ''],
    [bytes, undefined, 'aGkhPw=='],
    [bytes, 'JPG', 'data:image/jpeg;base64,aGkhPw=='],
    [bytes, 'jpeg', 'data:image/jpeg;base64,aGkhPw=='],
    [bytes, 'png', 'data:image/png;base64,aGkhPw=='],
    [bytes, 'gif', 'data:application/octet-stream;base64,aGkhPw=='],
  ])('%o with extension %s', (input, extension, expected) => {
    expect(CommonHelper.encodeBase64(input, extension)).toBe(expected);
  });

  it('encodes a photo of several megabytes exactly', () => {
    // Long enough that passing all bytes as arguments of a single call would exceed the engine's
    // limit.
    const photo = new Uint8Array(5 * 1024 * 1024 + 1);
    // 31 is odd, so the pattern goes through all 256 byte values before it repeats, including
    // those above 127.
    for (let i = 0; i < photo.length; i++) photo[i] = (i * 31) & 0xff;
    const encoded = CommonHelper.encodeBase64(photo, 'jpg');
    expect(encoded.startsWith('data:image/jpeg;base64,')).toBe(true);
    const expected = Buffer.from(photo).toString('base64');
    expect(encoded.substring('data:image/jpeg;base64,'.length)).toBe(expected);
  });
});

describe('CommonHelper.parseWktToLatLng', () => {
  // WKT puts longitude first and LatLng takes latitude first. Latitude stops at 90 or -90, while
  // longitude wraps by 360: 190 becomes -170 and 180 becomes -180. A third coordinate is dropped.
  it.each([
    ['POINT (10 20)', new LatLng(20, 10)],
    ['POINT (10 95)', new LatLng(90, 10)],
    ['POINT (10 -95)', new LatLng(-90, 10)],
    ['POINT (190 20)', new LatLng(20, -170)],
    ['POINT (-190 20)', new LatLng(20, 170)],
    ['POINT (180 20)', new LatLng(20, -180)],
    ['POINT Z (10 20 30)', new LatLng(20, 10)],
  ])('%s', (wkt, expected) => {
    const point = CommonHelper.parseWktToLatLng(wkt) as LatLng;
    expect([point.latitude, point.longitude]).toEqual([expected.latitude, expected.longitude]);
  });

  it('turns a line string into coordinates and a polygon into rings, in order', () => {
    const line = CommonHelper.parseWktToLatLng('LINESTRING (1 2, 3 4)') as LatLng[];
    expect(line.map((p) => [p.latitude, p.longitude])).toEqual([
      [2, 1],
      [4, 3],
    ]);
    const polygon = CommonHelper.parseWktToLatLng(
      'POLYGON ((0 0, 10 0, 10 10, 0 0), (2 2, 3 2, 3 3, 2 2))',
    ) as LatLng[][];
    expect(polygon).toHaveLength(2);
    expect(polygon[1]!.map((p) => [p.latitude, p.longitude])).toEqual([
      [2, 2],
      [2, 3],
      [3, 3],
      [2, 2],
    ]);
  });

  it('refuses other geometry types and passes parse errors on', () => {
    expect(() => CommonHelper.parseWktToLatLng('MULTIPOINT ((1 2), (3 4))')).toThrow(
      'Unsupported geometry type: MultiPoint',
    );
    expect(() => CommonHelper.parseWktToLatLng('POINT (1')).toThrow();
  });
});

describe('CommonHelper.convertToIsoString', () => {
  const today = new Date();
  const isoDay = (offsetDays: number) => {
    // The Date constructor carries a day past the month's end into the next month, so the offset
    // also works on the last day.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offsetDays);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  };

  // Minutes past 59 carry over, so 7:75 becomes 08:15, and 24:00 is midnight of the next day.
  it.each([
    ['7:5', `${isoDay(0)}T07:05:00.000`],
    ['07:05', `${isoDay(0)}T07:05:00.000`],
    ['7:75', `${isoDay(0)}T08:15:00.000`],
    ['24:00', `${isoDay(1)}T00:00:00.000`],
  ])('%s gives %s', (input, expected) => {
    expect(CommonHelper.convertToIsoString(input)).toBe(expected);
  });

  // The number of parts is checked first, then the digits. parseInt would accept "7x", and Number
  // would read an empty hour as 0 and ignore the leading space, so neither alone is strict enough.
  it.each([
    ['12:30:00', 'Invalid time format. Expected HH:MM'],
    ['1230', 'Invalid time format. Expected HH:MM'],
    ['ab:10', 'Invalid hour or minute value.'],
    ['7x:10', 'Invalid hour or minute value.'],
    [':10', 'Invalid hour or minute value.'],
    [' 7:10', 'Invalid hour or minute value.'],
  ])('%s fails with %s', (input, message) => {
    expect(() => CommonHelper.convertToIsoString(input)).toThrow(message);
  });
});

describe('CommonHelper time and labels', () => {
  it('formats the current local time as HH:MM', () => {
    // Month 0 is January, and the 59 seconds are dropped rather than rounded up to 07:06.
    expect(CommonHelper.formatTimeAsHHMM(new Date(2025, 0, 31, 7, 5, 59))).toBe('07:05');
  });

  it.each([
    [FeatureType.sign, 'Sign'],
    [FeatureType.lift, 'Lift'],
    [FeatureType.building, 'Building'],
    [FeatureType.area, 'Area'],
    [FeatureType.skiRun, 'Ski Run'],
    [FeatureType.trail, 'Trail'],
    [FeatureType.park, 'Unknown'],
  ])('label of %s is %s', (type, label) => {
    expect(CommonHelper.getFeatureTypeLabel(type)).toBe(label);
  });
});

// Vitest waits for an async describe while collecting tests, so the imported function is ready
// before the cases are registered.
describe('requestLocationPermission', async () => {
  const { requestLocationPermission } = await import('./location_permission');

  // A denied permission is still requested once; only a granted one skips the request.
  it.each([
    ['granted', 0],
    ['prompt', 1],
    ['denied', 1],
  ] as const)('with the permission %s asks %i times', async (state, asks) => {
    const requestPosition = vi.fn();
    await requestLocationPermission({ queryPermission: async () => state, requestPosition });
    expect(requestPosition).toHaveBeenCalledTimes(asks);
  });
});
