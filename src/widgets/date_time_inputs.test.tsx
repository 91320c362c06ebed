// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { FormControl } from '../forms/form_control';
import { FormGroup } from '../forms/form_group';
import { Validators } from '../forms/validators';
import { AppDatePickerWidget } from './app_date_picker_widget';
import { AppTimeInputWidget } from './app_time_input_widget';
import { calendarRange } from './calendar_dialog';
import { ReactiveForm } from './forms/reactive_form';

// Unmounts the rendered form after a test, so a query such as the one for "Select date" cannot
// match a field left behind earlier.
afterEach(cleanup);

/**
 * Hours run from 00 to 23 and minutes from 00 to 59: "14:52" matches, while "29:15" does not,
 * since after a leading 2 the next digit may be at most 3.
 */
const timePattern = Validators.pattern('([01][0-9]|2[0-3]):[0-5][0-9]');
const dayLabel = (day: Date) => format(day, 'MMMM d, yyyy');

/**
 * Puts the control into a form under the name the widget looks up; `props` is spread last, so a
 * test can override the defaults. The form is returned for tests that act on the whole group.
 */
function renderDate(
  control: FormControl<Date>,
  props: Partial<Parameters<typeof AppDatePickerWidget>[0]> = {},
) {
  const form = new FormGroup({ day: control });
  render(
    <ReactiveForm formGroup={form}>
      <AppDatePickerWidget formControlName="day" dateFormat="MMM d, y" {...props} />
    </ReactiveForm>,
  );
  return form;
}

describe('AppDatePickerWidget', () => {
  it('shows "Select date" while empty and no label without one; the calendar opens on today', async () => {
    renderDate(FormControl.dateTime());
    const field = screen.getByRole('button', { name: 'Select date' });
    expect(field.getAttribute('placeholder')).toBe('Select date');
    expect(document.querySelectorAll('label')).toHaveLength(0);
    fireEvent.click(field);
    const calendar = await screen.findByRole('dialog');
    expect(
      within(calendar)
        .getByRole('button', { name: dayLabel(new Date()) })
        .getAttribute('aria-pressed'),
    ).toBe('true');
  });

  it('writes midnight of the day confirmed with "Set"; Cancel keeps the earlier date', async () => {
    // Months count from 0, so 2 is March. The time 14:07 tells the outcomes apart: a cancelled
    // pick must keep it, a confirmed one must drop it.
    const control = FormControl.dateTime(new Date(2025, 2, 5, 14, 7));
    renderDate(control, {
      label: 'Incident Date',
      isRequired: true,
      firstDate: new Date(2025, 0, 1),
      lastDate: new Date(2025, 11, 31),
    });
    expect(screen.getByRole('button', { name: 'Incident Date' })).toHaveProperty(
      'value',
      'Mar 5, 2025',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Incident Date' }));
    fireEvent.click(await screen.findByRole('button', { name: 'March 9, 2025' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(control.value).toEqual(new Date(2025, 2, 5, 14, 7));

    fireEvent.click(screen.getByRole('button', { name: 'Incident Date' }));
    fireEvent.click(await screen.findByRole('button', { name: 'March 9, 2025' }));
    fireEvent.click(screen.getByRole('button', { name: 'Set' }));
    expect(control.value).toEqual(new Date(2025, 2, 9));
  });

  it('opened on a restored value outside its range, offers that day instead of failing', async () => {
    // No `firstDate` is passed, so the widget's own default applies, and 400 days back falls
    // before it. The range has to stretch to this day and no further, which is why the day before
    // it is expected to be disabled.
    const restored = addDays(new Date(), -400);
    const control = FormControl.dateTime(restored);
    renderDate(control);
    fireEvent.click(screen.getByRole('button', { name: 'Select date' }));
    const day = await screen.findByRole('button', { name: dayLabel(restored) });
    expect(day).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: dayLabel(addDays(restored, -1)) })).toHaveProperty(
      'disabled',
      true,
    );
  });

  // The limits are passed as 08:00 on January 1 and 20:00 on December 31, yet come back as
  // midnights. An initial day outside them moves the nearer end: June 1, 2024 at 09:00 makes
  // `first` midnight of that day and leaves `last` alone.
  it.each([
    ['inside', new Date(2025, 5, 1), [new Date(2025, 0, 1), new Date(2025, 11, 31)]],
    ['before', new Date(2024, 5, 1, 9), [new Date(2024, 5, 1), new Date(2025, 11, 31)]],
    ['after', new Date(2026, 5, 1), [new Date(2025, 0, 1), new Date(2026, 5, 1)]],
  ])('the range with an initial day %s it', (_name, initial, [first, last]) => {
    expect(calendarRange(initial, new Date(2025, 0, 1, 8), new Date(2025, 11, 31, 20))).toEqual({
      first,
      last,
    });
  });

  it.each([
    ['required input', true, 'This field is required'],
    ['input without the required mark: the key', false, 'required'],
  ])('a %s shows its message once touched', async (_name, isRequired, message) => {
    // Both rows use the same validator and an empty value; `isRequired` alone decides between the
    // sentence and the bare error key.
    const form = renderDate(FormControl.dateTime(null, { validators: [Validators.required] }), {
      isRequired,
    });
    expect(screen.queryByText(message)).toBeNull();
    act(() => form.markAllAsTouched());
    expect(screen.getByText(message)).toBeTruthy();
  });
});

function renderTime(control: FormControl<string>, isRequired = false) {
  render(
    <ReactiveForm formGroup={new FormGroup({ time: control })}>
      <AppTimeInputWidget formControlName="time" label="Time" isRequired={isRequired} />
    </ReactiveForm>,
  );
  return screen.getByRole('textbox', { name: 'Time' }) as HTMLInputElement;
}

describe('AppTimeInputWidget', () => {
  // The mask judges a digit by its position. No hour starts with 9, so "9" leaves nothing; in
  // "147" the 7 cannot start the minutes, so "14:" remains; a fifth digit is dropped. The hour is
  // not checked as a whole, so "29:15" gets through.
  it.each([
    ['1452', '14:52'],
    ['0742', '07:42'],
    ['9', ''],
    ['2915', '29:15'],
    ['14529', '14:52'],
    ['1', '1'],
    ['147', '14:'],
  ])('typing %s gives %j in the field and the control', async (typed, shown) => {
    const control = new FormControl<string>(null);
    const input = renderTime(control);
    await userEvent.type(input, typed);
    expect(input.value).toBe(shown);
    // The control starts as null, so null and empty text count as the same for the row where no
    // digit is accepted.
    expect(control.value ?? '').toBe(shown);
  });

  it('29:15 passes the mask but the form pattern refuses it with the fixed message', async () => {
    const input = renderTime(new FormControl<string>(null, { validators: [timePattern] }));
    await userEvent.type(input, '2915');
    // Leaving the field marks it touched, which the error message waits for.
    await userEvent.tab();
    expect(screen.getByText('Invalid 24-hour time (HH:MM)')).toBeTruthy();
  });

  it('a required input left empty shows "This field is required" once touched', async () => {
    const input = renderTime(
      new FormControl<string>(null, { validators: [Validators.required, timePattern] }),
      true,
    );
    expect(screen.queryByText('This field is required')).toBeNull();
    fireEvent.blur(input);
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(screen.getByText(/Enter time in 24-hour format with 4 digits/)).toBeTruthy();
  });
});
