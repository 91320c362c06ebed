/*
 * Defines the fuel log's controls and error texts and converts the filled form into a log. The
 * four controls start empty and are required, so a new or cleared form is invalid until they are
 * filled. The two amounts stay as typed text until the log is built.
 */
import { atLeast, decimalValidator } from '../../../forms/decimal_validators';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { readDecimal } from '../../../helper/decimal_reader';
import { GroomerFuelLog } from '../../../model/groomer_fuel_log';
import { notANumberMessage } from './start_hours';

export const fuelLogMessages = {
  fuelAmount: {
    required: 'Please enter fuel amount',
    min: 'Fuel used cannot be negative',
    number: notANumberMessage,
  },
  hourMeter: {
    required: 'Please enter hour meter reading',
    min: 'Hours cannot be negative',
    number: notANumberMessage,
  },
} as const;

export function createFuelLogForm(): FormGroup {
  return new FormGroup({
    fuelLocationId: new FormControl<number>(null, { validators: [Validators.required] }),
    departmentId: new FormControl<number>(null, { validators: [Validators.required] }),
    fuelAmount: new FormControl<string>(null, {
      validators: [Validators.required, decimalValidator, atLeast(0)],
    }),
    hourMeter: new FormControl<string>(null, {
      validators: [Validators.required, decimalValidator, atLeast(0)],
    }),
  });
}

/** Empties every control. */
export function clearFuelLogForm(form: FormGroup): void {
  // The rules of this form do not change with the answers, so resetting the values is enough. A
  // control added to the group is covered without a change here.
  for (const [, control] of form.entries) (control as FormControl).reset();
}

/**
 * Expects a valid form: the casts check nothing at run time, so a null id would pass as a number.
 * The text "12.5" becomes 12.5.
 */
export function buildFuelLog(
  form: FormGroup,
  dialog: { shiftId: number; vehicleId: number },
): GroomerFuelLog {
  const value = form.value;
  return new GroomerFuelLog({
    vehicleId: dialog.vehicleId,
    shiftId: dialog.shiftId,
    fuelLocationId: value.fuelLocationId as number,
    departmentId: value.departmentId as number,
    fuelUsed: readDecimal(value.fuelAmount as string),
    hourMeter: readDecimal(value.hourMeter as string),
  });
}
