/*
 * Stores an incident report on the device or sends it to the cloud, and tells the person how it
 * went. Both cloud entry points share one routine that builds the data, sets the status, asks
 * before a possible duplicate, sends through the outbox and then acts on the outcome. The copy
 * object in the dependencies is the state that links one save to the next: callers must pass the
 * same object each time, because the ids that later saves reuse are written into it.
 */
import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import { showErrorDialog } from '../../../keys/error_dialog';
import type { IncidentReportSubmissionData } from '../../../model/incident_report_submission_data';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { LocalReport } from '../../../model/local_report';
import { ReportType } from '../../../model/report_type';
import { SubmissionStatus } from '../../../model/submission_status';
import { incidentReportKind } from '../../../outbox/kinds/report_kinds';
import type { Outbox } from '../../../outbox/outbox';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { notify } from '../../../widgets/notify';
import { askSendAgain } from '../../../widgets/send_again_question';
import {
  showSavedToCloudDialog,
  showSaveToDeviceDialog,
  showSubmittedDialog,
} from './incident_report_save_dialogs';

// The three ways an incident report is kept, through the outbox. The screen holds one device copy
// at most: the one it was opened with, or the one its first device save made; a later device
// save replaces it and a cloud save deletes it, so nothing is stored or sent twice.

export const saveFailedPrefix = 'Failed to save report: ';
export const notSavedMessage = 'The report was not saved.';
export { sessionEndedSaved } from '../../../outbox/outbox_texts';

import { sessionEndedSaved } from '../../../outbox/outbox_texts';
export const copyNotRemoved = 'Submitted, but the copy on this device could not be removed: ';
const incompleteFailurePrint = 'Error submitting report to cloud ';
const closeOutFailurePrint = 'Error submitting report';

/**
 * What the save needs to know about how the report was opened. A reportId alone does not settle
 * whether the server report is updated; the two flags and the kind of save count too.
 */
export interface IncidentSaveScreen {
  reportNumber?: number;
  reportId?: number;
  isFromCloud: boolean;
  isFromRejectedScreen: boolean;
  templateVersion: IncidentReportTemplateVersion;
  allowLocalSave: boolean;
}

export interface IncidentSaveDependencies {
  screen: IncidentSaveScreen;
  /** The device copy the screen continues; set by a device save, cleared by a cloud save. */
  copy: { localId?: string; sendKey?: string };
  /** Builds the save from the form, after a visibility pass. */
  build: (saveLocally: boolean) => IncidentReportSubmissionData;
  outbox: Pick<Outbox, 'keep' | 'send' | 'mayAlreadyBeOnServer'>;
  /** The question before a send whose last try got no answer; true sends. */
  askSendAgain?: () => Promise<boolean>;
  appState: {
    updatePendingLocalReportsCount(): Promise<void>;
    getRejectedAndPendingReports(options?: { showLoading?: boolean }): Promise<void>;
  };
  setRequiredCoordinates: (required: boolean) => void;
  go: (path: string) => void;
}

/**
 * An axios error is an Error as well, so it is singled out by its isAxiosError property and worded
 * by describeRequestFailure, as are thrown values that are not Errors. An Error with the message
 * "disk full" gives just that text.
 */
function describe(error: unknown): string {
  return error instanceof Error && !('isAxiosError' in error)
    ? error.message
    : describeRequestFailure(error);
}

/**
 * For work the save does not wait for. The catch keeps a failure from becoming an unhandled
 * rejection.
 */
function unawaited(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error(`${what}${describe(error)}`));
}

/**
 * Returns undefined after a failed build, when the person has already been told, so callers just
 * stop.
 */
function buildOrSay(
  dependencies: IncidentSaveDependencies,
  saveLocally: boolean,
): IncidentReportSubmissionData | undefined {
  try {
    return dependencies.build(saveLocally);
  } catch (error) {
    console.error(`Building the report failed: ${describe(error)}`);
    notify(`${saveFailedPrefix}${describe(error)}`, 'error');
    return undefined;
  }
}

/**
 * The template version is stored with the answers because a saved report without one is not
 * restored on reopening. The creation time is taken anew on each call, so saving again moves it
 * forward.
 */
function deviceCopy(
  dependencies: IncidentSaveDependencies,
  data: IncidentReportSubmissionData,
  localId: string,
): LocalReport {
  const { screen } = dependencies;
  return new LocalReport({
    localId,
    reportNumber: screen.reportNumber,
    reportType: ReportType.incident,
    createdAt: formatLocalIso(new Date()),
    payload: data.payload,
    templateVersion: screen.templateVersion,
    name: data.reportName,
  });
}

/** Stores the copy; false (and said) when the store failed. */
async function storeCopy(
  dependencies: IncidentSaveDependencies,
  data: IncidentReportSubmissionData,
): Promise<boolean> {
  const localId = dependencies.copy.localId ?? CommonHelper.generateId();
  const kept = await dependencies.outbox.keep(
    incidentReportKind,
    deviceCopy(dependencies, data, localId),
  );
  if (kept.outcome === 'failed') {
    console.error(`Error saving report locally: ${describe(kept.error)}`);
    notify(`${saveFailedPrefix}${describe(kept.error)}`, 'error');
    return false;
  }
  // Set after the store has succeeded, so a failed first save leaves no id pointing at a copy that
  // does not exist.
  dependencies.copy.localId = localId;
  return true;
}

/**
 * Both early returns are silent because the failing step has already shown its own message. Going
 * home is left to the dialog's callback, so the person can also stay on the form.
 */
