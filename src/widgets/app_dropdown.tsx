import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ArrowDropUp from '@mui/icons-material/ArrowDropUp';
import Clear from '@mui/icons-material/Clear';
import { IconButton, InputAdornment, MenuItem, TextField } from '@mui/material';
import { type CSSProperties, useRef, useState } from 'react';
import { afterFrame } from './after_frame';
import { AppColors } from './app_colors';
import {
  DropdownLabel,
  DropdownValue,
  getLabelFromOption,
  getValueFromOption,
  isSameChoice,
} from './dropdown_fields';
import { PickListMenu } from './pick_list_menu';

export interface AppDropdownProps<O> {
  options: readonly O[];
  value?: unknown;
  /** Receives the picked option record, or none after clearing; absent disables the input. */
  onChanged?: (option: O | undefined) => void;
  showSearchBox?: boolean;
  labelField?: DropdownLabel;
  valueField?: DropdownValue;
  label?: string;
  itemStyle?: CSSProperties;
  clearable?: boolean;
}

export const defaultItemStyle: CSSProperties = { color: AppColors.black87, fontSize: 16 };

/** A searchable pick list of one option; `onChanged` runs once the frame has been drawn. */
export function AppDropdown<O>(props: AppDropdownProps<O>) {
  const labelField = props.labelField ?? DropdownLabel.name;
  const valueField = props.valueField ?? DropdownValue.id;
  const itemStyle = props.itemStyle ?? defaultItemStyle;
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const enabled = props.onChanged !== undefined;
  const hasValue = props.value !== null && props.value !== undefined;
  const selected = hasValue
    ? props.options.find((option) => getValueFromOption(option, valueField) === props.value)
    : undefined;
  const outline = enabled ? '#CCCCCC' : AppColors.grey300;

  const pick = (option: O | undefined) => {
    setOpen(false);
    const onChanged = props.onChanged;
    if (onChanged !== undefined) afterFrame(() => onChanged(option));
  };

  return (
    <>
      <TextField
        ref={anchor}
        fullWidth
        label={props.label}
        value={getLabelFromOption(selected, labelField)}
        disabled={!enabled}
        onClick={() => enabled && setOpen(true)}
        onKeyDown={(event) => {
          if (
            enabled &&
            (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown')
          ) {
            event.preventDefault();
            setOpen(true);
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
          '& .MuiOutlinedInput-input': { ...itemStyle, px: 2, py: 0, cursor: 'inherit' },
        }}
        slotProps={{
          htmlInput: {
            readOnly: true,
            role: 'combobox',
            'aria-haspopup': 'listbox',
            'aria-expanded': open,
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {props.clearable && enabled && hasValue ? (
                  <IconButton
                    aria-label="Clear"
                    onClick={(event) => {
                      event.stopPropagation();
                      pick(undefined);
                    }}
                  >
                    <Clear sx={{ fontSize: 20 }} />
                  </IconButton>
                ) : null}
                {open ? <ArrowDropUp /> : <ArrowDropDown />}
              </InputAdornment>
            ),
          },
        }}
      />
      <PickListMenu
        anchor={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        options={props.options}
        labelOf={(option) => getLabelFromOption(option, labelField)}
        showSearchBox={props.showSearchBox ?? true}
        renderRow={(option, label, index) => (
          <MenuItem
            key={index}
            selected={selected !== undefined && isSameChoice(option, selected, valueField)}
            role="option"
            aria-selected={selected !== undefined && isSameChoice(option, selected, valueField)}
            onClick={() => pick(option)}
            sx={{ ...itemStyle, minHeight: 48 }}
          >
            {label}
          </MenuItem>
        )}
      />
    </>
  );
}
