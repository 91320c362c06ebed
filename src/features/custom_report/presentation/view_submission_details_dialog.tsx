/*
 * Shows the report HTML of the submission held in the shared report state, or a notice when there
 * is none. It takes no id and fetches nothing, so the details must be in that state before it
 * opens. The HTML passes through the wrapper that adds the fixed page around it, and the view's
 * controller is copied from a ref into state to drive the refresh button.
 */
import Close from '@mui/icons-material/Close';
import Refresh from '@mui/icons-material/Refresh';
import { Box, IconButton, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useNotifierState } from '../../../providers/provider_scope';
import { AppPage } from '../../../widgets/app_page';
import { SafeHtmlView, type SafeHtmlViewController } from '../../../widgets/safe_html_view';
import { reportNotifierProvider } from '../../new_report/application/report_notifier';
import { wrapHtmlContent } from './wrap_html_content';

/** A submission as the server renders it, in the safe HTML view. */
export function ViewSubmissionDetailsDialog(props: { close: () => void }) {
  const details = useNotifierState(reportNotifierProvider).submissionRecordDetails;
  const view = useRef<SafeHtmlViewController>(null);
  const [webViewController, setWebViewController] = useState<SafeHtmlViewController>();
  const html = details?.reportHtml;
  // Empty HTML counts as no report, so the notice appears in place of a blank view.
  const hasHtml = html !== undefined && html !== '';

  // The refresh button follows the view: missing on the first drawing, there once it exists.
  useEffect(() => {
    // React fills the ref before it runs effects, so the controller can be read here. Filling a
    // ref causes no new render; storing the controller in state does, and that brings up the
    // button. The dependency on hasHtml covers a report that arrives after the first drawing.
    if (hasHtml && view.current !== null) setWebViewController(view.current);
  }, [hasHtml]);

  return (
    <AppPage
      title="View Previous Reports"
      leading={<Box />}
      action={
        <Box sx={{ display: 'flex' }}>
          {webViewController !== undefined ? (
            <Tooltip title="Refresh">
              <IconButton
                aria-label="Refresh"
                onClick={() => webViewController.reload()}
                sx={{ color: '#FFFFFF' }}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
          ) : null}
          <IconButton aria-label="Close" onClick={props.close} sx={{ color: '#FFFFFF' }}>
            <Close />
          </IconButton>
        </Box>
      }
      fill
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {hasHtml ? (
          <SafeHtmlView ref={view} html={html} title="Report details" wrap={wrapHtmlContent} />
        ) : (
          <Box
            sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}
          >
            <Typography>No report details available</Typography>
          </Box>
        )}
      </Box>
    </AppPage>
  );
}
