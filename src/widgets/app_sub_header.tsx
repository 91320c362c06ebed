/*
 * Draws a title as a full-width dark band with centred white text, marked up as a second-level
 * heading.
 */
import { Typography } from '@mui/material';
import { AppColors } from './app_colors';

export function AppSubHeader(props: { title: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        width: '100%',
        backgroundColor: AppColors.black87,
        color: '#FFFFFF',
        fontSize: 20,
        fontWeight: 700,
        textAlign: 'center',
        py: 1,
      }}
    >
      {props.title}
    </Typography>
  );
}
