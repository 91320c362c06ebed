/*
 * Builds the work log form, decides when it may be sent, turns its values into a WorkLog and
 * empties it again. The control names tie these steps together: the same four strings key the
 * messages, the controls, the values read back and the list walked by the reset, so a renamed or
 * added control must change in all of them. workLogFrom expects a form that canSubmitWorkLog has
 * already accepted.
 */
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import type { ValidationMessages } from '../../../forms/validation_messages';
import { Validators } from '../../../forms/validators';
import { readDecimal } from '../../../helper/decimal_reader';
import { WorkLog } from '../../../model/work_log';
import { NumberValidator } from './number_validator';

/**
 * Inner keys must equal the error keys the validators return: 12.555 gives maxFractionDigits from
 * NumberValidator, which selects the text about 2 decimal places.
 */
export const logWorkMessages: Record<string, ValidationMessages> = {
  equipmentId: { required: 'Equipment ID is required' },
  cost: {
    required: 'Cost is required',
    invalidNumber: 'Invalid cost format',
    unsignedNumber: 'Cost cannot be negative',
    maxFractionDigits: 'Cost can have a maximum of 2 decimal places',
  },
  description: { required: 'Description is required' },
  staffId: { required: 'Staff member is required' },
};

export const logWorkControls = ['equipmentId', 'cost', 'description', 'staffId'] as const;

export function createLogWorkForm(): FormGroup {
  return new FormGroup({
    equipmentId: new FormControl<number>(null, { validators: [Validators.required] }),
    cost: new FormControl<string>(null, { validators: [NumberValidator.validate] }),
    description: new FormControl<string>(null, { validators: [Validators.required] }),
    staffId: new FormControl<number>(null, { validators: [Validators.required] }),
  });
}

/** "Submit Work Log" is offered for a changed, valid form while online. */
export function canSubmitWorkLog(form: FormGroup, isOnline: boolean): boolean {
  return form.dirty && form.valid && isOnline;
}

/**
 * The casts check nothing at run time: on an unfilled form a null id passes straight through and a
 * null description becomes the text "null".
 */
export function workLogFrom(form: FormGroup): WorkLog {
  const value = form.value as Record<string, unknown>;
  return new WorkLog({
    equipmentId: value.equipmentId as number,
    // The cost rule has passed, so the text reads.
    cost: readDecimal(String(value.cost)) as number,
    description: String(value.description),
    staffId: value.staffId as number,
  });
}

/** Every control empty, untouched and unchanged again. */
export function resetLogWorkForm(form: FormGroup): void {
  for (const name of logWorkControls) form.find<FormControl>(name)?.reset();
}
