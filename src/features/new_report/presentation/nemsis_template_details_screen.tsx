import { Box, CircularProgress } from '@mui/material';
import { AppPage } from '../../../widgets/app_page';

export interface NemsisTemplateDetailsScreenProps {
  readonly templateId: number;
}

/**
 * The NEMSIS filing of one template. No template record is loaded yet, so the header names the
 * template by the id of its path, and the page waits.
 */
export function NemsisTemplateDetailsScreen(props: NemsisTemplateDetailsScreenProps) {
  return (
    <AppPage title={`NEMSIS Filing - Template ${props.templateId}`} showBack>
      <Box
        component="main"
        sx={{ display: 'grid', placeItems: 'center', minHeight: 'calc(100dvh - 56px)' }}
      >
        <CircularProgress aria-label="Loading the template" />
      </Box>
    </AppPage>
  );
}
