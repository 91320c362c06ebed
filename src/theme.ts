import { createTheme } from '@mui/material/styles';

// "HelveticaNeue" is not shipped with the app; the system's Helvetica or Arial stand in.
const fontFamily = '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif';

/** The one theme: brand blue 0xFF5D9ED4 as the primary colour, white pages, body sizes 16/14. */
export const appTheme = createTheme({
  palette: {
    primary: { main: '#5D9ED4', contrastText: '#FFFFFF' },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  typography: {
    fontFamily,
    // The default body text (medium) is 16 and the small one 14; the large size 18 is set where
    // a screen asks for it.
    body1: { fontSize: 16 },
    body2: { fontSize: 14 },
  },
  components: {
    MuiButton: { defaultProps: { size: 'large' } },
    MuiIconButton: { defaultProps: { size: 'large' } },
  },
});

/** The large body text size. */
export const bodyLargeFontSize = 18;
