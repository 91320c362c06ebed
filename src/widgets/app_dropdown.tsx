/*
 * Joins a field and a pop-up menu into a pick list for one option. The caller holds the chosen
 * value; this component looks up the matching option, shows its label and keeps just the open
 * state itself. Picking a row and clearing take the same path: the menu is told to close first,
 * and the caller hears of the choice once the frame has been drawn.
 */
import Clear from '@mui/icons-material/Clear';
import { IconButton, MenuItem } from '@mui/material';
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
import { PickListField } from './pick_list_field';
import { PickListMenu } from './pick_list_menu';

export interface AppDropdownProps<O> {
  options: readonly O[];
  /**
   * Compared with `===` to what `getValueFromOption` returns, so the types must agree: `5` doesn't
   * match `'5'`. Null and undefined both mean that nothing is chosen.
   */
  value?: unknown;
  /** Receives the picked option record, or none after clearing; absent disables the input. */
  onChanged?: (option: O | undefined) => void;
  showSearchBox?: boolean;
  labelField?: DropdownLabel;
  valueField?: DropdownValue;
  label?: string;
  ariaLabelledBy?: string;
  /** The input's id, for a label of the screen's own. */
  id?: string;
  itemStyle?: CSSProperties;
  clearable?: boolean;
  /** Set while the field shows its error, with the message under it. */
  error?: { text: string | undefined };
}

export const defaultItemStyle: CSSProperties = { color: AppColors.black87, fontSize: 16 };

/** A searchable pick list of one option; `onChanged` runs once the frame has been drawn. */
export function AppDropdown<O>(props: AppDropdownProps<O>) {
  const labelField = props.labelField ?? DropdownLabel.name;
  const valueField = props.valueField ?? DropdownValue.id;
  const itemStyle = props.itemStyle ?? defaultItemStyle;
  // Ties the menu to the field's element. It is still null during the first render, but the field
  // is mounted by the time a tap sets `open` and renders again.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const enabled = props.onChanged !== undefined;
  // Compares with null and undefined only, so `0` and `false` count as values. A value that
  // matches no option shows no chosen option, yet a clearable field still offers its clear button.
  const hasValue = props.value !== null && props.value !== undefined;
  const selected = hasValue
    ? props.options.find((option) => getValueFromOption(option, valueField) === props.value)
    : undefined;

  const pick = (option: O | undefined) => {
    setOpen(false);
    // Keeps the callback as it was at the moment of the pick, so a render before the frame is
    // drawn can't swap it. The field shows the new choice only when the caller passes it back as
    // `value`.
    const onChanged = props.onChanged;
    if (onChanged !== undefined) afterFrame(() => onChanged(option));
  };

  return (
    <>
      <PickListField
        anchor={anchor}
        id={props.id}
        label={props.label}
        ariaLabelledBy={props.ariaLabelledBy}
        text={getLabelFromOption(selected, labelField)}
        enabled={enabled}
        open={open}
        onOpen={() => setOpen(true)}
        itemStyle={itemStyle}
        error={props.error}
        endAction={
          props.clearable && enabled && hasValue ? (
            <IconButton
              aria-label="Clear"
              onClick={(event) => {
                // Keeps the click from bubbling to the field around the button, where it could
                // open the menu that `pick` is closing.
                event.stopPropagation();
                pick(undefined);
              }}
            >
              <Clear sx={{ fontSize: 20 }} />
            </IconButton>
          ) : null
        }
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
