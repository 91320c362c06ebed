/*
 * Shows the work log form and sends it. One form group lives as long as the tab and is handed to
 * ReactiveForm, beneath which inputs, error lines and the submit button reach their controls by
 * name. Equipment choices come from the equipments state, staff and online status from the app
 * state. A successful submission shows a dialog whose closing empties the form; a failed one
 * leaves the values in place.
 */
import { Box, FormHelperText } from '@mui/material';
import { useMemo, useRef } from 'react';
import type { FormControl } from '../../../forms/form_control';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { httpClientProvider } from '../../../services/core/http_clients';
import { WorkLogService } from '../../../services/work_log_service';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel } from '../../../widgets/dropdown_fields';
import {
  ReactiveForm,
  useErrorText,
  useFormControl,
  useFormGroup,
} from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { UIHelper } from '../../../widgets/ui_helper';
import { equipmentsProvider } from '../application/equipments_notifier';
import {
  canSubmitWorkLog,
  createLogWorkForm,
  logWorkMessages,
  resetLogWorkForm,
  workLogFrom,
} from '../application/log_work_form';
import { FormFieldLabel } from './form_field_label';
import { TabScreen } from './tab_screen';

/**
 * The name selects both the control and its message table, so it has to be a key of
 * logWorkMessages as well as a control of the form.
 */
function ControlError(props: { name: string }) {
  const control = useFormControl<FormControl<unknown>>(props.name);
  const text = useErrorText(control, logWorkMessages[props.name]);
  return text === undefined ? null : <FormHelperText error>{text}</FormHelperText>;
}

/** A labelled input; pick lists show their message below, text fields carry their own. */
function Field(props: {
  /**
   * Used only for the error line; the input inside binds itself through its own name, and the two
   * must agree or the message belongs to another control.
   */
  name: string;
  label: string;
  children: React.ReactNode;
  ownsError?: boolean;
}) {
  // The label is always marked required, which fits the form, as all four controls reject an empty
  // value. With ownsError the extra error line is left out, because ReactiveTextField is given the
  // messages itself and the text would appear twice.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <FormFieldLabel text={props.label} required />
      {props.children}
      {props.ownsError ? null : <ControlError name={props.name} />}
    </Box>
  );
}

/** A searchable pick list bound to a control, named for assistive technology. */
function LabelledDropdown<O>(props: {
  name: string;
  label: string;
  options: readonly O[];
  labelField?: DropdownLabel;
}) {
  // The control holds the id of the chosen option, not the option object, which is what
  // workLogFrom later reads as equipmentId or staffId.
  const control = useFormControl<FormControl<unknown>>(props.name);
  return (
    <AppDropdown
      options={props.options}
      value={control.value}
      label={props.label}
      showSearchBox
      labelField={props.labelField}
      onChanged={(option) => {
        // Choosing { id: 7, name: 'ABC-1' } stores 7. A cleared choice, or an option without an
        // id, stores null, the same value the form starts with, so the required rule applies
        // again.
        const value = option === undefined ? null : ((option as { id: number }).id ?? null);
        // The dirty mark is asked for explicitly because canSubmitWorkLog refuses a form that is
        // not dirty.
        control.setValue(value, { markAsDirty: true });
        control.markAsTouched();
      }}
    />
  );
}

/**
 * A component of its own, since the form group comes from the enclosing ReactiveForm, which
 * LogWorkTab itself renders and so cannot read from. Watching the form here lets the button follow
 * validity while the user types.
 */
function SubmitButton(props: { onSubmit: () => void }) {
  const form = useFormGroup({ watch: true });
  const { isOnline } = useNotifierState(appStateProvider);
  return (
    <Box data-fixed-colour="">
      <AppButton
        label="Submit Work Log"
        color={ButtonColor.blue}
        onPressed={canSubmitWorkLog(form, isOnline) ? props.onSubmit : undefined}
      />
    </Box>
  );
}

export function LogWorkTab() {
  const { equipments } = useNotifierState(equipmentsProvider);
  const { rentalStaffs } = useNotifierState(appStateProvider);
  const client = useProvider(httpClientProvider);
  // Made once per mounted tab: a form created at each render would lose what has been typed.
  const form = useMemo(() => createLogWorkForm(), []);
  const mounted = useRef(true);
  const guard = useSubmitGuard();
  // Reduces each item to an id and a name, with the identification number as the visible text. The
  // staff list is passed as it is and names its text through labelField instead. The memo keeps
  // the same array until the items change.
  const equipmentOptions = useMemo(
    () => equipments.map((item) => ({ id: item.id, name: item.identificationNumber })),
    [equipments],
  );
  // A style object shared by the two text fields, not a string.
  const text = UIHelper.getBorderDecoration().sx;

  const submit = async () => {
    try {
      // workLogFrom runs inside the try as well, so an error while reading the form is logged like
      // a failed request.
      await new WorkLogService(client).submitWorkLog(workLogFrom(form));
    } catch (error) {
      // The HTTP client has shown its "Error" dialog; the form keeps its values.
      console.error('Submitting the work log failed:', error);
      // Leaving here keeps the success dialog, and with it the reset, from running after a
      // failure.
      return;
    }
    // Switching tabs removes this one while the request runs. The work log is saved by then, but
    // no dialog is shown, and the form has gone with the tab.
    if (!mounted.current) return;
    await DialogService.showMessage('Success', 'Work Log has been saved', {
      okText: 'Ok',
      barrierDismissible: false,
      // However the dialog goes, the form starts over.
      afterClose: () => resetLogWorkForm(form),
    });
  };

  return (
    <TabScreen title="Log Work">
      <Box
        ref={(node: HTMLDivElement | null) => {
          // React passes null when the box is removed, which is how submit learns that the tab is
          // gone.
          mounted.current = node !== null;
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 720, mx: 'auto' }}
      >
        <ReactiveForm formGroup={form}>
          <Field name="equipmentId" label="Equipment ID Number">
            <LabelledDropdown
              name="equipmentId"
              label="Equipment ID Number"
              options={equipmentOptions}
            />
          </Field>
          <Field name="cost" label="Cost of Repair" ownsError>
            <ReactiveTextField
              formControlName="cost"
              validationMessages={logWorkMessages.cost}
              fullWidth
              size="small"
              sx={text}
              slotProps={{ htmlInput: { 'aria-label': 'Cost of Repair', inputMode: 'decimal' } }}
            />
          </Field>
          <Field name="description" label="Description of Repair" ownsError>
            <ReactiveTextField
              formControlName="description"
              validationMessages={logWorkMessages.description}
              fullWidth
              size="small"
              sx={text}
              slotProps={{ htmlInput: { 'aria-label': 'Description of Repair' } }}
            />
          </Field>
          <Field name="staffId" label="Work Completed By">
            <LabelledDropdown
              name="staffId"
              label="Work Completed By"
              options={rentalStaffs}
              labelField={DropdownLabel.fullName}
            />
          </Field>
          <SubmitButton onSubmit={guard.handler(submit, 'Submitting the work log failed:')} />
        </ReactiveForm>
      </Box>
    </TabScreen>
  );
}
