import type { PendingCustomReport } from '../../../model/pending_custom_report';

/**
 * The linked incident report's number; a link without a number shows "id " and the linked
 * report's id, so a link is never shown as nothing.
 */
export function linkedToText(submission: PendingCustomReport): string {
  if (submission.incidentReportId === undefined) return '';
  return submission.incidentReportReportId !== undefined
    ? String(submission.incidentReportReportId)
    : `id ${submission.incidentReportId}`;
}
