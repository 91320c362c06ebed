/*
 * Shows one custom report as a form and leads it to saving, linking and the history of earlier
 * submissions. On the first render `start` picks the source (a pending cloud report, a device copy
 * or the selected template) and builds the form with its earlier answers; that setup then stays
 * fixed. The link and the history flag are the state that changes afterwards. "Save" opens a
 * choice of save paths, and the chosen one gets a context built at that moment from the setup, the
 * current link and the shared copy record.
 */
import Close from '@mui/icons-material/Close';
import { Box, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { FormGroup } from '../../../forms/form_group';
import { AccidentReport } from '../../../model/accident_report';
import type { LocalReport } from '../../../model/local_report';
import type { PendingCustomReport } from '../../../model/pending_custom_report';
import type { Report } from '../../../model/report';
import type { ReportQuestionType } from '../../../model/report_question_type';
import { useAppRouter } from '../../../navigation/page_context';
import { outboxProvider } from '../../../outbox/outbox_provider';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { taskProvider } from '../../../services/task_data';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { ReactiveForm, useFormGroup } from '../../../widgets/forms/reactive_form';
import { showSearchReportDialog } from '../../../widgets/search_report_dialog';
import { UIHelper } from '../../../widgets/ui_helper';
import { useHoldsAnswers } from '../../../widgets/unsaved_changes';
import { useAfterFirstFrame } from '../../../widgets/use_after_first_frame';
import { reportNotifierProvider } from '../../new_report/application/report_notifier';
import {
  buildExistingAnswersMap,
  buildFormControls,
  buildQuestionTypeMap,
} from '../application/custom_report_controls';
import {
  populateFormFromCloudData,
  populateFormFromSavedData,
} from '../application/custom_report_restore';
import {
  type CustomReportCopy,
  type CustomReportSaveContext,
  onSaveAndClose,
  onSaveIncompleteToCloud,
  onSaveLocal,
} from './custom_report_save_paths';
import { CustomReportSectionBlock } from './custom_report_sections';
import { PreviousSubmissions } from './previous_submissions';

/**
 * Each flag works together with its object: `isFromCloud` needs `pendingReport`, and `isFromCache`
 * needs `savedReport`. A flag without its object falls through to the selected report. `reportId`
 * serves the history request and the saves; it does not choose the template.
 */
export interface CustomReportScreenProps {
  reportId: number;
  savedReport?: LocalReport;
  pendingReport?: PendingCustomReport;
  isFromCache: boolean;
  isFromCloud: boolean;
}

/**
 * `existingAnswers` is filled only for a pending cloud report and is an empty map otherwise. A
 * missing `report` means that no template was found, though the form is built even then.
 */
interface Start {
  readonly report?: Report;
  readonly form: FormGroup;
  readonly questionTypes: Map<number, ReportQuestionType>;
  readonly existingAnswers: Map<string, number>;
  readonly linked?: AccidentReport;
}

/**
 * Takes the message first and returns the handler for a `catch`. The failure goes to the console;
 * the user sees no message from here.
 */
const printed = (what: string) => (error: unknown) =>
  console.error(`${what}${describeRequestFailure(error)}`);

/** The template, its controls and the earlier answers, fixed for the screen's life. */
function start(props: CustomReportScreenProps, selectedReport: Report | undefined): Start {
  // Checked first, so a pending report wins if both flags and both objects are given. The template
  // comes from the pending report itself and not from the current selection. The controls are
  // built from that template before the answers are filled in.
  if (props.isFromCloud && props.pendingReport !== undefined) {
    const pending = props.pendingReport;
    const report = pending.report;
    const questionTypes = buildQuestionTypeMap(report);
    const form = buildFormControls(report);
    populateFormFromCloudData(form, pending.answers, questionTypes);
    return {
      report,
      form,
      questionTypes,
      existingAnswers: buildExistingAnswersMap(pending.answers),
      linked:
        pending.incidentReportId === undefined
          ? undefined
          : new AccidentReport({
              id: pending.incidentReportId,
              reportId: pending.incidentReportReportId,
            }),
    };
  }
  // A device copy brings its own template and its raw form values. Its link is recognised by the
  // report number, unlike the cloud case, which goes by the id. The cast relies on a copy with a
  // number also having the id: number 2412 with id 8804 gives a link shown as #2412.
  if (props.isFromCache && props.savedReport !== undefined) {
    const saved = props.savedReport;
    const report = saved.report;
    const form = buildFormControls(report);
    populateFormFromSavedData(form, saved.formValues);
    return {
      report,
      form,
      questionTypes: buildQuestionTypeMap(report),
      existingAnswers: new Map(),
      linked:
        saved.incidentReportNumber === undefined
          ? undefined
          : new AccidentReport({
              id: saved.incidentReportId as number,
              reportId: saved.incidentReportNumber,
            }),
    };
  }
  // Used for a new report. The selection may be undefined; the builders accept that, and the
  // screen then shows "Report not found".
  return {
    report: selectedReport,
    form: buildFormControls(selectedReport),
    questionTypes: buildQuestionTypeMap(selectedReport),
    existingAnswers: new Map(),
  };
}

/**
 * Must be rendered inside `ReactiveForm`, from which `useFormGroup` takes the form. Watching the
 * form here renders the button again whenever validity may have changed. An undefined `onPressed`
 * is what disables it.
 */
function SaveButton(props: { onPressed: () => void }) {
  const form = useFormGroup({ watch: true });
  return (
    <AppButton
      label="Save"
      color={ButtonColor.green}
      onPressed={form.valid ? props.onPressed : undefined}
    />
  );
}

/** One custom report: its sections by their layouts, linking, history, and the saves. */
export function CustomReportScreen(props: CustomReportScreenProps) {
  const reportNotifier = useProvider(reportNotifierProvider);
  const appState = useProvider(appStateProvider);
  const taskData = useProvider(taskProvider);
  const outbox = useProvider(outboxProvider);
  const router = useAppRouter();
  // The initialiser runs on the first render only. Building the form again on a later render would
  // throw away what the user has typed; in return, later changes to the props or the selection
  // have no effect.
  const [setup] = useState(() => start(props, reportNotifier.state.selectedReport));
  // Connectivity as it was on opening decides whether the history is requested. Coming online
  // later does not start the request, whereas the save options read the live state.
  const [isOnlineAtStart] = useState(() => appState.state.isOnline);
  const [linked, setLinked] = useState<AccidentReport | undefined>(setup.linked);
  // Mirrors the link on each render, so that callbacks created by an earlier render, such as those
  // held by the save dialog, read the present link and not the one they closed over.
  const linkedRef = useRef(linked);
  linkedRef.current = linked;
  const [hasSubmissions, setHasSubmissions] = useState(false);
  // Kept in a ref because scrolling writes to it constantly and should not cause a render.
  const scrollPositions = useRef(new Map<unknown, number>()).current;
  // The same object goes to every save during the screen's life, so anything a save path records
  // in it is there for the next one. It starts with the identity of the device copy if the screen
  // was opened from one, and empty otherwise.
  const copy = useRef<CustomReportCopy>(
    props.isFromCache && props.savedReport !== undefined
      ? { localId: props.savedReport.localId, createdAt: props.savedReport.createdAt }
      : {},
  ).current;
  const { report } = setup;

  // The request does not look at the template's permission or the cloud origin; those are checked
  // where the button is drawn. An empty list or a failure leaves the button hidden.
  useAfterFirstFrame(() => {
    if (!isOnlineAtStart) return;
    reportNotifier
      .fetchSubmissionRecords(props.reportId)
      .then((records) => {
        if (records.length > 0) setHasSubmissions(true);
      })
      .catch(printed('Error fetching submissions: '));
  });

  const context = (): CustomReportSaveContext => ({
    reportId: props.reportId,
    report,
    form: setup.form,
    // Read when the save path asks for it, so a link changed after the context was built still
    // counts.
    linked: () => linkedRef.current,
    questionTypes: setup.questionTypes,
    existingAnswers: setup.existingAnswers,
    pendingReport: props.pendingReport,
    isFromCache: props.isFromCache,
    isFromCloud: props.isFromCloud,
    copy,
    outbox,
    appState,
    go: (path) => router.go(path),
    pop: () => router.pop(),
  });

  // Turns a save path into a callback without arguments. The context is built when the callback
  // runs, not when the dialog opens, and a rejected save is caught here so that it does not become
  // an unhandled rejection.
  const run = (save: (context: CustomReportSaveContext) => Promise<void>) => () => {
    save(context()).catch(printed('Saving the report failed: '));
  };

  // Connectivity is read at the tap. Closing out is disabled while offline, and saving to the
  // device is disabled for a report opened from the cloud.
  const showSaveOptions = () => {
    const offline = !appState.state.isOnline;
    UIHelper.showSaveOptions(
      'Save Incomplete Report to Cloud',
      offline,
      'Save Incomplete Report to This Device',
      run(onSaveLocal),
      run(onSaveIncompleteToCloud),
      'Save Report',
      {
        saveText: 'Save and Close Out Report to Cloud',
        onSave: run(onSaveAndClose),
        disableSaveLocal: props.isFromCloud,
        disableSave: offline,
      },
    );
  };

  // One button does both: a present link is removed without a question, otherwise the search
  // opens. The hits are emptied only after the dialog's promise resolves, so the list is not
  // cleared while the user is still choosing from it.
  const toggleLink = () => {
    if (linked !== undefined) {
      setLinked(undefined);
      return;
    }
    showSearchReportDialog((hit) => setLinked(hit))
      .then(() => taskData.setAccidentReports([]))
      .catch(printed('Linking an incident report failed: '));
  };

  const viewPreviousSubmissions = () => {
    DialogService.showFullScreenDialog<void>(
      (close) => <PreviousSubmissions reportId={props.reportId} close={() => close()} />,
      { label: 'View Previous Reports' },
    ).catch(printed('The submission history failed: '));
  };

  // Called before the check for a missing report, because hooks have to run in the same order on
  // every render.
  const holdsAnswers = useHoldsAnswers(setup.form);
  return (
    <AppPage
      title={report?.name ?? 'Custom Report'}
      showBack
      showOnlineStatus
      unsavedChanges={holdsAnswers}
      backAsks
    >
      {report === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <Typography>Report not found</Typography>
        </Box>
      ) : (
        <ReactiveForm formGroup={setup.form}>
          <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {report.allowLinkToAccidentReport === true ? (
              <Box data-fixed-colour="">
                {linked === undefined ? (
                  <AppButton
                    label="Link to incident report"
                    color={ButtonColor.blue}
                    onPressed={toggleLink}
                  />
                ) : (
                  <AppButton
                    label={`Linked to Incident Report #${linked.reportId ?? ''}`}
                    color={ButtonColor.yellow}
                    icon={<Close />}
                    onPressed={toggleLink}
                  />
                )}
              </Box>
            ) : null}
            {report.allowStaffReviewHistoricalData === true &&
            !props.isFromCloud &&
            hasSubmissions ? (
              <Box data-fixed-colour="">
                <AppButton
                  label="View previous report submissions"
                  color={ButtonColor.yellow}
                  onPressed={viewPreviousSubmissions}
                />
              </Box>
            ) : null}
            {(report.sections ?? []).map((section, index) => (
              <CustomReportSectionBlock
                key={section.id ?? `s${index}`}
                section={section}
                scrollPositions={scrollPositions}
              />
            ))}
            <Box data-fixed-colour="" sx={{ display: 'flex', gap: 1, mt: 1 }}>
              <Box sx={{ flex: 1 }}>
                <AppButton label="Cancel" color={ButtonColor.red} onPressed={() => router.pop()} />
              </Box>
              <Box sx={{ flex: 1 }}>
                <SaveButton onPressed={showSaveOptions} />
              </Box>
            </Box>
          </Box>
        </ReactiveForm>
      )}
    </AppPage>
  );
}

export default CustomReportScreen;
