import type { SxProps, Theme } from '@mui/material';

export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** What a text field, pick list or date field starts from: its label and outline style. */
export interface InputDecoration {
  label?: string;
  sx: SxProps<Theme>;
}

/** White fill and the same 1-wide light grey outline, radius 4, plain, hovered and focused. */
export function borderDecoration(options: { contentPadding?: EdgeInsets; label?: string } = {}) {
  const padding = options.contentPadding;
  const outline = { borderColor: '#CCCCCC', borderWidth: 1 };
  const sx: SxProps<Theme> = {
    '& .MuiOutlinedInput-root': {
      backgroundColor: '#FFFFFF',
      borderRadius: '4px',
      '& .MuiOutlinedInput-notchedOutline': outline,
      '&:hover .MuiOutlinedInput-notchedOutline': outline,
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline,
    },
    ...(padding
      ? {
          '& .MuiOutlinedInput-input': {
            paddingLeft: `${padding.left ?? 0}px`,
            paddingTop: `${padding.top ?? 0}px`,
            paddingRight: `${padding.right ?? 0}px`,
            paddingBottom: `${padding.bottom ?? 0}px`,
          },
        }
      : {}),
  };
  const decoration: InputDecoration = { sx };
  if (options.label !== undefined) decoration.label = options.label;
  return decoration;
}
