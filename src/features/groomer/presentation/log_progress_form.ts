import type { AbstractControl, Validator } from '../../../forms/abstract_control';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { CommonHelper } from '../../../helper/common_helper';
import type { GroomerAssignment } from '../../../model/groomer_assignment';
import { GroomerStatus } from '../../../model/groomer_constants';
import type { GroomerSession } from '../../../model/groomer_session';
import type { AppState } from '../../../providers/app_state';

// What the progress tab decides, apart from how it looks: its flags, its form, the slider, the
// notice, the time fields and the log it posts.

export interface ProgressFlags {
  /** The "overridden" of the assignment's last log, whoever wrote it. */
  readonly lastOverridden: boolean;
  /** The signed-in operator has logged 100 % or more. */
  readonly completed: boolean;
  /** 100 less the operator's total, never below 0. */
  readonly remaining: number;
}

export function progressFlags(assignment: GroomerAssignment): ProgressFlags {
  const total = assignment.totalCompleted ?? 0;
  return {
    lastOverridden: assignment.groomerActivityLogs?.at(-1)?.overridden ?? false,
    completed: total >= 100,
    remaining: Math.max(0, 100 - total),
  };
}

export const timeLimits = { hours: 23, minutes: 59 } as const;
export type TimeField = keyof typeof timeLimits;

function atLeast(min: number): Validator {
  return (control: AbstractControl) =>
    typeof control.value === 'number' && control.value < min ? { min: true } : null;
}

function atMost(max: number): Validator {
  return (control: AbstractControl) =>
    typeof control.value === 'number' && control.value > max ? { max: true } : null;
}

export const timeMessages: Record<TimeField, Record<string, string>> = {
  hours: { required: 'Required', min: 'Must be at least 0', max: 'Hours cannot exceed 23' },
  minutes: { required: 'Required', min: 'Must be at least 0', max: 'Minutes cannot exceed 59' },
};

