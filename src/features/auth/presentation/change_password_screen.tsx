/*
 * Lets a signed-in person replace the password, from three inputs to the answer of the auth
 * notifier. One form group lives as long as the screen; its validity and pristine flag decide
 * whether a submit may go out. A refused or failed change ends in a red banner and a pristine
 * form, so the next attempt needs an edit first. A confirmed change shows a dialog and then leaves
 * the screen.
 */
import { Box, Typography } from '@mui/material';
import { AxiosError } from 'axios';
import { type FormEvent, useState } from 'react';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure, serverMessage } from '../../../services/core/request_failure';
import { AppButton } from '../../../widgets/app_button';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { useControlState } from '../../../widgets/forms/reactive_form';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { authProvider } from '../application/auth_notifier';
import { AuthCardLayout, logoImage } from './auth_card_layout';
import { ControlTextInput } from './auth_text_input';

/**
 * Keyed by validator error. An empty input and a short one read the same, since both break the
 * four-character rule the page states above the inputs.
 */
const passwordMessages = {
  required: 'Password must be at least 4 characters',
  minLength: 'Password must be at least 4 characters',
  mustMatch: 'Re-entered password does not match',
};

export const genericFailure = 'An error occurred.';

export function createChangePasswordForm(): FormGroup {
  // A factory rather than one shared control, because each input needs its own value, touched
  // state and errors.
  const password = () =>
    new FormControl<string>('', { validators: [Validators.required, Validators.minLength(4)] });
  // The match rule sits on the group because it compares two controls; its error is reported on
  // confirmPassword. When both hold "abc" they match, and minLength is what shows.
  return new FormGroup(
    {
      currentPassword: password(),
      newPassword: password(),
      confirmPassword: password(),
    },
    { validators: [Validators.mustMatch('newPassword', 'confirmPassword')] },
  );
}

/** The banner text of a failed change: the server's own message when it sent one. */
export function failureMessage(error: unknown): string {
  // Without an answer there is no response, so undefined goes in and the generic text comes out.
  if (error instanceof AxiosError) return serverMessage(error.response?.data) ?? genericFailure;
  return genericFailure;
}

/**
 * Takes only an object whose success is exactly true; null, a bare string or { success: "true" }
 * counts as not changed.
 */
function succeeded(answer: unknown): boolean {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    (answer as { success?: unknown }).success === true
  );
}

export function ChangePasswordScreen() {
  const auth = useProvider(authProvider);
  const router = useAppRouter();
  // The factory itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same form with what was typed.
  const [form] = useState(createChangePasswordForm);
  // The result is not needed: the call makes the screen render again when the form changes, which
  // keeps canReset current.
  useControlState(form);
  const [message, setMessage] = useState('');
  const control = (name: string) => form.find<FormControl<string>>(name) as FormControl<string>;

  // Back to the screen that opened this one; home when none did.
  const close = () => {
    if (!router.pop()) router.go('/');
  };

  const fail = (text: string) => {
    setMessage(text);
    // Disabled again until the person changes an input.
    form.markAsPristine();
  };

  const guard = useSubmitGuard();
  const resetPassword = async () => {
    let answer: unknown;
    try {
      // The new password goes first and the current one second, the reverse of their order on the
      // page. Both are strings, so the compiler would not notice a swap.
      answer = await auth.changePassword(
        control('newPassword').value ?? '',
        control('currentPassword').value ?? '',
      );
    } catch (error) {
      console.error(`Changing the password failed: ${describeRequestFailure(error)}`);
      fail(failureMessage(error));
      return;
    }
    if (succeeded(answer)) {
      setMessage('');
      // Waits until the message is acknowledged; closing first would navigate away underneath it.
      // A click beside the dialog does not dismiss it.
      await DialogService.showMessage('Success', 'Your password has been changed.', {
        barrierDismissible: false,
      });
      close();
      return;
    }
    // A 2xx answer that says it did not change the password.
    fail(serverMessage(answer) ?? genericFailure);
  };

  const canReset = form.valid && !form.pristine;
  // Enter in a field and "Reset Password" both submit the form, under the button's rule.
  const submit = (event?: FormEvent) => {
    // Stops the browser from sending the form itself and reloading the page. The event is optional
    // because the button's onPressed shares this function.
    event?.preventDefault();
    // Checks the form as it is now rather than canReset, which was worked out at the last render.
    if (!form.valid || form.pristine) return;
    guard.handler(resetPassword, 'Changing the password failed:')();
  };
  return (
    <AuthCardLayout cardWidth={400} logo={logoImage}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Typography sx={{ textAlign: 'center' }}>
          Must be at least 4 characters in length.
        </Typography>
        {message !== '' ? (
          <Box
            role="alert"
            sx={{ backgroundColor: '#D32F2F', color: '#FFFFFF', borderRadius: 1, px: 2, py: 1 }}
          >
            {message}
          </Box>
        ) : null}
        <ControlTextInput
          id="current-password"
          name="currentPassword"
          label="Current Password"
          control={control('currentPassword')}
          messages={passwordMessages}
          obscured
          autoComplete="current-password"
        />
        <ControlTextInput
          id="new-password"
          name="newPassword"
          label="New Password"
          control={control('newPassword')}
          messages={passwordMessages}
          obscured
          autoComplete="new-password"
        />
        <ControlTextInput
          id="confirm-password"
          name="confirmPassword"
          label="Re-enter New Password"
          control={control('confirmPassword')}
          messages={passwordMessages}
          obscured
          autoComplete="new-password"
        />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Box sx={{ flex: 1 }} data-fixed-colour="">
            <AppButton label="Cancel" color={ButtonColor.blue} onPressed={close} />
          </Box>
          <Box sx={{ flex: 1 }} data-fixed-colour="">
            <AppButton
              label="Reset Password"
              color={ButtonColor.blue}
              submitsForm
              onPressed={canReset ? submit : undefined}
            />
          </Box>
        </Box>
      </Box>
    </AuthCardLayout>
  );
}
