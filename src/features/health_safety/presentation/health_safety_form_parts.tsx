import { Box } from '@mui/material';
import type { FormControl } from '../../../forms/form_control';
import { AppButton } from '../../../widgets/app_button';
import { AppDatePickerWidget } from '../../../widgets/app_date_picker_widget';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppTimeInputWidget } from '../../../widgets/app_time_input_widget';
import { ButtonColor } from '../../../widgets/button_color';
import type { DropdownLabel } from '../../../widgets/dropdown_fields';
import { DropdownValue } from '../../../widgets/dropdown_fields';
import { useFormControl, useFormGroup } from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { LabelledFormField } from '../../../widgets/labelled_form_field';
import { UIHelper } from '../../../widgets/ui_helper';
import { FormFieldGrid } from './form_field_grid';

// Inputs both health and safety forms place.

/** A single-line text input whose "required" error shows only as the error state. */
export function RequiredTextInput(props: { label: string; formControlName: string }) {
  return (
    <LabelledFormField label={props.label} isRequired>
      <ReactiveTextField
        {...UIHelper.getBorderDecoration()}
        fullWidth
        formControlName={props.formControlName}
        validationMessages={{ required: '' }}
        slotProps={{ htmlInput: { 'aria-label': props.label } }}
      />
    </LabelledFormField>
  );
}

/** "Comments/Notes": three lines; its error reads as the error's key. */
export function CommentsInput() {
  return (
    <LabelledFormField label="Comments/Notes" isRequired>
      <ReactiveTextField
        {...UIHelper.getBorderDecoration()}
        fullWidth
        multiline
        minRows={3}
        formControlName="comments"
        slotProps={{ htmlInput: { 'aria-label': 'Comments/Notes' } }}
      />
    </LabelledFormField>
  );
}

/** The required "Date" and "Time" side by side, the date starting at `initialDate`. */
export function DateTimeFields(props: { initialDate: Date }) {
  return (
    <FormFieldGrid>
      <AppDatePickerWidget
        formControlName="date"
        label="Date"
        isRequired
        initialDate={props.initialDate}
        dateFormat="MMM d, y"
      />
      {/* The kit's fixed grey help text under the time. */}
      <Box data-fixed-colour="">
        <AppTimeInputWidget formControlName="time" label="Time" isRequired />
      </Box>
    </FormFieldGrid>
  );
}

/** A pick list showing its control's value; the control only keeps "Save" disabled. */
export function ControlDropdown<O>(props: {
  label: string;
  formControlName: string;
  options: readonly O[];
  labelField: DropdownLabel;
  onPicked: (option: O) => void;
}) {
  const control = useFormControl<FormControl<number>>(props.formControlName);
  return (
    <LabelledFormField label={props.label} isRequired>
      <AppDropdown<O>
        options={props.options}
        value={control.value}
        showSearchBox
        labelField={props.labelField}
        valueField={DropdownValue.id}
        clearable={false}
        label={props.label}
        onChanged={(option) => {
          if (option !== undefined) props.onPicked(option);
        }}
      />
    </LabelledFormField>
  );
}

/** "Save": enabled only while the whole form is valid. */
export function SaveButton(props: { onPressed: () => void }) {
  const form = useFormGroup({ watch: true });
  return (
    <Box data-fixed-colour="" sx={{ mt: 1 }}>
      <AppButton
        label="Save"
        color={ButtonColor.green}
        height={48}
        isFullWidth
        onPressed={form.valid ? props.onPressed : undefined}
      />
    </Box>
  );
}
