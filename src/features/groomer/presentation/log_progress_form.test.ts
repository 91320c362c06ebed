/*
 * Exercises the rules behind the progress tab on plain objects, without rendering: the starting
 * values and slider range drawn from earlier logs, the time fields, when saving is allowed, and
 * the log that is built. Most cases go through one helper that makes the assignment, derives the
 * flags from it and creates the form from both, in that order, because the form caps its starting
 * percentage with the flags. The cases then change the form through the exported functions or
 * directly through its controls, and read the values back.
 */
import { describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { firstErrorMessage } from '../../../forms/validation_messages';
import { GroomerSession } from '../../../model/groomer_session';
import { GroomerVehicle } from '../../../model/groomer_vehicle';
import { Location } from '../../../model/location';
import { User } from '../../../model/user';
import { AppState } from '../../../providers/app_state';
import { assignment } from '../application/fake_groomer_service';
import {
  buildProgressLog,
  clearTimeForOverride,
  createLogProgressForm,
  incrementTime,
  progressFlags,
  progressNotice,
  saveEnabled,
  sliderSettings,
  stepTime,
  timeMessages,
  writeTypedTime,
} from './log_progress_form';
import { operatorTotal } from './operator_total';

type LogFields = Record<string, unknown>;

/** The assignment as the detail screen hands it over: with the operator's (id 7) total. */
function loaded(logs: LogFields[] | undefined, fields: LogFields = {}) {
  // With logs undefined the key is left out altogether, which stands for an assignment without any
  // logs. Given logs are numbered from 1 in order, and the last one supplies the form's starting
  // values.
  const raw = assignment({
    id: 5,
    ...fields,
    ...(logs === undefined
      ? {}
      : { groomer_activity_logs: logs.map((entry, index) => ({ id: index + 1, ...entry })) }),
  } as never);
  // The total counts operator 7 alone, while the last log may be anybody's; several cases depend
  // on that difference.
  return raw.copyWith({ totalCompleted: operatorTotal(raw, 7) });
}

function open(logs: LogFields[] | undefined, fields: LogFields = {}) {
  const item = loaded(logs, fields);
  const flags = progressFlags(item);
  const form = createLogProgressForm(item, flags);
  return { item, flags, form };
}

/**
 * Fixes the order in which the table below lists its starting values.
 */
const values = (form: FormGroup) => {
  const { completionPercentage, hours, minutes } = form.value;
  return [completionPercentage, hours, minutes];
};

describe('the progress tab\u2019s start', () => {
  // In the second row operator 7 has 65, which leaves 35: the slider ends at 35 with trunc(35 /
  // 10) = 3 divisions, and the last log's 50 is capped to 35, though its 2 h 5 m are kept. A total
  // of 95 leaves 5, so no divisions, and "two" and "1.5" both start at 0. A total of 110 leaves 0,
  // so the range falls back to 100 with the slider off. An overridden last log keeps its 20 but
  // not its time. A 100 logged by operator 8 leaves operator 7 the full range.
  it.each([
    // case, logs, slider [max, divisions, enabled], notice, [percentage, hours, minutes]
    ['no logs', undefined, [100, 10, true], 'none', [0, 0, 0]],
    [
      'the operator has 65 %, last amount 50',
      [
        { user_id: 7, amount_completed: 65, time_in_hours: '1', time_in_minutes: '20' },
        { user_id: 8, amount_completed: 50, time_in_hours: '2', time_in_minutes: '5' },
      ],
      [35, 3, true],
      'none',
      [35, 2, 5],
    ],
    [
      'the operator has 65 %, last amount 20',
      [
        { user_id: 7, amount_completed: 65 },
        { user_id: 7, amount_completed: 0, time_in_hours: '0', time_in_minutes: '40' },
      ],
      [35, 3, true],
      'none',
      [0, 0, 40],
    ],
    [
      'the operator has 95 %: no steps',
      [{ user_id: 7, amount_completed: 95, time_in_hours: 'two', time_in_minutes: '1.5' }],
      [5, 0, true],
      'none',
      [5, 0, 0],
    ],
    [
      'the operator has 110 %',
      [{ user_id: 7, amount_completed: 110, time_in_hours: '3' }],
      [100, 10, false],
      'offerOverride',
      [0, 3, 0],
    ],
    [
      'another operator\u2019s last log is overridden',
      [
        { user_id: 7, amount_completed: 30 },
        {
          user_id: 8,
          amount_completed: 20,
          overridden: true,
          time_in_hours: '4',
          time_in_minutes: '10',
        },
      ],
      [100, 10, true],
      'overridden',
      [20, 0, 0],
    ],
    [
      'another operator has logged 100 %',
      [{ user_id: 8, amount_completed: 100, time_in_hours: '1' }],
      [100, 10, true],
      'inExcess',
      [100, 1, 0],
    ],
  ])('%s', (_case, logs, slider, notice, start) => {
    const { flags, form } = open(logs as LogFields[] | undefined);
    const settings = sliderSettings(flags, false);
    expect([settings.max, settings.divisions, settings.enabled]).toEqual(slider);
    // The notice is judged by the form's own starting percentage, so "inExcess" appears without
    // the slider being touched when the last log puts it at 100.
    expect(progressNotice(flags, false, form.value.completionPercentage as number)).toBe(notice);
    expect(values(form)).toEqual(start);
  });

  it.each([
    [undefined, 'In Progress'],
    ['outstanding', 'In Progress'],
    ['Task Completed', 'Task Completed'],
  ])('a status %s starts as "%s"', (status, expected) => {
    // A missing or outstanding status turns into "In Progress", as logging means work has begun;
    // any other status is kept.
    expect(open(undefined, { status }).form.value.status).toBe(expected);
  });

  it('override mode zeroes the time, opens the slider over 0 to 100 and shows the notice', () => {
    const { flags, form } = open([{ user_id: 7, amount_completed: 100, time_in_minutes: '30' }]);
    // Only the hours and minutes are reset. The percentage is 0 already, because nothing remains
    // after 100 and the last amount is capped to that.
    clearTimeForOverride(form);
    expect(values(form)).toEqual([0, 0, 0]);
    // The flags still say completed; override mode, passed separately, is what opens the slider.
    expect(sliderSettings(flags, true)).toEqual({ max: 100, divisions: 10, enabled: true });
    expect(progressNotice(flags, true, 0)).toBe('overridden');
  });
});

describe('the time fields and "Save Progress"', () => {
  it('stays disabled without time; 0 % with time may be saved', () => {
    const { form } = open(undefined);
    // The percentage is valid at 0, so it is the missing time that blocks saving.
    expect(saveEnabled(form, false)).toBe(false);
    incrementTime(form, 5);
    expect(saveEnabled(form, false)).toBe(true);
    // The same valid form is refused while a save is running.
    expect(saveEnabled(form, true)).toBe(false);
  });

  it('typing 75 hours gives 23; the up arrow then makes 24, shows the limit and disables saving', () => {
    const { form } = open(undefined);
    // Typed numbers are held to the field's limit, so 75 becomes 23 and remains valid.
    writeTypedTime(form, 'hours', '75');
    expect(form.value.hours).toBe(23);
    expect(saveEnabled(form, false)).toBe(true);
    // The arrow does not hold its result to the limit. It may reach 24, and the validator then
    // explains why saving is off.
    stepTime(form, 'hours', 1);
    expect(form.value.hours).toBe(24);
    expect(firstErrorMessage(form.control('hours'), timeMessages.hours)).toBe(
      'Hours cannot exceed 23',
    );
    expect(saveEnabled(form, false)).toBe(false);
  });

  it.each([
    ['minutes', '75', 59],
    ['minutes', '-4', 0],
    ['minutes', '', null],
    ['minutes', '1x', 10],
  ] as const)('typing into %s "%s" leaves %s', (field, text, expected) => {
    const { form } = open(undefined);
    // Starting from 10 tells the outcomes apart: "1x" is no whole number and leaves the 10 alone,
    // whereas an emptied field really is set to null.
    writeTypedTime(form, field, '10');
    writeTypedTime(form, field, text);
    expect(form.value[field]).toBe(expected);
  });

  it('an emptied field is "Required" and blocks saving; an arrow counts it as 0', () => {
    const { form } = open(undefined);
    writeTypedTime(form, 'minutes', '20');
    // The 20 minutes would be time enough, so only the empty hours can be what blocks saving.
    writeTypedTime(form, 'hours', '');
    expect(saveEnabled(form, false)).toBe(false);
    expect(firstErrorMessage(form.control('hours'), timeMessages.hours)).toBe('Required');
    stepTime(form, 'hours', 1);
    expect(form.value.hours).toBe(1);
    writeTypedTime(form, 'hours', '');
    // From an empty field the down arrow writes 0, which also ends the "Required" error; at 0 it
    // changes nothing.
    stepTime(form, 'hours', -1);
    expect(form.value.hours).toBe(0);
    stepTime(form, 'hours', -1);
    expect(form.value.hours).toBe(0);
  });

  // 0 h 45 m and 30 more make 75 minutes, so 1 h 15 m. Empty fields count as 0. 23 h 50 m and 10
  // more make 1440 minutes, so 24 h 0 m: the hours do not wrap round at midnight and end up over
  // their limit.
  it.each([
    [0, 45, 30, [1, 15]],
    [null, null, 10, [0, 10]],
    [23, 50, 10, [24, 0]],
  ])('%s h %s m and "+ %s mins" give %j', (hours, minutes, more, expected) => {
    const { form } = open(undefined);
    // Set directly on the controls, since typing would go through the limits first.
    form.control<FormControl>('hours').setValue(hours);
    form.control<FormControl>('minutes').setValue(minutes);
    incrementTime(form, more);
    expect([form.value.hours, form.value.minutes]).toEqual(expected);
  });
});

describe('the log it posts', () => {
  const signedIn = AppState.initial().copyWith({
    user: new User({ id: 7, username: 'op' }),
    location: new Location({ id: 12 }),
  });

  it('keeps the assignment\u2019s own vehicle, comments, user and location when there is nothing else', () => {
    const { item, flags, form } = open([{ user_id: 8, amount_completed: 10 }], {
      vehicle_id: 4,
      comments: 'Earlier',
      user_id: 3,
      location_id: 2,
    });
    // No session, nobody signed in and no notes: each of these reaches copyWith as undefined, and
    // the assignment's own value has to survive it.
    const context = { appState: AppState.initial(), session: undefined, overrideMode: false };
    const log = buildProgressLog(item, form, flags, { ...context, now: new Date() });
    expect([log.vehicleId, log.comments, log.userId, log.locationId, log.overridden]).toEqual([
      4,
      'Earlier',
      3,
      2,
      false,
    ]);
  });

  it('takes the session\u2019s vehicle, the signed-in user and location, the notes and override mode', () => {
    const { item, flags, form } = open(undefined, { vehicle_id: 4 });
    form.control<FormControl>('notes').setValue('Soft snow');
    // The session's vehicle 11 must win over the assignment's 4. Override mode alone marks the log
    // as overridden here, as there is no earlier log to do it.
    const log = buildProgressLog(item, form, flags, {
      appState: signedIn,
      session: new GroomerSession(new GroomerVehicle({ id: 11, name: 'Cat' })),
      overrideMode: true,
      now: new Date(),
    });
    expect([log.vehicleId, log.userId, log.locationId, log.comments, log.overridden]).toEqual([
      11,
      7,
      12,
      'Soft snow',
      true,
    ]);
    // The posted log list is empty whatever was loaded.
    expect(log.groomerActivityLogs).toEqual([]);
  });
});
