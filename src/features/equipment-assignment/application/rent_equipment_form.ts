import type { AbstractControl, ValidationErrors } from '../../../forms/abstract_control';
import { FormArray } from '../../../forms/form_array';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { formatLocalIso } from '../../../helper/common_helper';
import { CreateEquipmentAssignmentRequest } from '../../../model/create_equipment_assignment_request';
import type { Equipment } from '../../../model/equipment';
import type { EquipmentType } from '../../../model/equipment_type';
import type { FullCustomer } from '../../../model/full_customer';
import { IdNameModel } from '../../../model/id_name_model';
import { SelectOption } from '../../../model/select_option';

export const equipmentControlPrefix = 'equipment_';

export function equipmentControlName(typeId: number): string {
  return `${equipmentControlPrefix}${typeId}`;
}

/** 2 ft 0 in to 7 ft 11 in; the id is the height in inches, the label what is sent. */
export function heightOptions(): IdNameModel[] {
  const options: IdNameModel[] = [];
  for (let feet = 2; feet <= 7; feet++) {
    for (let inches = 0; inches < 12; inches++) {
      options.push(new IdNameModel({ id: feet * 12 + inches, name: `${feet}ft ${inches}"` }));
    }
  }
  return options;
}

export const skierTypes: readonly SelectOption<string>[] = ['Type I', 'Type II', 'Type III'].map(
  (type) => new SelectOption(type, type),
);

/** The hour and minute of a typed time: missing or unreadable parts count as 0. */
function timeParts(time: string): { hour: number; minute: number } {
  const colon = time.indexOf(':');
  const read = (text: string) => {
    const value = Number.parseInt(text, 10);
    return Number.isNaN(value) ? 0 : value;
  };
  return colon === -1
    ? { hour: read(time), minute: 0 }
    : { hour: read(time.substring(0, colon)), minute: read(time.substring(colon + 1)) };
}

/**
 * The mask lets hours 24 to 29 through, which would move the due-back moment into the next
 * day; only the hour is checked, so "7", "07" and "07:" (07:00) stay valid.
 */
export function hourOfDayRule(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (typeof value !== 'string' || value === '') return null;
  return timeParts(value).hour > 23
    ? { pattern: { requiredPattern: 'HH:MM', actualValue: value } }
    : null;
}

/** Nothing to rent while no number input holds text. */
function anyEquipmentNumber(control: AbstractControl): ValidationErrors | null {
  const group = control as FormGroup;
  const filled = group.entries.some(
    ([name, child]) =>
      name.startsWith(equipmentControlPrefix) &&
      (child.value as unknown[]).some((entry) => typeof entry === 'string' && entry !== ''),
  );
  return filled ? null : { noEquipmentNumber: true };
}

export function numberInput(value = ''): FormControl<string> {
  return new FormControl<string>(value);
}

export function createRentForm(types: readonly EquipmentType[], now: Date): FormGroup {
  const controls: Record<string, AbstractControl> = {
    date: FormControl.dateTime(now, { validators: [Validators.required] }),
    time: new FormControl<string>('', { validators: [Validators.required, hourOfDayRule] }),
    staff: new FormControl<number>(null, { validators: [Validators.required] }),
    notes: new FormControl<string>(''),
    skier_type: new FormControl<string>(null),
    height: new FormControl<string>(null),
    weight: new FormControl<string>(''),
    din_setting: new FormControl<string>(''),
  };
  for (const type of types)
    controls[equipmentControlName(type.id)] = new FormArray([numberInput()]);
  return new FormGroup(controls, { validators: [anyEquipmentNumber] });
}

/** The date's day at the typed hour and minute, seconds 0, on the device's clock. */
export function dueBackMoment(date: Date, time: string): Date {
  const { hour, minute } = timeParts(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
}

function text(form: FormGroup, name: string): string | undefined {
  const value = form.find(name)?.value;
  return typeof value === 'string' ? value : undefined;
}

/** One request per filled number input, in control order; one moment of submission for all. */
export function buildAssignmentRequests(
  form: FormGroup,
  customer: FullCustomer | undefined,
  staffId: number | undefined,
  now: Date,
): CreateEquipmentAssignmentRequest[] {
  const assignedAt = formatLocalIso(now);
  const date = form.find('date')?.value;
  const dueBackAt = formatLocalIso(
    dueBackMoment(date instanceof Date ? date : now, text(form, 'time') ?? ''),
  );
  const skierType = text(form, 'skier_type');
  const skier =
    skierType !== undefined && skierType !== ''
      ? {
          skillLevel: skierType,
          height: text(form, 'height'),
          weight: text(form, 'weight'),
          dinToe: text(form, 'din_setting'),
        }
      : {};
  const requests: CreateEquipmentAssignmentRequest[] = [];
  for (const [name, control] of form.entries) {
    if (!name.startsWith(equipmentControlPrefix)) continue;
    const typeId = Number.parseInt(name.substring(equipmentControlPrefix.length), 10);
    for (const entry of control.value as unknown[]) {
      if (typeof entry !== 'string' || entry === '') continue;
      requests.push(
        new CreateEquipmentAssignmentRequest({
          customerId: customer?.id ?? 0,
          equipmentTypeId: typeId,
          equipmentIdentificationNumber: entry,
          notes: text(form, 'notes'),
          dueBackAt,
          assignedAt,
          rentalStaffId: staffId ?? 0,
          ...skier,
        }),
      );
    }
  }
  return requests;
}

/**
 * Puts a scanned item into the first empty input of its type, else a new input; false when its
 * type is not among the chosen ones.
 */
export function placeScannedEquipment(
  form: FormGroup,
  chosenTypes: readonly EquipmentType[],
  equipment: Equipment,
): boolean {
  const type = chosenTypes.find((each) => each.id === equipment.equipmentTypeId);
  if (type === undefined) return false;
  const inputs = form.find<FormArray<FormControl<string>>>(equipmentControlName(type.id));
  if (inputs === undefined) return false;
  const empty = inputs.controls.find((input) => input.value === null || input.value === '');
  if (empty !== undefined) empty.setValue(equipment.identificationNumber, { markAsDirty: true });
  else inputs.push(numberInput(equipment.identificationNumber));
  return true;
}
