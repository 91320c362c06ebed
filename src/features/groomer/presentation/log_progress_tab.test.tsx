// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../widgets/dialog_service';
import { assignment } from '../application/fake_groomer_service';
import { mountGroomerScreen } from './detail_test_scope';
import { LogProgressTab } from './log_progress_tab';
import { operatorTotal } from './operator_total';

// The operator (7) has logged 65 %, so the slider runs 0 to 35 in 3 steps of 11.67.
const loaded = (() => {
  // The fields checked later are set on purpose: "outstanding" has to become "In Progress", and
  // the comments and vehicle must come through when the form supplies neither.
  const raw = assignment({
    id: 5,
    status: 'outstanding',
    comments: 'Winch from the top',
    vehicle_id: 4,
    groomer_activity_logs: [{ id: 1, user_id: 7, amount_completed: 65 }],
  });
  return raw.copyWith({ totalCompleted: operatorTotal(raw, 7) });
})();

// One case replaces the Date; without going back to the real one, later cases would run at that
// fixed moment.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// While a dialog is open the page below is hidden from the accessibility tree.
const saveButton = () =>
  screen.getByRole('button', { name: 'Save Progress', hidden: true }) as HTMLButtonElement;

/**
 * Makes a form that can be saved. The slider goes two of its three steps, to 23.33. The hours come
 * before the quick button, which adds to the time already there: 2 h and 30 minutes are 150
 * minutes, written back as 2 and 30.
 */
