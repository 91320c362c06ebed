/*
 * Opens a full-screen camera dialog through DialogService and returns a promise for one scanned
 * text. BarcodeScannerView runs the camera and reports the text, and the `close` function supplied
 * by DialogService carries it out to the caller. The close button calls the same function without
 * an argument, so a caller has to treat undefined as "nothing scanned".
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog, Fade, IconButton, Typography } from '@mui/material';
import { dismissWhenAllowed } from '../keys/dialog_dismiss';
import { BarcodeScannerView } from './barcode_scanner_view';
import { DialogService } from './dialog_service';

/**
 * Laid over the picture as a child of the scanner view, near its lower edge, and exported so that
 * other modules can show or match the same wording.
 */
export const scanHint = 'Position the barcode within the rectangle to scan';

/** The camera full screen under a titled bar; the first scanned text, or none when closed. */
export function showBarcodeScanDialog(title: string): Promise<string | undefined> {
  // A scan closes the dialog as well as the button does. The view calls `onScanned` once per
  // started camera, so `close` gets the first text and later frames do not call it again while the
  // dialog fades out.
  return DialogService.open<string>(
    (close) => (
      <Dialog
        open
        fullScreen
        // Only its close button closes it.
        onClose={dismissWhenAllowed(() => close(), false)}
        slots={{ transition: Fade }}
        slotProps={{ paper: { 'aria-label': title } as object }}
      >
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box
            data-fixed-colour=""
            sx={{
              backgroundColor: '#373536',
              display: 'flex',
              alignItems: 'center',
              minHeight: 56,
              px: 1,
            }}
          >
            <IconButton aria-label="Close" onClick={() => close()} sx={{ color: '#FFFFFF' }}>
              <CloseIcon />
            </IconButton>
            <Typography
              component="h2"
              sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 18, ml: 1 }}
            >
              {title}
            </Typography>
          </Box>
          {/* The hint lies on the camera's picture, whose colours are not the app's. */}
          <Box data-fixed-colour="" sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
            <BarcodeScannerView onScanned={(text) => close(text)}>
              <Box
                sx={{
                  position: 'absolute',
                  left: 20,
                  right: 20,
                  bottom: 100,
                  p: 2,
                  borderRadius: '8px',
                  backgroundColor: 'rgba(0, 0, 0, 0.7)',
                }}
              >
                <Typography
                  sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 500, textAlign: 'center' }}
                >
                  {scanHint}
                </Typography>
              </Box>
            </BarcodeScannerView>
          </Box>
        </Box>
      </Dialog>
    ),
    { dismissible: false },
  );
}
