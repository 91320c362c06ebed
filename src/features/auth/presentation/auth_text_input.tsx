import { Box, FormHelperText, OutlinedInput } from '@mui/material';
import type { FormControl } from '../../../forms/form_control';
import {
  firstErrorMessage,
  showsErrors,
  type ValidationMessages,
} from '../../../forms/validation_messages';
import { withoutNul } from '../../../widgets/app_text_field';
import { useControlState } from '../../../widgets/forms/reactive_form';
import { UIHelper } from '../../../widgets/ui_helper';

/**
 * A labelled one-line input of the sign-in pages. They sit in forms: Enter submits the form by
 * the browser's own rule, which a disabled submit button stops.
 */
export function AuthTextInput(props: {
  id: string;
  /** The field's name in its form, which password managers read. */
  name?: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  onBlur?: () => void;
  obscured?: boolean;
  autoComplete?: string;
  errorText?: string;
}) {
  const decoration = UIHelper.getBorderDecoration();
  const helperId = `${props.id}-helper-text`;
  return (
    // A plain outlined input rather than a text field: the text field brings the select and its
    // menus into the first chunk.
    <Box sx={decoration.sx}>
      <label htmlFor={props.id} style={{ display: 'block', fontSize: 16, marginBottom: 4 }}>
        {props.label}
      </label>
      <OutlinedInput
        id={props.id}
        name={props.name}
        fullWidth
        size="small"
        type={props.obscured ? 'password' : 'text'}
        autoComplete={props.autoComplete}
        value={props.value}
        onChange={(event) => props.onChange(withoutNul(event.target.value))}
        onBlur={props.onBlur}
        error={props.errorText !== undefined}
        inputProps={{
          autoCapitalize: 'none',
          spellCheck: false,
          'aria-describedby': props.errorText === undefined ? undefined : helperId,
        }}
      />
      {props.errorText !== undefined && (
        <FormHelperText id={helperId} error>
          {props.errorText}
        </FormHelperText>
      )}
    </Box>
  );
}

/** The same input bound to a text control; errors show once touched, unless hidden. */
export function ControlTextInput(props: {
  id: string;
  name?: string;
  label: string;
  control: FormControl<string>;
  messages?: ValidationMessages;
  hideErrors?: boolean;
  obscured?: boolean;
  autoComplete?: string;
}) {
  const control = useControlState(props.control);
  const errorText =
    props.hideErrors || !showsErrors(control)
      ? undefined
      : (firstErrorMessage(control, props.messages ?? {}) ?? '');
  return (
    <AuthTextInput
      id={props.id}
      name={props.name}
      label={props.label}
      value={control.value ?? ''}
      onChange={(value) => control.setValue(value, { markAsDirty: true })}
      onBlur={() => control.markAsTouched()}
      obscured={props.obscured}
      autoComplete={props.autoComplete}
      errorText={errorText}
    />
  );
}
