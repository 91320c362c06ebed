/*
 * Binds a multiple-choice list to a form control looked up by name: the control's array sets the
 * ticks, and each change writes the new array back and marks the control dirty and touched.
 */
import type { FormControl } from '../forms/form_control';
import { AppMultiSelect } from './app_multi_select';
import type { DropdownLabel, DropdownValue } from './dropdown_fields';
import { useFormControl, usePickListError } from './forms/reactive_form';

/** An `AppMultiSelect` whose control holds the list of picked values. */
export function ReactiveAppMultiSelect<O>(props: {
  labelField?: DropdownLabel;
  valueField?: DropdownValue;
  formControlName: string;
  options: readonly O[];
  ariaLabelledBy?: string;
}) {
  const control = useFormControl<FormControl<unknown[]>>(props.formControlName);
  // A control that holds null or anything else but an array is passed on as null, so the list
  // below gets an array or nothing.
  const values = Array.isArray(control.value) ? control.value : null;
  const error = usePickListError(control);
  return (
    <AppMultiSelect
      options={props.options}
      values={values}
      onChanged={(picked) => {
        control.setValue(picked, { markAsDirty: true });
        control.markAsTouched();
      }}
      showSearchBox
      labelField={props.labelField}
      valueField={props.valueField}
      ariaLabelledBy={props.ariaLabelledBy}
      error={error}
    />
  );
}