function fillIn() {
  const slider = screen.getByRole('slider', { name: '% Completed' });
  fireEvent.change(slider, { target: { value: String((35 / 3) * 2) } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Hours' }), { target: { value: '2' } });
  fireEvent.click(screen.getByRole('button', { name: '+ 30 mins' }));
}

describe('LogProgressTab', () => {
  it('posts 23.33 % as 23, 2 h 30 m as "30 2" and keeps the comments for empty notes', async () => {
    // Only Date is faked. The real timers keep running, so waitFor can still poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 7, 5, 30));
    const { service, back } = mountGroomerScreen(<LogProgressTab assignment={loaded} />);
    // The form opens with no time in it, which alone keeps saving off.
    expect(saveButton().disabled).toBe(true);
    fillIn();
    fireEvent.click(saveButton());
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(service.posted).toHaveLength(1);
    // 23.33 is cut to 23, the total time has its minutes first, and 07:05:30 loses its seconds.
    // The untouched notes are empty, so the assignment's comments are sent.
    expect(service.posted[0]).toMatchObject({
      id: 5,
      amount_completed: 23,
      status: 'In Progress',
      time_in_hours: 2,
      time_in_minutes: 30,
      total_time: '30 2',
      time_completed: '07:05',
      overridden: false,
      comments: 'Winch from the top',
      vehicle_id: 4,
      location_id: 12,
      user_id: 7,
      groomer_activity_logs: [],
    });
    // Pins the size of the whole body, because toMatchObject ignores extra fields and would let a
    // new one pass.
    expect(Object.keys(service.posted[0]!)).toHaveLength(27);
  });

  it('shows "Saving..." while it posts and closes it by its handle before the screen', async () => {
    const { service, back } = mountGroomerScreen(<LogProgressTab assignment={loaded} />);
    // Taken before the spy replaces the method; otherwise the wrapper below would end up calling
    // itself.
    const showLoading = DialogService.showLoading.bind(DialogService);
    const close = vi.fn();
    // The real dialog still opens, and only its handle is wrapped, so the test can tell that the
    // tab closed the dialog through the handle it was given.
    vi.spyOn(DialogService, 'showLoading').mockImplementation((options) => {
      const handle = showLoading(options)!;
      return {
        close: () => {
          close();
          handle.close();
        },
        isOpen: handle.isOpen,
      };
    });
    // Holds the answer back so that the saving state lasts long enough to be checked.
    service.holdAnswers = true;
    fillIn();
    fireEvent.click(saveButton());
    await screen.findByText('Saving...');
    expect(saveButton().disabled).toBe(true);
    await act(async () => service.release());
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(close).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so the lower number proves the dialog was closed
    // before the screen went back.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(back.mock.invocationCallOrder[0]!);
    await waitFor(() => expect(screen.queryByText('Saving...')).toBeNull());
  });

  // A refusal in the answer and a rejected request are different paths in the code, yet must look
  // the same to the person.
  it.each([
    ['answered "success": false', 'refused' as const],
    ['failed', new Error('Request failed with status code 500')],
  ])(
    'when the log is %s, says "Failed to save progress" and stays as filled',
    async (_case, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { service, back } = mountGroomerScreen(<LogProgressTab assignment={loaded} />);
      service.logAnswer = answer;
      fillIn();
      fireEvent.change(screen.getByRole('textbox', { name: 'Comments' }), {
        target: { value: 'Soft snow' },
      });
      fireEvent.click(saveButton());
      await screen.findByText('Failed to save progress');
      // Staying on the tab matters because the entries exist only in this form; the checks below
      // make sure that they survive and can be sent again.
      expect(back).not.toHaveBeenCalled();
      expect(screen.queryByText('Saving...')).toBeNull();
      expect(saveButton().disabled).toBe(false);
      expect((screen.getByRole('textbox', { name: 'Hours' }) as HTMLInputElement).value).toBe('2');
      expect((screen.getByRole('textbox', { name: 'Mins' }) as HTMLInputElement).value).toBe('30');
      expect(screen.getByRole('textbox', { name: 'Comments' })).toHaveProperty(
        'value',
        'Soft snow',
      );
    },
  );

  it('offers the override at 100 %, which zeroes the time, opens the slider and posts "overridden"', async () => {
    const done = assignment({
      id: 7,
      groomer_activity_logs: [
        { id: 1, user_id: 7, amount_completed: 100, time_in_hours: '1', time_in_minutes: '5' },
      ],
    }).copyWith({ totalCompleted: 100 });
    const { service, back } = mountGroomerScreen(<LogProgressTab assignment={done} />);
    const slider = screen.getByRole('slider', { name: '% Completed' }) as HTMLInputElement;
    // With 100 logged by the operator nothing remains, so the slider is locked until the override
    // is chosen. The time still starts from the last log.
    expect(slider.disabled).toBe(true);
    expect((screen.getByRole('textbox', { name: 'Hours' }) as HTMLInputElement).value).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Overridden Percentage' }));
    expect(screen.getByText('% COMPLETE OVERRIDDEN')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Overridden Percentage' })).toBeNull();
    expect((screen.getByRole('textbox', { name: 'Hours' }) as HTMLInputElement).value).toBe('0');
    // The same slider element changes in place: the range is 0 to 100 in 10 divisions, so each
    // step is 10.
    expect([slider.disabled, slider.max, slider.step]).toEqual([false, '100', '10']);
    fireEvent.change(slider, { target: { value: '20' } });
    // The override put the time back to 0, so some has to be added before saving is possible.
    fireEvent.click(screen.getByRole('button', { name: '+ 10 mins' }));
    fireEvent.click(saveButton());
    await waitFor(() => expect(back).toHaveBeenCalled());
    expect(service.posted[0]).toMatchObject({ amount_completed: 20, overridden: true });
  });

  it('the up arrow past 23 hours shows the limit and disables saving', () => {
    mountGroomerScreen(<LogProgressTab assignment={loaded} />);
    const hours = screen.getByRole('textbox', { name: 'Hours' });
    // Typing is held to 23, which still counts as valid time; the arrow then adds 1 without that
    // limit and makes the field invalid.
    fireEvent.change(hours, { target: { value: '75' } });
    expect((hours as HTMLInputElement).value).toBe('23');
    expect(saveButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Hours up' }));
    expect(screen.getByText('Hours cannot exceed 23')).toBeTruthy();
    expect(saveButton().disabled).toBe(true);
  });
});
