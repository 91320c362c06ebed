/*
 * Shows a form control's date as formatted, read-only text and lets the user change it through a
 * calendar dialog. Opening stores the start day and the limits in component state, and the dialog
 * exists only while that state is set. Closing clears the state, marks the control as touched and
 * writes a picked day to the control, from which the field takes its text.
 */
import { TextField } from '@mui/material';
import { addDays, format } from 'date-fns';
import { useState } from 'react';
import type { FormControl } from '../forms/form_control';
import { CalendarDialog, type CalendarView } from './calendar_dialog';
import { useErrorText, useFormControl, useShowsError } from './forms/reactive_form';
import { borderDecoration } from './input_decoration';
import { LabelledFormField, requiredMessages } from './labelled_form_field';

export interface AppDatePickerWidgetProps {
  formControlName: string;
  label?: string;
  isRequired?: boolean;
  /** Day the calendar opens on while the control is empty. */
  initialDate?: Date;
  /** None: now minus 365 days, when the calendar opens. */
  firstDate?: Date;
  /** None: now plus 365 days, when the calendar opens. */
  lastDate?: Date;
  /**
   * A date-fns pattern, in which `MM` is the month and `mm` the minutes.
   */
  dateFormat: string;
  /** 'year' for a date of birth: years, then months, then days. Default 'day'. */
  startView?: CalendarView;
}

/**
 * Worked out once when the calendar opens, so the start day and the limits don't move with the
 * clock or with new props while it is open.
 */
interface OpenCalendar {
  initial: Date;
  first: Date;
  last: Date;
}

/** A date field: a tap opens the calendar; a confirmed day is written as its midnight. */
export function AppDatePickerWidget(props: AppDatePickerWidgetProps) {
  const control = useFormControl<FormControl<Date>>(props.formControlName);
  const messages = requiredMessages(props.isRequired);
  const errorText = useErrorText(control, messages);
  const showsError = useShowsError(control);
  const [calendar, setCalendar] = useState<OpenCalendar | undefined>(undefined);
  // Anything that isn't a `Date` counts as empty: the field shows its placeholder, and the
  // calendar opens on `initialDate` or today.
  const value = control.value instanceof Date ? control.value : null;

  const selectDate = () => {
    // The click handler sits on the whole field rather than on the input, so a disabled control
    // has to be turned away here.
    if (control.disabled) return;
    const now = new Date();
    setCalendar({
      initial: value ?? props.initialDate ?? now,
      first: props.firstDate ?? addDays(now, -365),
      last: props.lastDate ?? addDays(now, 365),
    });
  };

  return (
    <LabelledFormField label={props.label} isRequired={props.isRequired}>
      <TextField
        {...borderDecoration()}
        fullWidth
        value={value !== null ? format(value, props.dateFormat) : ''}
        placeholder="Select date"
        disabled={control.disabled}
        error={showsError}
        helperText={errorText}
        onClick={selectDate}
        onKeyDown={(event) => {
          // Enter and Space don't click a text input as they would a real button, so both are
          // handled here. Preventing the default keeps Enter from submitting a surrounding form.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            selectDate();
          }
        }}
        slotProps={{
          htmlInput: {
            readOnly: true,
            role: 'button',
            'aria-label': props.label ?? 'Select date',
            style: { cursor: 'pointer', color: '#000000' },
          },
        }}
        sx={[
          borderDecoration().sx as object,
          { '& input::placeholder': { color: '#BDBDBD', opacity: 1 } },
        ]}
      />
      {calendar !== undefined ? (
        <CalendarDialog
          open
          initialDate={calendar.initial}
          firstDate={calendar.first}
          lastDate={calendar.last}
          confirmText="Set"
          startView={props.startView ?? 'day'}
          onClose={(picked) => {
            setCalendar(undefined);
            // Also runs when the dialog closes without a choice: the value then stays as it was,
            // but the control counts as visited.
            control.markAsTouched();
            if (picked !== undefined) control.setValue(picked, { markAsDirty: true });
          }}
        />
      ) : null}
    </LabelledFormField>
  );
}
