/*
 * Shows a birthday answer as a day-and-month picker with two read-only boxes for the year and the
 * age. The picker is bound to the control by name, while the boxes are worked out from the same
 * control's value at each render and hold no state of their own. A value that yields no valid date
 * leaves both boxes empty.
 */
import { Box, TextField } from '@mui/material';
import { useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import { AppDatePickerWidget } from '../../../widgets/app_date_picker_widget';
import { useFormControl } from '../../../widgets/forms/reactive_form';

/** Whole years from the birthday to `today`, less one before this year's birthday. */
export function ageOn(birthday: Date, today: Date): number {
  // Born 15 June 2000 and asked on 14 June 2024, the plain difference is 24; dayAfter is true, so
  // the age is 23. A day later it is 24.
  const age = today.getFullYear() - birthday.getFullYear();
  const monthAfter = birthday.getMonth() > today.getMonth();
  // For a 29 February birthday in a common year this still holds on 28 February, so the age goes
  // up on 1 March.
  const dayAfter = birthday.getMonth() === today.getMonth() && birthday.getDate() > today.getDate();
  return monthAfter || dayAfter ? age - 1 : age;
}

function birthdayOf(value: unknown): Date | undefined {
  // An invalid Date is still a Date instance; without the NaN check the boxes would read "NaN".
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value === 'string') {
    const parsed = new Date(value);
    return Number.isNaN(parsed.getTime()) ? undefined : parsed;
  }
  return undefined;
}

/**
 * The field's key contains its text, so a changed year or age mounts a new field instead of
 * updating the old one.
 */
function ReadOnlyBox(props: { label: string; text: string }) {
  return (
    <TextField
      key={`${props.label.toLowerCase()}_${props.text}`}
      label={props.label}
      value={props.text}
      fullWidth
      slotProps={{ htmlInput: { readOnly: true }, inputLabel: { shrink: true } }}
      sx={{
        flex: 2,
        minWidth: 0,
        '& .MuiOutlinedInput-root': { backgroundColor: '#EEEEEE' },
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: '#616161' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E0E0E0' },
      }}
    />
  );
}

/** The birthday's day and month, and beside it the year and the age it gives today. */
export function QuestionDateOfBirthInput(props: { controlName: string; isRequired: boolean }) {
  const control = useFormControl<FormControl<Date>>(props.controlName);
  // Kept in state so that renders share one Date object; month 0 is January.
  const [firstDate] = useState(() => new Date(1900, 0, 1));
  const today = new Date();
  const birthday = birthdayOf(control.value);
  const year = birthday === undefined ? '' : String(birthday.getFullYear());
  const age = birthday === undefined ? '' : String(ageOn(birthday, today));
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <AppDatePickerWidget
          formControlName={props.controlName}
          isRequired={props.isRequired}
          firstDate={firstDate}
          lastDate={today}
          dateFormat="MMM d"
          startView="year"
        />
      </Box>
      <ReadOnlyBox label="Year" text={year} />
      <ReadOnlyBox label="Age" text={age} />
    </Box>
  );
}
