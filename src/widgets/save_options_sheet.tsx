/*
 * Draws a bottom sheet with a row for each way to save, plus Cancel. The sheet is open for as long
 * as it is mounted and keeps no state of its own, so the parent has to remove it when close is
 * called. A tapped row doesn't run its action itself: it passes the action to close, which leaves
 * it to the parent to run it at the right moment. Cancel and dismissing the sheet call close with
 * nothing to run.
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
import { type ReactNode, useId } from 'react';
import { AppColors } from './app_colors';

export interface SaveOptions {
  title: string;
  deviceText: string;
  cloudText: string;
  /**
   * Required, unlike the two flags further down, which count as false when left out and so leave
   * their rows enabled.
   */
  cloudDisabled: boolean;
  onSaveLocal: () => void;
  onSaveCloud: () => void;
  /**
   * Its presence alone adds the third row; an empty string would still add it, with no text.
   */
  saveText?: string;
  /**
   * If this is left out while saveText is given, the row still shows, and tapping it just closes
   * the sheet.
   */
  onSave?: () => void;
  disableSaveLocal?: boolean;
  disableSave?: boolean;
}

/** The rows of the save-options sheet; a row closes the sheet with the callback it runs next. */
export function SaveOptionsSheet(props: {
  options: SaveOptions;
  close: (run?: () => void) => void;
}) {
  const { options, close } = props;
  // Links the title to both the dialog and the list; a generated id keeps two sheets on one page
  // from sharing it.
  const titleId = useId();
  // Builds one row. Leaving out run, as Cancel does, makes the tap a plain close.
  const row = (key: string, icon: ReactNode, text: string, enabled: boolean, run?: () => void) => (
    <ListItem key={key} disablePadding>
      <ListItemButton disabled={!enabled} onClick={() => close(run)} sx={{ minHeight: 56 }}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={text} slotProps={{ primary: { sx: { fontSize: 15 } } }} />
      </ListItemButton>
    </ListItem>
  );
  const green = { color: AppColors.successGreen };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={() => close()}
      disableSwipeToOpen
      slotProps={{
        // Named on the element with the dialog role, so a screen reader announces the title.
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
        {options.title}
      </Typography>
      <List aria-labelledby={titleId} disablePadding>
        {row(
          'device',
          <FileUploadOutlined />,
          options.deviceText,
          !(options.disableSaveLocal ?? false),
          options.onSaveLocal,
        )}
        {row(
          'cloud',
          <CloudUpload sx={green} />,
          options.cloudText,
          !options.cloudDisabled,
          options.onSaveCloud,
        )}
        {options.saveText !== undefined
          ? row(
              'closeOut',
              <CloudUpload sx={green} />,
              options.saveText,
              !(options.disableSave ?? false),
              options.onSave,
            )
          : null}
        {row('cancel', <Cancel sx={{ color: 'red' }} />, 'Cancel', true)}
      </List>
    </SwipeableDrawer>
  );
}
