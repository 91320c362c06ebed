/*
 * Checks the day count and the grouping of a member's trainings against one fixed local noon. The
 * whole suite runs once per listed zone, and most expiry texts are built as hour offsets from that
 * noon, so a row expects the same days on either side of UTC. Grouping cases compare ids and days,
 * the two values that decide what stays.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso } from '../../../helper/common_helper';
import { HealthSafetyStaff, StaffTrainingType } from '../../../model/health_safety_staff';
import { useTimeZone } from '../../../test_support/time_zone';
import { calculateExpiryDays, processStaffData } from './staff_compliance';
import { januaryOffsets, noon, timeZones } from './time_zone_test_support';

const hour = 3_600_000;

/**
 * Trainings made without an id share id 3, so they fall into one group.
 */
function training(validUntil: string | undefined, id = 3) {
  return new StaffTrainingType({ id, title: `Type ${id}`, validUntil });
}

/** Local text of a time this many hours from noon. */
const local = (hours: number) => formatLocalIso(new Date(noon().getTime() + hours * hour));

describe.each(timeZones)('under %s', (zone) => {
  useTimeZone(zone);

  // Without this, a zone switch that did nothing could go unseen, as the hour offsets below would
  // still give their days in the machine's own zone.
  it('the clock reads noon in the zone', () => {
    expect(noon().getTimezoneOffset()).toBe(januaryOffsets[zone]);
    expect(formatLocalIso(noon())).toBe('2026-01-15T12:00:00.000');
  });

  describe('calculateExpiryDays with now at 12:00 local', () => {
    // The quotient is cut toward zero before 1 is added: 10 hours ago is -0.42 days, cut to 0,
    // giving 1, while 30 hours ago is -1.25, cut to -1, giving 0. So a day is still left until
    // exactly 24 hours past the expiry.
    it.each([
      ['absent', () => undefined, 0],
      ['empty', () => '', 0],
      ['"Does not expire"', () => 'Does not expire', 1000000],
      ['not a date', () => 'next winter', 0],
      ['36 hours ahead', () => local(36), 2],
      ['10 hours ahead', () => local(10), 1],
      ['10 hours ago', () => local(-10), 1],
      ['30 hours ago', () => local(-30), 0],
      ['50 hours ago', () => local(-50), -1],
      ['exactly a day ago', () => local(-24), 0],
      ['a day ago less a microsecond', () => '2026-01-14T12:00:00.000001', 1],
      ['a date alone, local midnight ahead', () => '2026-01-16', 1],
      ['36 hours ahead in UTC', () => new Date(noon().getTime() + 36 * hour).toISOString(), 2],
    ])('%s gives its days', (_case, validUntil, days) => {
      expect(calculateExpiryDays(training(validUntil()), noon())).toBe(days);
    });
  });

  describe('processStaffData', () => {
    const member = (trainings: StaffTrainingType[] | undefined) =>
      new HealthSafetyStaff({ id: 1, staffNumber: 'A', name: 'A', trainingTypes: trainings });
    const kept = (trainings: StaffTrainingType[]) =>
      processStaffData([member(trainings)], noon())[0]?.trainingTypes?.map((kept) => [
        kept.id,
        kept.expiryDays,
      ]);

    // In the first row 40 * 24 hours are 40 whole days plus 1, so 41; exactly 48 hours ago gives
    // -2 + 1 = -1 and is dropped.
    it.each([
      ['an expired and a valid of one id keep the valid', [local(-48), local(40 * 24)], [[3, 41]]],
      ['two expired keep the first', [local(-30), local(-50)], [[3, 0]]],
      [
        'two valid keep both',
        [local(10), local(36)],
        [
          [3, 1],
          [3, 2],
        ],
      ],
      ['one expired stays', [local(-50)], [[3, -1]]],
    ])('%s', (_case, dates, expected) => {
      expect(kept(dates.map((date) => training(date)))).toEqual(expected);
    });

    it('groups by id in first-seen order, each group in list order', () => {
      const trainings = [training(local(36), 2), training(local(10), 3), training(local(-50), 2)];
      expect(kept(trainings)).toEqual([
        [2, 2],
        [3, 1],
      ]);
    });

    // `toBe` asks for the very same object, so members with nothing to count must be passed
    // through uncopied.
    it('leaves a member without trainings as it is, and the given records unchanged', () => {
      const none = member(undefined);
      const empty = member([]);
      const given = training(local(36));
      const [first, second, third] = processStaffData([none, empty, member([given])], noon());
      expect(first).toBe(none);
      expect(second).toBe(empty);
      expect(third?.trainingTypes?.[0]?.expiryDays).toBe(2);
      expect(given.expiryDays).toBeUndefined();
    });
  });
});
