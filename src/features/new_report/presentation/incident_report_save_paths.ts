import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import { showErrorDialog } from '../../../keys/error_dialog';
import type { IncidentReportSubmissionData } from '../../../model/incident_report_submission_data';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { LocalReport } from '../../../model/local_report';
import { ReportType } from '../../../model/report_type';
import { SubmissionStatus } from '../../../model/submission_status';
import type { OfflineBaseService } from '../../../services/core/offline_base_service';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { SessionEndWatch } from '../../../services/core/session_end_watch';
import type { SignOutSignal } from '../../../services/core/sign_out_signal';
import type { IncidentReportSaveResult } from '../../../services/report_service_v2';
import { notify } from '../../../widgets/notify';
import {
  showSavedToCloudDialog,
  showSaveToDeviceDialog,
  showSubmittedDialog,
} from './incident_report_save_dialogs';

// The three ways an incident report is kept. The screen holds one device copy at most: the one it
// was opened with, or the one its first device save made; a later device save replaces it and a
// cloud save deletes it, so nothing is stored or sent twice.

export const saveFailedPrefix = 'Failed to save report: ';
export const notSavedMessage = 'The report was not saved.';
export const sessionEndedSaved = 'Saved on this device; sign in again to submit.';
export const copyNotRemoved = 'Submitted, but the copy on this device could not be removed: ';
const incompleteFailurePrint = 'Error submitting report to cloud ';
const closeOutFailurePrint = 'Error submitting report';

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
  copy: { localId?: string };
  /** Builds the save from the form, after a visibility pass. */
  build: (saveLocally: boolean) => IncidentReportSubmissionData;
  reportService: {
    submitIncidentReport(data: IncidentReportSubmissionData): Promise<IncidentReportSaveResult>;
    updateIncidentReport(
      data: IncidentReportSubmissionData,
      reportId: number,
    ): Promise<IncidentReportSaveResult>;
  };
  /** The store of "reports", on this sign-in's box when a location code is given. */
  store: (locationCode?: string) => OfflineBaseService<LocalReport>;
  signOutSignal: SignOutSignal;
  appState: {
    updatePendingLocalReportsCount(): Promise<void>;
    getRejectedAndPendingReports(options?: { showLoading?: boolean }): Promise<void>;
  };
  setRequiredCoordinates: (required: boolean) => void;
  /** The answers are on the device or the server: the form no longer holds unsaved ones. */
  markSaved: () => void;
  go: (path: string) => void;
}

function describe(error: unknown): string {
  return error instanceof Error && !('isAxiosError' in error)
    ? error.message
    : describeRequestFailure(error);
}

function unawaited(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error(`${what}${describe(error)}`));
}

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
  locationCode?: string,
): Promise<boolean> {
  const localId = dependencies.copy.localId ?? CommonHelper.generateId();
  try {
    await dependencies.store(locationCode).addOrUpdate(deviceCopy(dependencies, data, localId));
  } catch (error) {
    console.error(`Error saving report locally: ${describe(error)}`);
    notify(`${saveFailedPrefix}${describe(error)}`, 'error');
    return false;
  }
  dependencies.copy.localId = localId;
  dependencies.markSaved();
  return true;
}

export async function saveReportToDevice(dependencies: IncidentSaveDependencies): Promise<void> {
  const data = buildOrSay(dependencies, true);
  if (data === undefined) return;
  if (!(await storeCopy(dependencies, data))) return;
  unawaited(
    'Refreshing the pending count failed: ',
    dependencies.appState.updatePendingLocalReportsCount(),
  );
  await showSaveToDeviceDialog(() => dependencies.go('/'));
}

/** Whether the Save Report dialog offers the device save for this report. */
function offersDeviceSave(screen: IncidentSaveScreen): boolean {
  return screen.allowLocalSave && !(screen.isFromCloud || screen.isFromRejectedScreen);
}

type CloudSave = 'incomplete' | 'closeOut';

function usesUpdate(screen: IncidentSaveScreen, kind: CloudSave): boolean {
  if (screen.reportId === undefined) return false;
  return kind === 'closeOut' || screen.isFromCloud || screen.isFromRejectedScreen;
}

async function send(
  dependencies: IncidentSaveDependencies,
  data: IncidentReportSubmissionData,
  kind: CloudSave,
): Promise<IncidentReportSaveResult> {
  const { screen, reportService } = dependencies;
  if (usesUpdate(screen, kind) && screen.reportId !== undefined) {
    return reportService.updateIncidentReport(data, screen.reportId);
  }
  return reportService.submitIncidentReport(data);
}

async function cloudSave(dependencies: IncidentSaveDependencies, kind: CloudSave): Promise<void> {
  const { screen, copy, appState } = dependencies;
  if (kind === 'closeOut') dependencies.setRequiredCoordinates(false);
  const data = buildOrSay(dependencies, false);
  if (data === undefined) return;
  data.payload.status =
    kind === 'closeOut' ? SubmissionStatus.preApproval : SubmissionStatus.available;
  const failurePrint = kind === 'closeOut' ? closeOutFailurePrint : incompleteFailurePrint;
  const keepsOnDevice = offersDeviceSave(screen);
  // Read before sending: a session that ends meanwhile still keeps the answers in its own box.
  const locationCode = keepsOnDevice ? await dependencies.store().boxName() : undefined;
  const watch = new SessionEndWatch(dependencies.signOutSignal);
  let result: IncidentReportSaveResult;
  try {
    result = await send(dependencies, data, kind);
  } catch (error) {
    console.error(`${failurePrint}${describe(error)}`);
    if (watch.endedSession(error) && keepsOnDevice && locationCode !== undefined) {
      await keepAfterSessionEnded(dependencies, locationCode);
    }
    return;
  } finally {
    watch.stop();
  }
  if (!result.success) {
    console.error(`${failurePrint}${result.message ?? notSavedMessage}`);
    showErrorDialog(result.message ?? notSavedMessage);
    return;
  }
  dependencies.markSaved();

  const continued = copy.localId;
  if (continued !== undefined) {
    copy.localId = undefined;
    try {
      await dependencies.store().deleteByLocalId(continued);
    } catch (error) {
      console.error(`Removing the submitted report failed: ${describe(error)}`);
      notify(`${copyNotRemoved}${describe(error)}`, 'error');
    }
    unawaited('Refreshing the pending count failed: ', appState.updatePendingLocalReportsCount());
  } else if (kind === 'closeOut' && screen.isFromCloud) {
    unawaited('Refreshing the report counts failed: ', appState.getRejectedAndPendingReports());
  }

  if (kind === 'closeOut') {
    await showSubmittedDialog(() => dependencies.go('/'));
    return;
  }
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

function printed(what: string): (error: unknown) => void {
  return (error) => console.error(`Refreshing ${what} failed: ${describe(error)}`);
}

async function keepAfterSessionEnded(
  dependencies: IncidentSaveDependencies,
  locationCode: string,
): Promise<void> {
  const data = buildOrSay(dependencies, true);
  if (data === undefined) return;
  if (await storeCopy(dependencies, data, locationCode)) {
    notify(sessionEndedSaved);
  }
}

export function saveIncompleteReportToCloud(dependencies: IncidentSaveDependencies) {
  return cloudSave(dependencies, 'incomplete');
}

export function saveAndCloseReport(dependencies: IncidentSaveDependencies) {
  return cloudSave(dependencies, 'closeOut');
}
