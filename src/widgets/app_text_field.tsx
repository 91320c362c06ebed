import { TextField, type TextFieldProps } from '@mui/material';
import { forwardRef } from 'react';

// NUL characters typed or pasted into a field would reach the server unchanged, and many
// servers refuse text that holds them. Every text input drops them before its change handler.

/** The text without U+0000. */
export function withoutNul(text: string): string {
  return text.includes('\u0000') ? text.replaceAll('\u0000', '') : text;
}

/** The app's text field: MUI's, whose change handler never sees a NUL character. */
export const AppTextField = forwardRef<HTMLDivElement, TextFieldProps>(
  function AppTextField(props, ref) {
    const { onChange } = props;
    return (
      <TextField
        {...props}
        ref={ref}
        onChange={
          onChange === undefined
            ? undefined
            : (event) => {
                const text = event.target.value;
                if (text.includes('\u0000')) event.target.value = withoutNul(text);
                onChange(event);
              }
        }
      />
    );
  },
);
