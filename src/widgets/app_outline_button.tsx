/*
 * A white outlined button whose `onPressed` sets both its action and its state: undefined disables
 * it. The hover style repeats the normal border and fill, so MUI's own hover colours don't show.
 */
import { Button } from '@mui/material';
import { AppColors, minTouchTarget } from './app_colors';

export function AppOutlineButton(props: {
  label: string;
  onPressed: (() => void) | undefined;
  fontSize?: number;
}) {
  return (
    <Button
      variant="outlined"
      disabled={props.onPressed === undefined}
      onClick={props.onPressed}
      sx={{
        minHeight: minTouchTarget,
        backgroundColor: '#FFFFFF',
        borderRadius: '4px',
        borderColor: AppColors.grey400,
        color: AppColors.black87,
        fontSize: props.fontSize ?? 16,
        textTransform: 'none',
        '&:hover': { borderColor: AppColors.grey400, backgroundColor: '#FFFFFF' },
      }}
    >
      {props.label}
    </Button>
  );
}
