/*
 * Shows a modal with a searchable staff dropdown and a Submit button, and reports the picked id to
 * its owner. The picked id is the only state kept here; the options, the submit action and the
 * closing come in through props. Submit calls onSubmit but not close, so the owner decides when
 * the dialog goes away.
 */
import { Box, Dialog, DialogContent, DialogTitle } from '@mui/material';
import { useState } from 'react';
import type { IdNameModel } from '../../../model/id_name_model';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { ButtonColor } from '../../../widgets/button_color';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';

export interface SelectStaffDialogProps {
  staffOptions: readonly IdNameModel[];
  onSubmit: (staffId: number) => void;
  /**
   * Called when MUI asks to close, as on Escape or a backdrop click. The dialog is rendered with
   * open fixed to true, so it disappears only when the owner stops rendering it.
   */
  close: () => void;
}

/** Asks which staff member handles the return; stays open while the returns are sent. */
export function SelectStaffDialog(props: SelectStaffDialogProps) {
  // Undefined means nothing is picked and leaves Submit without a handler. The check is against
  // undefined and not for a falsy value, so an id of 0 would count as a pick.
  const [staffId, setStaffId] = useState<number | undefined>(undefined);
  return (
    <Dialog open onClose={props.close} aria-labelledby="select-staff-title">
      <DialogTitle id="select-staff-title" sx={{ fontSize: 18, fontWeight: 700 }}>
        Please select the staff handling the return
      </DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 1 }}
      >
        <Box sx={{ width: 400, maxWidth: '100%', pt: 1 }}>
          <AppDropdown
            options={props.staffOptions}
            value={staffId}
            onChanged={(option) => setStaffId(option?.id)}
            showSearchBox
            labelField={DropdownLabel.name}
            valueField={DropdownValue.id}
            label="Staff"
          />
        </Box>
        <Box sx={{ width: 150 }} data-fixed-colour="">
          <AppButton
            label="Submit"
            color={ButtonColor.blue}
            onPressed={staffId === undefined ? undefined : () => props.onSubmit(staffId)}
          />
        </Box>
      </DialogContent>
    </Dialog>
  );
}
