/*
 * Draws the incident report form, from choosing a template version to handing the chosen save
 * option on. After the first frame an effect finds the version, builds the form controls, restores
 * earlier answers and starts a visibility runner, then stores them together in `ready`; until that
 * is set, a spinner or a not-opened notice is shown. The section tabs and the completion drawer
 * work on the same form and the same runner, so an answer given in one also counts in the other.
 * Saving leads from the bottom row to a dialog, and the picked option runs only after that dialog
 * has closed.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Description from '@mui/icons-material/Description';
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import ArrowDropDown from '@mui/icons-material/KeyboardArrowDown';
import ArrowDropUp from '@mui/icons-material/KeyboardArrowUp';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  IconButton,
  Tab,
  Tabs,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { UIConstant } from '../../../constant/ui_constant';
import { navigatorKey } from '../../../keys/navigator_key';
import { IncidentReportConstant } from '../../../model/incident_report_constant';
import type {
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
} from '../../../model/incident_report_template_version';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useProvider } from '../../../providers/provider_scope';
import { afterFrame } from '../../../widgets/after_frame';
import { AppButton } from '../../../widgets/app_button';
import { AppColors } from '../../../widgets/app_colors';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { askToExitWithoutSaving } from '../../../widgets/exit_question';
import { ReactiveForm, useFormGroupReading } from '../../../widgets/forms/reactive_form';
import { useHoldsAnswers } from '../../../widgets/unsaved_changes';
import { type IncidentForm, IncidentFormHelper } from '../application/incident_form_helper';
import { reportNotifierProvider } from '../application/report_notifier';
import {
  VisibilityPassRunner,
  type VisibilityResults,
  type VisibilitySource,
} from '../application/visibility_pass';
import { gridLines } from './grid_rows';
import { IncidentQuestionWidget } from './incident_question_widget';
import type { IncidentReportDetailsScreenProps } from './incident_report_details_props';
import {
  canSaveReport,
  incidentReportTitle,
  offeredSaveOptions,
  type SaveOption,
  saveOptionLabels,
} from './incident_report_rules';
import {
  restoreAnswers,
  type SavingReady,
  useIncidentReportSaving,
} from './incident_report_saving';
import { LocationTabWidget } from './location_tab_widget';
import { PersonDetailsTabWidget } from './person_details_tab_widget';
import { GridLayout, SectionTabWidget } from './section_tab_widget';
import { useVisibilityResults } from './use_visibility_results';

/**
 * Shown in place of the form when `sourceVersion` finds no version to draw.
 */
export const reportNotOpenedMessage = 'Report could not be opened.';
/**
 * Shared by the bar that opens the drawer and the drawer's header, so they look like one piece;
 * the bar repeats it for hover to keep its colour under the pointer.
 */
const completionBarColour = '#8CB7CB';
const selectedTabColour = '#EF5A44';
const { reportColor } = IncidentReportConstant;

/** The version the screen shows, by who opened it; none when the opener left it out. */
export function sourceVersion(
  props: IncidentReportDetailsScreenProps,
): IncidentReportTemplateVersion | undefined {
  // A report opened from the server never falls through to the other two sources: if
  // `cloudReportDetails` is undefined, the result is undefined and the screen shows its notice
  // instead of an unrelated template.
  if (props.isFromCloud || props.isFromRejectedScreen) return props.cloudReportDetails;
  // The version stored with a saved report wins over `template`, so saved answers meet the
  // questions they were given to. If both are passed, the saved one is returned; a saved report
  // without a version falls back to `template`.
  if (props.savedReport?.templateVersion !== undefined) return props.savedReport.templateVersion;
  return props.template;
}

/**
 * Everything that exists only once the report is open. The parts are set in one go, so a defined
 * value means that the form, the version and the runner are all there.
 */
interface Ready extends SavingReady {
  runner: VisibilityPassRunner;
}

/**
 * Returns without waiting for the dialog, so the report goes on opening behind it. A failure to
 * show it is logged and does not stop the form from being built.
 */
