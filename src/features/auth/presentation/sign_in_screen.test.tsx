// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Env, envForBaseAddress } from '../../../env/env';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { AuthResponse } from '../../../model/auth_response';
import { LocalUser } from '../../../model/local_user';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { ProviderScope } from '../../../providers/provider_scope';
import { SnackBarHost } from '../../../widgets/snack_bar_host';
import { FakeAppState } from '../../../widgets/test_support/fake_app_state';
import { authProvider } from '../application/auth_notifier';
import {
  FailedSignIn,
  loginFailedMessage,
  serverUnreachableMessage,
} from '../application/sign_in_failure';
import { offlineNotice, SignInScreen } from './sign_in_screen';

/**
 * Appears in the list of previous logins as "ABC - jdoe", location code first.
 */
const jdoe = new LocalUser({ username: 'jdoe', password: '', locationCode: 'ABC', locationId: 4 });

/**
 * Stands in for the auth notifier with just the members these tests need. By default login
 * resolves with an empty jwt, which the screen reports as a failed sign-in, and loginOffline
 * accepts only the password "right".
 */
function fakeAuth(saved: LocalUser[] = [jdoe]) {
  return {
    savedUsers: { getSavedUsers: () => saved },
    login: vi.fn(async () => new AuthResponse({ jwt: '' })),
    loginOffline: vi.fn(async (_username: string, password: string) => password === 'right'),
  };
}

/** The sign-in screen, until the test moves elsewhere. */
function Shell(props: { control: { hide: () => void } }) {
  const [shown, setShown] = useState(true);
  // Handed out during render, so a test can take the sign-in screen away while the dialog and
  // snack bar hosts around it stay mounted.
  props.control.hide = () => setShown(false);
  return shown ? <SignInScreen listBoxNames={async () => []} /> : <p>elsewhere</p>;
}

/**
 * Each call gets its own container, so no provider state carries over between tests. The host and
 * the snack bar sit beside the screen, not inside it, and outlive it when it is hidden.
 */
function mount(auth = fakeAuth(), appState = new FakeAppState()) {
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(authProvider, auth as never),
      overrideWithValue(appStateProvider, appState as never),
    ],
  });
  // The empty function is replaced when Shell first renders. The returned hide looks it up at the
  // moment of the call, so it gets the real one.
  const shell = { hide: () => {} };
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
        <Shell control={shell} />
        <SnackBarHost />
      </RootNavigatorHost>
    </ProviderScope>,
  );
  return { auth, appState, hide: () => act(() => shell.hide()) };
}

