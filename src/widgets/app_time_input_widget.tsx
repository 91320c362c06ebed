/*
 * Binds a masked text input to the form control named by `formControlName`. Typed text goes from
 * the mask to the control, and the control's value and errors come back as the shown text and
 * message. Leaving the field marks the control as touched. The border style is repeated in `sx`
 * because that prop replaces the one spread in before it.
 */
import { TextField, Typography } from '@mui/material';
import type { FormControl } from '../forms/form_control';
import { useErrorText, useFormControl, useShowsError } from './forms/reactive_form';
import { borderDecoration } from './input_decoration';
import { LabelledFormField, requiredMessages } from './labelled_form_field';
import { type InputMask, MaskInput } from './mask_input';

/**
 * The first position takes only 0 to 2, so 7:42 has to be typed with its leading zero.
 */
export const timeHelpText =
  'Enter time in 24-hour format with 4 digits (e.g., 0742 for 7:42 AM or 1452 for 2:52 PM). The colon will be added automatically.';

// Each position takes one digit of its range; the colon comes with the third digit. Hours 24 to
// 29 get through: a form that needs a real time of day adds a pattern validator.
const timeMask: InputMask = {
  mask: 'Hh:Mm',
  definitions: { H: /[0-2]/, h: /[0-9]/, M: /[0-5]/, m: /[0-9]/ },
};

/** A time of day typed as 24-hour "HH:MM" text. */
export function AppTimeInputWidget(props: {
  formControlName: string;
  label?: string;
  isRequired?: boolean;
}) {
  const control = useFormControl<FormControl<string>>(props.formControlName);
  // Keyed by the validator's error name; `pattern` is used only if the form gives the control such
  // a validator.
  const messages: Record<string, string> = {
    ...requiredMessages(props.isRequired),
    pattern: 'Invalid 24-hour time (HH:MM)',
  };
  const errorText = useErrorText(control, messages);
  const showsError = useShowsError(control);
  // A control with no value yet shows as empty text, which keeps the input controlled.
  const value = typeof control.value === 'string' ? control.value : '';
  return (
    <LabelledFormField label={props.label} isRequired={props.isRequired}>
      <TextField
        {...borderDecoration()}
        fullWidth
        name={props.formControlName}
        value={value}
        placeholder="HH:MM"
        disabled={control.disabled}
        error={showsError}
        helperText={errorText}
        onChange={(event) => {
          // A change event that carries the text already held is ignored, so it can't mark an
          // untouched form as dirty.
          if (event.target.value !== value)
            control.setValue(event.target.value, { markAsDirty: true });
        }}
        onBlur={() => control.markAsTouched()}
        slotProps={{
          input: { inputComponent: MaskInput as never },
          htmlInput: { ...timeMask, inputMode: 'numeric', 'aria-label': props.label ?? 'Time' },
        }}
        sx={[
          borderDecoration().sx as object,
          { '& input::placeholder': { color: '#BDBDBD', opacity: 1, fontSize: 16 } },
        ]}
      />
      <Typography sx={{ mt: 1, color: '#616161', fontSize: 14 }}>{timeHelpText}</Typography>
    </LabelledFormField>
  );
}
