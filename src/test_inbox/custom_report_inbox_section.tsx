import { Box, Button, List, ListItem, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { LocalReport } from '../model/local_report';
import type { PendingCustomReport } from '../model/pending_custom_report';
import { useAppRouter } from '../navigation/page_context';
import { customReportKind } from '../outbox/kinds/report_kinds';
import { appStateProvider } from '../providers/app_state_provider';
import { useNotifierState, useProvider } from '../providers/provider_scope';
import { boxEngineProvider } from '../services/box_engine';
import { describeRequestFailure } from '../services/core/request_failure';
import { reportServiceV2Provider } from '../services/report_service_v2';

// Only in the test build: custom report copies kept on the device and the submissions still in
// progress on the server, opened as the report inboxes open them.

export function CustomReportInboxSection() {
  const router = useAppRouter();
  const engine = useProvider(boxEngineProvider);
  const service = useProvider(reportServiceV2Provider);
  const { isOnline } = useNotifierState(appStateProvider);
  const [copies, setCopies] = useState<LocalReport[]>([]);
  const [submissions, setSubmissions] = useState<PendingCustomReport[]>([]);
  const [error, setError] = useState<string | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    customReportKind
      .list({ engine })
      .then((kept) => {
        if (mounted) setCopies(kept);
      })
      .catch((failure: unknown) => setError(describeRequestFailure(failure)));
    // Offline the request would only fail, with an error dialog over the page.
    if (!isOnline) {
      return () => {
        mounted = false;
      };
    }
    service
      .fetchPendingCustomReports()
      .then((answer) => {
        if (mounted) setSubmissions(answer.data);
      })
      .catch((failure: unknown) => setError(describeRequestFailure(failure)));
    return () => {
      mounted = false;
    };
  }, [engine, service, isOnline]);

  return (
    <Box>
      {error !== undefined ? <Typography color="error">{error}</Typography> : null}
      <Typography component="h2" sx={{ fontWeight: 700, mt: 2 }}>
        Custom reports
      </Typography>
      <List aria-label="Stored custom reports">
        {copies.map((copy) => (
          <ListItem key={copy.localId}>
            <Button
              onClick={() =>
                router.push(`/new-report/other/${copy.report?.id ?? 0}`, {
                  savedReport: copy,
                  isFromCache: true,
                })
              }
            >
              Open custom report {copy.name} {copy.localId}
            </Button>
          </ListItem>
        ))}
      </List>
      <List aria-label="Custom reports in progress">
        {submissions.map((submission) => (
          <ListItem key={submission.id}>
            <Button
              onClick={() =>
                router.push(`/new-report/other/${submission.report?.id ?? 0}`, {
                  pendingReport: submission,
                  isFromCloud: true,
                })
              }
            >
              Open submission {submission.id}
            </Button>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
