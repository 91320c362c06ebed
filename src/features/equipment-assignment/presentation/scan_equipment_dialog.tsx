/*
 * Opens a full-screen camera view under a dark title bar and hands back the text the scanner
 * reports. Both ways out go through the single close callback supplied by the dialog service: the
 * close button calls it with nothing, a scan calls it with the text. A caller therefore has to
 * handle undefined as a cancelled scan.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, Typography } from '@mui/material';
import { BarcodeScannerView } from '../../../widgets/barcode_scanner_view';
import { DialogService } from '../../../widgets/dialog_service';

/** The camera full screen; completes with the first scanned text, or none when closed. */
export function scanEquipmentBarcode(): Promise<string | undefined> {
  // The close button wraps its call in an arrow function, so the click event is not passed on as
  // the dialog's result.
  return DialogService.showFullScreenDialog<string>((close) => (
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
        <Typography component="h2" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 18, ml: 1 }}>
          Scan Equipment Barcode
        </Typography>
      </Box>
      <BarcodeScannerView onScanned={(text) => close(text)}>
        <Box
          data-fixed-colour=""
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
          <Typography sx={{ color: '#FFFFFF', fontSize: 16, fontWeight: 500, textAlign: 'center' }}>
            Position the barcode within the rectangle to scan
          </Typography>
        </Box>
      </BarcodeScannerView>
    </Box>
  ));
}
