import type { FormGroup } from '../../../forms/form_group';
import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import type { AccidentReport } from '../../../model/accident_report';
import { LocalReport } from '../../../model/local_report';
import type { PendingCustomReport } from '../../../model/pending_custom_report';
import type { Report } from '../../../model/report';
import type { ReportQuestionType } from '../../../model/report_question_type';
import { ReportType } from '../../../model/report_type';
import { SubmissionStatus } from '../../../model/submission_status';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { SessionEndWatch } from '../../../services/core/session_end_watch';
import type { SignOutSignal } from '../../../services/core/sign_out_signal';
import type { ReportOfflineService } from '../../../services/report_offline_service';
import type { ReportServiceV2 } from '../../../services/report_service_v2';
import { DialogService } from '../../../widgets/dialog_service';
import { notify } from '../../../widgets/notify';
import {
  buildAnswerAttributes,
  buildSubmissionPayload,
  deviceFormValues,
} from '../application/custom_report_answers';

// The three saves of a custom report. The screen keeps one device copy at most: the reopened
// one, or the one its first device save made; a later device save replaces it and a cloud save
// deletes it, so nothing is stored or sent twice.

export const sessionEndedSaved = 'Saved on this device; sign in again to submit.';

/** The device copy the screen holds, when it has one. */
export interface CustomReportCopy {
  localId?: string;
  createdAt?: string;
}

export interface CustomReportSaveContext {
  readonly reportId: number;
  readonly report?: Report;
  readonly form: FormGroup;
  readonly linked: () => AccidentReport | undefined;
  readonly questionTypes: ReadonlyMap<number, ReportQuestionType>;
  readonly existingAnswers: ReadonlyMap<string, number>;
  readonly pendingReport?: PendingCustomReport;
  readonly isFromCache: boolean;
  readonly isFromCloud: boolean;
  readonly copy: CustomReportCopy;
  /** The device store; on this sign-in's box when a location code is given. */
  readonly store: (locationCode?: string) => ReportOfflineService;
  readonly service: Pick<ReportServiceV2, 'submitCustomReport'>;
  readonly signOutSignal: SignOutSignal;
  readonly appState: {
    updatePendingLocalReportsCount(): Promise<void>;
    getRejectedAndPendingReports(): Promise<void>;
  };
  readonly go: (path: string) => void;
  readonly pop: () => void;
}

const printed = (what: string) => (error: unknown) =>
  console.error(`${what}${describeRequestFailure(error)}`);

function deviceCopy(context: CustomReportSaveContext): LocalReport {
  const linked = context.linked();
  return new LocalReport({
    localId: context.copy.localId ?? CommonHelper.generateId(),
    reportNumber: 0,
    reportType: ReportType.other,
    createdAt: context.copy.createdAt ?? formatLocalIso(new Date()),
    name: context.report?.name ?? 'Custom Report',
    report: context.report,
    formValues: deviceFormValues(context.form),
    incidentReportId: linked?.id,
    incidentReportNumber: linked?.reportId,
  });
}

/**
 * Stores the copy, replacing the screen's earlier one; the copy is then the screen's, and what
 * was typed is no longer unsaved.
 */
async function storeCopy(context: CustomReportSaveContext, locationCode?: string) {
  const record = deviceCopy(context);
  await context.store(locationCode).addOrUpdate(record);
  context.copy.localId = record.localId;
  context.copy.createdAt = record.createdAt;
  context.form.markAsPristine();
}

export async function onSaveLocal(context: CustomReportSaveContext): Promise<void> {
  try {
    await storeCopy(context);
  } catch (error) {
    printed('Error saving local report: ')(error);
    notify(`Failed to save report: ${describeRequestFailure(error)}`, 'error');
    return;
  }
  const confirmed = DialogService.showMessage(
    'Report Saved',
    'Report has been saved to Pending Local Reports on this device.',
    {
      onOk: () => {
        if (context.isFromCache) {
          context.pop();
          context.appState
            .updatePendingLocalReportsCount()
            .catch(printed('Refreshing the pending count failed: '));
        } else {
          context.go('/');
        }
      },
    },
  );
  await context.appState
    .updatePendingLocalReportsCount()
    .catch(printed('Refreshing the pending count failed: '));
  await confirmed;
}

export function onSaveIncompleteToCloud(context: CustomReportSaveContext): Promise<void> {
  return saveToCloud(context, SubmissionStatus.available);
}

export function onSaveAndClose(context: CustomReportSaveContext): Promise<void> {
  return saveToCloud(context, SubmissionStatus.preApproval);
}

async function saveToCloud(
  context: CustomReportSaveContext,
  status: SubmissionStatus,
): Promise<void> {
  const closingOut = status === SubmissionStatus.preApproval;
  let answers: ReturnType<typeof buildAnswerAttributes>;
  try {
    answers = buildAnswerAttributes(context.form, context.questionTypes, context.existingAnswers);
  } catch (error) {
    printed('Error saving report: ')(error);
    notify(`Failed to save report: ${describeRequestFailure(error)}`, 'error');
    return;
  }
  if (answers.length === 0) return;
  const payload = buildSubmissionPayload({
    id: context.isFromCloud ? context.pendingReport?.id : undefined,
    reportId: context.reportId,
    linked: context.linked(),
    status,
    answers,
  });
  // Read before sending: a session that ends meanwhile still keeps the copy in its own box.
  const locationCode = await context.store().boxName();
  const watch = new SessionEndWatch(context.signOutSignal);
  try {
    await context.service.submitCustomReport(context.reportId, payload);
  } catch (error) {
    printed('Error saving report: ')(error);
    if (watch.endedSession(error) && !context.isFromCloud && locationCode !== undefined) {
      await keepAfterSessionEnded(context, locationCode);
    }
    return;
  } finally {
    watch.stop();
  }

  // Accepted: the device copy goes now, whatever happens to the confirmation.
  context.form.markAsPristine();
  const localId = context.copy.localId;
  context.copy.localId = undefined;
  context.copy.createdAt = undefined;
  if (localId !== undefined) {
    try {
      await context.store().deleteByLocalId(localId);
    } catch (error) {
      printed('Removing the submitted report from this device failed: ')(error);
      notify(
        `Submitted, but the copy on this device could not be removed: ${describeRequestFailure(error)}`,
        'error',
      );
    }
    await context.appState
      .updatePendingLocalReportsCount()
      .catch(printed('Refreshing the pending count failed: '));
  }
  if (closingOut && context.isFromCloud && !context.isFromCache) {
    await context.appState
      .getRejectedAndPendingReports()
      .catch(printed('Refreshing the reports in progress failed: '));
  }
  // The steps after "OK" run however the confirmation closes: the save is done either way.
  await DialogService.showMessage(
    closingOut ? 'Report Completed' : 'Report Saved',
    closingOut
      ? 'Report has been successfully uploaded.'
      : 'To access this report go to Reports Saved In Progress To Cloud > Other Reports In Progress.',
    {
      afterClose: async () => {
        if (!closingOut) {
          await context.appState
            .getRejectedAndPendingReports()
            .catch(printed('Refreshing the reports in progress failed: '));
        }
        context.go('/');
      },
    },
  );
}

async function keepAfterSessionEnded(context: CustomReportSaveContext, locationCode: string) {
  try {
    await storeCopy(context, locationCode);
    notify(sessionEndedSaved);
  } catch (error) {
    printed('Error saving local report: ')(error);
    notify(`Failed to save report: ${describeRequestFailure(error)}`, 'error');
  }
}
