import { Box, CircularProgress } from '@mui/material';

/** Shown while a screen's own code loads. */
export function ScreenLoadingFallback() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
