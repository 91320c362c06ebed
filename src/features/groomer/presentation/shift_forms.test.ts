/*
 * Checks the rules of the shift forms without rendering anything: which input makes a form
 * invalid, which message the first error gives and which JSON is sent. The tests write values
 * through the controls, numbers as text just as a text field would deliver them, and then read the
 * validity or the built log. In the finish-shift form the order of answers matters: full shift
 * first, then the reason, then the hours lost, because changing an earlier answer can empty the
 * hours.
 */
import { describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { firstErrorMessage } from '../../../forms/validation_messages';
import { GroomerOperatorShift } from '../../../model/groomer_operator_shift';
import {
  buildUtilizationLog,
  clearFinishShiftForm,
  createFinishShiftForm,
  finishShiftMessages,
  setFullShift,
  setUnavailableReason,
} from './finish_shift_form';
import {
  buildFuelLog,
  clearFuelLogForm,
  createFuelLogForm,
  fuelLogMessages,
} from './fuel_log_form';
import { startHoursError } from './start_hours';

/**
 * The ids leave a gap, so 3 can stand for a grooming shift without a matching operator shift.
 */
const operatorShifts = [
  new GroomerOperatorShift({ id: 1, shiftName: 'Day' }),
  new GroomerOperatorShift({ id: 4, shiftName: 'Night' }),
];
/**
 * The values that reach the log from outside the form. The shift id 4 matches "Night" above.
 */
const dialog = { shiftId: 4, vehicleId: 9, startHours: 1250 };

/**
 * Sets a control and marks it dirty, as an edit by the user would. The value is unknown so that
 * the tests can write ids, texts and null alike.
 */
function type(form: FormGroup, name: string, value: unknown) {
  form.control<FormControl<unknown>>(name).setValue(value, { markAsDirty: true });
}

describe('the start hours check', () => {
  // Both bounds belong to the range: 0 and 10000 pass, while -1 and 10000.5 do not. Spaces around
  // the number are accepted, but the whole text has to be numeric, so "12abc" is refused where
  // parseFloat would read 12, and a comma does not count as a decimal point.
  it.each([
    ['0', undefined],
    ['10000', undefined],
    ['1250', undefined],
    [' 12.5 ', undefined],
    ['10000.5', 'Hours must be between 0 and 10000'],
    ['-1', 'Hours must be between 0 and 10000'],
    ['abc', 'Please enter a valid number'],
    ['12abc', 'Please enter a valid number'],
    ['1,5', 'Please enter a valid number'],
    ['', 'Please enter starting hours'],
  ])('"%s" gives %s', (text, message) => {
    // An undefined result means the text is acceptable.
    expect(startHoursError(text)).toBe(message);
  });
});

describe('the fuel log form', () => {
  // Starts from a valid form, so each test can change one answer and know that it caused the
  // result.
  function filled() {
    const form = createFuelLogForm();
    type(form, 'fuelLocationId', 2);
    type(form, 'departmentId', 7);
    type(form, 'fuelAmount', '40.5');
    type(form, 'hourMeter', '1251.5');
    return form;
  }

  it.each(['fuelLocationId', 'departmentId', 'fuelAmount', 'hourMeter'])(
    'cannot be sent while "%s" is empty',
    (name) => {
      const form = filled();
      // Only one control is emptied per case, so a missing required rule shows up under that
      // control's name.
      type(form, name, null);
      expect(form.invalid).toBe(true);
    },
  );

  it.each([
    ['-0.5', 'Hours cannot be negative'],
    ['', 'Please enter hour meter reading'],
    ['12abc', 'Please enter a valid number'],
  ])('an hour meter of "%s" says "%s"', (text, message) => {
    const form = filled();
    type(form, 'hourMeter', text);
    expect(form.invalid).toBe(true);
    expect(firstErrorMessage(form.control('hourMeter'), fuelLogMessages.hourMeter)).toBe(message);
  });

  it('accepts an hour meter of 0 and sends the numbers with "id" and "notes" null', () => {
    const form = filled();
    // Zero is a real reading although it is falsy; a check on truthiness would reject it or drop
    // it from the log.
    type(form, 'hourMeter', '0');
    expect(form.invalid).toBe(false);
    expect(buildFuelLog(form, dialog).toJson()).toEqual({
      id: null,
      vehicle_id: 9,
      shift_id: 4,
      fuel_location_id: 2,
      department_id: 7,
      fuel_used: 40.5,
      hour_meter: 0,
      notes: null,
    });
  });

  it('"Clear Fuel Log" empties every control', () => {
    const form = filled();
    clearFuelLogForm(form);
    expect(Object.values(form.value)).toEqual([null, null, null, null]);
  });
});

describe('the finish-shift rules', () => {
  // Only the end hours are added, because the shift is preset from id 4 and the full-shift answer
  // starts as true.
  function form(shiftId = 4) {
    const made = createFinishShiftForm(shiftId, operatorShifts);
    type(made, 'endHours', '1260');
    return made;
  }
  // The 12 is passed separately from the form and comes out as the location id.
  const log = (made: FormGroup) => buildUtilizationLog(made, dialog, 12).toJson();

  it('"Yes" needs only the preset shift and the end hours, and sends exactly this', () => {
    const made = form();
    expect(made.invalid).toBe(false);
    // Shift id 4 appears twice: once from the dialog as the grooming shift and once from the form
    // as the operator shift. The 1250 comes from the dialog and the 1260 from the typed text.
    expect(log(made)).toEqual({
      id: null,
      groomer_shift_id: 4,
      groomer_operator_shift_id: 4,
      vehicle_id: 9,
      hours_at_start_of_shift: 1250,
      hours_at_end_of_shift: 1260,
      full_shift: true,
      reason_for_unavailable: null,
      hours_lost_due_to_breakdown: null,
      location_id: 12,
    });
  });

  it('presets the shift only when an operator shift has its id, so none cannot be sent', () => {
    expect(createFinishShiftForm(3, operatorShifts).value.shiftId).toBeNull();
    const withoutShifts = createFinishShiftForm(4, []);
    // The end hours are filled in so that the empty shift is the only reason left for the form to
    // be invalid.
    withoutShifts.control<FormControl<string>>('endHours').setValue('1260');
    expect(withoutShifts.value.shiftId).toBeNull();
    expect(withoutShifts.invalid).toBe(true);
  });

  it('"No" without a reason is invalid at once, with the reason marked touched', () => {
    const made = form();
    setFullShift(made, false);
    expect(made.invalid).toBe(true);
    // Touched without a visit to the field, so the missing reason can show as an error as soon as
    // "No" is chosen.
    expect(made.control('unavailableReason').touched).toBe(true);
  });

  it('"Waiting for Parts" enables sending, with no breakdown hours', () => {
    const made = form();
    setFullShift(made, false);
    setUnavailableReason(made, 'Waiting for Parts');
    expect(made.invalid).toBe(false);
    expect(log(made)).toMatchObject({
      full_shift: false,
      reason_for_unavailable: 'Waiting for Parts',
      hours_lost_due_to_breakdown: null,
    });
  });

  // The lower limit lies above 0.05, which is refused, and no higher than 0.1, which passes.
  it.each([
    ['0.05', true, 'Hours must be greater than 0'],
    ['', true, ''],
    ['0.1', false, undefined],
    ['2.5', false, undefined],
  ])('"Breakdown" with "%s" hours lost: invalid %s, message %o', (hours, invalid, message) => {
    const made = form();
    setFullShift(made, false);
    setUnavailableReason(made, 'Breakdown');
    type(made, 'breakdownHours', hours);
    expect(made.invalid).toBe(invalid);
    const control = made.control('breakdownHours');
    // Expected for the accepted hours as well as the refused ones, so it does not depend on an
    // error.
    expect(control.touched).toBe(true);
    expect(firstErrorMessage(control, finishShiftMessages.breakdownHours)).toBe(message);
  });

  // Each row carries the action that leaves "Breakdown", so both ways out face the same checks.
  it.each([
    ['another reason', (made: FormGroup) => setUnavailableReason(made, 'No Driver')],
    ['"Yes"', (made: FormGroup) => setFullShift(made, true)],
  ])('switching from "Breakdown" to %s empties the hours lost', (_name, switchAway) => {
    const made = form();
    setFullShift(made, false);
    setUnavailableReason(made, 'Breakdown');
    type(made, 'breakdownHours', '2.5');
    switchAway(made);
    expect(made.value.breakdownHours).toBeNull();
    // Valid although the hours are now null, because they are required only while "Breakdown" is
    // the reason. If the 2.5 stayed behind, it would be sent for a shift without a breakdown.
    expect(made.invalid).toBe(false);
    expect(log(made).hours_lost_due_to_breakdown).toBeNull();
  });

  it('"Clear Shift Report" empties the shift too, so it must be chosen again', () => {
    const made = form();
    setFullShift(made, false);
    setUnavailableReason(made, 'Breakdown');
    clearFinishShiftForm(made);
    // Differs from a newly created form, which would preset shift 4 again. The full-shift answer
    // returns to true, so no reason is needed.
    expect(made.value).toEqual({
      shiftId: null,
      endHours: null,
      fullShift: true,
      unavailableReason: null,
      breakdownHours: null,
    });
    type(made, 'endHours', '1260');
    // The end hours were enough for the new form, but not here, where the shift has been emptied
    // too.
    expect(made.invalid).toBe(true);
    type(made, 'shiftId', 1);
    expect(made.invalid).toBe(false);
  });

  it('sends end hours below the start hours as entered', () => {
    const made = form();
    // The value is below the 1250 start hours; the form does not compare the two.
    type(made, 'endHours', '1200.5');
    expect(made.invalid).toBe(false);
    expect(log(made).hours_at_end_of_shift).toBe(1200.5);
  });
});

describe('numbers the shift forms refuse', () => {
  // These are functions, not finished forms, so each row below gets a new form that no other row
  // has changed.
  const fuel = () => createFuelLogForm();
  const finish = () => createFinishShiftForm(4, operatorShifts);
  // The hours lost matter only after "No" and "Breakdown", so the form is brought to that state
  // first.
  const breakdown = () => {
    const made = finish();
    setFullShift(made, false);
    setUnavailableReason(made, 'Breakdown');
    return made;
  };
  // Consists of digits only, yet it exceeds the largest double, about 1.8e308, so converting it
  // gives Infinity, just as "1e309" does.
  const manyDigits = '9'.repeat(400);

  // Texts that overflow count as invalid numbers, while -20 and -1 are proper numbers and get the
  // message of the negative rule.
  it.each([
    ['fuelAmount', '1e309', 'Please enter a valid number', fuel, fuelLogMessages.fuelAmount],
    ['fuelAmount', manyDigits, 'Please enter a valid number', fuel, fuelLogMessages.fuelAmount],
    ['fuelAmount', '-20', 'Fuel used cannot be negative', fuel, fuelLogMessages.fuelAmount],
    ['hourMeter', '1e309', 'Please enter a valid number', fuel, fuelLogMessages.hourMeter],
    ['endHours', '1e309', 'Please enter a valid number', finish, finishShiftMessages.endHours],
    ['endHours', '-1', 'Hours cannot be negative', finish, finishShiftMessages.endHours],
    [
      'breakdownHours',
      '1e309',
      'Please enter a valid number',
      breakdown,
      finishShiftMessages.breakdownHours,
    ],
  ])('"%s" with %j says "%s"', (name, text, message, made, messages) => {
    const form = made();
    type(form, name, text);
    // Looks at the single control because the form as a whole is invalid anyway in the fuel and
    // breakdown rows, where other required answers are still empty.
    expect(form.control(name).invalid).toBe(true);
    expect(firstErrorMessage(form.control(name), messages)).toBe(message);
  });

  // Infinity also lies outside 0 to 10000, so this shows that the number check answers before the
  // range check.
  it.each([['1e309'], [manyDigits]])('start hours of %j are no number', (text) => {
    expect(startHoursError(text)).toBe('Please enter a valid number');
  });
});
