/*
 * Binds a dropdown to a form control looked up by name: the control's value selects the option
 * shown, and a pick travels back through write as that option's value field.
 */
import type { FormControl } from '../forms/form_control';
import { AppDropdown } from './app_dropdown';
import { type DropdownLabel, DropdownValue, getValueFromOption } from './dropdown_fields';
import { useFormControl, usePickListError } from './forms/reactive_form';

/** An `AppDropdown` whose control holds the picked option's value. */
export function ReactiveAppDropdown<O>(props: {
  formControlName: string;
  options: readonly O[];
  labelField?: DropdownLabel;
  valueField?: DropdownValue;
  clearable?: boolean;
  ariaLabelledBy?: string;
  label?: string;
  id?: string;
}) {
  const control = useFormControl<FormControl<unknown>>(props.formControlName);
  const error = usePickListError(control);
  // Settled once here because write and the dropdown must use the same field; otherwise a stored
  // value would not match its option again.
  const valueField = props.valueField ?? DropdownValue.id;
  const write = (option: O | undefined) => {
    // Clearing the choice stores null rather than undefined. The dropdown gets no write callback
    // while the control is disabled.
    const value = option === undefined ? null : getValueFromOption(option, valueField);
    control.setValue(value, { markAsDirty: true });
    control.markAsTouched();
  };
  return (
    <AppDropdown
      options={props.options}
      value={control.value}
      onChanged={control.disabled ? undefined : write}
      showSearchBox
      labelField={props.labelField}
      valueField={valueField}
      clearable={props.clearable}
      ariaLabelledBy={props.ariaLabelledBy}
      label={props.label}
      id={props.id}
      error={error}
    />
  );
}
