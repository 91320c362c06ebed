/*
 * Draws the incident reports that a PagedReportList loads page by page, and opens one in the form.
 * The list entries hold just enough for a row, so opening first fetches the report's details, then
 * preloads the features they need, and routes to the form last. Because this takes time, the
 * hook's isShown is asked again before anything visible happens. A failure on the way is logged
 * and, if the page is still in view, shown as a snack bar.
 */
import { Typography } from '@mui/material';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import type { PendingIncidentReport } from '../../../model/pending_incident_report';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { reportServiceV2Provider } from '../../../services/report_service_v2';
import { notify } from '../../../widgets/notify';
import { reportNotifierProvider } from '../../new_report/application/report_notifier';
import { preloadIncidentFeatures } from '../application/incident_feature_preload';
import { EditControl } from './edit_control';
import { Cell, type Columns, ListPage, PagedRows } from './in_progress_list_layout';
import { usePagedReportList } from './use_paged_report_list';

/**
 * The flex shares 3, 4, 2, 2 and 1 are repeated by the Cells of each row and have to change
 * together with them.
 */
const columns: Columns = [
  ['Incident Details', 3],
  ['Patient', 4],
  ['Lead Staff', 2],
  ['Dispatch Event', 2],
  ['', 1],
];

/** The incident reports saved in progress on the server, page by page. */
export function IncidentReportListScreen() {
  const service = useProvider(reportServiceV2Provider);
  const reports = useProvider(reportNotifierProvider);
  const router = useAppRouter();
  // With firstLoadReplaces true, the first load asks for page 1 and puts its answer in place of
  // what is held. No firstLoadFailure is given, so a failed first load prints nothing here.
  const { list, state, isShown } = usePagedReportList<PendingIncidentReport>(() => ({
    fetchPage: (paging) => service.fetchIncidentReports(paging),
    firstLoadReplaces: true,
  }));

  const onEditReport = async (report: PendingIncidentReport) => {
    try {
      const details = await service.fetchPendingIncidentReportDetails(report.id);
      // Awaited before the push, so the form does not open until the preload has finished; a
      // rejection here skips the push and lands in the catch below.
      await preloadIncidentFeatures(details, reports);
      // The user may have gone back or opened another page during the two awaits; pushing then
      // would put a form on top of whatever they are looking at now.
      if (!isShown()) return;
      router.push('/new-report/incident-report', {
        reportNumber: report.reportId,
        templateId: details.incidentReportTemplateId,
        versionId: details.incidentReportTemplateVersionId,
        reportId: details.id,
        isFromCloud: true,
        cloudReportDetails: details,
      });
    } catch (error) {
      console.error(`Error loading report details: ${describeRequestFailure(error)}`);
      // The log line above is written in either case, but the message is kept off pages the user
      // has since moved to.
      if (isShown()) notify('Error loading report details', 'error');
    }
  };

  return (
    <ListPage title="In Progress Reports > Incident">
      <PagedRows
        label="Incident reports in progress"
        columns={columns}
        reports={state.reports}
        isLoading={state.isLoading}
        hasMore={state.hasMore}
        emptyText="No incident reports in progress."
        rowKey={(report) => report.id}
        onScroll={(position) => list.onScroll(position)}
        onOpen={(report) => {
          // The handler is async and nobody awaits it here, so the catch keeps a rejection from
          // going unhandled.
          onEditReport(report).catch(() => undefined);
        }}
        row={(report) => (
          <>
            <Cell flex={3}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
                {report.reportId ?? report.id}
              </Typography>
              <Typography sx={{ fontSize: 13 }}>
                {report.incidentAt === undefined
                  ? ''
                  : DateTimeHelper.formatIncidentDatetime(report.incidentAt)}
              </Typography>
            </Cell>
            <Cell flex={4}>{report.injuredPersonFullName ?? ''}</Cell>
            <Cell flex={2}>{report.leadStaffFullName ?? ''}</Cell>
            <Cell flex={2}>{report.dispatchEventTitle ?? ''}</Cell>
            <Cell flex={1}>
              <EditControl
                label={`Edit report ${report.reportId ?? report.id}`}
                onPressed={() => {
                  onEditReport(report).catch(() => undefined);
                }}
              />
            </Cell>
          </>
        )}
      />
    </ListPage>
  );
}

export default IncidentReportListScreen;
