import { TextField, Typography } from '@mui/material';
import { forwardRef } from 'react';
import { IMaskInput } from 'react-imask';
import type { FormControl } from '../forms/form_control';
import { useErrorText, useFormControl, useShowsError } from './forms/reactive_form';
import { borderDecoration } from './input_decoration';
import { LabelledFormField, requiredMessages } from './labelled_form_field';

export const timeHelpText =
  'Enter time in 24-hour format with 4 digits (e.g., 0742 for 7:42 AM or 1452 for 2:52 PM). The colon will be added automatically.';

// Each position takes one digit of its range; the colon comes with the third digit. Hours 24 to
// 29 get through: a form that needs a real time of day adds a pattern validator.
const timeMask = {
  mask: 'Hh:Mm',
  definitions: { H: /[0-2]/, h: /[0-9]/, M: /[0-5]/, m: /[0-9]/ },
};

interface MaskProps {
  name: string;
  onChange: (event: { target: { name: string; value: string } }) => void;
}

const TimeMaskInput = forwardRef<HTMLInputElement, MaskProps>(function TimeMaskInput(props, ref) {
  const { onChange, ...other } = props;
  return (
    <IMaskInput
      {...other}
      {...timeMask}
      inputRef={ref}
      onAccept={(value: string) => onChange({ target: { name: props.name, value } })}
    />
  );
});

/** A time of day typed as 24-hour "HH:MM" text. */
export function AppTimeInputWidget(props: {
  formControlName: string;
  label?: string;
  isRequired?: boolean;
}) {
  const control = useFormControl<FormControl<string>>(props.formControlName);
  const messages: Record<string, string> = {
    ...requiredMessages(props.isRequired),
    pattern: 'Invalid 24-hour time (HH:MM)',
  };
  const errorText = useErrorText(control, messages);
  const showsError = useShowsError(control);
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
          if (event.target.value !== value)
            control.setValue(event.target.value, { markAsDirty: true });
        }}
        onBlur={() => control.markAsTouched()}
        slotProps={{
          input: { inputComponent: TimeMaskInput as never },
          htmlInput: { inputMode: 'numeric', 'aria-label': props.label ?? 'Time' },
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
