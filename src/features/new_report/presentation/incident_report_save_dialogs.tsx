/*
 * Builds the dialogs shown after a save and the warning that lists sections with unfinished
 * mandatory fields. Each function returns the promise from `DialogService`, leaving waiting and
 * error handling to the caller. What happens next is passed in as a callback: the device dialog
 * runs it from its Okay button, while the others run theirs after closing.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { Box, Link, Typography } from '@mui/material';
import { navigatorKey } from '../../../keys/navigator_key';
import { AppButton } from '../../../widgets/app_button';
import { AppColors } from '../../../widgets/app_colors';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';

// The dialogs the three saves and the close-out check show.

export const invalidSectionsText =
  '“Save and Close Out Report to Cloud” is not available because you have not completed all the mandatory fields. Select a section below to complete the required fields.';

const linkColour = '#2389BC';

/**
 * Goes through the navigator key because the dialogs are opened by plain functions, not
 * components. Without a current context it does nothing.
 */
function closeTop() {
  navigatorKey.currentContext?.popDialog();
}

/**
 * The width defaults to 200 and is capped at the dialog's own width, so the button shrinks on a
 * narrow screen.
 */
function OkayButton(props: { width?: number; onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      {/* The button's blue is a fixed brand colour. */}
      <Box data-fixed-colour="" sx={{ width: props.width ?? 200, maxWidth: '100%' }}>
        <AppButton label="Okay" color={ButtonColor.newBlue} onPressed={props.onPressed} />
      </Box>
    </Box>
  );
}

const textStyle = { fontSize: 16, color: AppColors.black87 };

/** "Okay" runs `onOkay`; the close icon leaves the person on the form. */
export function showSaveToDeviceDialog(onOkay: () => void): Promise<unknown> {
  // `onOkay` is tied to the button and not to `afterClose`; moving it there would also run it when
  // the person uses the close icon to stay on the form.
  return DialogService.showCustomDialog(
    <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
      <Typography sx={{ ...textStyle, fontWeight: 700 }}>
        Incident Report has been saved to Pending Local Reports on this device.
      </Typography>
      <Typography sx={textStyle}>
        You must finish the report on this device unless you choose "Save Incomplete Report to
        Cloud" the next time you save the report.
      </Typography>
    </Box>,
    'green',
    'Incident Report Saved',
    {
      footerWidget: (
        <OkayButton
          onPressed={() => {
            // Closing comes first, so that a dialog opened by `onOkay` is not the one that gets
            // popped.
            closeTop();
            onOkay();
          }}
        />
      ),
    },
  );
}

/** `followUp` runs once the dialog has gone, however it closed. */
export function showSavedToCloudDialog(followUp: () => unknown): Promise<unknown> {
  // Okay only closes, and `afterClose` alone starts `followUp`. Calling it from the button as well
  // would run it twice.
  return DialogService.showCustomDialog(
    <Box sx={{ p: 2, display: 'grid', gap: 1 }}>
      <Typography sx={textStyle}>To access this report, go to:</Typography>
      <Typography sx={{ ...textStyle, fontWeight: 700 }}>
        Reports Saved In Progress To Cloud → Incident Reports In Progress
      </Typography>
    </Box>,
    'green',
    'Incident Report Saved',
    { footerWidget: <OkayButton onPressed={closeTop} />, afterClose: followUp },
  );
}

/** `followUp` runs once the dialog has gone, however it closed. */
export function showSubmittedDialog(followUp: () => unknown): Promise<unknown> {
  // Wired like the cloud dialog: `followUp` hangs on the closing and not on the button, so
  // dismissing the message does not skip it.
  return DialogService.showCustomDialog(
    <Box sx={{ p: 2 }}>
      <Typography sx={textStyle}>Your Incident Report was submitted successfully.</Typography>
    </Box>,
    'green',
    'Incident Report Submitted',
    { footerWidget: <OkayButton onPressed={closeTop} />, afterClose: followUp },
  );
}

/** One link per entry, in order; a tap closes the dialog first, then opens the entry. */
export function showInvalidSectionsLinks(
  sections: ReadonlyMap<number, string>,
  open: (key: number) => void,
): Promise<unknown> {
  // The number type is the section key handed to `close`: tapping the entry with key 7 closes the
  // dialog with 7, and `afterClose` then opens 7.
  return DialogService.showCustomDialog<number>(
    (close) => (
      <Box sx={{ p: 2, display: 'grid', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <ErrorOutline sx={{ color: '#C62828' }} />
          <Typography sx={textStyle}>{invalidSectionsText}</Typography>
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
          {[...sections].map(([key, title]) => (
            <li key={key}>
              <Link
                component="button"
                type="button"
                underline="always"
                data-fixed-colour=""
                sx={{ color: linkColour, fontSize: 16, textAlign: 'left', py: 0.75 }}
                onClick={() => close(key)}
              >
                {title}
              </Link>
            </li>
          ))}
        </Box>
      </Box>
    ),
    'red',
    'Warning',
    {
      // Closing without picking a link gives undefined and opens nothing. The comparison is with
      // undefined and not by truthiness, so a key of 0 still opens its section.
      afterClose: (key) => {
        if (key !== undefined) open(key);
      },
    },
  );
}
