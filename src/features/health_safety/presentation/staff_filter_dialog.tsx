/*
 * Shows the staff filter options in a modal dialog and resolves to the one the user saves. The
 * dialog works on its own list, so taps change nothing outside it; the choice leaves only as the
 * value handed to close. Save hands over the selected option, and dismissing hands over none.
 */
import {
  Box,
  Checkbox,
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { CompliantStaffFilter } from '../../../model/compliant_staff_filter';
import { defaultStaffFilterId } from '../../../model/staff_filter_constants';
import { AppButton } from '../../../widgets/app_button';
import { AppColors } from '../../../widgets/app_colors';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';

/** Opens the staff filter; gives the chosen option, or nothing when closed another way. */
export function showStaffFilterDialog(
  options: readonly CompliantStaffFilter[],
): Promise<CompliantStaffFilter | undefined> {
  // The service supplies close, and what is passed to it becomes the result of the promise.
  return DialogService.open<CompliantStaffFilter>(
    (close) => <StaffFilterDialog options={options} close={close} />,
    { dismissible: true },
  );
}

/** Exactly one option is selected after any tap; the notifier changes only by the result. */
export function StaffFilterDialog(props: {
  options: readonly CompliantStaffFilter[];
  close: (option?: CompliantStaffFilter) => void;
}) {
  // Taken once when the dialog opens; options that change outside afterwards do not show up here.
  const [options, setOptions] = useState(() => [...props.options]);
  // Each option is rebuilt, with only the tapped one selected: tapping the second of three gives
  // false, true, false. Tapping a selected option leaves it selected, so the checkboxes act like
  // radio buttons. Keys must be unique, or two options would be selected together.
  const select = (key: string) =>
    setOptions((current) => current.map((option) => option.copyWith(option.key === key)));
  // Matches by id, not by key, so the list has to hold an option with the default id or nothing
  // stays selected. The dialog remains open, and the reset counts only once Save is pressed.
  const reset = () =>
    setOptions((current) =>
      current.map((option) => option.copyWith(option.id === defaultStaffFilterId)),
    );
  // Open is fixed, so the dialog goes away only when its owner removes it after close is called.
  return (
    <Dialog
      open
      onClose={() => props.close()}
      aria-labelledby="staff-filter-title"
      scroll="paper"
      slotProps={{
        paper: {
          sx: { backgroundColor: '#FFFFFF', width: 600, maxWidth: 'calc(100% - 32px)', m: 2 },
        },
      }}
    >
      <DialogTitle id="staff-filter-title">Select Filter(s)</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ color: AppColors.grey700, fontSize: 14, mb: 2 }}>
          Filtered result may change if you choose another department or training type from the
          previous screen.
        </Typography>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          Staff:
        </Typography>
        <Box role="group" aria-label="Staff" sx={{ display: 'grid' }}>
          {options.map((option) => (
            <FormControlLabel
              key={option.key}
              label={option.label}
              labelPlacement="start"
              control={<Checkbox checked={option.isSelected} onChange={() => select(option.key)} />}
              sx={{ justifyContent: 'space-between', mx: 0, minHeight: 48, gap: 2 }}
              slotProps={{ typography: { sx: { fontSize: 16 } } }}
            />
          ))}
        </Box>
      </DialogContent>
      <Box sx={{ display: 'flex', gap: 2, p: 2 }}>
        <Box sx={{ flex: 1 }} data-fixed-colour="">
          <AppButton
            label="Save"
            color={ButtonColor.green}
            onPressed={() => props.close(options.find((option) => option.isSelected))}
          />
        </Box>
        <Box sx={{ flex: 1 }} data-fixed-colour="">
          <AppButton label="Reset" color={ButtonColor.yellow} onPressed={reset} />
        </Box>
      </Box>
    </Dialog>
  );
}
