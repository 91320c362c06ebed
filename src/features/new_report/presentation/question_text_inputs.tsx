import type { TextFieldProps } from '@mui/material';
import { format, isValid, parse } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import type { Validator } from '../../../forms/abstract_control';
import type { FormControl } from '../../../forms/form_control';
import { AppTextField } from '../../../widgets/app_text_field';
import { useErrorText, useFormControl, useShowsError } from '../../../widgets/forms/reactive_form';
import { type InputMask, MaskInput } from '../../../widgets/mask_input';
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
    <AppTextField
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

// Digits become "yyyy/MM/dd" as they are typed, as the time input makes "HH:MM" of them.
const dateTextMask: InputMask = { mask: '0000/00/00' };

/** Said under a date-time question whose text reads as no day; the answer then stays as it was. */
export const unreadableDateMessage = 'Enter a date as YYYY/MM/DD';

/**
 * A date-time question: its date-time shown and read as "yyyy/MM/dd". Text that reads as no
 * day is kept in the field with its error (and counts against the form) until it is mended or
 * emptied, so nothing typed goes unsaid.
 */
export function QuestionDateTimeTextInput(props: { controlName: string; labelledBy: string }) {
  const control = useFormControl<FormControl<Date>>(props.controlName);
  const errorText = useErrorText(control, questionMessages);
  const showsError = useShowsError(control);
  const stored = control.value instanceof Date ? format(control.value, dateTimeTextPattern) : '';
  // What is being typed; the stored value shows again once the field is left with readable text.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const unreadable =
    draft !== undefined && draft.trim() !== '' && parseDateTimeText(draft) === undefined;
  // The control itself counts unreadable text against the form, through a rule of its own, so
  // every later validation (a visibility pass among them) still finds it.
  const typed = useRef<string | undefined>(undefined);
  useEffect(() => {
    const unreadableText: Validator = () => {
      const text = typed.current;
      return text !== undefined && text.trim() !== '' && parseDateTimeText(text) === undefined
        ? { dateText: true }
        : null;
    };
    control.setValidators([...control.validators, unreadableText]);
    return () =>
      control.setValidators(control.validators.filter((rule) => rule !== unreadableText));
  }, [control]);
  const base = fieldProps(props.labelledBy, control.disabled, false);
  return (
    <AppTextField
      {...base}
      name={props.controlName}
      value={draft ?? stored}
      placeholder={dateTimeTextPattern.toUpperCase()}
      error={showsError || unreadable}
      helperText={unreadable ? unreadableDateMessage : errorText}
      onChange={(event) => {
        const text = event.target.value;
        if (text === (draft ?? stored)) return;
        typed.current = text;
        setDraft(text);
        // Emptying the field removes the answer; other text that does not match keeps it.
        if (text.trim() === '') control.setValue(null, { markAsDirty: true });
        const date = parseDateTimeText(text);
        if (date !== undefined) control.setValue(date, { markAsDirty: true });
        else if (text.trim() !== '') control.updateValueAndValidity();
      }}
      onBlur={() => {
        if (!unreadable) {
          typed.current = undefined;
          setDraft(undefined);
        }
        control.markAsTouched();
      }}
      slotProps={{
        htmlInput: { ...dateTextMask, 'aria-labelledby': props.labelledBy, inputMode: 'numeric' },
        input: { inputComponent: MaskInput as never },
      }}
    />
  );
}
