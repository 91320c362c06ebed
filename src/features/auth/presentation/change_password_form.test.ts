/*
 * Checks the change-password form and the banner text without rendering the screen. The form cases
 * build a fresh form through createChangePasswordForm, the factory the screen itself uses, set
 * values as edits and read validity and first error keys back. failureMessage gets hand-made
 * errors, so no request is sent.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { createChangePasswordForm, failureMessage } from './change_password_screen';

/**
 * Marks each value as an edit, so the form comes back dirty. The optional call skips an unknown
 * name silently, so a renamed control shows up only as a failed expectation.
 */
function filled(current: string, next: string, confirm: string) {
  const form = createChangePasswordForm();
  const set = (name: string, value: string) =>
    form.find<FormControl<string>>(name)?.setValue(value, { markAsDirty: true });
  set('currentPassword', current);
  set('newPassword', next);
  set('confirmPassword', confirm);
  return form;
}

describe('the change-password form', () => {
  it.each([
    ['Snow2024!', 'Fresh1', 'Fresh1', true, {}],
    ['Snow2024!', 'abc', 'abc', false, { newPassword: 'minLength', confirmPassword: 'minLength' }],
    ['Snow2024!', 'Fresh1', 'Fresh2', false, { confirmPassword: 'mustMatch' }],
    ['', 'Fresh1', 'Fresh1', false, { currentPassword: 'required' }],
  ])('%s / %s / %s is valid %s with errors %o', (current, next, confirm, valid, errors) => {
    const form = filled(current, next, confirm);
    expect(form.valid).toBe(valid);
    for (const name of ['currentPassword', 'newPassword', 'confirmPassword']) {
      // A name missing from the errors column reads as undefined, so this also checks that the
      // other inputs carry no error: Fresh1 against Fresh2 leaves mustMatch on confirmPassword
      // alone.
      expect(form.find(name)?.firstErrorKey).toBe((errors as Record<string, string>)[name]);
    }
  });

  it('is pristine when made and after marking, dirty after an edit', () => {
    const form = filled('Snow2024!', 'Fresh1', 'Fresh1');
    expect(form.pristine).toBe(false);
    form.markAsPristine();
    expect(form.pristine).toBe(true);
    expect(createChangePasswordForm().pristine).toBe(true);
  });

  it.each([
    [{ message: 'Current password is incorrect.' }, 'Current password is incorrect.'],
    [{ error: 'nope' }, 'An error occurred.'],
    [undefined, 'An error occurred.'],
  ])('a refused change with the body %o reads "%s"', (body, text) => {
    const error = new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 422,
      statusText: 'Unprocessable',
      data: body,
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
    expect(failureMessage(error)).toBe(text);
  });

  it('a failure without an answer reads "An error occurred."', () => {
    expect(failureMessage(new Error('socket hang up'))).toBe('An error occurred.');
  });
});