/** A stored time text that is not a whole number starts the field at 0. */
export function storedTime(text: string | undefined): number {
  return text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function createLogProgressForm(
  assignment: GroomerAssignment,
  flags: ProgressFlags,
): FormGroup {
  const last = assignment.groomerActivityLogs?.at(-1);
  const timesFromLast = !flags.lastOverridden && last !== undefined;
  const status = assignment.status;
  return new FormGroup({
    completionPercentage: new FormControl<number>(
      Math.min(last?.amountCompleted ?? 0, flags.remaining),
      { validators: [Validators.required] },
    ),
    status: new FormControl<string>(
      status === undefined || status === GroomerStatus.outstanding
        ? GroomerStatus.inProgress
        : status,
      { validators: [Validators.required] },
    ),
    hours: new FormControl<number>(timesFromLast ? storedTime(last.timeInHours) : 0, {
      // An emptied field says why "Save Progress" stays off.
      validators: [Validators.required, atLeast(0), atMost(timeLimits.hours)],
    }),
    minutes: new FormControl<number>(timesFromLast ? storedTime(last.timeInMinutes) : 0, {
      validators: [Validators.required, atLeast(0), atMost(timeLimits.minutes)],
    }),
    notes: new FormControl<string>(''),
  });
}

export interface SliderSettings {
  readonly max: number;
  /** 0: no steps. */
  readonly divisions: number;
  readonly enabled: boolean;
}

export function sliderSettings(flags: ProgressFlags, overrideMode: boolean): SliderSettings {
  const max = flags.lastOverridden || overrideMode || flags.remaining === 0 ? 100 : flags.remaining;
  return {
    max,
    divisions: max === 100 ? 10 : Math.trunc(flags.remaining / 10),
    enabled: flags.lastOverridden || overrideMode || !flags.completed,
  };
}

export type ProgressNotice = 'none' | 'inExcess' | 'offerOverride' | 'overridden';

export function progressNotice(
  flags: ProgressFlags,
  overrideMode: boolean,
  percentage: number | null,
): ProgressNotice {
  if (flags.lastOverridden || (flags.completed && overrideMode)) return 'overridden';
  if (flags.completed) return 'offerOverride';
  return percentage === 100 ? 'inExcess' : 'none';
}

function numberOf(form: FormGroup, name: string): number | null {
  const value = form.control(name).value;
  return typeof value === 'number' ? value : null;
}

export function saveEnabled(form: FormGroup, saving: boolean): boolean {
  const percentage = numberOf(form, 'completionPercentage');
  const hours = numberOf(form, 'hours');
  const minutes = numberOf(form, 'minutes');
  return (
    !saving &&
    !form.invalid &&
    percentage !== null &&
    hours !== null &&
    minutes !== null &&
    form.control('status').value != null &&
    percentage >= 0 &&
    (hours > 0 || minutes > 0)
  );
}

/** Sets a time field as the person's change; the field then shows its message. */
function setTime(form: FormGroup, field: TimeField, value: number | null): void {
  const control = form.control<FormControl<number>>(field);
  control.setValue(value, { markAsDirty: true });
  control.markAsTouched();
}

/** The arrows: up adds 1, down takes 1 above 0 only; an empty field counts as 0. */
export function stepTime(form: FormGroup, field: TimeField, delta: 1 | -1): void {
  const value = numberOf(form, field) ?? 0;
  if (delta === -1 && value <= 0) {
    if (numberOf(form, field) === null) setTime(form, field, 0);
    return;
  }
  setTime(form, field, value + delta);
}

/** "Overridden Percentage": the time starts again from 0; the caller turns override mode on. */
export function clearTimeForOverride(form: FormGroup): void {
  form.control<FormControl>('hours').setValue(0);
  form.control<FormControl>('minutes').setValue(0);
}

/** The quick buttons: n more minutes, carried into the hours; an empty field counts as 0. */
export function incrementTime(form: FormGroup, minutes: number): void {
  const total = (numberOf(form, 'hours') ?? 0) * 60 + (numberOf(form, 'minutes') ?? 0) + minutes;
  setTime(form, 'hours', Math.trunc(total / 60));
  setTime(form, 'minutes', total % 60);
}

/**
 * A typed text: a whole number held to 0 and the field's limit, none for an emptied field, and
 * undefined for a text that is no whole number (the field keeps its value).
 */
export function typedTime(text: string, field: TimeField): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^-?\d+$/.test(trimmed)) return undefined;
  return Math.min(Math.max(Number.parseInt(trimmed, 10), 0), timeLimits[field]);
}

export function writeTypedTime(form: FormGroup, field: TimeField, text: string): void {
  const value = typedTime(text, field);
  if (value !== undefined) setTime(form, field, value);
}

export interface ProgressLogContext {
  readonly appState: AppState;
  readonly session: GroomerSession | undefined;
  readonly overrideMode: boolean;
  readonly now: Date;
}

/** The log this tab posts: the loaded assignment with this stretch of work in it. */
export function buildProgressLog(
  assignment: GroomerAssignment,
  form: FormGroup,
  flags: ProgressFlags,
  context: ProgressLogContext,
): GroomerAssignment {
  const hours = numberOf(form, 'hours') ?? 0;
  const minutes = numberOf(form, 'minutes') ?? 0;
  const notes = form.control('notes').value;
  return assignment.copyWith({
    amountCompleted: Math.trunc(numberOf(form, 'completionPercentage') ?? 0),
    status: form.control<FormControl<string>>('status').value,
    timeInHours: hours,
    timeInMinutes: minutes,
    // Minutes first, as the server reads it.
    totalTime: `${minutes} ${hours}`,
    timeCompleted: CommonHelper.formatTimeAsHHMM(context.now),
    overridden: flags.lastOverridden || context.overrideMode,
    comments: typeof notes === 'string' && notes !== '' ? notes : undefined,
    vehicleId: context.session?.vehicle.id,
    locationId: context.appState.location?.id,
    userId: context.appState.user?.id,
    // The loaded logs are never sent back.
    groomerActivityLogs: [],
  });
}