export async function saveReportToDevice(dependencies: IncidentSaveDependencies): Promise<void> {
  const data = buildOrSay(dependencies, true);
  if (data === undefined) return;
  if (!(await storeCopy(dependencies, data))) return;
  await showSaveToDeviceDialog(() => dependencies.go('/'));
}

/** Whether the Save Report dialog offers the device save for this report. */
function offersDeviceSave(screen: IncidentSaveScreen): boolean {
  // A report opened from the server is refused even where the location allows local saves.
  return screen.allowLocalSave && !(screen.isFromCloud || screen.isFromRejectedScreen);
}

type CloudSave = 'incomplete' | 'closeOut';

/**
 * With id 8804 and neither flag set, a close-out updates 8804 while an incomplete save creates a
 * new report. Without an id there is nothing to update, whatever the flags say.
 */
function usesUpdate(screen: IncidentSaveScreen, kind: CloudSave): boolean {
  if (screen.reportId === undefined) return false;
  return kind === 'closeOut' || screen.isFromCloud || screen.isFromRejectedScreen;
}

async function cloudSave(dependencies: IncidentSaveDependencies, kind: CloudSave): Promise<void> {
  const { screen, copy, appState, outbox } = dependencies;
  // Comes before the build, so the request is cleared even when building fails.
  if (kind === 'closeOut') dependencies.setRequiredCoordinates(false);
  const data = buildOrSay(dependencies, false);
  if (data === undefined) return;
  // Written on the data being sent. The copy kept after a session end is built separately and does
  // not get this status from here.
  data.payload.status =
    kind === 'closeOut' ? SubmissionStatus.preApproval : SubmissionStatus.available;
  const failurePrint = kind === 'closeOut' ? closeOutFailurePrint : incompleteFailurePrint;
  // Kept on the copy object so that a retry of a report without a device copy uses the same key,
  // and the outbox can recognise the earlier attempt.
  copy.sendKey ??= CommonHelper.generateId();
  const key = copy.localId ?? copy.sendKey;
  // The question is asked only when the outbox says an earlier try may have arrived. Declining
  // returns before anything is sent or changed on the device.
  if (
    (await outbox.mayAlreadyBeOnServer(incidentReportKind, key)) &&
    !(await (dependencies.askSendAgain ?? askSendAgain)())
  ) {
    return;
  }
  // Chosen before the send because the kept copy and the id recorded afterwards must be the same.
  const keptId = copy.localId ?? CommonHelper.generateId();
  // An undefined updateId makes the send a creation. The keepOnSessionEnd callback builds the
  // report again with saveLocally set, and does so when called, not now.
  const result = await outbox.send(incidentReportKind, {
    outgoing: { data, updateId: usesUpdate(screen, kind) ? screen.reportId : undefined },
    key,
    deviceCopy: copy.localId,
    keepOnSessionEnd: offersDeviceSave(screen)
      ? () => deviceCopy(dependencies, dependencies.build(true), keptId)
      : undefined,
  });
  // The copy is now on the device, so its id is recorded and the next save continues it.
  if (result.outcome === 'keptAfterSessionEnd') {
    copy.localId = keptId;
    notify(sessionEndedSaved);
    return;
  }
  if (result.outcome === 'failed') {
    console.error(
      `${failurePrint}${result.error === undefined ? result.message : describe(result.error)}`,
    );
    // A device failure gets a snack bar and a refusal without an error gets a dialog. A failed
    // request matches neither branch, so this function just prints it.
    if (result.stage === 'device') {
      notify(`${saveFailedPrefix}${describe(result.error)}`, 'error');
    } else if (result.error === undefined) {
      showErrorDialog(result.message);
    }
    return;
  }
  // The copy object keeps its ids, so the next attempt can be matched with this one.
  if (result.outcome === 'answerUnknown') return;

  // Accepted: the device copy is gone already, whatever happens to the confirmation.
  const continued = copy.localId;
  if (continued !== undefined) {
    // Cleared even when the removal failed, so a later save does not continue a copy whose report
    // the server already has.
    copy.localId = undefined;
    if (result.removalFailure !== undefined) {
      notify(`${copyNotRemoved}${describe(result.removalError)}`, 'error');
    }
  } else if (kind === 'closeOut' && screen.isFromCloud) {
    unawaited('Refreshing the report counts failed: ', appState.getRejectedAndPendingReports());
  }

  if (kind === 'closeOut') {
    await showSubmittedDialog(() => dependencies.go('/'));
    return;
  }
  // The earlier id decides which refresh runs, since the one on the copy object has been cleared.
  // Both refreshes catch their own failure, so the person is taken home either way.
  await showSavedToCloudDialog(async () => {
    if (continued !== undefined) {
      await appState.updatePendingLocalReportsCount().catch(printed('the pending count'));
    } else if (screen.isFromRejectedScreen) {
      await appState
        .getRejectedAndPendingReports({ showLoading: true })
        .catch(printed('the report counts'));
    }
    dependencies.go('/');
  });
}

/**
 * Makes a catch handler that prints and resolves, which lets the awaiting code carry on.
 */
function printed(what: string): (error: unknown) => void {
  return (error) => console.error(`Refreshing ${what} failed: ${describe(error)}`);
}

export function saveIncompleteReportToCloud(dependencies: IncidentSaveDependencies) {
  return cloudSave(dependencies, 'incomplete');
}

export function saveAndCloseReport(dependencies: IncidentSaveDependencies) {
  return cloudSave(dependencies, 'closeOut');
}
