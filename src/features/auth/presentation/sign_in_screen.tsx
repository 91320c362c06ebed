/*
 * Signs a user in from a card that shows one of three steps: the online form, the list of saved
 * logins, or a password field for the login picked there. Both submits go through one shared
 * submit guard and then to the auth notifier. The online form needs a connection and the server's
 * answer, while a saved login can fall back on a check against the device. Nothing here navigates
 * away after a success: the handlers close the loading dialog and show failures. The card also
 * offers the update check while online, and a data reset that stays hidden until the logo has been
 * tapped three times.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import type { LoadingDialogHandle } from '../../../keys/loading_dialog_layer';
import type { LocalUser } from '../../../model/local_user';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { errorText } from '../../../services/core/error_text';
import { Tessel } from '../../../tessel/box/tessel';
import { AppButton } from '../../../widgets/app_button';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { useControlState } from '../../../widgets/forms/reactive_form';
import { notify } from '../../../widgets/notify';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { authProvider } from '../application/auth_notifier';
import { serverUnreachableMessage, signInFailureMessage } from '../application/sign_in_failure';
import { appUpdateProvider } from './app_update_provider';
import { AuthCardLayout, logoImage } from './auth_card_layout';
import { AuthTextInput, ControlTextInput } from './auth_text_input';
import { checkForUpdates } from './check_for_updates';
import { deleteAllUserBoxes, type UserBoxEngine } from './delete_all_user_boxes';
import { storedBoxNames } from './stored_box_names';

/**
 * Moves go forward from step1 to step2 to step3, and "Back" goes one step the other way. The step
 * lives in component state, so a freshly mounted screen starts at step1.
 */
export enum Step {
  step1 = 'step1',
  step2 = 'step2',
  step3 = 'step3',
}

/**
 * Shown above the fields of step1 while offline, when "Log In" is disabled there; the way on is
 * the "Previous Logins" button below it.
 */
export const offlineNotice =
  'You need an internet connection to login. If you have a saved login under "Previous Logins" you may use that for logging in offline. App functionality will be limited without an internet connection.';

// A form lays out its fields as the card does.
const formColumn = { display: 'flex', flexDirection: 'column', gap: 1.5 } as const;

export interface SignInScreenProps {
  /** The box engine the reset works on; the app's own by default. */
  boxEngine?: UserBoxEngine;
  /** The box files on the device; the browser's private file system by default. */
  listBoxNames?: () => Promise<string[]>;
}

/**
 * Handed to useState as a function, so one group is made per mounted screen and typed values
 * survive re-renders. The three keys are the names that `control` looks up, so a renamed key has
 * to change there too.
 */
function createForm(): FormGroup {
  return new FormGroup({
    username: new FormControl<string>('', { validators: [Validators.required] }),
    password: new FormControl<string>('', { validators: [Validators.required] }),
    locationCode: new FormControl<string>('', { validators: [Validators.required] }),
  });
}

/** "Signing in..." over every screen, closed by its handle even after the screen has gone. */
function showLoadingDialog(): LoadingDialogHandle | undefined {
  // The handle can be undefined, which is why the callers close it with `handle?.close()`.
  return DialogService.showLoading({ message: 'Signing in...' });
}

/**
 * Location code first, so the same username at two locations gives two different labels: "A1 -
 * sam" and "B2 - sam".
 */
function userLabel(user: LocalUser): string {
  return `${user.locationCode} - ${user.username}`;
}

/**
 * Returns a reader for useState to run on the first render. The read is synchronous, and a throw
 * during render would take the whole screen down, so a failure becomes an empty list plus a text
 * that step2 shows.
 */
function loadSavedUsers(store: { getSavedUsers(): LocalUser[] }) {
  return (): { users: LocalUser[]; error?: string } => {
    try {
      return { users: store.getSavedUsers() };
    } catch (error) {
      console.error('Could not read the saved logins:', error);
      return { users: [], error: `Could not read the saved logins: ${errorText(error)}` };
    }
  };
}

