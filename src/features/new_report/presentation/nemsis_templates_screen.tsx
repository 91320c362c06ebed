import { Box, List, Typography } from '@mui/material';
import { AppColors } from '../../../widgets/app_colors';
import { AppHeader } from '../../../widgets/app_header';

/** The NEMSIS filing's template list; no templates are offered yet. */
export function NemsisTemplatesScreen() {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }}>
      <Box data-fixed-colour="">
        <AppHeader title="NEMSIS Filing" showBack />
      </Box>
      <Box component="main" sx={{ p: 2 }}>
        <Typography sx={{ color: AppColors.black87, fontSize: 16, fontWeight: 700 }}>
          Please select a template to start
        </Typography>
        <List aria-label="NEMSIS templates" />
      </Box>
    </Box>
  );
}
