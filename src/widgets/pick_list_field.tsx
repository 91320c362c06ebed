import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowDropUp from '@mui/icons-material/ArrowDropUp';
import { InputAdornment, TextField } from '@mui/material';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { AppColors } from './app_colors';

export interface PickListFieldProps {
  /** The field the list opens under. */
  anchor: RefObject<HTMLDivElement | null>;
  label?: string;
  /** Names the field by a label shown elsewhere (a question's text above it). */
  ariaLabelledBy?: string;
  /** Lets a label of the screen's own name the field. */
  id?: string;
  /** What the field shows of the current choice. */
  text: string;
  enabled: boolean;
  open: boolean;
  onOpen: () => void;
  itemStyle: CSSProperties;
  /** Shown before the arrow. */
  endAction?: ReactNode;
  /** The field's error state and the message under it (which may be empty). */
  error?: { text: string | undefined };
}

/** The closed pick list: read-only text that a click, Enter, Space or ArrowDown opens. */
export function PickListField(props: PickListFieldProps) {
  const { enabled } = props;
  const outline = props.error !== undefined ? '#D32F2F' : enabled ? '#CCCCCC' : AppColors.grey300;
  return (
    <TextField
      ref={props.anchor}
      fullWidth
      id={props.id}
      label={props.label}
      value={props.text}
      disabled={!enabled}
      error={props.error !== undefined}
      helperText={props.error?.text}
      onClick={() => enabled && props.onOpen()}
      onKeyDown={(event) => {
        if (enabled && (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown')) {
          event.preventDefault();
          props.onOpen();
        }
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: '#FFFFFF',
          minHeight: 56,
          cursor: enabled ? 'pointer' : 'default',
          '& .MuiOutlinedInput-notchedOutline': { borderColor: outline, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: outline },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: outline,
            borderWidth: 1,
          },
          '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.grey300 },
        },
        '& .MuiOutlinedInput-input': { ...props.itemStyle, px: 2, py: 0, cursor: 'inherit' },
      }}
      slotProps={{
        htmlInput: {
          readOnly: true,
          role: 'combobox',
          'aria-haspopup': 'listbox',
          'aria-expanded': props.open,
          ...(props.ariaLabelledBy ? { 'aria-labelledby': props.ariaLabelledBy } : {}),
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {props.endAction}
              {props.open ? <ArrowDropUp /> : <ArrowDropDown />}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
