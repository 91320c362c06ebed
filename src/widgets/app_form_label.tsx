/*
 * Renders a form field's label as bold block text, with a red asterisk after it when the field is
 * required.
 */
import { Typography } from '@mui/material';
import { AppColors } from './app_colors';

export function AppFormLabel(props: { label: string; isRequired?: boolean }) {
  return (
    <Typography
      component="span"
      sx={{ color: AppColors.black87, fontSize: 16, fontWeight: 700, display: 'block' }}
    >
      {props.label}
      {props.isRequired ? <span style={{ color: 'red' }}> *</span> : null}
    </Typography>
  );
}
