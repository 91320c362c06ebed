// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showErrorDialog } from './error_dialog';
import { NavigatorKey } from './navigator_key';
import { RootNavigatorHost } from './root_navigator_host';

// Unmounting after each test closes whatever dialogs are still open.
afterEach(cleanup);

describe('the error dialog layer', () => {
  it('shows one dialog per message still open; once closed, the message may show again', () => {
    const key = new NavigatorKey();
    render(<RootNavigatorHost navigatorKey={key} go={() => {}} />);
    const shown = () => screen.queryAllByText(/^(Server down|Bad input)$/);
    // Three calls in one batch: the second repeats a message still open and adds nothing, so two
    // dialogs remain.
    act(() => {
      showErrorDialog('Server down', key);
      showErrorDialog('Server down', key);
      showErrorDialog('Bad input', key);
    });
    expect(shown().map((text) => text.textContent)).toEqual(['Server down', 'Bad input']);

    // MUI marks the dialog beneath the top one as aria-hidden, so `hidden: true` is needed to find
    // both buttons.
    const ok = () => screen.getAllByRole('button', { name: 'OK', hidden: true });
    // The later dialog goes first, which leaves index 0 pointing at "Server down" when the buttons
    // are queried again.
    act(() => fireEvent.click(ok()[1] as HTMLElement));
    act(() => fireEvent.click(ok()[0] as HTMLElement));
    expect(shown()).toEqual([]);
    act(() => showErrorDialog('Server down', key));
    expect(shown().map((text) => text.textContent)).toEqual(['Server down']);
  });
});
