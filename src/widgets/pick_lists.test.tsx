// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormControl } from '../forms/form_control';
import { FormGroup } from '../forms/form_group';
import { AppDropdown } from './app_dropdown';
import { DropdownLabel, DropdownValue } from './dropdown_fields';
import { ReactiveForm } from './forms/reactive_form';
import { ReactiveAppDropdown } from './reactive_app_dropdown';
import { ReactiveAppMultiSelect } from './reactive_app_multi_select';

// Removes the rendered tree after each test; a leftover combobox would make the single-match
// queries below fail.
afterEach(cleanup);

/**
 * The dropdown tests name no label or value field, so they rely on the defaults: `name` is shown
 * and `id` is the value. One name starts in lower case for the search test.
 */
const lifts = [
  { id: 1, name: 'Summit Express' },
  { id: 2, name: 'bunny Hill' },
  { id: 3, name: 'Ridge Chair' },
];

/**
 * fireEvent flushes React's updates before it returns, so the listbox can be queried at once. The
 * field must be enabled, or the click opens nothing.
 */
function openMenu() {
  fireEvent.click(screen.getByRole('combobox'));
  return screen.getByRole('listbox');
}

describe('AppDropdown', () => {
  // The missing onChanged alone disables the field: a value and `clearable` are both given, and
  // the value's label is still shown.
  it('without onChanged is disabled and never shows the clear button', () => {
    render(<AppDropdown options={lifts} value={2} clearable />);
    expect(screen.getByRole('combobox')).toHaveProperty('disabled', true);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByRole('combobox')).toHaveProperty('value', 'bunny Hill');
  });

  // The search text is not trimmed, so " ridge" finds nothing, while "e c" is found across the
  // blank in "Ridge Chair". Each expected list also keeps the order of the options.
  it.each([
    ['capitals find lower case', 'BUNNY', ['bunny Hill']],
    ['a leading blank does not match a label without it', ' ridge', []],
    ['a blank inside matches', 'e c', ['Ridge Chair']],
    ['the empty search keeps all', '', ['Summit Express', 'bunny Hill', 'Ridge Chair']],
  ])('search: %s', async (_name, search, shown) => {
    render(<AppDropdown options={lifts} onChanged={() => {}} />);
    const menu = openMenu();
    // The empty case leaves the box untouched and so checks the list as it opens.
    if (search !== '') await userEvent.type(screen.getByLabelText('Search'), search);
    expect(
      within(menu)
        .queryAllByRole('option')
        .map((row) => row.textContent),
    ).toEqual(shown);
  });

  it('hands over the picked option record only after the frame, and marks the first of equal values', async () => {
    const onChanged = vi.fn();
    // Both records share the value 7 and differ only in name, so the name shows which record was
    // meant.
    const options = [
      { id: 7, name: 'First' },
      { id: 7, name: 'Twin' },
    ];
    render(<AppDropdown options={options} value={7} onChanged={onChanged} />);
    expect(screen.getByRole('combobox')).toHaveProperty('value', 'First');
    const menu = openMenu();
    expect(within(menu).getByRole('option', { name: 'First' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    fireEvent.click(within(menu).getByRole('option', { name: 'Twin' }));
    // Checked in the same turn as the click: the report must not have been made yet.
    expect(onChanged).not.toHaveBeenCalled();
    // Expects the Twin record itself. Had only the value 7 been used to find the option again,
    // First would have come back.
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(options[1]));
  });

  // An unknown value leaves the field blank; it is neither shown as "99" nor an error.
  it('shows nothing selected for a value no option has', () => {
    render(<AppDropdown options={lifts} value={99} onChanged={() => {}} />);
    expect(screen.getByRole('combobox')).toHaveProperty('value', '');
  });
});

describe('reactive pick lists', () => {
  it('ReactiveAppDropdown writes the value of the picked option, and none after the frame when cleared', async () => {
    const form = new FormGroup({ lift: new FormControl<number>(null) });
    render(
      <ReactiveForm formGroup={form}>
        <ReactiveAppDropdown formControlName="lift" options={lifts} clearable />
      </ReactiveForm>,
    );
    fireEvent.click(within(openMenu()).getByRole('option', { name: 'Ridge Chair' }));
    // The form receives the option's id, 3, whereas the plain dropdown above reports the whole
    // record.
    await waitFor(() => expect(form.value.lift).toBe(3));
    expect(screen.getByRole('combobox')).toHaveProperty('value', 'Ridge Chair');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing is delayed like picking: right after the click the control still holds 3, and null
    // follows later.
    expect(form.value.lift).toBe(3);
    await waitFor(() => expect(form.value.lift).toBeNull());
  });

  it('ReactiveAppDropdown follows a disabled control and a value written from outside', () => {
    const form = new FormGroup({ lift: new FormControl<number>(1) });
    render(
      <ReactiveForm formGroup={form}>
        <ReactiveAppDropdown formControlName="lift" options={lifts} />
      </ReactiveForm>,
    );
    // The control is changed outside any React event, so act is needed to have the field drawn
    // again before it is read.
    act(() => form.control<FormControl<number>>('lift').setValue(2));
    expect(screen.getByRole('combobox')).toHaveProperty('value', 'bunny Hill');
    act(() => form.control('lift').disable());
    expect(screen.getByRole('combobox')).toHaveProperty('disabled', true);
  });

  // A control may start with null or with an empty list; both must show a blank field and accept
  // the first pick.
  it.each([
    ['none', null],
    ['an empty list', []],
  ])(
    'ReactiveAppMultiSelect on %s shows an empty field; picking two writes both values',
    async (_n, start) => {
      const staff = [
        { label: 'Ann', value: 'a' },
        { label: 'Bo', value: 'b' },
        { label: 'Cy', value: 'c' },
      ];
      const form = new FormGroup({ staff: new FormControl<unknown[]>(start) });
      render(
        <ReactiveForm formGroup={form}>
          <ReactiveAppMultiSelect
            labelField={DropdownLabel.label}
            valueField={DropdownValue.value}
            formControlName="staff"
            options={staff}
          />
        </ReactiveForm>,
      );
      expect(screen.getByRole('combobox')).toHaveProperty('value', '');
      fireEvent.click(within(openMenu()).getByRole('option', { name: 'Cy' }));
      await waitFor(() => expect(form.value.staff).toEqual(['c']));
      // The menu is not opened again: it stays open after a pick, so the listbox is still there
      // for the second one.
      fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Ann' }));
      // Cy was picked first, yet "a" comes before "c": the order of picking does not decide the
      // order of the values.
      await waitFor(() => expect(form.value.staff).toEqual(['a', 'c']));
      // The open menu hides the rest of the page from assistive technology, so the field is found
      // only with `hidden`.
      expect(screen.getByRole('combobox', { hidden: true })).toHaveProperty('value', 'Ann, Cy');
    },
  );
});
