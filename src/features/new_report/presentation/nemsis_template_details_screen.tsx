import { Box, CircularProgress } from '@mui/material';
import { AppHeader } from '../../../widgets/app_header';

export interface NemsisTemplateDetailsScreenProps {
  readonly templateId: number;
}

/**
 * The NEMSIS filing of one template. No template record is loaded yet, so the header names the
 * template by the id of its path, and the page waits.
 */
export function NemsisTemplateDetailsScreen(props: NemsisTemplateDetailsScreenProps) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }}>
      <Box data-fixed-colour="">
        <AppHeader title={`NEMSIS Filing - Template ${props.templateId}`} showBack />
      </Box>
      <Box
        component="main"
        sx={{ display: 'grid', placeItems: 'center', minHeight: 'calc(100dvh - 56px)' }}
      >
        <CircularProgress aria-label="Loading the template" />
      </Box>
    </Box>
  );
}
