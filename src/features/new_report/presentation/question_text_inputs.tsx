import { TextField, type TextFieldProps } from '@mui/material';
import { format, isValid, parse } from 'date-fns';
import { useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import { useErrorText, useFormControl, useShowsError } from '../../../widgets/forms/reactive_form';
import { UIHelper } from '../../../widgets/ui_helper';

export const questionMessages = {
  required: 'This field is required',
  email: 'Please enter a valid email',
};

export const dateTimeTextPattern = 'yyyy/MM/dd';

export type TextInputKind = 'text' | 'textarea' | 'email' | 'tel' | 'number';

const inputAttributes: Record<TextInputKind, Record<string, string>> = {
  text: { autoCapitalize: 'sentences' },
  textarea: { autoCapitalize: 'sentences' },
  email: { inputMode: 'email', autoCapitalize: 'none' },
  tel: { inputMode: 'tel' },
  number: { inputMode: 'numeric' },
};

function fieldProps(labelledBy: string, disabled: boolean, grey: boolean): TextFieldProps {
  const decoration = UIHelper.getBorderDecoration();
  return {
    fullWidth: true,
    disabled,
    sx: [
      decoration.sx as object,
      grey
        ? {
            '& .MuiOutlinedInput-root': { backgroundColor: disabled ? '#EEEEEE' : '#FFFFFF' },
            '& .MuiInputBase-input.Mui-disabled': {
              WebkitTextFillColor: '#212121',
              color: '#212121',
            },
          }
        : {},
    ],
    slotProps: { htmlInput: { 'aria-labelledby': labelledBy } },
  };
}

/** Text, text area, e-mail, phone and number questions: the typed text is the answer. */
export function QuestionTextInput(props: {
  controlName: string;
  kind: TextInputKind;
  labelledBy: string;
}) {
  const control = useFormControl<FormControl<unknown>>(props.controlName);
  const errorText = useErrorText(control, questionMessages);
  const showsError = useShowsError(control);
  const value = control.value;
  const base = fieldProps(props.labelledBy, control.disabled, props.kind === 'number');
  return (
    <TextField
      {...base}
      name={props.controlName}
      type={props.kind === 'email' || props.kind === 'tel' ? props.kind : 'text'}
      multiline={props.kind === 'textarea'}
      rows={props.kind === 'textarea' ? 3 : undefined}
      value={typeof value === 'string' || typeof value === 'number' ? String(value) : ''}
      error={showsError}
      helperText={errorText}
      onChange={(event) => {
        let text = event.target.value;
        // Only digits reach a number question's control.
        if (props.kind === 'number') text = text.replace(/\D+/g, '');
        if (text !== value) control.setValue(text, { markAsDirty: true });
      }}
      onBlur={() => control.markAsTouched()}
      slotProps={{
        htmlInput: {
          'aria-labelledby': props.labelledBy,
          ...inputAttributes[props.kind],
          ...(props.kind === 'number' ? { pattern: '[0-9]*' } : {}),
        },
        // Three rows always: a plain text area, which needs no measuring on each render.
        input: props.kind === 'textarea' ? { inputComponent: 'textarea' } : undefined,
      }}
    />
  );
}

/** The strict reading of a date-time question's text; none when it does not match. */
export function parseDateTimeText(text: string): Date | undefined {
  if (!/^\d{4}\/\d{2}\/\d{2}$/.test(text)) return undefined;
  const parsed = parse(text, dateTimeTextPattern, new Date(2000, 0, 1));
  return isValid(parsed) && format(parsed, dateTimeTextPattern) === text ? parsed : undefined;
}

/** A date-time question: its date-time shown and read as "yyyy/MM/dd". */
export function QuestionDateTimeTextInput(props: { controlName: string; labelledBy: string }) {
  const control = useFormControl<FormControl<Date>>(props.controlName);
  const errorText = useErrorText(control, questionMessages);
  const showsError = useShowsError(control);
  const stored = control.value instanceof Date ? format(control.value, dateTimeTextPattern) : '';
  // What is being typed; the stored value shows again once the field is left.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  return (
    <TextField
      {...fieldProps(props.labelledBy, control.disabled, false)}
      name={props.controlName}
      value={draft ?? stored}
      placeholder={dateTimeTextPattern.toUpperCase()}
      error={showsError}
      helperText={errorText}
      onChange={(event) => {
        const text = event.target.value;
        setDraft(text);
        // Emptying the field removes the answer; other text that does not match keeps it.
        if (text.trim() === '') control.setValue(null, { markAsDirty: true });
        const date = parseDateTimeText(text);
        if (date !== undefined) control.setValue(date, { markAsDirty: true });
      }}
      onBlur={() => {
        setDraft(undefined);
        control.markAsTouched();
      }}
    />
  );
}
