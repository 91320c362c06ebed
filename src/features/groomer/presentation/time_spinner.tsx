/*
 * Shows one time value that lives in the form, not in the component. The arrows go through
 * stepTime with 1 or -1 and typing goes through writeTypedTime, all aimed at the same field, and
 * the control read back by the hooks supplies the shown value and the error.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { Box, IconButton, TextField, Typography } from '@mui/material';
import { useId } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import { useControlState, useErrorText } from '../../../widgets/forms/reactive_form';
import { stepTime, type TimeField, timeMessages, writeTypedTime } from './log_progress_form';

/** An up arrow, a number field and a down arrow over one time control, with its label. */
export function TimeSpinner(props: { form: FormGroup; field: TimeField; label: string }) {
  const { form, field, label } = props;
  const control = useControlState(form.control<FormControl<number>>(field));
  // The message table is picked by field, so each time field has its own wording.
  const errorText = useErrorText(control, timeMessages[field]);
  // A generated id keeps the label link unique when several spinners share a page.
  const labelId = useId();
  // An absent value is shown as empty text, which keeps the input controlled, while 0 still shows
  // as 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 140 }}>
      <IconButton aria-label={`${label} up`} onClick={() => stepTime(form, field, 1)}>
        <KeyboardArrowUp sx={{ fontSize: 40 }} />
      </IconButton>
      <TextField
        value={control.value ?? ''}
        onChange={(event) => writeTypedTime(form, field, event.target.value)}
        onBlur={() => control.markAsTouched()}
        error={errorText !== undefined}
        helperText={errorText}
        sx={{ width: 140 }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            'aria-labelledby': labelId,
            style: { textAlign: 'center', fontSize: 30, padding: '8px 4px' },
          },
          formHelperText: { sx: { textAlign: 'center', mx: 0 } },
        }}
      />
      <IconButton aria-label={`${label} down`} onClick={() => stepTime(form, field, -1)}>
        <KeyboardArrowDown sx={{ fontSize: 40 }} />
      </IconButton>
      <Typography id={labelId} sx={{ fontSize: 20 }}>
        {label}
      </Typography>
    </Box>
  );
}
