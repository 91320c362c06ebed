import { Box, Button, CircularProgress } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import type { ButtonColor } from './button_color';

export interface AppButtonProps {
  label: string;
  /** None gives a disabled button. */
  onPressed: (() => void) | undefined;
  color: ButtonColor;
  isDisabled?: boolean;
  isLoading?: boolean;
  fontWeight?: CSSProperties['fontWeight'];
  radius?: number;
  /** Replaces the default label style entirely. */
  textStyle?: CSSProperties;
  height?: number;
  icon?: ReactNode;
  isFullWidth?: boolean;
  /**
   * The button submits its form, so Enter in a field of the form obeys the same rules: a
   * disabled button lets nothing through. The form's submit handler runs the action; `onPressed`
   * (that same action) then only decides whether the button is enabled.
   */
  submitsForm?: boolean;
}

/** The shared filled button; disabled and loading buttons show the background at half opacity. */
export function AppButton(props: AppButtonProps) {
  const height = props.height ?? 48;
  const isLoading = props.isLoading ?? false;
  const tappable = props.onPressed !== undefined && !props.isDisabled && !isLoading;
  const background = props.color.color;
  const labelStyle: CSSProperties = props.textStyle ?? {
    fontSize: 16,
    fontWeight: props.fontWeight ?? 400,
    lineHeight: 1.2,
  };
  return (
    <Button
      variant="contained"
      type={props.submitsForm ? 'submit' : 'button'}
      disabled={!tappable}
      onClick={tappable && !props.submitsForm ? props.onPressed : undefined}
      aria-busy={isLoading || undefined}
      sx={{
        minHeight: height,
        minWidth: props.isFullWidth === false ? 0 : '100%',
        width: props.isFullWidth === false ? 'auto' : '100%',
        borderRadius: `${props.radius ?? 4}px`,
        boxShadow: 2,
        backgroundColor: background,
        color: '#FFFFFF',
        textTransform: 'none',
        px: 2,
        '&:hover': { backgroundColor: background, boxShadow: 2 },
        '&.Mui-disabled': {
          backgroundColor: `color-mix(in srgb, ${background} 50%, transparent)`,
          color: 'rgba(255, 255, 255, 0.8)',
        },
      }}
    >
      {isLoading ? (
        <CircularProgress size={20} thickness={2 * (44 / 20)} sx={{ color: '#FFFFFF' }} />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
          {props.icon}
          <span style={{ ...labelStyle, textAlign: 'center' }}>{props.label}</span>
        </Box>
      )}
    </Button>
  );
}
