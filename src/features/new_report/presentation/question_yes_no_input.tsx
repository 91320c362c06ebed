/*
 * Asks a yes-or-no question with two bordered radio tiles and keeps the chosen word as a string in
 * the form control.
 */
import { Box, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import type { FormControl } from '../../../forms/form_control';
import { useFormControl } from '../../../widgets/forms/reactive_form';

/**
 * Each word is at once the React key, the label and the stored answer, so rewording one means
 * answers already stored no longer select its tile.
 */
const answers = ['Yes', 'No'] as const;

/** Two tiles side by side; the chosen tile's title is the answer. */
export function QuestionYesNoInput(props: { controlName: string; labelledBy: string }) {
  const control = useFormControl<FormControl<string>>(props.controlName);
  const disabled = control.disabled;
  // A value that is not a string becomes '', which matches neither tile and keeps the group
  // controlled.
  return (
    <RadioGroup
      row
      aria-labelledby={props.labelledBy}
      value={typeof control.value === 'string' ? control.value : ''}
      onChange={(event) => {
        // Asks the control at the moment of the click, not the flag taken at the last render.
        if (control.disabled) return;
        control.setValue(event.target.value, { markAsDirty: true });
        control.markAsTouched();
      }}
      sx={{ gap: 1, flexWrap: 'wrap' }}
    >
      {answers.map((answer) => (
        <Box
          key={answer}
          sx={{
            width: 150,
            border: '1px solid #CCCCCC',
            borderRadius: '4px',
            backgroundColor: disabled ? '#EEEEEE' : '#FFFFFF',
          }}
        >
          <FormControlLabel
            value={answer}
            control={<Radio />}
            label={answer}
            disabled={disabled}
            sx={{ m: 0, pr: 2, width: '100%', minHeight: 48 }}
          />
        </Box>
      ))}
    </RadioGroup>
  );
}