function showOfflineWarningMessage() {
  // The OK button closes through `navigatorKey`, because this is a plain function with no
  // component or router hook of its own to call.
  DialogService.showCustomDialog(
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, alignItems: 'flex-start' }}>
      <ErrorOutline sx={{ color: '#C62828' }} />
      <Typography sx={{ fontSize: 16, color: AppColors.black87 }}>
        <b>You are using Vantrel without a working internet connection.</b>
        {' Incident location mapping will not be available in this offline mode.'}
        <br />
        <br />A Report ID will be generated after you connect to the internet and save/submit report
        to the cloud.
      </Typography>
    </Box>,
    'red',
    'Warning',
    {
      barrierDismissible: true,
      footerWidget: (
        <AppButton
          label="OK"
          color={ButtonColor.darkBlue}
          onPressed={() => navigatorKey.currentContext?.popDialog()}
        />
      ),
    },
  ).catch((error) => console.error('The offline warning failed:', error));
}

/** The incident report form: a tab per main section, the completion sheet and the save dialog. */
export function IncidentReportDetailsScreen(props: IncidentReportDetailsScreenProps) {
  const appStateNotifier = useProvider(appStateProvider);
  const reportNotifier = useProvider(reportNotifierProvider);
  const router = useAppRouter();
  // Undefined both while the report is opening and when it cannot be opened; `missing` tells the
  // two apart.
  const [ready, setReady] = useState<Ready | undefined>(undefined);
  // Turns the spinner into the notice with its "Go to Home" button.
  const [missing, setMissing] = useState(false);
  // A starting value only; the location's own setting replaces it after the first frame.
  const [allowLocalSave, setAllowLocalSave] = useState(true);
  // A position in `version.sections`, not a section id.
  const [tab, setTab] = useState(0);
  // With no Back control, a phone needs the room for the report's number.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Keeps the form from being built twice if the effect runs again. A second build would make new
  // controls and lose what has been typed into the first ones.
  const started = useRef(false);
  // Lets the delayed callback below read the props of the latest render instead of those captured
  // when the effect ran, without making the props a dependency of that effect.
  const latestProps = useRef(props);
  latestProps.current = props;
  // The tab and drawer state live in this component, so the saving hook is given the means to
  // change them.
  const runSaveOption = useIncidentReportSaving({
    props,
    allowLocalSave,
    showTab: setTab,
    openCompletionSheet: () => setSheetOpen(true),
  });

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    afterFrame(() => {
      const state = appStateNotifier.state;
      // The strict comparison means that a missing location or an unset flag turns saving to the
      // device off.
      setAllowLocalSave(state.location?.allowLocalSavedAccidents === true);
      // Comes before the version check, so someone offline gets the warning even if the report
      // then turns out not to open.
      if (!state.isOnline) showOfflineWarningMessage();
      const args = latestProps.current;
      const version = sourceVersion(args);
      // Leaves before any control is made. `ready` stays undefined, so neither the form nor the
      // save dialog can be reached.
      if (version === undefined) {
        setMissing(true);
        return;
      }
      // The order matters: the controls have to exist before answers can be restored into them,
      // and the runner starts last so that its first pass works from the restored answers and not
      // from an empty form.
      const incident = IncidentFormHelper.initializeFormControls(version, args.reportNumber);
      const uploadedImages = restoreAnswers(args, version, incident);
      const runner = new VisibilityPassRunner(incident.form, version);
      runner.start();
      setReady({ version, incident, runner, uploadedImages });
    });
  }, [appStateNotifier]);
  // The cleanup holds the `ready` of its own render. The first one holds undefined, hence the
  // `?.`; the one made after opening disposes the runner when the screen goes away.
  useEffect(() => () => ready?.runner.dispose(), [ready]);

  // The flag is held by the notifier and not by this component, so it is reset by hand before the
  // route changes. The not-opened notice calls this directly, since there are no answers to ask
  // about.
  const exit = () => {
    reportNotifier.setRequiredCoordinates(false);
    router.go('/');
  };
  // The drawer closes only once leaving is confirmed, so someone who decides to stay finds it as
  // it was.
  const showExitDialog = () => {
    askToExitWithoutSaving()
      .then((leave) => {
        if (!leave) return;
        setSheetOpen(false);
        exit();
      })
      .catch((error) => console.error('The exit dialog failed:', error));
  };
  const showSaveReportOptions = () => {
    // Connection state is read when the dialog opens, and the list stays fixed while it is up. A
    // new report offline with local saving allowed gets just `device`; one opened from the server
    // while online gets the two cloud options.
    const offered = offeredSaveOptions({
      allowLocalSave,
      isOnline: appStateNotifier.state.isOnline,
      isFromServer: props.isFromCloud || props.isFromRejectedScreen,
    });
    DialogService.showCustomDialog<SaveOption>(
      (close) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
          {offered.map((option) => (
            <SaveOptionButton key={option} option={option} onPressed={() => close(option)} />
          ))}
        </Box>
      ),
      'green',
      'Save Report',
      {
        // Runs after the dialog has gone, so dialogs shown by the save do not stack on this one.
        // Cancel closes without picking an option, which leaves `option` undefined and saves
        // nothing.
        afterClose: (option) => {
          if (option !== undefined && ready !== undefined) runSaveOption(option, ready);
        },
        footerWidget: (
          // Centred: at its fixed width, left in the band it looked misplaced.
          <Box sx={{ width: 250, maxWidth: '100%', mx: 'auto' }}>
            <AppButton
              label="Cancel"
              color={ButtonColor.darkBlue}
              onPressed={() => navigatorKey.currentContext?.popDialog()}
            />
          </Box>
        ),
      },
    ).catch((error) => console.error('The save dialog failed:', error));
  };

  // Has to stay above the early return: React needs the same hooks in the same order on every
  // render, so it is also called while there is no form yet.
  const holdsAnswers = useHoldsAnswers(ready?.incident.form);
  if (ready === undefined) {
    return (
      <AppPage
        title="Incident Report Details"
        showOnlineStatus
        leading={<span />}
        background={reportColor.pageBackground}
      >
        <Box component="main" sx={{ display: 'grid', placeItems: 'center', minHeight: '60dvh' }}>
          {missing ? (
            <Box role="alert" sx={{ display: 'grid', gap: 2, justifyItems: 'center', p: 3 }}>
              <Typography sx={{ fontSize: 16, color: AppColors.black87 }}>
                {reportNotOpenedMessage}
              </Typography>
              <AppButton label="Go to Home" color={ButtonColor.darkBlue} onPressed={exit} />
            </Box>
          ) : (
            <CircularProgress aria-label="Loading" />
          )}
        </Box>
      </AppPage>
    );
  }

  const { version, incident, runner } = ready;
  // Only these sections get tabs. Completion sections are reached through the bar below the body,
  // which is drawn when the version has at least one.
  const sections = version.sections;
  // Clamps the tab to the last section: with three sections and tab 5, min(5, 2) picks index 2.
  // With no sections the index is 0, `current` is undefined and the body stays empty.
  const current = sections[Math.min(tab, Math.max(sections.length - 1, 0))];
  // Marks every control before the dialog opens, so fields the person never visited count as
  // touched too. The marks remain if the dialog is cancelled.
  const onSave = () => {
    incident.form.markAllAsTouched();
    showSaveReportOptions();
  };

  // `ReactiveForm` wraps the page and the drawer alike, because both contain a `BottomRow` that
  // reads the form group and the drawer has inputs bound by control name. Moving the drawer
  // outside would cut those off from the form.
  return (
    <ReactiveForm formGroup={incident.form}>
      <AppPage
        unsavedChanges={holdsAnswers}
        title={incidentReportTitle(props.reportNumber)}
        showOnlineStatus
        leading={<span />}
        background={reportColor.pageBackground}
        fill
      >
        <Box
          data-fixed-colour=""
          sx={{ display: 'flex', alignItems: 'center', backgroundColor: '#FFFFFF', minWidth: 0 }}
        >
          <IconButton
            aria-label="Previous section"
            onClick={() => setTab((at) => (at > 0 ? at - 1 : at))}
          >
            <ChevronLeft />
          </IconButton>
          <Tabs
            value={tab}
            onChange={(_event, next: number) => setTab(next)}
            variant="scrollable"
            scrollButtons={false}
            sx={{
              flex: 1,
              minWidth: 0,
              '& .MuiTabs-indicator': { backgroundColor: selectedTabColour, height: 2 },
            }}
          >
            {sections.map((section) => (
              <Tab
                key={section.id}
                label={section.title}
                sx={{
                  fontWeight: 700,
                  textTransform: 'none',
                  color: 'rgba(0, 0, 0, 0.54)',
                  '&.Mui-selected': { color: selectedTabColour, backgroundColor: UIConstant.bgRed },
                }}
              />
            ))}
          </Tabs>
          <IconButton
            aria-label="Next section"
            onClick={() => setTab((at) => (at < sections.length - 1 ? at + 1 : at))}
          >
            <ChevronRight />
          </IconButton>
        </Box>
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {current !== undefined ? (
            <SectionTabContent
              key={current.id}
              section={current}
              incident={incident}
              visibility={runner}
              reportNumber={props.reportNumber}
            />
          ) : null}
        </Box>
        {version.completionSections.length > 0 ? (
          <Button
            fullWidth
            onClick={() => setSheetOpen(true)}
            data-fixed-colour=""
            sx={{
              backgroundColor: completionBarColour,
              color: '#FFFFFF',
              borderRadius: 0,
              textTransform: 'none',
              fontWeight: 700,
              fontSize: 16,
              gap: 1,
              py: 1.25,
              '&:hover': { backgroundColor: completionBarColour },
            }}
          >
            <Description />
            Report Completion
            <ArrowDropUp />
          </Button>
        ) : null}
        <BottomRow incident={incident} onCancel={showExitDialog} onSave={onSave} />
      </AppPage>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-labelledby': 'report-completion-title',
            sx: { maxHeight: '90dvh' },
          },
        }}
      >
        <Box
          data-fixed-colour=""
          sx={{
            backgroundColor: completionBarColour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            px: 2,
            py: 0.5,
          }}
        >
          <Typography
            id="report-completion-title"
            component="h2"
            sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}
          >
            Report Completion
          </Typography>
          <IconButton
            aria-label="Close Report Completion"
            onClick={() => setSheetOpen(false)}
            sx={{ color: '#FFFFFF' }}
          >
            <ArrowDropDown />
          </IconButton>
        </Box>
        <Box sx={{ backgroundColor: '#F0F8FC', p: 2, overflowY: 'auto', flex: 1 }}>
          <CompletionContent version={version} visibility={runner} />
        </Box>
        <BottomRow incident={incident} onCancel={showExitDialog} onSave={onSave} />
      </Drawer>
    </ReactiveForm>
  );
}

