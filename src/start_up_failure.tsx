/*
 * Shows a fixed full-page notice with the caller's message and a button that reloads the page. It
 * keeps no state, so the reload is the only retry offered here.
 */
import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { appTheme } from './theme';

/** What a person sees when the device store cannot start, in place of a blank page. */
export function StartUpFailure(props: { message: string }) {
  // The message is a plain text child, so React escapes any markup in it, and `break-word` lets a
  // long unbroken error string wrap inside the 520-pixel column.
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          maxWidth: 520,
          mx: 'auto',
          px: 3,
          py: 6,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 600 }}>
          Vantrel cannot start
        </Typography>
        <Typography>
          The data stored on this device could not be opened. If Vantrel is open in another tab or
          window, close it there, then reload this page.
        </Typography>
        <Typography role="alert" sx={{ color: '#B71C1C', wordBreak: 'break-word' }}>
          {props.message}
        </Typography>
        <Button variant="contained" onClick={() => window.location.reload()}>
          Reload
        </Button>
      </Box>
    </ThemeProvider>
  );
}
