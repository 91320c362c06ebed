/*
 * Opens a dialog for one sign and turns its result into a callback. The button closes with
 * 'inspect' and a dismissal closes with no value, so the caller hears only about the first.
 */
import { Box, Button, Dialog, DialogContent, Typography } from '@mui/material';
import { dismissWhenAllowed } from '../../../keys/dialog_dismiss';
import type { Sign } from '../../../model/object_model';
import { AppNetworkImage } from '../../../widgets/app_network_image';
import { DialogService } from '../../../widgets/dialog_service';

/**
 * Shared by all calls and only ever raised, so each dialog's title gets its own element id:
 * sign-info-0, then sign-info-1.
 */
let nextDialogId = 0;

/** A sign's photo, name and "Inspect"; `onInspect` runs once the dialog has gone. */
export function showSignInfo(sign: Sign, onInspect: () => void): void {
  // A sign without an image or url gives an empty text, and the photo is then left out.
  const url = sign.image?.url ?? '';
  const nameId = `sign-info-${nextDialogId++}`;
  DialogService.open<'inspect'>(
    (close) => (
      <Dialog
        open
        onClose={dismissWhenAllowed(() => close(), true)}
        aria-labelledby={nameId}
        slotProps={{ paper: { sx: { backgroundColor: '#FFFFFF' } } }}
      >
        <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          {url !== '' ? <AppNetworkImage url={url} width={100} height={100} fit="cover" /> : null}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography id={nameId} sx={{ fontWeight: 700, fontSize: 14 }}>
              {sign.name}
            </Typography>
            <Button
              variant="contained"
              onClick={() => close('inspect')}
              sx={{ backgroundColor: '#616161', color: '#FFFFFF', textTransform: 'none' }}
            >
              Inspect
            </Button>
          </Box>
        </DialogContent>
      </Dialog>
    ),
    { dismissible: true },
  )
    .then((choice) => {
      // An error thrown by onInspect also ends in the catch below and is logged as a dialog
      // failure.
      if (choice === 'inspect') onInspect();
    })
    .catch((error: unknown) => console.error('The sign dialog failed:', error));
}
