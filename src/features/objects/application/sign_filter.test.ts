import { beforeAll, describe, expect, it } from 'vitest';
import { formatLocalIso } from '../../../helper/common_helper';
import { Sign } from '../../../model/object_model';
import { useTimeZone } from '../../../test_support/time_zone';
import { getFilteredSigns, signFilterOptions } from './sign_filter';

const day = 86_400_000;
const keys = signFilterOptions.map((option) => option.value);

function sign(lastInspectedDate: string | undefined): Sign {
  return new Sign({ id: 1, name: 'Slow', lat: 51, lon: 0, signCategory: 1, lastInspectedDate });
}

/** The filters that keep a sign with this date, seen at `now`. */
function filtersKeeping(date: string | undefined, now: number): string[] {
  return keys.filter((key) => getFilteredSigns([sign(date)], key, now).length === 1);
}

const thirtyAndMore = ['all', 'more_than_30_days'];
const lessThanThirty = ['all', 'less_than_30_days'];
const noDate = ['all', 'not_inspected'];

// Berlin moved its clocks forward on 30 March 2025, so calendar days and elapsed days differ
// there in the weeks before 31 March; Tokyo has no summer time.
describe.each([
  ['Europe/Berlin', -60, 1, 30],
  ['Asia/Tokyo', -540, 5, 0],
])('the day filters in %s', (zone, winterOffset, hour, minute) => {
  useTimeZone(zone);
  let now = 0;
  beforeAll(() => {
    // The zone really applies, so a reading in UTC would be caught.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(winterOffset);
    now = new Date(2025, 2, 31, hour, minute).getTime();
  });
  const localText = (ms: number) => formatLocalIso(new Date(ms));

  it.each<[string, (now: number) => string | undefined, string[]]>([
    ['exactly 30 × 24 hours ago', (at) => localText(at - 30 * day), thirtyAndMore],
    ['a second less than that', (at) => localText(at - 30 * day + 1000), lessThanThirty],
    [
      'a year and a day ago, with a zone',
      (at) => new Date(at - 366 * day).toISOString(),
      keys.slice(0, 7).filter((key) => key !== 'less_than_30_days'),
    ],
    ['tomorrow', (at) => localText(at + day), lessThanThirty],
    // Local midnight of 1 March is just over 30 days back; read as UTC it would be under 30.
    ['the date alone of 1 March', () => '2025-03-01', thirtyAndMore],
    ['no date', () => undefined, noDate],
    ['an empty date', () => '', noDate],
    ['a text that is no date', () => 'last spring', ['all']],
  ])('a sign inspected %s', (_case, date, expected) => {
    expect(filtersKeeping(date(now), now)).toEqual(expected);
  });
});

describe('the filter keys', () => {
  it('an unknown key keeps every sign; an empty list gives no markers', () => {
    const signs = [sign(undefined), sign('2020-01-01')];
    expect(getFilteredSigns(signs, 'newest', 0)).toHaveLength(2);
    expect(getFilteredSigns([], 'all', 0)).toEqual([]);
  });
});
