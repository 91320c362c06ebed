/*
 * Collects the end-of-shift report, submits it and then sends the operator home. The form is
 * created at mount from the shift id and the operator shifts in the app state. Answers that affect
 * other fields go through the setters of the form module, which switch the validation rules too,
 * and the dialog renders again to show or hide those fields. A failed submission leaves the dialog
 * open with its entries, while a successful one shows a notice whose end calls `close` and then
 * `goHome`.
 */
import { Box, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { GroomerOperatorShift } from '../../../model/groomer_operator_shift';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { DialogService } from '../../../widgets/dialog_service';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { notify } from '../../../widgets/notify';
import { useSubmitGuard } from '../../../widgets/submit_guard';
import { groomerProvider } from '../application/groomer_notifier';
import {
  breakdownReason,
  buildUtilizationLog,
  clearFinishShiftForm,
  createFinishShiftForm,
  finishShiftMessages,
  setFullShift,
  setUnavailableReason,
  unavailableReasons,
} from './finish_shift_form';
import {
  ChoiceToggle,
  DecimalField,
  DialogActionsRow,
  DialogHeading,
  dialogItemStyle,
  ShiftDialogPage,
} from './shift_dialog_parts';

export const failedToFinishShift = 'Failed to finish shift.';

export interface FinishShiftDialogProps {
  /**
   * Goes into the report as the groomer shift, and also preselects the operator shift that has the
   * same id, if there is one.
   */
  readonly shiftId: number;
  readonly vehicleId: number;
  /**
   * Not shown in the dialog; it goes into the report unchanged as the hours at the start of the
   * shift.
   */
  readonly startHours: number;
  /** Closes this dialog. */
  readonly close: () => void;
  /** Runs once the shift is submitted and its success notice has gone. */
  readonly goHome: () => void;
}

/** The machine's use over the shift; once submitted the operator goes home. */
export function FinishShiftDialog(props: FinishShiftDialogProps) {
  const appState = useNotifierState(appStateProvider);
  const groomer = useProvider(groomerProvider);
  // Absent operator shifts count as none: the picker has no options, no shift is preset, and
  // "Required" shows from the start.
  const operatorShifts = appState.groomerOperatorShifts ?? [];
  // The initializer runs at mount and not on later renders, which keeps the typed values. For the
  // same reason, operator shifts that arrive later fill the picker but do not change the preset.
  const [form] = useState(() => createFinishShiftForm(props.shiftId, operatorShifts));
  // The code below reads values and validity straight from the controls, which React does not
  // watch by itself; this hook ties rendering to the form.
  useControlState(form);
  const guard = useSubmitGuard();
  const shiftControl = form.control<FormControl<number>>('shiftId');
  // Anything but an explicit false counts as a full shift, null included. `buildUtilizationLog`
  // reads the answer the same way, so what is shown matches what is sent.
  const fullShift = form.control<FormControl<boolean>>('fullShift').value !== false;
  const reason = form.control<FormControl<string>>('unavailableReason').value;

  const finishShift = async () => {
    // Only building and sending the report sit in the `try`. If the notice were inside as well, an
    // error from it would be announced as a failed shift after the shift had been submitted.
    try {
      await groomer.finishShift(buildUtilizationLog(form, props, appState.location?.id));
    } catch (error) {
      console.error('Finishing the shift failed:', error);
      notify(failedToFinishShift, 'error');
      // Leaving here skips the notice and both callbacks, so the operator keeps the entries and
      // can submit again.
      return;
    }
    // However the notice goes, both dialogs close and the operator lands at home.
    await DialogService.showMessage('Success', 'Groomer Shift Submitted Successfully.', {
      okText: 'Close',
      barrierDismissible: false,
      afterClose: () => {
        props.close();
        props.goHome();
      },
    });
  };

  // The reason and breakdown fields are mounted only when they apply, but hiding a field does not
  // lift its rule; the setters do that. After "No" and "Breakdown" the hours field shows and is
  // required; switching to "No Driver" removes the field, its text and its rule together. While
  // the form is invalid, `onSave` is undefined, which is what disables the save button.
  return (
    <ShiftDialogPage title="Finish Shift" close={props.close}>
      <ReactiveForm formGroup={form}>
        <DialogHeading id="finish-shift-heading">Shift</DialogHeading>
        <AppDropdown<GroomerOperatorShift>
          ariaLabelledBy="finish-shift-heading"
          options={operatorShifts}
          value={shiftControl.value}
          showSearchBox
          clearable={false}
          itemStyle={dialogItemStyle}
          onChanged={(option) => {
            // No option means nothing to store, so the shift picked before stays in the control.
            if (option === undefined) return;
            shiftControl.setValue(option.id, { markAsDirty: true });
          }}
        />
        {shiftControl.invalid ? (
          // Said at once: "Save and Submit" stays disabled until a shift is picked.
          <Typography sx={{ color: '#D32F2F', fontSize: 16, mt: 0.5 }}>Required</Typography>
        ) : null}
        <DialogHeading id="finish-full-shift-heading">
          Did the vehicle run for the full shift?
        </DialogHeading>
        <Box
          role="group"
          aria-labelledby="finish-full-shift-heading"
          sx={{ display: 'flex', gap: 2 }}
        >
          <ChoiceToggle label="Yes" chosen={fullShift} onTap={() => setFullShift(form, true)} />
          <ChoiceToggle label="No" chosen={!fullShift} onTap={() => setFullShift(form, false)} />
        </Box>
        {fullShift ? null : (
          <>
            <DialogHeading id="finish-reason-heading">Reason</DialogHeading>
            <Box
              role="group"
              aria-labelledby="finish-reason-heading"
              sx={{ display: 'flex', flexDirection: 'column' }}
            >
              {unavailableReasons.map((each) => (
                <FormControlLabel
                  key={each}
                  sx={{ m: 0, minHeight: 56, '& .MuiFormControlLabel-label': { fontSize: 26 } }}
                  control={
                    <Checkbox
                      checked={reason === each}
                      // Ticking the ticked row leaves it ticked.
                      onChange={() => setUnavailableReason(form, each)}
                      sx={{
                        '& .MuiSvgIcon-root': { fontSize: 36 },
                        '&.Mui-checked': { color: '#1976D2' },
                      }}
                    />
                  }
                  label={each}
                />
              ))}
            </Box>
            {reason === breakdownReason ? (
              <>
                <DialogHeading id="finish-breakdown-heading">
                  Hours lost due to breakdown
                </DialogHeading>
                <DecimalField
                  formControlName="breakdownHours"
                  ariaLabelledBy="finish-breakdown-heading"
                  messages={finishShiftMessages.breakdownHours}
                />
              </>
            ) : null}
          </>
        )}
        <DialogHeading id="finish-end-hours-heading">Machine hours at end of shift</DialogHeading>
        <DecimalField
          formControlName="endHours"
          ariaLabelledBy="finish-end-hours-heading"
          messages={finishShiftMessages.endHours}
        />
        <DialogActionsRow
          clearLabel="Clear Shift Report"
          onClear={() => clearFinishShiftForm(form)}
          saveLabel="Save and Submit"
          onSave={
            form.invalid ? undefined : guard.handler(finishShift, 'Finishing the shift failed:')
          }
        />
      </ReactiveForm>
    </ShiftDialogPage>
  );
}
