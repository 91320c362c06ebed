import { createTheme } from '@mui/material/styles';
import { breakpointValues } from './widgets/breakpoints';

declare module '@mui/material/styles' {
  interface BreakpointOverrides {
    dialogWide: true;
    wide: true;
    equipmentColumns: true;
    twoUp: true;
    cardColumns: true;
  }
}

// "HelveticaNeue" is not shipped with the app; the system's Helvetica or Arial stand in.
const fontFamily = '"HelveticaNeue", "Helvetica Neue", Helvetica, Arial, sans-serif';

/** The keyboard focus ring: dark blue, 8.6:1 on white. */
export const focusRingColour = '#0D47A1';

// Every focusable control shows where the keyboard is: a 3 px white band right around it and a
// 3 px dark blue ring outside that, so the ring reads on white cards and on the dark blue pages
// alike, round controls included. Containers that take focus only to hold it for a dialog
// (tabindex -1) show nothing. Rows of a scrolling list draw the ring inside, where the list
// cannot cut it off.
const focusRing = {
  'body :focus-visible:not([tabindex="-1"])': {
    outline: `3px solid ${focusRingColour}`,
    outlineOffset: '3px',
    boxShadow: '0 0 0 3px #FFFFFF',
  },
  // A text field rings its whole rounded box, not the bare input inside it.
  'body .MuiInputBase-input:focus-visible': { outline: 'none', boxShadow: 'none' },
  'body .MuiOutlinedInput-root:has(input:focus-visible)': {
    outline: `3px solid ${focusRingColour}`,
    outlineOffset: '3px',
    boxShadow: '0 0 0 3px #FFFFFF',
  },
  'body .MuiListItemButton-root:focus-visible': {
    outlineOffset: '-5px',
    boxShadow: 'none',
  },
};

/** Text in blue on white, where the brand blue would be too light to read. */
export const readableBlue = '#1565C0';

/** The one theme: brand blue 0xFF5D9ED4 as the primary colour, white pages, body sizes 16/14. */
export const appTheme = createTheme({
  breakpoints: { values: breakpointValues },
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
    MuiCssBaseline: {
      styleOverrides: {
        ...focusRing,
        // No browser pull-to-refresh: a swipe down at the top would reload away typed answers.
        // The lists that refresh on a pull do it themselves.
        'html, body': { overscrollBehaviorY: 'none' },
      },
    },
    MuiButton: { defaultProps: { size: 'large' } },
    MuiIconButton: { defaultProps: { size: 'large' } },
    // The brand blue measures 3:1 on white: text drawn in it (a focused field's label, a chosen
    // tab) takes a darker blue of our own that reads at 5.7:1.
    MuiFormLabel: {
      styleOverrides: { root: { '&.Mui-focused': { color: readableBlue } } },
    },
    MuiTab: {
      styleOverrides: { root: { '&.Mui-selected': { color: readableBlue } } },
    },
    MuiTabs: {
      styleOverrides: { indicator: { backgroundColor: readableBlue } },
    },
  },
});

/** The large body text size. */
export const bodyLargeFontSize = 18;