export function SignInScreen(props: SignInScreenProps) {
  const auth = useProvider(authProvider);
  const updater = useProvider(appUpdateProvider);
  const { isOnline } = useNotifierState(appStateProvider);
  const [form] = useState(createForm);
  useControlState(form);
  const [step, setStep] = useState(Step.step1);
  const guard = useSubmitGuard();
  const submitting = guard.busy;
  // Rendered in step3 alone; the online form reports its failures through notify instead.
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  // The password typed in step3. It is separate from the form's "password" control, so neither
  // field fills the other.
  const [password, setPassword] = useState('');
  const [chosenUser, setChosenUser] = useState<LocalUser | undefined>();
  const [logoTapCount, setLogoTapCount] = useState(0);
  // Read once when the screen starts.
  const [saved] = useState(loadSavedUsers(auth.savedUsers));
  const savedUsers = saved.users;
  const savedUsersError = saved.error;

  // The cast holds as long as the name is one of the keys in createForm; a misspelt name would
  // pass the type check and fail at run time.
  const control = (name: string) => form.find<FormControl<string>>(name) as FormControl<string>;
  // The online sign-in. Its one effect after a token has arrived is the closed dialog; a failure
  // is shown as a notice over the card, with the typed values left in place.
  const submit = async () => {
    if (form.invalid) {
      form.markAllAsTouched();
      return;
    }
    const handle = showLoadingDialog();
    setErrorMessage(undefined);
    const answer = await auth.login(
      control('username').value ?? '',
      control('password').value ?? '',
      control('locationCode').value ?? '',
    );
    handle?.close();
    // An empty token counts as a refusal, just like an absent one.
    if (answer.jwt === undefined || answer.jwt === '') {
      notify(signInFailureMessage(answer), 'notice', { width: 800 });
    }
  };

  // Signs in with the saved login picked in step2. Online it asks the server first and goes on to
  // the device check if the server could not be reached; offline it goes straight to the device
  // check. Failures appear in the card through errorMessage.
  const loginLocal = async () => {
    const user = chosenUser;
    // Step3 is entered right after a user has been chosen, so this mostly narrows the type for the
    // calls below.
    if (user === undefined) return;
    const handle = showLoadingDialog();
    setErrorMessage(undefined);
    try {
      if (isOnline) {
        // Online the server decides, as from the form: the token kept with a saved user may
        // have been refused since, and reusing it would sign out again at the first request.
        // A server that cannot be reached decides nothing, and the saved hash is checked.
        const answer = await auth.login(user.username, password, user.locationCode);
        // Returning from inside the try still runs the finally block, so the dialog closes on this
        // path too.
        if (answer.jwt !== undefined && answer.jwt !== '') return;
        const failure = signInFailureMessage(answer);
        // The two outcomes are told apart by the message itself, so signInFailureMessage has to
        // return this very constant for an unreachable server. With another text a lost connection
        // would end here and the saved hash would not be tried. A real refusal stops here, so a
        // password that still matches the old hash cannot overrule the server.
        if (failure !== serverUnreachableMessage) {
          setErrorMessage(failure);
          return;
        }
      }
      // A mismatch comes back as false and is shown as invalid credentials; a throw goes to the
      // catch below with its own text.
      const matched = await auth.loginOffline(user.username, password);
      if (!matched) {
        console.log('Invalid credentials');
        setErrorMessage('Invalid credentials');
      }
    } catch (error) {
      // The saved user matched, but its data on the device could not be opened.
      console.error('Offline sign-in failed:', error);
      setErrorMessage(`Offline sign-in failed: ${errorText(error)}`);
    } finally {
      // Covers each way out after the dialog opened: token, refusal, mismatch or error.
      handle?.close();
    }
  };

  // Asks first; the deletion runs in onConfirm, so cancelling leaves the data alone. Errors of the
  // deletion are handled inside onConfirm, and the outer catch is for the dialog itself.
  const resetAppData = () => {
    DialogService.showConfirmation('This will delete all saved data on the device', 'Reset app', {
      cancelText: 'Cancel',
      confirmText: 'Delete',
      onConfirm: async () => {
        try {
          // The box names are awaited while the arguments are built, so a listing that fails ends
          // in the catch before any deletion has begun.
          await deleteAllUserBoxes(
            props.boxEngine ?? Tessel,
            savedUsers,
            await (props.listBoxNames ?? storedBoxNames)(),
          );
          notify('All user data has been deleted.');
        } catch (error) {
          console.error('Reset of the app data failed:', error);
          notify(`The saved data could not be deleted: ${errorText(error)}`, 'error');
        }
      },
    }).catch((error: unknown) => console.error('The reset dialog failed:', error));
  };

  // Being offline is left out here because the button takes that separately through isDisabled.
  const canSubmit = !submitting && form.valid;
  // Enter in a field and a tap on "Log In" both come here as the form's submit, under the
  // button's own rules; the guard also stops a second Enter before the screen has re-rendered.
  const onlineSubmit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The event is
    // optional, so the same function also serves as a button's onPressed.
    event?.preventDefault();
    // The handler is built and called at once. Offline, or with an empty field, Enter does
    // nothing.
    if (isOnline && form.valid) guard.handler(submit, 'Sign-in failed:')();
  };
  // Has no check of the connection, unlike onlineSubmit, because loginLocal works in both cases
  // and picks the route itself.
  const offlineSubmit = (event?: FormEvent) => {
    event?.preventDefault();
    guard.handler(loginLocal, 'Sign-in failed:')();
  };
  // The updater form of the setter counts each of several quick taps, even if they come before a
  // re-render. The count is not lowered again, so from the third tap on the reset button stays
  // while the screen is mounted.
  const logo = (
    <ButtonBase
      aria-label="Vantrel"
      onClick={() => setLogoTapCount((count) => count + 1)}
      sx={{ borderRadius: 1 }}
    >
      {logoImage}
    </ButtonBase>
  );

  // In step3 this button sits inside the form. MUI gives its buttons the type "button" by default,
  // so a press changes the step without submitting.
  const backButton = (to: Step) => (
    <Button
      startIcon={<ArrowBack />}
      onClick={() => setStep(to)}
      sx={{ alignSelf: 'flex-start', textTransform: 'none', fontSize: 16, color: '#1565C0' }}
    >
      Back
    </Button>
  );

  return (
    <AuthCardLayout
      cardWidth={380}
      logo={logo}
      below={
        isOnline ? (
          <Box data-fixed-colour="">
            <AppButton
              label="Check for Update"
              color={ButtonColor.red}
              isFullWidth={false}
              onPressed={() => {
                // The press handler does not wait for the promise, so a rejection has to be caught
                // here or it would go unhandled.
                checkForUpdates(updater).catch((error: unknown) => {
                  console.error('The update failed:', error);
                  notify(`The update failed: ${errorText(error)}`, 'error');
                });
              }}
            />
          </Box>
        ) : null
      }
    >
      {step === Step.step1 ? (
        <Box component="form" noValidate onSubmit={onlineSubmit} sx={formColumn}>
          {!isOnline ? (
            <Typography role="status" sx={{ fontSize: 14, color: '#B71C1C' }}>
              {offlineNotice}
            </Typography>
          ) : null}
          <ControlTextInput
            id="sign-in-username"
            name="username"
            label="Username"
            control={control('username')}
            hideErrors
            autoComplete="username"
          />
          <ControlTextInput
            id="sign-in-password"
            name="password"
            label="Password"
            control={control('password')}
            hideErrors
            obscured
            autoComplete="current-password"
          />
          <ControlTextInput
            id="sign-in-location-code"
            name="locationCode"
            label="Location Code"
            control={control('locationCode')}
            hideErrors
          />
          <Box data-fixed-colour="">
            <AppButton
              label="Log In"
              color={ButtonColor.blue}
              isDisabled={!isOnline}
              submitsForm
              onPressed={canSubmit ? onlineSubmit : undefined}
            />
          </Box>
          {logoTapCount >= 3 ? (
            <AppButton label="Reset App Data" color={ButtonColor.dark} onPressed={resetAppData} />
          ) : null}
          <Button
            onClick={() => setStep(Step.step2)}
            sx={{ textTransform: 'none', fontSize: 16, color: '#1565C0' }}
          >
            Previous Logins
          </Button>
        </Box>
      ) : null}
      {step === Step.step2 ? (
        <>
          {backButton(Step.step1)}
          <Typography>
            {savedUsers.length > 0 ? 'Select a previous account:' : 'No previous logins found.'}
          </Typography>
          {savedUsersError !== undefined ? (
            <Typography role="alert" sx={{ color: '#D32F2F' }}>
              {savedUsersError}
            </Typography>
          ) : null}
          {savedUsers.map((user) => (
            <Box key={`${user.locationCode}/${user.username}`} data-fixed-colour="">
              <AppButton
                label={userLabel(user)}
                color={ButtonColor.blue}
                onPressed={() => {
                  // React batches both updates, so step3 is first rendered with its user already
                  // set.
                  setChosenUser(user);
                  setStep(Step.step3);
                }}
              />
            </Box>
          ))}
        </>
      ) : null}
      {step === Step.step3 ? (
        <Box component="form" noValidate onSubmit={offlineSubmit} sx={formColumn}>
          {backButton(Step.step2)}
          <Box
            sx={{
              backgroundColor: '#E3F2FD',
              borderRadius: 1,
              px: 2,
              py: 1.5,
              fontWeight: 600,
              textAlign: 'center',
            }}
          >
            {chosenUser === undefined ? '' : userLabel(chosenUser)}
          </Box>
          <AuthTextInput
            id="sign-in-offline-password"
            name="password"
            label="Password"
            value={password}
            onChange={setPassword}
            obscured
            autoComplete="current-password"
          />
          {errorMessage !== undefined ? (
            <Typography role="alert" sx={{ color: '#D32F2F' }}>
              {errorMessage}
            </Typography>
          ) : null}
          <Box data-fixed-colour="">
            <AppButton
              label="Log In"
              color={ButtonColor.blue}
              submitsForm
              onPressed={offlineSubmit}
            />
          </Box>
        </Box>
      ) : null}
    </AuthCardLayout>
  );
}
