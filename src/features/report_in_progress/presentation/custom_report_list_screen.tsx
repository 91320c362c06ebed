/*
 * Draws the custom report submissions that a PagedReportList loads from the server. The hook
 * builds that list with this screen's fetch and starts the first load after mount; PagedRows draws
 * the state and hands scroll positions back to the list, which decides whether to ask for another
 * page. A tap on a row and a press of its edit control both end in the same handler, which routes
 * to the form with the submission attached.
 */
import { DateTimeHelper } from '../../../helper/date_time_helper';
import type { PendingCustomReport } from '../../../model/pending_custom_report';
import { useAppRouter } from '../../../navigation/page_context';
import { useProvider } from '../../../providers/provider_scope';
import { reportServiceV2Provider } from '../../../services/report_service_v2';
import { linkedToText } from '../application/linked_to_text';
import { EditControl } from './edit_control';
import { Cell, type Columns, ListPage, PagedRows } from './in_progress_list_layout';
import { usePagedReportList } from './use_paged_report_list';

/**
 * The numbers are flex shares and must match the Cells in the row below, 4, 4, 3 and 1, or titles
 * and values no longer line up.
 */
const columns: Columns = [
  ['Updated At', 4],
  ['Report Name', 4],
  ['Linked To', 3],
  ['', 1],
];

/** The custom report submissions saved in progress on the server, page by page. */
export function CustomReportListScreen() {
  const service = useProvider(reportServiceV2Provider);
  const router = useAppRouter();
  // The options function runs once per visit, so the service seen on the first render stays in
  // use. With firstLoadReplaces false, the first load asks for nextPage, which starts at 1, and
  // appends to the empty list.
  const { list, state } = usePagedReportList<PendingCustomReport>(() => ({
    fetchPage: (pagingParam) => service.fetchPendingCustomReports({ pagingParam }),
    firstLoadReplaces: false,
    firstLoadFailure: 'Error loading reports',
  }));

  const onEditReport = (submission: PendingCustomReport) => {
    // A submission without its template opens nothing.
    if (submission.report?.id === undefined) return;
    // The path carries the template's id, not the submission's; the submission itself travels in
    // the route's extra data.
    router.push(`/new-report/other/${submission.report.id}`, {
      isFromCloud: true,
      pendingReport: submission,
    });
  };

  return (
    <ListPage title="In Progress Reports > Other">
      <PagedRows
        label="Reports in progress"
        columns={columns}
        reports={state.reports}
        isLoading={state.isLoading}
        hasMore={state.hasMore}
        emptyText="No reports in progress."
        rowKey={(submission) => submission.id}
        onScroll={(position) => list.onScroll(position)}
        onOpen={(submission) => onEditReport(submission)}
        row={(submission) => (
          <>
            <Cell flex={4}>
              {submission.updatedAt === undefined
                ? ''
                : DateTimeHelper.formatIncidentDatetime(submission.updatedAt)}
            </Cell>
            <Cell flex={4}>{submission.report?.name ?? ''}</Cell>
            <Cell flex={3}>{linkedToText(submission)}</Cell>
            <Cell flex={1}>
              <EditControl
                label={`Edit ${submission.report?.name ?? 'report'} ${submission.id}`}
                onPressed={() => onEditReport(submission)}
              />
            </Cell>
          </>
        )}
      />
    </ListPage>
  );
}

export default CustomReportListScreen;
