/*
 * Fills the incident form with earlier answers and turns the chosen save option into a call to the
 * matching save path. Restoring happens first, and the images it returns come back with each save
 * as part of the ready value. The hook keeps one copy object for the life of the screen and shares
 * it with the save paths, so a second save knows about the first. A close-out is checked here
 * before it is sent, and an invalid form leads to links to the sections concerned.
 */
import { useRef } from 'react';
import type { ImageObject } from '../../../model/image_object';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { useAppRouter } from '../../../navigation/page_context';
import { outboxProvider } from '../../../outbox/outbox_provider';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useProvider } from '../../../providers/provider_scope';
import { notify } from '../../../widgets/notify';
import type { IncidentForm } from '../application/incident_form_helper';
import { buildReportSubmissionPayload } from '../application/incident_report_payload';
import {
  loadCloudReportData,
  loadSavedReportData,
  type RestoreOutcome,
} from '../application/incident_report_restore';
import { completionEntryKey, getInvalidSections } from '../application/invalid_sections';
import { reportNotifierProvider } from '../application/report_notifier';
import type { VisibilityPassRunner } from '../application/visibility_pass';
import type { IncidentReportDetailsScreenProps } from './incident_report_details_props';
import type { SaveOption } from './incident_report_rules';
import { showInvalidSectionsLinks } from './incident_report_save_dialogs';
import {
  type IncidentSaveDependencies,
  saveAndCloseReport,
  saveIncompleteReportToCloud,
  saveReportToDevice,
} from './incident_report_save_paths';

// What the incident screen needs to restore earlier answers and to run its save options.

export const someAnswersNotRestored = 'Some answers could not be restored.';

/** Restores the answers the screen was opened with, once, right after the controls exist. */
export function restoreAnswers(
  props: IncidentReportDetailsScreenProps,
  version: IncidentReportTemplateVersion,
  incident: IncidentForm,
): Map<number, ImageObject[]> {
  const target = {
    form: incident.form,
    version,
    questionTypes: incident.questionTypes,
    reportNumber: props.reportNumber,
  };
  let outcome: RestoreOutcome | undefined;
  // The server flags win over a saved report. A device copy is used only if it carries the
  // template version it was filled in with.
  if (props.isFromCloud || props.isFromRejectedScreen) outcome = loadCloudReportData(target);
  else if (props.savedReport?.templateVersion !== undefined) {
    outcome = loadSavedReportData(target, props.savedReport);
  }
  // Nothing to restore, as with a new report, so there are no uploaded images either.
  if (outcome === undefined) return new Map();
  // A partial failure is reported, but the answers that could be restored stay and their images
  // are still returned.
  if (outcome.failures > 0) notify(someAnswersNotRestored);
  return outcome.uploadedImages;
}

/**
 * Handed over with each save and not to the hook, so the save works on the form, version and
 * images that are current at that moment.
 */
export interface SavingReady {
  version: IncidentReportTemplateVersion;
  incident: IncidentForm;
  runner: VisibilityPassRunner;
  uploadedImages: ReadonlyMap<number, readonly ImageObject[]>;
}

/** The Save Report dialog's options, run after the dialog has closed. */
export function useIncidentReportSaving(options: {
  props: IncidentReportDetailsScreenProps;
  allowLocalSave: boolean;
  showTab: (index: number) => void;
  openCompletionSheet: () => void;
}): (option: SaveOption, ready: SavingReady) => void {
  const outbox = useProvider(outboxProvider);
  const appState = useProvider(appStateProvider);
  const reportNotifier = useProvider(reportNotifierProvider);
  const router = useAppRouter();
  // Taken from the saved report of the first render and then kept. The save paths change this
  // object in place, so a new one on each render would lose the id and a second device save would
  // store a second copy.
  const copy = useRef({ localId: options.props.savedReport?.localId }).current;
  // Carries the result of the last refused close-out into the next check.
  const missingCoordinates = useRef(false);
  // Refreshed on each render, so callbacks that run after a dialog closes use the current props
  // and functions.
  const latest = useRef(options);
  latest.current = options;

  // Builds a new object for each save, while copy stays the same one throughout.
  const dependencies = (ready: SavingReady): IncidentSaveDependencies => {
    const { props, allowLocalSave } = latest.current;
    const { incident } = ready;
    return {
      screen: {
        reportNumber: props.reportNumber,
        reportId: props.reportId,
        isFromCloud: props.isFromCloud,
        isFromRejectedScreen: props.isFromRejectedScreen,
        templateVersion: ready.version,
        allowLocalSave,
      },
      copy,
      build: (saveLocally) => {
        // A rule whose trigger changed a moment ago has to have run before the answers are read.
        ready.runner.runNow();
        // Reads the form at the time of the call. One cloud save may come here twice: for the data
        // it sends and for the copy it keeps when the session ends.
        return buildReportSubmissionPayload(
          {
            form: incident.form,
            version: ready.version,
            questionTypes: incident.questionTypes,
            uploadedImages: ready.uploadedImages,
            firstNameControlName: incident.firstNameControlName,
            lastNameControlName: incident.lastNameControlName,
            templateId: props.templateId,
            versionId: props.versionId,
            isFromServer: props.isFromCloud || props.isFromRejectedScreen,
          },
          { saveLocally },
        );
      },
      outbox,
      appState,
      setRequiredCoordinates: (required) => reportNotifier.setRequiredCoordinates(required),
      go: (path) => router.go(path),
    };
  };

  // The rules run before the status is read, since they can bring a mandatory question into play
  // or take one out. Any status other than INVALID goes on to the save.
  const closeOut = async (ready: SavingReady) => {
    const { form } = ready.incident;
    form.markAllAsTouched();
    const results = ready.runner.runNow();
    if (form.status !== 'INVALID') {
      await saveAndCloseReport(dependencies(ready));
      return;
    }
    const check = getInvalidSections(form, ready.version, results, missingCoordinates.current);
    missingCoordinates.current = check.missingCoordinates;
    // Published before the links are shown, so the form already knows about the request when the
    // person returns to it. A close-out that goes ahead clears it again.
    reportNotifier.setRequiredCoordinates(check.missingCoordinates);
    await showInvalidSectionsLinks(check.sections, (key) => {
      // The key is either the marker for the completion sheet or the index of a tab.
      if (key === completionEntryKey) latest.current.openCompletionSheet();
      else latest.current.showTab(key);
    });
  };

  // Returns nothing to wait for, so failures the save paths did not handle are caught and printed
  // here. Any option other than the first two is treated as a close-out.
  return (option, ready) => {
    const run =
      option === 'device'
        ? saveReportToDevice(dependencies(ready))
        : option === 'cloudIncomplete'
          ? saveIncompleteReportToCloud(dependencies(ready))
          : closeOut(ready);
    run.catch((error: unknown) => console.error('Saving the report failed:', error));
  };
}
