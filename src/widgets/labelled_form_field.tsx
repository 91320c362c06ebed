import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppFormLabel } from './app_form_label';

/** The error messages of a field that may be required; more may be added to them. */
export function requiredMessages(isRequired: boolean | undefined): Record<string, string> {
  return isRequired ? { required: 'This field is required' } : {};
}

/** A form input at full width, under its label when it has one. */
export function LabelledFormField(props: {
  label?: string;
  isRequired?: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {props.label !== undefined ? (
        <Box sx={{ mb: 1 }}>
          <AppFormLabel label={props.label} isRequired={props.isRequired} />
        </Box>
      ) : null}
      {props.children}
    </Box>
  );
}
