/*
 * Records fuel put into the shift's machine. Two pickers and two decimal fields write into one
 * form; the app state supplies the options, and the props supply the shift and vehicle ids that
 * complete the log. Saving is offered only while the form is valid and goes through the groomer
 * notifier. The dialog closes once that succeeds, while a failure is logged and announced with the
 * entries still in place.
 */
import { useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { IdNameModel } from '../../../model/id_name_model';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { notify } from '../../../widgets/notify';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { groomerProvider } from '../application/groomer_notifier';
import {
  buildFuelLog,
  clearFuelLogForm,
  createFuelLogForm,
  fuelLogMessages,
} from './fuel_log_form';
import {
  DecimalField,
  DialogActionsRow,
  DialogHeading,
  dialogItemStyle,
  ShiftDialogPage,
} from './shift_dialog_parts';

export const failedToSaveFuelLog = 'Failed to save fuel log';

export interface FuelLogDialogProps {
  readonly shiftId: number;
  readonly vehicleId: number;
  readonly close: () => void;
}

/**
 * Joins a dropdown that reports whole options to a control that holds only the id. It takes the
 * control itself rather than its name, so one component serves both pickers.
 */
function IdDropdown(props: {
  control: FormControl<number>;
  options: readonly IdNameModel[];
  ariaLabelledBy: string;
}) {
  // Following the control, and not only the dropdown's own events, makes the shown choice
  // disappear when "Clear Fuel Log" resets the form.
  const control = useControlState(props.control);
  return (
    <AppDropdown<IdNameModel>
      ariaLabelledBy={props.ariaLabelledBy}
      options={props.options}
      value={control.value}
      showSearchBox
      clearable={false}
      itemStyle={dialogItemStyle}
      onChanged={(option) => {
        // A report without an option is ignored, so the earlier choice stays.
        if (option === undefined) return;
        control.setValue(option.id, { markAsDirty: true });
        // The dropdown gets just a value and a callback and knows nothing of the control, so the
        // touched mark has to be set here.
        control.markAsTouched();
      }}
    />
  );
}

/** One refuelling of the shift's machine: where, for whom, how much, and its hour meter. */
export function FuelLogDialog(props: FuelLogDialogProps) {
  // Either list may be absent and then becomes an empty list of options. As both ids are required,
  // the log cannot be saved until there is something to pick.
  const { fuelLocations, departments } = useNotifierState(appStateProvider);
  const groomer = useProvider(groomerProvider);
  // The function is passed, not called, so React uses it for the initial state only and later
  // renders keep the same form with its entries.
  const [form] = useState(createFuelLogForm);
  useControlState(form);
  const guard = useSubmitGuard();

  const saveFuelLog = async () => {
    try {
      await groomer.createFuelLog(buildFuelLog(form, props));
      // Placed after the `await` inside the `try`, so a rejected request skips it and the operator
      // can save again without retyping.
      props.close();
    } catch (error) {
      console.error('Saving the fuel log failed:', error);
      notify(failedToSaveFuelLog, 'error');
    }
  };

  return (
    <ShiftDialogPage title="Log Fuel" close={props.close}>
      <ReactiveForm formGroup={form}>
        <DialogHeading id="fuel-location-heading">Fuel Up Location</DialogHeading>
        <IdDropdown
          ariaLabelledBy="fuel-location-heading"
          control={form.control('fuelLocationId')}
          options={fuelLocations ?? []}
        />
        <DialogHeading id="fuel-department-heading">Department</DialogHeading>
        <IdDropdown
          ariaLabelledBy="fuel-department-heading"
          control={form.control('departmentId')}
          options={departments ?? []}
        />
        <DialogHeading id="fuel-used-heading">Fuel Used</DialogHeading>
        <DecimalField
          formControlName="fuelAmount"
          ariaLabelledBy="fuel-used-heading"
          messages={fuelLogMessages.fuelAmount}
        />
        <DialogHeading id="fuel-hour-meter-heading">Hour Meter on Machine</DialogHeading>
        <DecimalField
          formControlName="hourMeter"
          ariaLabelledBy="fuel-hour-meter-heading"
          messages={fuelLogMessages.hourMeter}
          suffix="hours"
        />
        <DialogActionsRow
          clearLabel="Clear Fuel Log"
          onClear={() => clearFuelLogForm(form)}
          saveLabel="Save Fuel Log"
          onSave={
            form.invalid ? undefined : guard.handler(saveFuelLog, 'Saving the fuel log failed:')
          }
        />
      </ReactiveForm>
    </ShiftDialogPage>
  );
}
