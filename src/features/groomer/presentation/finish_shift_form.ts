/*
 * Creates the end-of-shift form, keeps its conditional rules in step with the answers and turns it
 * into a utilization log. The breakdown hours depend on the reason, and the reason on the
 * full-shift answer, so these answers must be changed through the setters here; a bare `setValue`
 * on a control would leave the old validators in force. Hours stay as typed text until the log is
 * built.
 */
import type { AbstractControl } from '../../../forms/abstract_control';
import { atLeast, decimalValidator } from '../../../forms/decimal_validators';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { readDecimal } from '../../../helper/decimal_reader';
import type { GroomerOperatorShift } from '../../../model/groomer_operator_shift';
import { GroomerUtilizationLog } from '../../../model/groomer_utilization_log';
import { notANumberMessage } from './start_hours';

/**
 * This one string is the checkbox label, the stored value and the reason in the report, and the
 * breakdown rules compare against it, so rewording it changes all of them.
 */
export const breakdownReason = 'Breakdown';

export const unavailableReasons = [
  'No Driver',
  breakdownReason,
  'Waiting for Parts',
  'Scheduled Maintenance',
] as const;

export const finishShiftMessages = {
  breakdownHours: { required: '', min: 'Hours must be greater than 0', number: notANumberMessage },
  endHours: { required: '', min: 'Hours cannot be negative', number: notANumberMessage },
} as const;

/**
 * The end-of-shift form. The operator shift starts as the dialog's shift only when an operator
 * shift has that id, so an id the list does not hold is never sent unseen.
 */
export function createFinishShiftForm(
  shiftId: number,
  operatorShifts: readonly GroomerOperatorShift[],
): FormGroup {
  // With shift id 5 and operator shifts 3 and 4 the preset is null, and the required rule holds
  // back saving until one is picked.
  const preset = operatorShifts.some((shift) => shift.id === shiftId) ? shiftId : null;
  return new FormGroup({
    shiftId: new FormControl<number>(preset, { validators: [Validators.required] }),
    endHours: new FormControl<string>(null, {
      validators: [Validators.required, decimalValidator, atLeast(0)],
    }),
    fullShift: new FormControl<boolean>(true),
    unavailableReason: new FormControl<string>(null),
    breakdownHours: new FormControl<string>(null),
  });
}

function revalidate(control: AbstractControl): void {
  control.updateValueAndValidity();
}

/** "No" makes a reason required (and counts its absence at once); "Yes" drops both answers. */
export function setFullShift(form: FormGroup, fullShift: boolean | null): void {
  const reason = form.control<FormControl<string>>('unavailableReason');
  form.control<FormControl<boolean>>('fullShift').setValue(fullShift, { markAsDirty: true });
  // Null takes the other branch and so counts as "Yes".
  if (fullShift === false) {
    reason.setValidators([Validators.required]);
    reason.markAsTouched();
    revalidate(reason);
  } else {
    reason.setValidators([]);
    reason.setValue(null);
    revalidate(reason);
    // Passing null drops the breakdown hours as well; otherwise a hidden, still required field
    // could keep the form invalid.
    setReasonRules(form, null);
  }
}

/** Only "Breakdown" asks for the hours lost; any other reason empties them. */
export function setUnavailableReason(form: FormGroup, reason: string): void {
  form.control<FormControl<string>>('unavailableReason').setValue(reason, { markAsDirty: true });
  setReasonRules(form, reason);
}

function setReasonRules(form: FormGroup, reason: string | null): void {
  const hours = form.control<FormControl<string>>('breakdownHours');
  if (reason === breakdownReason) {
    // The floor is 0.1, so 0 is refused here although the end hours accept it.
    hours.setValidators([Validators.required, decimalValidator, atLeast(0.1)]);
    hours.markAsTouched();
  } else {
    hours.setValidators([]);
    hours.setValue(null);
  }
  // The check comes last so that it judges the final value by the new rules.
  revalidate(hours);
}

/** Empties the report, the shift too; the rules then follow the reset values. */
export function clearFinishShiftForm(form: FormGroup): void {
  form.control<FormControl<number>>('shiftId').reset();
  form.control<FormControl<string>>('endHours').reset();
  form.control<FormControl<string>>('unavailableReason').reset();
  form.control<FormControl<string>>('breakdownHours').reset();
  form.control<FormControl<boolean>>('fullShift').reset(true);
  // `reset` restores values, not validators: after "No" and "Breakdown" the reason and the hours
  // would still be required without this call.
  setFullShift(form, true);
  // Must follow `setFullShift`, which marks its control as dirty.
  form.markAsPristine();
}

/**
 * Expects a valid form, because the casts check nothing at run time. "No" with "Breakdown" and
 * "1.5" gives that reason and 1.5 lost hours; with "No Driver" the hours are undefined.
 */
export function buildUtilizationLog(
  form: FormGroup,
  dialog: { shiftId: number; vehicleId: number; startHours: number },
  locationId: number | undefined,
): GroomerUtilizationLog {
  const value = form.value;
  const fullShift = value.fullShift !== false;
  const reason = fullShift ? undefined : ((value.unavailableReason as string | null) ?? undefined);
  return new GroomerUtilizationLog({
    groomerShiftId: dialog.shiftId,
    groomerOperatorShiftId: value.shiftId as number,
    vehicleId: dialog.vehicleId,
    hoursAtStartOfShift: dialog.startHours,
    hoursAtEndOfShift: readDecimal(value.endHours as string),
    fullShift,
    reasonForUnavailable: reason,
    hoursLostDueToBreakdown:
      reason === breakdownReason ? readDecimal(value.breakdownHours as string) : undefined,
    locationId,
  });
}
