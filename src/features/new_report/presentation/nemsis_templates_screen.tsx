/*
 * Draws a static page with a back button, a prompt to choose a template and an empty list,
 * labelled for assistive technology; it takes no props and loads nothing.
 */
import { Box, List, Typography } from '@mui/material';
import { AppColors } from '../../../widgets/app_colors';
import { AppPage } from '../../../widgets/app_page';

/** The NEMSIS filing's template list; no templates are offered yet. */
export function NemsisTemplatesScreen() {
  return (
    <AppPage title="NEMSIS Filing" showBack>
      <Box component="main" sx={{ p: 2 }}>
        <Typography sx={{ color: AppColors.black87, fontSize: 16, fontWeight: 700 }}>
          Please select a template to start
        </Typography>
        <List aria-label="NEMSIS templates" />
      </Box>
    </AppPage>
  );
}