/**
 * Replaces the whole value in one change event, so a second call overwrites the first text instead
 * of adding to it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const formOf = (label: string) => {
  const form = screen.getByLabelText(label).closest('form');
  // Fails with the label's name, where a bare null would surface later as an unclear error in
  // fireEvent.submit.
  if (form === null) throw new Error(`${label} is not in a form`);
  return form;
};
const logIn = () => screen.getByRole('button', { name: 'Log In' }) as HTMLButtonElement;

beforeAll(() => {
  // Set before anything renders, because the card layout reads the version from Env.instance.
  Env.instance = envForBaseAddress('http://127.0.0.1:1', '');
});
afterEach(cleanup);

describe('the sign-in screen', () => {
  it('offline shows the notice, disables "Log In" and hides the update check, until back online', () => {
    const { appState } = mount();
    // The state changes outside a React event, so act is needed to have the new render in place
    // before the queries.
    act(() => appState.setOnline(false));
    expect(screen.getByText(offlineNotice)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Check for Update' })).toBeNull();
    type('Username', 'jdoe');
    type('Password', 'secret');
    type('Location Code', 'ABC');
    // All three inputs are filled, so being offline is the only thing left that disables the
    // button. The same values enable it once the app is online again.
    expect(logIn().disabled).toBe(true);
    act(() => appState.setOnline(true));
    expect(screen.queryByText(offlineNotice)).toBeNull();
    expect(screen.getByRole('button', { name: 'Check for Update' })).toBeTruthy();
    expect(logIn().disabled).toBe(false);
  });

  it('an incomplete form cannot be sent and never shows a message under an input', () => {
    const { auth } = mount();
    type('Password', 'secret');
    // Leaving the empty input marks it as touched, the point at which a bound input would normally
    // show its error.
    fireEvent.blur(screen.getByLabelText('Username'));
    // What Enter in a field does: the form's submit, under the button's rules.
    fireEvent.submit(formOf('Location Code'));
    expect(logIn().disabled).toBe(true);
    // The submit event is fired on the form itself and so bypasses the disabled button; the screen
    // has to refuse the incomplete form on its own.
    expect(auth.login).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.MuiFormHelperText-root')).toHaveLength(0);
  });

  it('sends the values as typed; a failure shows the snack bar and closes "Signing in..." by its handle', async () => {
    let answer: (value: AuthResponse) => void = () => {};
    const auth = fakeAuth();
    // Keeps the sign-in pending until the test calls answer, so the loading dialog can be seen and
    // the screen removed in between.
    auth.login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { hide } = mount(auth);
    type('Username', ' jdoe ');
    type('Password', 'secret');
    type('Location Code', 'abc');
    act(() => logIn().click());
    // Neither trimmed nor upper-cased on the way: the spaces around the name and the lower-case
    // code arrive as typed.
    expect(auth.login).toHaveBeenCalledWith(' jdoe ', 'secret', 'abc');
    expect(screen.getByText('Signing in...')).toBeTruthy();
    // The screen goes away (as after a successful sign-in) before the answer arrives.
    hide();
    await act(async () => answer(new AuthResponse({ jwt: '' })));
    // The dialog belongs to the host, so it does not vanish with the screen; the code waiting for
    // the answer has to close it even after its component is gone.
    expect(screen.queryByText('Signing in...')).toBeNull();
    expect(screen.getByText(loginFailedMessage)).toBeTruthy();
  });

  it('shows the text the sign-in decided for a server it could not reach', async () => {
    const auth = fakeAuth();
    // The failure is a resolved value, not a rejection, and its own text takes the place of the
    // general message.
    auth.login.mockResolvedValue(new FailedSignIn(serverUnreachableMessage));
    mount(auth);
    type('Username', 'jdoe');
    type('Password', 'secret');
    type('Location Code', 'abc');
    await act(async () => logIn().click());
    expect(screen.getByText(serverUnreachableMessage)).toBeTruthy();
    expect(screen.queryByText(loginFailedMessage)).toBeNull();
  });

  it('offers "Reset App Data" from the third tap on the logo', () => {
    mount();
    const logo = screen.getByRole('button', { name: 'Vantrel' });
    fireEvent.click(logo);
    fireEvent.click(logo);
    // Two taps are not enough; this pins the threshold at exactly three.
    expect(screen.queryByRole('button', { name: 'Reset App Data' })).toBeNull();
    fireEvent.click(logo);
    expect(screen.getByRole('button', { name: 'Reset App Data' })).toBeTruthy();
  });

  it('with no saved users says "No previous logins found." and offers none', () => {
    mount(fakeAuth([]));
    fireEvent.click(screen.getByRole('button', { name: 'Previous Logins' }));
    expect(screen.getByText('No previous logins found.')).toBeTruthy();
    // Saved users are offered as buttons named "code - user", so the dashes between spaces stand
    // for any entry of the list.
    expect(screen.queryByRole('button', { name: / - / })).toBeNull();
  });

  it('signs a saved user in offline: "ABC - jdoe", Back to the list, wrong then right password', async () => {
    // Starts offline, so the password is checked through loginOffline and not through the server.
    const { auth } = mount(fakeAuth(), new FakeAppState({ isOnline: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous Logins' }));
    expect(screen.getByText('Select a previous account:')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ABC - jdoe' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Select a previous account:')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ABC - jdoe' }));
    // After the choice the same label heads the password step, now found as plain text.
    expect(screen.getByText('ABC - jdoe')).toBeTruthy();

    type('Password', 'wrong');
    await act(async () => logIn().click());
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    // A refused password stays in the input, so the person can correct it instead of typing it
    // again.
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('wrong');

    type('Password', 'right');
    await act(async () => {
      // Submits the way Enter does, where the first attempt used the button; both paths must lead
      // to the same check.
      fireEvent.submit(formOf('Password'));
    });
    // Looks at the last call because the wrong password was already passed to loginOffline once.
    expect(auth.loginOffline).toHaveBeenLastCalledWith('jdoe', 'right');
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    expect(screen.queryByText('Signing in...')).toBeNull();
  });

  it('online, a previous login signs in online with its saved names and the typed password', async () => {
    const auth = fakeAuth();
    mount(auth);
    fireEvent.click(screen.getByRole('button', { name: 'Previous Logins' }));
    fireEvent.click(screen.getByRole('button', { name: 'ABC - jdoe' }));
    type('Password', 'right');
    await act(async () => logIn().click());
    // Name and location code come from the saved user; only the password was typed.
    expect(auth.login).toHaveBeenCalledWith('jdoe', 'right', 'ABC');
    // The server answered and refused, so the saved password must not be tried as a second way in.
    expect(auth.loginOffline).not.toHaveBeenCalled();
    // Refused: the screen stays on the password with the online form's words.
    expect(screen.getByText(loginFailedMessage)).toBeTruthy();
  });

  it('online, a previous login whose server cannot be reached checks the saved password', async () => {
    const auth = fakeAuth();
    // An unreachable server, unlike a refusal, lets the screen fall back to the saved password
    // although the app counts as online.
    auth.login.mockResolvedValue(new FailedSignIn(serverUnreachableMessage));
    mount(auth);
    fireEvent.click(screen.getByRole('button', { name: 'Previous Logins' }));
    fireEvent.click(screen.getByRole('button', { name: 'ABC - jdoe' }));
    type('Password', 'right');
    await act(async () => logIn().click());
    expect(auth.loginOffline).toHaveBeenCalledWith('jdoe', 'right');
  });

  it('an offline sign-in whose box cannot be opened shows the error in the red line', async () => {
    const auth = fakeAuth();
    // A rejection, as opposed to the false of a wrong password, so the red line carries the
    // error's text instead of "Invalid credentials".
    auth.loginOffline.mockRejectedValue(new Error('TesselError: the box "abc_4" is locked'));
    mount(auth, new FakeAppState({ isOnline: false }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous Logins' }));
    fireEvent.click(screen.getByRole('button', { name: 'ABC - jdoe' }));
    type('Password', 'right');
    await act(async () => logIn().click());
    expect(
      screen.getByText('Offline sign-in failed: TesselError: the box "abc_4" is locked'),
    ).toBeTruthy();
    // The loading dialog has to close on this path as well, or it would cover the message.
    expect(screen.queryByText('Signing in...')).toBeNull();
  });
});