/**
 * Chooses the body for one section. The caller keys it by section id, so changing tabs mounts a
 * new one; whatever must outlast a tab change belongs in the form and not in component state.
 */
function SectionTabContent(props: {
  section: ReportSection;
  incident: IncidentForm;
  visibility: VisibilitySource;
  reportNumber?: number;
}) {
  // `reportNumber` is left out of the shared props because the location tab is not given one.
  const special = {
    section: props.section,
    form: props.incident.form,
    visibility: props.visibility,
  };
  // The key is matched exactly; a section with another key, or none, ends up in the general widget
  // at the bottom.
  if (props.section.specialSectionKey === 'incident_location') {
    return <LocationTabWidget {...special} />;
  }
  if (props.section.specialSectionKey === 'injured_person_details') {
    return <PersonDetailsTabWidget {...special} reportNumber={props.reportNumber} />;
  }
  return (
    <SectionTabWidget
      section={props.section}
      form={props.incident.form}
      visibility={props.visibility}
      reportNumber={props.reportNumber}
    />
  );
}

/** The first "patroller_comments" and the first "report_completion" sections only. */
export function completionQuestions(
  version: IncidentReportTemplateVersion,
  results: VisibilityResults,
): Question[] {
  // The order comes from this array and not from the template, so patroller comments lead even if
  // the version lists `report_completion` first. A key without a section yields undefined, which
  // the next step treats as having no questions.
  const sections = ['patroller_comments', 'report_completion'].map((key) =>
    version.completionSections.find((section) => section.specialSectionKey === key),
  );
  // For example, comments holding a visible A, a group B and a hidden C, followed by completion
  // holding a visible D, give [A, D].
  return sections.flatMap((section) =>
    (section?.questions ?? []).filter(
      // A group question has no control of its own to bind an input to.
      (question) => question.isQuestionGroup !== true && results.isVisible(question),
    ),
  );
}

