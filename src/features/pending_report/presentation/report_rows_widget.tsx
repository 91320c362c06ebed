/*
 * Lists the stored reports, each of which can be opened or deleted. Opening picks a route by
 * report type and hands the stored report along as page data, while deleting goes through a
 * question, the store and then the caller's reload. The widget keeps no list of its own, so a
 * deleted row goes away only when the caller passes new `reports`.
 */
import { Box } from '@mui/material';
import type { LocalReport } from '../../../model/local_report';
import { ReportType } from '../../../model/report_type';
import { useAppRouter } from '../../../navigation/page_context';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { notify } from '../../../widgets/notify';
import { pendingDateText, rowKey } from '../application/pending_row_texts';
import { deleteAfterYes } from './delete_after_yes';
import { actionsWidth, HeaderStrip, PendingRow, RowActions, TextCell } from './pending_table_parts';

/** The incident and custom reports kept on the device. */
export function ReportRowsWidget(props: {
  reports: readonly LocalReport[];
  /**
   * Asks for just the one method used here, so anything with a matching `deleteByLocalId` fits.
   */
  store: { deleteByLocalId(localId: string): Promise<void> };
  onSaveToCloudSuccess: () => Promise<void>;
}) {
  const router = useAppRouter();

  const deleteReport = (report: LocalReport) =>
    deleteAfterYes('Are you sure you want to delete this report?', async () => {
      // The deletion is awaited before the reload, which would otherwise still find the report. If
      // it rejects, the reload is skipped.
      await props.store.deleteByLocalId(report.localId);
      await props.onSaveToCloudSuccess();
    });

  // Needs more than the type for either route: a custom report must carry its template, an
  // incident report its version. A custom report without a template, or a report of a further type
  // such as NEMSIS, matches no branch and the tap does nothing.
  const editReport = (report: LocalReport) => {
    try {
      if (report.reportType === ReportType.other && report.report !== undefined) {
        router.push(`/new-report/other/${report.report.id}`, {
          savedReport: report,
          isFromCache: true,
        });
      } else if (report.reportType === ReportType.incident) {
        const version = report.templateVersion;
        // The template and version ids of the route data both come from this object, so without it
        // the user gets a message and no form opens.
        if (version === undefined) {
          notify('Unable to load saved report data', 'error');
          return;
        }
        router.push('/new-report/incident-report', {
          reportNumber: report.reportNumber,
          templateId: version.incidentReportTemplateId,
          versionId: version.id,
          savedReport: report,
        });
      }
    } catch (error) {
      // Catches what is thrown while the route is being pushed, so a failed tap ends in a message
      // and the list stays usable.
      console.error(`Error loading saved report: ${describeRequestFailure(error)}`);
      notify('Error loading saved report', 'error');
    }
  };

  return (
    <Box>
      <HeaderStrip
        columns={[
          ['Report Name', 3],
          ['Last Updated', 2],
        ]}
        trailingWidth={actionsWidth}
      />
      <Box role="list" aria-label="Reports">
        {props.reports.map((report, position) => (
          <PendingRow
            key={rowKey(report.localId, 'report_', position)}
            label={report.name}
            onOpen={() => editReport(report)}
          >
            <TextCell flex={3}>{report.name}</TextCell>
            <TextCell flex={2}>{pendingDateText(report.createdAt)}</TextCell>
            <RowActions
              name={report.name}
              onEdit={() => editReport(report)}
              onDelete={() => deleteReport(report)}
            />
          </PendingRow>
        ))}
      </Box>
    </Box>
  );
}
