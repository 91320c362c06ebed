/*
 * Lets the user tick several options in a searchable menu and shows their labels, joined by
 * commas, in the field. The selection isn't stored here: each render works it out from `options`
 * and `values`, and a tap only reports the new values. A tick therefore moves once the parent
 * passes the changed `values` back. Only the menu's open state is local.
 */
import { Checkbox, MenuItem } from '@mui/material';
import { type CSSProperties, useRef, useState } from 'react';
import { afterFrame } from './after_frame';
import { defaultItemStyle } from './app_dropdown';
import {
  DropdownLabel,
  DropdownValue,
  getLabelFromOption,
  getValueFromOption,
  isSameChoice,
} from './dropdown_fields';
import { PickListField } from './pick_list_field';
import { PickListMenu } from './pick_list_menu';

export interface AppMultiSelectProps<O> {
  options: readonly O[];
  values?: readonly unknown[] | null;
  /** Receives the values of the new selection, once the frame has been drawn. */
  onChanged: (values: unknown[]) => void;
  showSearchBox?: boolean;
  labelField?: DropdownLabel;
  valueField?: DropdownValue;
  itemStyle?: CSSProperties;
  /** Accepted for the callers' sake; no clear button is shown. */
  clearable?: boolean;
  ariaLabelledBy?: string;
  /** Set while the field shows its error, with the message under it. */
  error?: { text: string | undefined };
}

export const MultiSelectLookups = {
  getLabel(option: unknown, labelField: DropdownLabel): string {
    return getLabelFromOption(option, labelField);
  },

  /** The options whose value is in `values`, in the order of `options`. */
  getSelectedOptions<O>(
    options: readonly O[],
    values: readonly unknown[] | null | undefined,
    valueField: DropdownValue,
  ): O[] {
    if (values === null || values === undefined || values.length === 0) return [];
    // `includes` compares without conversion, so a value of '1' doesn't select an option whose
    // value is 1. A value that fits no option is simply left out.
    return options.filter((option) => values.includes(getValueFromOption(option, valueField)));
  },

  getDisplayLabel(options: readonly unknown[], labelField: DropdownLabel): string {
    return options.map((option) => getLabelFromOption(option, labelField)).join(', ');
  },

  getSelectedValues(options: readonly unknown[], valueField: DropdownValue): unknown[] {
    return options.map((option) => getValueFromOption(option, valueField));
  },
};

/** A searchable pick list of several options; always enabled. */
export function AppMultiSelect<O>(props: AppMultiSelectProps<O>) {
  const labelField = props.labelField ?? DropdownLabel.name;
  const valueField = props.valueField ?? DropdownValue.id;
  const itemStyle = props.itemStyle ?? defaultItemStyle;
  // Null until the field has been mounted; opening the menu renders again, and the menu then
  // receives the field's element.
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const selected = MultiSelectLookups.getSelectedOptions(props.options, props.values, valueField);
  const isSelected = (option: O) => selected.some((pick) => isSameChoice(pick, option, valueField));

  const toggle = (option: O) => {
    // Removing compares by `isSameChoice`, while adding filters the full list so that the result
    // keeps the order of `options`. With options A, B, C and C selected, tapping A gives A, C
    // rather than C, A; tapping C after that leaves A.
    const next = isSelected(option)
      ? selected.filter((pick) => !isSameChoice(pick, option, valueField))
      : props.options.filter((candidate) => isSelected(candidate) || candidate === option);
    // Built from the matched options alone, so an entry of `values` that fits no option is absent
    // from what is reported.
    const values = MultiSelectLookups.getSelectedValues(next, valueField);
    const onChanged = props.onChanged;
    // The menu's open state is left alone, so further options can be ticked in turn.
    afterFrame(() => onChanged(values));
  };

  return (
    <>
      <PickListField
        anchor={anchor}
        text={MultiSelectLookups.getDisplayLabel(selected, labelField)}
        ariaLabelledBy={props.ariaLabelledBy}
        enabled
        open={open}
        onOpen={() => setOpen(true)}
        itemStyle={itemStyle}
        error={props.error}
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
            role="option"
            aria-selected={isSelected(option)}
            onClick={() => toggle(option)}
            sx={{ ...itemStyle, minHeight: 48 }}
          >
            <Checkbox
              checked={isSelected(option)}
              tabIndex={-1}
              disableRipple
              sx={{ p: 0, mr: 1 }}
            />
            {label}
          </MenuItem>
        )}
      />
    </>
  );
}
