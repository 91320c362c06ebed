import type { FormGroup } from '../../../forms/form_group';
import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import type { AccidentReport } from '../../../model/accident_report';
import { LocalReport } from '../../../model/local_report';
import type { PendingCustomReport } from '../../../model/pending_custom_report';
import type { Report } from '../../../model/report';
import type { ReportQuestionType } from '../../../model/report_question_type';
import { ReportType } from '../../../model/report_type';
import { SubmissionStatus } from '../../../model/submission_status';
import { customReportKind } from '../../../outbox/kinds/report_kinds';
import type { Outbox } from '../../../outbox/outbox';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { DialogService } from '../../../widgets/dialog_service';
import { notify } from '../../../widgets/notify';
import { askSendAgain } from '../../../widgets/send_again_question';
import {
  buildAnswerAttributes,
  buildSubmissionPayload,
  deviceFormValues,
} from '../application/custom_report_answers';

// The three saves of a custom report, through the outbox. The screen keeps one device copy at
// most: the reopened one, or the one its first device save made; a later device save replaces
// it and a cloud save deletes it, so nothing is stored or sent twice.

export { sessionEndedSaved } from '../../../outbox/outbox_texts';

import { sessionEndedSaved } from '../../../outbox/outbox_texts';

/** The device copy the screen holds, when it has one. */
export interface CustomReportCopy {
  localId?: string;
  createdAt?: string;
  /** Names the form's sends while it has no device copy. */
  sendKey?: string;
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
  readonly outbox: Pick<Outbox, 'keep' | 'send' | 'mayAlreadyBeOnServer'>;
  /** The question before a send whose last try got no answer; true sends. */
  readonly askSendAgain?: () => Promise<boolean>;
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

/** The copy is the screen's from now on. */
function holdCopy(context: CustomReportSaveContext, record: LocalReport) {
  context.copy.localId = record.localId;
  context.copy.createdAt = record.createdAt;
}

export async function onSaveLocal(context: CustomReportSaveContext): Promise<void> {
  let record: LocalReport;
  try {
    record = deviceCopy(context);
  } catch (error) {
    printed('Error saving local report: ')(error);
    notify(`Failed to save report: ${describeRequestFailure(error)}`, 'error');
    return;
  }
  const kept = await context.outbox.keep(customReportKind, record);
  if (kept.outcome === 'failed') {
    notify(`Failed to save report: ${kept.message}`, 'error');
    return;
  }
  holdCopy(context, record);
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
  context.copy.sendKey ??= CommonHelper.generateId();
  const key = context.copy.localId ?? context.copy.sendKey;
  if (
    (await context.outbox.mayAlreadyBeOnServer(customReportKind, key)) &&
    !(await (context.askSendAgain ?? askSendAgain)())
  ) {
    return;
  }
  let keptCopy: LocalReport | undefined;
  const result = await context.outbox.send(customReportKind, {
    outgoing: { reportId: context.reportId, payload },
    key,
    deviceCopy: context.copy.localId,
    // A stored submission has no device entry, and gets none.
    keepOnSessionEnd: context.isFromCloud
      ? undefined
      : () => {
          keptCopy = deviceCopy(context);
          return keptCopy;
        },
  });
  if (result.outcome === 'keptAfterSessionEnd') {
    if (keptCopy !== undefined) holdCopy(context, keptCopy);
    notify(sessionEndedSaved);
    return;
  }
  // A failed request has shown its "Error" dialog; a refusal in the answer or a failed device
  // write would pass unseen.
  if (result.outcome === 'failed' && (result.error === undefined || result.stage === 'device')) {
    notify(`Failed to save report: ${result.message}`, 'error');
  }
  if (result.outcome !== 'sent') return;

  // Accepted: the device copy is gone already, whatever happens to the confirmation.
  context.copy.localId = undefined;
  context.copy.createdAt = undefined;
  if (result.removalFailure !== undefined) {
    notify(
      `Submitted, but the copy on this device could not be removed: ${result.removalFailure}`,
      'error',
    );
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
