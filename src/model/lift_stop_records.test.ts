/*
 * Covers both directions of the lift-stop data: LiftStopData read from JSON, and LiftLog with its
 * entries written to it. Reading is tried on one good answer and then on faulty ones, where a
 * single fault must fail the whole read. Written records are mostly compared as serialized text,
 * which makes key order and explicit nulls part of the check.
 */
import { describe, expect, it } from 'vitest';
import { LiftLog } from './lift_log';
import { LiftLogEntry } from './lift_log_entry';
import { LiftStopData } from './lift_stop_data';

describe('LiftStopData', () => {
  it('reads both lists; a lift id of 7.0 is 7', () => {
    const data = LiftStopData.fromJson(
      JSON.parse(
        '{"lifts":[{"id":7.0,"name":"Summit Express"}],"stop_reasons":[{"id":3,"reason":"Wind"}]}',
      ),
    );
    expect(data.lifts.map((lift) => [lift.id, lift.name])).toEqual([[7, 'Summit Express']]);
    expect(data.stopReasons.map((reason) => [reason.id, reason.reason])).toEqual([[3, 'Wind']]);
  });

  // The two ids follow different rules: a stop reason id of 3.5 is refused, while Lift reads its
  // id with requiredInt and would take 3.5 as 3.
  it.each([
    ['no "stop_reasons"', { lifts: [] }],
    ['no "lifts"', { stop_reasons: [] }],
    ['a list that is not a list', { lifts: {}, stop_reasons: [] }],
    ['a lift that is not an object', { lifts: [7], stop_reasons: [] }],
    ['a lift id that is text', { lifts: [{ id: '7', name: 'A' }], stop_reasons: [] }],
    ['a lift name that is not text', { lifts: [{ id: 7, name: 7 }], stop_reasons: [] }],
    ['a reason id with a fraction', { lifts: [], stop_reasons: [{ id: 3.5, reason: 'Wind' }] }],
    ['a reason that is not text', { lifts: [], stop_reasons: [{ id: 3, reason: null }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => LiftStopData.fromJson(json)).toThrow();
  });
});

describe('LiftLog', () => {
  it('writes every key in order, the entries with theirs', () => {
    const log = new LiftLog({
      liftId: 7,
      startTime: '08:00:00',
      endTime: '16:00:00',
      startDate: '2025-01-31T08:00:00',
      liftLogEntriesAttributes: [
        new LiftLogEntry({ liftStopReasonId: 3, stopTime: '10:15:30', restartTime: '10:20:05' }),
      ],
    });
    expect(JSON.stringify(log.toJson())).toBe(
      '{"lift_id":7,"start_time":"08:00:00","end_time":"16:00:00",' +
        '"start_date":"2025-01-31T08:00:00","lift_log_entries_attributes":' +
        '[{"lift_stop_reason_id":3,"stop_time":"10:15:30","restart_time":"10:20:05"}]}',
    );
  });

  it('writes empty members as null and no stops as an empty list', () => {
    // With no fields given, the constructor stores null for every member, so the keys survive
    // JSON.stringify.
    expect(JSON.stringify(new LiftLog({}).toJson())).toBe(
      '{"lift_id":null,"start_time":null,"end_time":null,"start_date":null,' +
        '"lift_log_entries_attributes":null}',
    );
    // An empty list is not nullish, so the ?? in the constructor and in toJson both leave it alone
    // and it is written as [].
    expect(
      new LiftLog({ liftLogEntriesAttributes: [] }).toJson().lift_log_entries_attributes,
    ).toEqual([]);
    expect(JSON.stringify(new LiftLogEntry().toJson())).toBe(
      '{"lift_stop_reason_id":null,"stop_time":null,"restart_time":null}',
    );
  });
});