/**
 * Listens to the visibility results here and not in the screen, so a changed result redraws this
 * grid without redrawing the tabs around it.
 */
function CompletionContent(props: {
  version: IncidentReportTemplateVersion;
  visibility: VisibilitySource;
}) {
  const results = useVisibilityResults(props.visibility);
  const questions = completionQuestions(props.version, results);
  return (
    <Box data-completion-grid="">
      <GridLayout
        lines={gridLines(questions, { width: (question) => question.width, withoutFillers: true })}
        keyOf={(question) => `${question.id}`}
        cell={(question) => (
          <Box sx={{ pr: 1 }}>
            <IncidentQuestionWidget
              question={question}
              controlName={IncidentFormHelper.questionControlName(question.id)}
            />
          </Box>
        )}
        gapBelow={16}
      />
    </Box>
  );
}

/**
 * Drawn twice, under the page and inside the drawer. Both read the same form, so Save Report
 * becomes available in the two places by the same rule.
 */
function BottomRow(props: { incident: IncidentForm; onCancel: () => void; onSave: () => void }) {
  // The rule is read afresh on every change of the form; the row redraws only when it flips.
  const enabled = useFormGroupReading(() => canSaveReport(props.incident));
  return (
    <Box
      data-fixed-colour=""
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 2,
        p: 1.5,
        backgroundColor: '#FFFFFF',
        borderTop: `1px solid ${AppColors.grey300}`,
      }}
    >
      <Box sx={{ width: 160 }}>
        <AppButton label="Cancel" color={ButtonColor.dark} onPressed={props.onCancel} />
      </Box>
      <Box sx={{ width: 160 }}>
        <AppButton
          label="Save Report"
          color={ButtonColor.green}
          isDisabled={!enabled}
          onPressed={enabled ? props.onSave : undefined}
        />
      </Box>
    </Box>
  );
}

function SaveOptionButton(props: { option: SaveOption; onPressed: () => void }) {
  // Typed as a full record, so adding a save option without an icon does not compile.
  const icons: Record<SaveOption, ReactNode> = {
    device: <PhoneIphone sx={{ fontSize: 24 }} />,
    cloudIncomplete: <CloudUpload sx={{ fontSize: 24 }} />,
    cloudCloseOut: <CloudDone sx={{ fontSize: 24 }} />,
  };
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={icons[props.option]}
      onClick={props.onPressed}
      sx={{
        justifyContent: 'flex-start',
        backgroundColor: '#FFFFFF',
        borderColor: AppColors.grey400,
        borderRadius: '4px',
        color: AppColors.black87,
        fontSize: 16,
        textTransform: 'none',
        textAlign: 'left',
        whiteSpace: 'normal',
        '&:hover': { borderColor: AppColors.grey400, backgroundColor: '#FFFFFF' },
      }}
    >
      {saveOptionLabels[props.option]}
    </Button>
  );
}
