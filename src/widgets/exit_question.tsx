/*
 * Puts the exit question in a dialog and turns the button pressed into a boolean. Both buttons
 * close the dialog themselves by popping it, and the result is read only after the awaited dialog
 * call ends.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { Box, Typography } from '@mui/material';
import { navigatorKey } from '../keys/navigator_key';
import { AppButton } from './app_button';
import { AppColors } from './app_colors';
import { ButtonColor } from './button_color';
import { DialogService } from './dialog_service';

export const exitQuestionText = 'Are you sure you want to exit? Any unsaved changes will be lost.';

/** The question before typed answers are left behind; true once "Exit Without Saving" is chosen. */
export async function askToExitWithoutSaving(): Promise<boolean> {
  // Starts as false, so Cancel or a close that presses neither button counts as staying.
  let leave = false;
  await DialogService.showCustomDialog(
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, alignItems: 'center' }}>
      <ErrorOutline sx={{ color: '#C62828' }} />
      <Typography sx={{ fontSize: 16, color: AppColors.black87 }}>{exitQuestionText}</Typography>
    </Box>,
    'red',
    'Warning',
    {
      footerWidget: (
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <AppButton
            label="Cancel"
            color={ButtonColor.darkBlue}
            onPressed={() => navigatorKey.currentContext?.popDialog()}
          />
          {/* The kit's newBlue, fixed for this button. */}
          <Box data-fixed-colour="" sx={{ display: 'flex', flex: 1 }}>
            <AppButton
              label="Exit Without Saving"
              color={ButtonColor.newBlue}
              onPressed={() => {
                // Set before the pop, so the answer is already in place when the closing dialog
                // lets the awaited call go on.
                leave = true;
                navigatorKey.currentContext?.popDialog();
              }}
            />
          </Box>
        </Box>
      ),
    },
  );
  return leave;
}
