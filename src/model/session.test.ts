/*
 * Reads a sample session answer into a Session, writes it back and compares the two, then breaks
 * one key at a time to show that the read fails as a whole. The altered answers are spread copies
 * of the shared fixture, so a failure comes from the changed key and no case disturbs another. The
 * second group reads the smaller records directly, where the rules on ids and absent lists differ
 * from type to type.
 */
import { describe, expect, it } from 'vitest';
import sessionAnswer from '../../fake-server/fixtures/session.json';
import { GroomerOperatorShift } from './groomer_operator_shift';
import { IdTitleModel } from './id_title_model';
import { IncidentReportType } from './incident_report_type';
import { Session } from './session';
import { Staff } from './staff';
import { TaskModule } from './task_module';
import { TrainingType } from './training_type';

/**
 * Comparing serialized text makes key order count, which toEqual would ignore.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('Session', () => {
  it('the sample session reads; parks and trails write back as plain entries, shifts with "name"', () => {
    const session = Session.fromJson(sessionAnswer);
    const asEntry = ({ id, name }: { id: number; name: string }) => ({ id, name });
    // Overriding a key after a spread keeps its original position, so the expected text still
    // follows the fixture's key order.
    const expected = {
      ...sessionAnswer,
      parks: sessionAnswer.parks.map(asEntry),
      trails: sessionAnswer.trails.map(asEntry),
      groomer_operator_shifts: sessionAnswer.groomer_operator_shifts.map((shift) => ({
        ...shift,
        name: shift.shift_name,
      })),
    };
    // The expected park entries hold just id and name, so the text comparison below can't cover
    // this flag; it is checked on the object.
    expect(session.parks?.[0]?.hasFeature).toBe(true);
    expect(text(session.toJson())).toBe(text(expected));
  });

  it.each(['accident_template', 'shift_types', 'sign_types', 'f_categories'])(
    'fails as a whole without "%s"',
    (key) => {
      // The copy is needed because delete would otherwise remove the key from the fixture the
      // other cases use.
      const answer: Record<string, unknown> = { ...sessionAnswer };
      delete answer[key];
      expect(() => Session.fromJson(answer)).toThrow();
    },
  );

  // Optional keys may be absent, but a present value must be valid down to its nested entries: one
  // patroller without "first_name" rejects the whole session instead of being skipped.
  it.each([
    ['an "f_categories" without "trails"', { f_categories: { parks: [] } }],
    [
      'a staff member without "first_name"',
      { patrollers: [{ id: 3, last_name: 'Reyes', full_name: 'Morgan Reyes' }] },
    ],
    ['a sign type whose id is text', { sign_types: [{ id: '1', name: 'Closure' }] }],
    ['a "location" that is a list', { location: [] }],
    ['a location flag given as text', { location: { rtp_enabled: 'true' } }],
    ['a task action that is a number', { tasks_module: { actions: ['Repair', 4] } }],
    [
      'a report folder with a bad date',
      { report_folders: [{ ...sessionAnswer.report_folders[0], created_at: 'soon' }] },
    ],
  ])('fails as a whole with %s', (_case, change) => {
    expect(() => Session.fromJson({ ...sessionAnswer, ...change })).toThrow();
  });

  // The match is case-sensitive: "nsaa" is supported while "NSAA" is refused. A missing value gets
  // its own message.
  it.each([
    [undefined, 'A value must be provided. Supported values: nsaa, cwsaa, mirdox, none'],
    ['NSAA', '`NSAA` is not one of the supported values: nsaa, cwsaa, mirdox, none'],
  ])('an accident template %j fails with the exact message', (template, message) => {
    expect(() => Session.fromJson({ ...sessionAnswer, accident_template: template })).toThrow(
      message,
    );
  });

  it('"none" reads as the member none', () => {
    // The text "none" is a real member, unlike a missing template, which throws.
    expect(Session.fromJson({ ...sessionAnswer, accident_template: 'none' }).accidentTemplate).toBe(
      IncidentReportType.none,
    );
  });

  it('a null "location" gives no location, so every setting counts as absent', () => {
    const session = Session.fromJson({ ...sessionAnswer, location: null });
    expect(session.location?.allowLocalSavedAccidents ?? false).toBe(false);
    expect(session.toJson().location).toBeNull();
  });

  it('a minimal session keeps absent lists absent and writes them as null', () => {
    // These four keys are the required ones, and empty lists satisfy them.
    const minimal = {
      accident_template: 'cwsaa',
      shift_types: [],
      sign_types: [],
      f_categories: { parks: [], trails: [] },
    };
    const json = Session.fromJson(minimal).toJson();
    // Absent fields are still written: 4 keys come from the answer and 19 are null. A field added
    // to Session.toJson changes this count.
    expect(Object.keys(json)).toHaveLength(23);
    expect(json.report_folders).toBeNull();
    expect(json.staffs).toBeNull();
  });
});

describe('Session parts', () => {
  it('a training type without "department_ids" reads an empty list and writes []', () => {
    const json = TrainingType.fromJson({ id: 4, title: 'Avalanche Awareness' }).toJson();
    expect(json.department_ids).toEqual([]);
    expect(json.job_position_ids).toEqual([]);
  });

  it('training type ids are truncated like any integer', () => {
    // Truncated, not rounded: 2.9 gives 2, not 3.
    expect(TrainingType.fromJson({ department_ids: [2.9, 7] }).departmentIds).toEqual([2, 7]);
  });

  it('a grooming shift with id 4 and name Night writes three keys', () => {
    const shift = GroomerOperatorShift.fromJson({ id: 4, shift_name: 'Night' });
    expect(text(shift.toJson())).toBe('{"id":4,"shift_name":"Night","name":"Night"}');
  });

  it.each([
    [
      'Staff',
      () => Staff.fromJson({ id: 12.9, first_name: 'A', last_name: 'B', full_name: 'A B' }).id,
    ],
  ])('an id of 12.9 reads as 12 in %s', (_case, read) => {
    expect(read()).toBe(12);
  });

  // These two types refuse a fractional id that Staff would truncate, and the last row shows that
  // a missing id fails too.
  it.each([
    ['GroomerOperatorShift', () => GroomerOperatorShift.fromJson({ id: 12.9, shift_name: 'Day' })],
    ['IdTitleModel', () => IdTitleModel.fromJson({ id: 12.9, title: 'Good' })],
    ['IdTitleModel without id', () => IdTitleModel.fromJson({ title: 'Good' })],
  ])('an id of 12.9 fails in %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('task module lists are all optional', () => {
    // Absent lists become null here, while TrainingType above turns them into [].
    expect(TaskModule.fromJson({}).toJson()).toEqual({ actions: null, areas: null, types: null });
  });
});
