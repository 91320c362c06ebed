/*
 * Ties a text field to a control found by name in the nearest form group. The control is watched,
 * so a change from typing or from code redraws the input with the control's value.
 */
import type { TextFieldProps } from '@mui/material';
import type { FormControl } from '../../forms/form_control';
import type { ValidationMessages } from '../../forms/validation_messages';
import { AppTextField } from '../app_text_field';
import { useErrorText, useFormControl, useShowsError } from './reactive_form';

export type ReactiveTextFieldProps = Omit<
  TextFieldProps,
  'value' | 'onChange' | 'error' | 'name' | 'defaultValue'
> & {
  formControlName: string;
  validationMessages?: ValidationMessages;
};

/** A text field bound to a text control: typing writes as the person's change, leaving touches. */
export function ReactiveTextField(props: ReactiveTextFieldProps) {
  // `helperText` and `onBlur` are taken out of `rest` to be combined with the binding: an error
  // text replaces the helper text while it shows.
  const { formControlName, validationMessages, helperText, onBlur, ...rest } = props;
  const control = useFormControl<FormControl<string>>(formControlName);
  const errorText = useErrorText(control, validationMessages);
  // Anything but a string or number, such as null, is shown as '', which keeps the input
  // controlled.
  const value = control.value;
  return (
    <AppTextField
      {...rest}
      name={formControlName}
      value={typeof value === 'string' || typeof value === 'number' ? value : ''}
      disabled={control.disabled || rest.disabled}
      error={useShowsError(control)}
      helperText={errorText || helperText}
      onChange={(event) => control.setValue(event.target.value, { markAsDirty: true })}
      onBlur={(event) => {
        // Touches first, so the caller's own `onBlur` already finds the control touched.
        control.markAsTouched();
        onBlur?.(event);
      }}
    />
  );
}
