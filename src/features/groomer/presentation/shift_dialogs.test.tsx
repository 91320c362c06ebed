// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FinishShiftDialog } from './finish_shift_dialog';
import { FuelLogDialog } from './fuel_log_dialog';
import { mountShiftScreen } from './shift_test_scope';

// Unmounts the rendered screen and puts back the spied console.error, so neither carries over into
// the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Including hidden elements lets the query find buttons that an open modal has placed under
 * aria-hidden. The cast lets the extra "exact" key past the type of the query options.
 */
const button = (name: string) =>
  screen.getByRole('button', { name, exact: true, hidden: true } as never) as HTMLButtonElement;
const field = (name: string) =>
  screen.getByRole('textbox', { name, hidden: true }) as HTMLInputElement;

/**
 * Opens a dropdown, picks an option and waits until the input shows it. The option is awaited
 * because the list is rendered after the click, and the last wait keeps the next step from running
 * before the choice has arrived.
 */
async function choose(list: string, option: string) {
  fireEvent.click(screen.getByRole('combobox', { name: list }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() =>
    expect((screen.getByRole('combobox', { name: list }) as HTMLInputElement).value).toBe(option),
  );
}

describe('FuelLogDialog', () => {
  // Gives all four required answers. In the mounted scope "Base Fuel Depot" has id 1 and
  // "Grooming" has id 7, which is what the posted log is compared with.
  async function fillIn() {
    await choose('Fuel Up Location', 'Base Fuel Depot');
    await choose('Department', 'Grooming');
    fireEvent.change(field('Fuel Used'), { target: { value: '40.5' } });
    fireEvent.change(field('Hour Meter on Machine'), { target: { value: '1251.5' } });
  }

  it('saves once all four are filled, then closes', async () => {
    const close = vi.fn();
    const { service } = mountShiftScreen(<FuelLogDialog shiftId={3} vehicleId={9} close={close} />);
    // Checked before anything is filled in, so the test also shows that the button starts
    // disabled.
    expect(button('Save Fuel Log').disabled).toBe(true);
    await fillIn();
    fireEvent.click(button('Save Fuel Log'));
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The typed texts arrive as numbers: "40.5" becomes 40.5 and "1251.5" becomes 1251.5.
    expect(service.fuelLogs).toEqual([
      {
        id: null,
        vehicle_id: 9,
        shift_id: 3,
        fuel_location_id: 1,
        department_id: 7,
        fuel_used: 40.5,
        hour_meter: 1251.5,
        notes: null,
      },
    ]);
  });

  it('a negative hour meter says "Hours cannot be negative" and keeps saving off', async () => {
    mountShiftScreen(<FuelLogDialog shiftId={3} vehicleId={9} close={() => {}} />);
    await fillIn();
    fireEvent.change(field('Hour Meter on Machine'), { target: { value: '-1' } });
    fireEvent.blur(field('Hour Meter on Machine'));
    await screen.findByText('Hours cannot be negative');
    expect(button('Save Fuel Log').disabled).toBe(true);
  });

  it('a failed save says "Failed to save fuel log" and keeps the values', async () => {
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const close = vi.fn();
    const { service } = mountShiftScreen(<FuelLogDialog shiftId={3} vehicleId={9} close={close} />);
    // Set before the form is filled, so the dropdowns still have to offer their options while it
    // is in place; only the save is expected to fail.
    service.failure = new Error('refused');
    await fillIn();
    fireEvent.click(button('Save Fuel Log'));
    await screen.findByText('Failed to save fuel log');
    expect(close).not.toHaveBeenCalled();
    expect(field('Fuel Used').value).toBe('40.5');
  });
});

describe('FinishShiftDialog', () => {
  // The shift id decides how the form starts. The scope has an operator shift with id 4, "Night",
  // but none with id 3, so the default of 3 begins with no shift chosen.
  function mount(shiftId = 3) {
    const close = vi.fn();
    const goHome = vi.fn();
    const scope = mountShiftScreen(
      <FinishShiftDialog
        shiftId={shiftId}
        vehicleId={9}
        startHours={1250}
        close={close}
        goHome={goHome}
      />,
    );
    return { ...scope, close, goHome };
  }

  it('"No", "Breakdown", 2.5 hours: posts, says "Success", and "Close" closes and goes home', async () => {
    const { service, close, goHome } = mount();
    // Shift 3 has no preset, so one has to be chosen. The log then carries both ids: 3 for the
    // grooming shift and 4 for the operator shift.
    await choose('Shift', 'Night');
    fireEvent.click(button('No'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Breakdown' }));
    // Awaited because the field appears only after "Breakdown" is ticked.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Hours lost due to breakdown' }), {
      target: { value: '2.5' },
    });
    fireEvent.change(field('Machine hours at end of shift'), { target: { value: '1260' } });
    fireEvent.click(button('Save and Submit'));
    await screen.findByText('Groomer Shift Submitted Successfully.');
    // Compares only the listed keys; the hours at the start and end are not checked here.
    expect(service.utilizationLogs).toMatchObject([
      {
        groomer_shift_id: 3,
        groomer_operator_shift_id: 4,
        full_shift: false,
        reason_for_unavailable: 'Breakdown',
        hours_lost_due_to_breakdown: 2.5,
        location_id: 12,
      },
    ]);
    // Posting alone must not close the dialog, since the user still has to see the success
    // message.
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Close', exact: true } as never));
    await waitFor(() => expect(goHome).toHaveBeenCalledTimes(1));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a grooming shift no operator shift has shows nothing chosen and cannot be sent', async () => {
    const { service } = mount(3);
    expect((screen.getByRole('combobox', { name: 'Shift' }) as HTMLInputElement).value).toBe('');
    // With valid end hours the missing shift is the only thing left to keep the button disabled.
    fireEvent.change(field('Machine hours at end of shift'), { target: { value: '1260' } });
    expect(button('Save and Submit').disabled).toBe(true);
    expect(service.utilizationLogs).toEqual([]);
  });

  it('a grooming shift an operator shift has is shown chosen', () => {
    mount(4);
    expect((screen.getByRole('combobox', { name: 'Shift' }) as HTMLInputElement).value).toBe(
      'Night',
    );
  });

  it('a failed post says "Failed to finish shift." and keeps the form', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Shift 4 is preset and a full shift is the default, so the end hours are the one answer still
    // needed before sending.
    const { service, goHome } = mount(4);
    service.failure = new Error('refused');
    fireEvent.change(field('Machine hours at end of shift'), { target: { value: '1260' } });
    fireEvent.click(button('Save and Submit'));
    await screen.findByText('Failed to finish shift.');
    expect(screen.queryByText('Groomer Shift Submitted Successfully.')).toBeNull();
    expect(goHome).not.toHaveBeenCalled();
    // The entry survives the failure, so the user can send again without retyping.
    expect(field('Machine hours at end of shift').value).toBe('1260');
  });
});
