// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageEntry } from '../../../navigation/app_router';
import { PageContext } from '../../../navigation/page_context';
import { GroomerStartScreen } from './groomer_start_screen';
import { mountShiftScreen } from './shift_test_scope';

// Unmounting after each case keeps controls of an earlier screen from matching the next role
// query. Restoring the mocks brings back what a case spied on, such as the silenced console.error.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The lookups are functions because the screen swaps its form for a spinner or a failure panel; an
 * element kept from before a load could be detached by the time it is read.
 */
const shiftList = () => screen.getByRole('combobox', { name: 'Select Shift' }) as HTMLInputElement;
const vehicleList = () =>
  screen.getByRole('combobox', { name: 'Select Vehicle' }) as HTMLInputElement;
const hours = () =>
  screen.getByRole('textbox', { name: 'Machine Hours at Start of Shift' }) as HTMLInputElement;
const continueButton = () => screen.getByRole('button', { name: 'Continue' }) as HTMLButtonElement;

/**
 * Opens the list, waits for the option to appear, then waits until the input shows its name.
 * Callers can therefore check the next control right after it, without a wait of their own.
 */
async function choose(list: () => HTMLInputElement, option: string) {
  fireEvent.click(list());
  fireEvent.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(list().value).toBe(option));
}

describe('GroomerStartScreen', () => {
  it('with no shift from the server disables every control, "Continue" too', async () => {
    const scope = mountShiftScreen(<GroomerStartScreen />);
    // The stub still takes effect after mounting, since the screen puts its first load off until
    // after a frame.
    scope.service.getShifts = async () => [];
    // The shift list is empty before any load too, so the checks below would prove nothing
    // earlier. The one vehicle shows that the load has answered, and that the vehicle list stays
    // off for want of a shift, not of vehicles.
    await waitFor(() => expect(scope.groomer.state.vehicles).toHaveLength(1));
    for (const control of [shiftList(), vehicleList(), hours(), continueButton()]) {
      expect(control.disabled).toBe(true);
    }
  });

  it('enables each control once the one before it is chosen', async () => {
    mountShiftScreen(<GroomerStartScreen />);
    await waitFor(() => expect(shiftList().disabled).toBe(false));
    expect(vehicleList().disabled).toBe(true);
    expect(hours().disabled).toBe(true);
    await choose(shiftList, 'Night Shift');
    expect(vehicleList().disabled).toBe(false);
    // Hours need both choices, so a shift alone must not open them.
    expect(hours().disabled).toBe(true);
    await choose(vehicleList, 'PistenBully');
    expect(hours().disabled).toBe(false);
  });

  it('"Continue" with shift 3, vehicle 9 and 1250 hours starts the session and pushes 1250.0', async () => {
    const { router, groomer } = mountShiftScreen(<GroomerStartScreen />);
    await waitFor(() => expect(shiftList().disabled).toBe(false));
    await choose(shiftList, 'Night Shift');
    await choose(vehicleList, 'PistenBully');
    fireEvent.change(hours(), { target: { value: '1250' } });
    fireEvent.click(continueButton());
    // The push comes only after the awaited session start, hence the wait. The typed 1250 is read
    // as a number and written back with a decimal, which gives the last path segment 1250.0.
    await waitFor(() =>
      expect(router.push).toHaveBeenCalledWith('/groomer/assignments/3/9/1250.0'),
    );
    // The session carries the vehicle alone; the shift travels in the route.
    expect(groomer.state.currentSession?.vehicle.id).toBe(9);
  });

  // One row per way the hours can be refused: empty, not a number, and a proper number just past
  // the upper bound.
  it.each([
    ['', 'Please enter starting hours'],
    ['12abc', 'Please enter a valid number'],
    ['10000.5', 'Hours must be between 0 and 10000'],
  ])('"Continue" with "%s" shows "%s" and goes nowhere', async (text, message) => {
    const { router } = mountShiftScreen(<GroomerStartScreen />);
    await waitFor(() => expect(shiftList().disabled).toBe(false));
    await choose(shiftList, 'Night Shift');
    await choose(vehicleList, 'PistenBully');
    fireEvent.change(hours(), { target: { value: text } });
    // The field was never blurred, so it is the submit itself that must bring up the message.
    fireEvent.click(continueButton());
    await screen.findByText(message);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a failed start says why and enables "Continue" again', async () => {
    const { router, groomer } = mountShiftScreen(<GroomerStartScreen />);
    vi.spyOn(groomer, 'startSession').mockRejectedValue(new Error('no session'));
    await waitFor(() => expect(shiftList().disabled).toBe(false));
    await choose(shiftList, 'Night Shift');
    await choose(vehicleList, 'PistenBully');
    // 0 is the lowest hours accepted, so the submit gets past validation and reaches the rejecting
    // startSession.
    fireEvent.change(hours(), { target: { value: '0' } });
    fireEvent.click(continueButton());
    await screen.findByText('Failed to start groomer tracking: no session');
    // The button is off while the guard is busy, and that ends only once the failed start has
    // settled.
    await waitFor(() => expect(continueButton().disabled).toBe(false));
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a failed list load says what failed, and "Retry" loads the lists again', async () => {
    // The screen also logs a failed load to the console; this keeps the expected error out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const scope = mountShiftScreen(<GroomerStartScreen />);
    scope.service.failure = new Error('offline');
    await screen.findByText('The shifts and vehicles could not be loaded.');
    expect(screen.getByText('offline')).toBeTruthy();
    // Cleared before the press, because "Retry" runs the same load again at once.
    scope.service.failure = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shiftList().disabled).toBe(false));
  });

  it('mounted beneath another page by a deep link, loads only once it is shown', async () => {
    const beneath = (isTop: boolean) => (
      <PageContext.Provider value={{ entry: {} as PageEntry, isTop }}>
        <GroomerStartScreen />
      </PageContext.Provider>
    );
    const scope = mountShiftScreen(beneath(false));
    // Spying after the mount misses nothing, as a page that is not on top schedules no load.
    const shifts = vi.spyOn(scope.service, 'getShifts');
    // A few frames pass.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shifts).not.toHaveBeenCalled();
    scope.rerender(beneath(true));
    await waitFor(() => expect(shiftList().disabled).toBe(false));
    // Hiding and showing the page again runs the effect anew; the count must stay at one.
    scope.rerender(beneath(false));
    scope.rerender(beneath(true));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(shifts).toHaveBeenCalledTimes(1);
  });
});
