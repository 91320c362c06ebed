import { Box, CircularProgress } from '@mui/material';

/** Shown in a page while the code of its screen loads. */
export function PageLoading() {
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: '#FFFFFF',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
