/*
 * Gives the outbox its two report kinds, which share the same storing and removing but send
 * differently. A custom report is always posted as new, while an incident report is either posted
 * or put over an existing one. Both turn a refusal in the server's answer into a message for the
 * user, falling back on reportNotSaved.
 */
import type { IncidentReportSubmissionData } from '../../model/incident_report_submission_data';
import type { LocalReport } from '../../model/local_report';
import { ReportType } from '../../model/report_type';
import type { SubmissionPayload } from '../../model/submission_payload';
import type { OfflineStoreOptions } from '../../services/core/offline_base_service';
import { ReportOfflineService } from '../../services/report_offline_service';
import { answerRefusal, type OutboxKind, sendRecordOnce } from '../outbox_kind';

// Incident and custom reports share the store "reports"; the report type tells them apart.

export const reportNotSaved = 'The report was not saved.';

/**
 * Builds a kind's list function. The whole store is read on each call and the other type's reports
 * are dropped afterwards.
 */
function reportsOf(type: ReportType) {
  return async (options: OfflineStoreOptions) =>
    (await new ReportOfflineService(options).getAll()).filter(
      (report) => report.reportType === type,
    );
}

/**
 * Spread into both kinds. Nothing here looks at the report type, so a local id must be unique
 * across incident and custom reports together.
 */
const reportStore = {
  localIdOf: (report: LocalReport) => report.localId,
  keep: (options: OfflineStoreOptions, report: LocalReport) =>
    new ReportOfflineService(options).addOrUpdate(report),
  remove: (options: OfflineStoreOptions, localId: string) =>
    new ReportOfflineService(options).deleteByLocalId(localId),
};

/** A new report is posted; one the server has (`updateId`) is put in its place. */
export interface IncidentSend {
  readonly data: IncidentReportSubmissionData;
  /**
   * Compared with undefined when sending, so an id of 0 would still mean an update.
   */
  readonly updateId?: number;
}

export const incidentReportKind: OutboxKind<LocalReport, IncidentSend> = {
  name: 'incidentReport',
  list: reportsOf(ReportType.incident),
  ...reportStore,
  async send({ data, updateId }, steps, { reports }) {
    // Gives undefined for an accepted answer and the refusal text otherwise: { success: false }
    // without a message becomes "The report was not saved." An answer lacking success also reads
    // as refused.
    const refusal = (answer: unknown) => {
      const result = answer as { success: boolean; message?: string };
      return result.success ? undefined : (result.message ?? reportNotSaved);
    };
    if (updateId === undefined) {
      return sendRecordOnce(steps, () => reports.submitIncidentReport(data), refusal);
    }
    // Putting the same answers twice leaves one report: nothing to mark.
    const answer = await reports.updateIncidentReport(data, updateId);
    // The update does not pass through sendRecordOnce, so the refusal check is made here by hand.
    const refused = refusal(answer);
    return refused === undefined
      ? { accepted: true, answer }
      : { accepted: false, message: refused };
  },
};

export interface CustomReportSend {
  readonly reportId: number;
  readonly payload: SubmissionPayload;
}

export const customReportKind: OutboxKind<LocalReport, CustomReportSend> = {
  name: 'customReport',
  list: reportsOf(ReportType.other),
  ...reportStore,
  send: ({ reportId, payload }, steps, { reports }) =>
    sendRecordOnce(
      steps,
      () => reports.submitCustomReport(reportId, payload),
      (answer) => answerRefusal(answer, reportNotSaved),
    ),
};
