import { createTheme } from '@mui/material/styles';

export const appTheme = createTheme({
  palette: { primary: { main: '#1565c0' } },
  components: {
    MuiButton: { defaultProps: { size: 'large' } },
    MuiIconButton: { defaultProps: { size: 'large' } },
  },
});
