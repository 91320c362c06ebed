// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { cancelLiftLogText, showCancelLiftLogDialog } from './cancel_lift_log_dialog';
import { finishLiftLogText, showFinishLiftLogDialog } from './finish_lift_log_dialog';

/**
 * The paths the dialogs asked to go to, in order. The array is shared by the tests, so it is
 * emptied before each one.
 */
const visited: string[] = [];

beforeEach(() => {
  visited.length = 0;
  // The show functions are called from outside any component, so the host with the same
  // navigatorKey has to be rendered before a dialog is opened.
  render(<RootNavigatorHost navigatorKey={navigatorKey} go={(path) => visited.push(path)} />);
});
afterEach(cleanup);

/**
 * Material UI takes a click as a backdrop click only when the mouse button also went down on the
 * container. With the click alone the dialog would stay open for the wrong reason and the test
 * would prove nothing.
 */
function tapBarrier() {
  const container = document.querySelector('.MuiDialog-container');
  if (container === null) throw new Error('no dialog open');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('the lift log dialogs', () => {
  it.each([
    [
      'Finish Lift Log',
      finishLiftLogText,
      ['CANCEL', 'SAVE AND SUBMIT LOG'],
      () => showFinishLiftLogDialog(() => {}),
    ],
    ['Leave Lift Log', cancelLiftLogText, ['Cancel', 'Exit Report'], showCancelLiftLogDialog],
  ])(
    '"%s" shows its text and buttons and stays open on a tap outside',
    (title, text, buttons, show) => {
      // The promise is not awaited because the dialog stays open to the end of this test; `act`
      // gets it rendered before the next line looks for it.
      act(() => {
        show().catch(() => undefined);
      });
      const dialog = screen.getByRole('dialog', { name: title });
      expect(dialog.textContent).toContain(text);
      // Comparing the whole list checks the order of the buttons and that there is no third one.
      expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(buttons);
      tapBarrier();
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
    },
  );

  it('"CANCEL" closes without submitting; "SAVE AND SUBMIT LOG" submits once and closes', async () => {
    const onSubmit = vi.fn();
    // Opened outside `act`, so `findByRole` below waits until the button has appeared. Awaiting
    // `closed` then makes sure the click has taken full effect before anything is checked.
    let closed = showFinishLiftLogDialog(onSubmit);
    fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    await closed;
    expect(onSubmit).not.toHaveBeenCalled();

    // The same mock is used again, so "called once" at the end covers both rounds: none from
    // CANCEL, one from the submit.
    closed = showFinishLiftLogDialog(onSubmit);
    fireEvent.click(await screen.findByRole('button', { name: 'SAVE AND SUBMIT LOG' }));
    await closed;
    expect(onSubmit).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Cancel" only closes; "Exit Report" closes and goes home', async () => {
    let closed = showCancelLiftLogDialog();
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await closed;
    expect(visited).toEqual([]);

    closed = showCancelLiftLogDialog();
    fireEvent.click(await screen.findByRole('button', { name: 'Exit Report' }));
    await closed;
    expect(visited).toEqual(['/']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
