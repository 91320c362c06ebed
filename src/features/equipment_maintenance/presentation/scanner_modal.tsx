/*
 * Finds equipment by a code that is either scanned or typed. Both inputs report to one barcode
 * source, and a single listener handles what arrives: the filter accepts or drops the report, and
 * the lookup searches the current equipments state. A hit closes the modal with the result, while
 * a miss shows a toast and leaves it open for another try. The listener outlives single renders,
 * so it reads state and props through a ref.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { AppTextField } from '../../../widgets/app_text_field';
import { BarcodeScannerView } from '../../../widgets/barcode_scanner_view';
import { notify } from '../../../widgets/notify';
import { equipmentsProvider } from '../application/equipments_notifier';
import { lookUpScan, ScanFilter, type ScanResult } from '../application/scanner_lookup';
import { barcodeSourceProvider } from './barcode_source';
import { useDialogName } from './use_dialog_name';

export function showNotFoundToast(): void {
  notify('No result', 'alert', { durationMs: 2000 });
}

/** Finds a task or an item by a scanned number; closes with it, or with nothing. */
export function ScannerModal(props: { tabIndex: number; close: (result?: ScanResult) => void }) {
  const source = useProvider(barcodeSourceProvider);
  const state = useNotifierState(equipmentsProvider);
  // Held in a ref so the same filter instance serves successive reports; a plain local would be
  // replaced on each render.
  const filter = useRef(new ScanFilter());
  const latest = useRef({ state, props });
  // Refreshed on each render. Without this the listener would keep the state and props from when
  // it subscribed, and would miss tasks loaded since.
  latest.current = { state, props };
  const [typed, setTyped] = useState('');
  const page = useRef<HTMLDivElement>(null);
  useDialogName(page, 'Scanner');

  // The arrow returns the result of `listen`, which React then uses as the cleanup when the source
  // changes or the modal unmounts.
  useEffect(
    () =>
      source.listen((texts) => {
        const text = filter.current.accept(texts);
        // Undefined means the filter gave no text to look up, so the report ends here without a
        // toast.
        if (text === undefined) return;
        const { state: current, props: given } = latest.current;
        const found = lookUpScan(text, given.tabIndex, current);
        if (found === undefined) showNotFoundToast();
        else given.close(found);
      }),
    [source],
  );

  return (
    <Box
      ref={page}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: '#000000' }}
    >
      <Toolbar sx={{ backgroundColor: '#FFFFFF', justifyContent: 'center', position: 'relative' }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, color: '#000000DE' }}>
          Scanner
        </Typography>
        <IconButton
          aria-label="Close"
          onClick={() => props.close()}
          sx={{ position: 'absolute', right: 8 }}
        >
          <CloseIcon />
        </IconButton>
      </Toolbar>
      <Box
        component="form"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page.
          event.preventDefault();
          // The typed code takes the same route as a scan, as a list of one text.
          source.report([typed]);
        }}
      >
        <AppTextField
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Code' } }}
          placeholder="Enter the code on the label"
          sx={{ '& .MuiOutlinedInput-root': { backgroundColor: '#FFFFFF' } }}
        />
        <Button type="submit" variant="contained" sx={{ textTransform: 'none' }}>
          Look up
        </Button>
      </Box>
      {/* Under the typed field, so the "No result" bar at the bottom never covers the field. */}
      <BarcodeScannerView onDetected={(texts) => source.report(texts)} />
    </Box>
  );
}
