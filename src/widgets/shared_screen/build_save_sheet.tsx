/*
 * Offers the ways to save a build in a bottom sheet and runs the chosen one. A tile doesn't call
 * its action: it passes the function to `close` as the dialog's result, and `showBuildSaveSheet`
 * runs it once the dialog's promise resolves. Cancelling and dismissing pass no function, so
 * nothing runs.
 */
import Cancel from '@mui/icons-material/Cancel';
import CloudUpload from '@mui/icons-material/CloudUpload';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import {
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SwipeableDrawer,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { navigatorKey } from '../../keys/navigator_key';
import { AppColors } from '../app_colors';

// The build screen's save sheet: its title, the device tile (off for a declined build), the
// cloud tile (offered online or not) and "Cancel". A tile closes the sheet, then runs.

export interface BuildSaveSheetOptions {
  /**
   * Goes into the title and the device tile: "Sample" gives "Save Sample Build" and "Save Sample
   * Build to Local Device".
   */
  readonly typeText: string;
  /**
   * Affects the device tile alone; the other two are always enabled.
   */
  readonly deviceDisabled: boolean;
  readonly onSaveLocal: () => void;
  readonly onSaveCloud: () => void;
}

/**
 * Links the title to both the sheet and its list for screen readers. The id is fixed, so two
 * sheets mounted at once would share it.
 */
const titleId = 'build-save-sheet-title';

function BuildSaveSheet(props: {
  options: BuildSaveSheetOptions;
  close: (run?: () => void) => void;
}) {
  const { options, close } = props;
  // Builds one row. Without `run`, as for "Cancel", the tap calls `close(undefined)`, the same
  // result as swiping the sheet away.
  const tile = (icon: ReactNode, text: string, enabled: boolean, run?: () => void) => (
    <ListItem disablePadding>
      <ListItemButton disabled={!enabled} onClick={() => close(run)} sx={{ minHeight: 56 }}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={text} slotProps={{ primary: { sx: { fontSize: 15 } } }} />
      </ListItemButton>
    </ListItem>
  );
  // `open` is fixed, so the drawer doesn't hide itself: a tap or a swipe leads to `close`.
  // SwipeableDrawer requires `onOpen`, which has nothing to do here because swiping open is turned
  // off.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={() => close()}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            borderTopLeftRadius: 8,
            borderTopRightRadius: 8,
            pb: 'env(safe-area-inset-bottom)',
            maxWidth: 640,
            mx: 'auto',
          },
        } as object,
      }}
    >
      <Typography id={titleId} sx={{ px: 2, py: 1.5, fontSize: 15, fontWeight: 700 }}>
        {`Save ${options.typeText} Build`}
      </Typography>
      <List aria-labelledby={titleId} disablePadding>
        {tile(
          <FileUploadOutlined />,
          `Save ${options.typeText} Build to Local Device`,
          !options.deviceDisabled,
          options.onSaveLocal,
        )}
        {tile(
          <CloudUpload sx={{ color: AppColors.successGreen }} />,
          'Save and Close Out to Cloud',
          true,
          options.onSaveCloud,
        )}
        {tile(<Cancel sx={{ color: 'red' }} />, 'Cancel', true)}
      </List>
    </SwipeableDrawer>
  );
}

/**
 * Returns at once, before anything is chosen; the caller hears back only through the two
 * callbacks.
 */
export function showBuildSaveSheet(options: BuildSaveSheetOptions): void {
  const navigator = navigatorKey.currentContext;
  // Without a mounted host there is nowhere to show the sheet, so neither callback runs.
  if (navigator === undefined) {
    console.error('No root dialog host is mounted; the save options were not shown.');
    return;
  }
  // The result of `run` is returned into the chain, so the catch covers a failure to show the
  // sheet, an action that throws and an action whose promise rejects.
  navigator
    .showDialog<() => void>((close) => <BuildSaveSheet close={close} options={options} />, {
      barrierDismissible: true,
    })
    .then((run) => run?.())
    .catch((error: unknown) => console.error('A save option failed:', error));
}
