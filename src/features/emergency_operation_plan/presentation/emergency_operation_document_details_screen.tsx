/*
 * Shows one plan document under a dark band. It asks no service for anything: the three texts come
 * in as props, so the page shows what its opener handed over.
 */
import { Box, Typography } from '@mui/material';
import { AppPage } from '../../../widgets/app_page';
import { SafeHtmlView } from '../../../widgets/safe_html_view';

/** One plan document, its HTML shown in the safe view. */
export function EmergencyOperationDocumentDetailsScreen(props: {
  /**
   * The category's title, placed before the document's, as in "Lifts > Evacuation".
   */
  parent: string;
  title: string;
  content: string;
}) {
  return (
    <AppPage title="Emergency Operation Plans" showBack showOnlineStatus fill>
      <Typography
        component="h2"
        sx={{
          backgroundColor: '#212121',
          color: '#FFFFFF',
          fontSize: 20,
          fontWeight: 700,
          textAlign: 'center',
          px: 2,
          py: 1.5,
        }}
      >
        {`${props.parent} > ${props.title}`}
      </Typography>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SafeHtmlView html={props.content} title={props.title} />
      </Box>
    </AppPage>
  );
}
