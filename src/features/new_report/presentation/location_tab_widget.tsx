/*
 * Renders the location tab of a report form: one leading location question, a framed block of
 * detail questions with the map pin, and the remaining questions below. An effect builds a
 * LocationTabState from the section, form and services, and nothing inside the tab is drawn until
 * that object exists. The content and the pin row both subscribe to this one object, so a pin set
 * through the map modal reaches them without passing through props. Visibility results and the
 * online flag arrive separately and decide which of the questions and whether the pin row appear.
 */
import { Box, Typography } from '@mui/material';
import { type ReactNode, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { FormGroup } from '../../../forms/form_group';
import type { Question, ReportSection } from '../../../model/incident_report_template_version';
import { ScreenLoadingFallback } from '../../../navigation/screen_loading_fallback';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { objectServiceProvider } from '../../../services/object_service';
import { afterFrame } from '../../../widgets/after_frame';
import { AppButton } from '../../../widgets/app_button';
import { loadMarkerImage } from '../../../widgets/app_google_map_marker_image';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { ReactiveForm } from '../../../widgets/forms/reactive_form';
import { LazyCaptureLocationScreen } from '../../../widgets/lazy_capture_location_screen';
import { reportNotifierProvider } from '../application/report_notifier';
import type { VisibilitySource } from '../application/visibility_pass';
import { gridMinWidth } from './grid_rows';
import { IncidentQuestionWidget } from './incident_question_widget';
import { LocationTabState, missingLocationText } from './location_tab_state';
import { useOwnWidth } from './use_own_width';
import { useVisibilityResults } from './use_visibility_results';

export const coordinatesHint =
  'Please add incident location coordinates by selecting Pin Location on Map';
const hintColour = '#D32F2F';

export interface LocationTabWidgetProps {
  section: ReportSection;
  form: FormGroup;
  /** The form's visibility passes; the tab re-renders when some question shows or hides. */
  visibility: VisibilitySource;
}

/**
 * Must match the names the form registers: question id 12 binds to the control question_12.
 */
const controlName = (question: Question) => `question_${question.id}`;

// The map loads with the first pin, not with the form.

/** Six decimals each, two spaces between. */
export function pinText(latitude: number, longitude: number): string {
  // toFixed pads with zeros, so 39.5 and -106.25 give "39.500000  -106.250000". The element
  // showing this text sets white-space to pre, otherwise the browser would collapse the two spaces
  // into one.
  return `${latitude.toFixed(6)}  ${longitude.toFixed(6)}`;
}

/**
 * The wide layout's lines: ski run and lift each alone at once, then park with park feature
 * and trail with trail feature side by side, in the order their groups were first filled.
 */
export function pairedRows(questions: readonly Question[]): Question[][] {
  // Example: ski run, trail, lift, park, trail feature. Ski run and lift are pushed during the
  // loop, trail is the first group filled and park the second, so the lines are [ski run], [lift],
  // [trail, trail feature], [park].
  const lines: Question[][] = [];
  const groups = new Map<string, Question[]>();
  for (const question of questions) {
    const key = question.specialQuestionKey ?? '';
    const group = key.startsWith('incident_location_park')
      ? 'park'
      : key.startsWith('incident_location_trail')
        ? 'trail'
        : undefined;
    if (group === undefined) {
      lines.push([question]);
      continue;
    }
    // Setting an existing Map key keeps its original position, which is what holds the groups in
    // first-filled order.
    groups.set(group, [...(groups.get(group) ?? []), question]);
  }
  for (const group of groups.values()) {
    // Exactly two questions share a line; a group of one, or of three or more, falls back to one
    // line per question. No line is ever empty, and the wide layout relies on that when it takes
    // its key from the first question.
    if (group.length === 2) lines.push(group);
    else for (const question of group) lines.push([question]);
  }
  return lines;
}

/** The incident location tab: the kind of place, its detail questions and, online, the pin. */
export function LocationTabWidget(props: LocationTabWidgetProps) {
  const { section, form } = props;
  const objectService = useProvider(objectServiceProvider);
  const reportNotifier = useProvider(reportNotifierProvider);
  const appStateNotifier = useProvider(appStateProvider);
  const { isOnline } = useNotifierState(appStateProvider);
  const { requiredCoordinates } = useNotifierState(reportNotifierProvider);
  // The box is rendered even while the tab state is undefined, so the width hook has an element to
  // measure from the first commit.
  const box = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(box);
  const [tab, setTab] = useState<LocationTabState | undefined>(undefined);

  // A new section or form gets a fresh state object. The online flag from the render is
  // deliberately absent from the dependencies: a change of connection must not rebuild the state
  // and drop what it holds.
  useEffect(() => {
    const state = new LocationTabState(section, form, {
      getFeatureById: (id) => objectService.getFeatureById(id, { showLoading: true }),
      fetchFeatures: (kind, id) =>
        kind === 'park'
          ? reportNotifier.fetchParkFeatures(id)
          : reportNotifier.fetchTrailFeatures(id),
      clearFeatures: (kind) => reportNotifier.clearFeatures(kind),
      // Online flag and location are read from the notifier at call time, so the long-lived state
      // object sees current values and not those of the render that created it.
      isOnline: () => appStateNotifier.state.isOnline,
      sessionLocation: () => appStateNotifier.state.location,
      loadMarkerImage,
      afterFrame,
    });
    setTab(state);
    // What start returns serves as the effect's cleanup, run on unmount and before a replacement
    // is built. setTab merely queues a render, so start has run before the content first reads
    // this object.
    return state.start();
  }, [section, form, objectService, reportNotifier, appStateNotifier]);

  return (
    <ReactiveForm formGroup={form}>
      <Box ref={box} data-testid="location-tab" sx={{ overflowY: 'auto', p: 2 }}>
        {tab === undefined ? null : (
          <LocationTabContent
            {...props}
            tab={tab}
            wide={width > gridMinWidth}
            isOnline={isOnline}
            requiredCoordinates={requiredCoordinates}
          />
        )}
      </Box>
    </ReactiveForm>
  );
}

/**
 * Kept apart from LocationTabWidget so that its store subscription can rely on an existing tab;
 * hooks could not be called conditionally there.
 */
function LocationTabContent(
  props: LocationTabWidgetProps & {
    tab: LocationTabState;
    wide: boolean;
    isOnline: boolean;
    requiredCoordinates: boolean;
  },
) {
  const { tab, wide } = props;
  // Both functions are passed detached from the tab, so they must not depend on a caller-supplied
  // this. getState must also return the same reference until something changes, or React would
  // keep re-rendering.
  const view = useSyncExternalStore(tab.subscribe, tab.getState);
  const results = useVisibilityResults(props.visibility);
  const locationQuestion = tab.locationQuestion;
  // This early return has to stay below the hooks, since their order must be the same in each
  // render.
  if (locationQuestion === undefined) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
        <Typography>{missingLocationText}</Typography>
      </Box>
    );
  }
  const isVisible = (question: Question) => results.isVisible(question);
  // Going offline hides the pin row even when the state allows a pin. If no detail question is
  // visible either, the whole bordered block disappears.
  const pinAvailable = props.isOnline && view.pinEnabled;
  const details = tab.getQuestionsToShow(isVisible);
  const normal = tab.getNormalQuestions(isVisible);
  const input = (question: Question): ReactNode => (
    <IncidentQuestionWidget
      key={question.id}
      question={question}
      controlName={controlName(question)}
    />
  );

  return (
    <>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{input(locationQuestion)}</Box>
        {wide ? <Box sx={{ flex: 1 }} /> : null}
      </Box>
      {view.detailsShown && (details.length > 0 || pinAvailable) ? (
        <Box
          data-testid="location-details"
          sx={{ border: '1px solid #CACACA', borderRadius: '8px', p: 2, mt: 2 }}
        >
          {details.length === 0
            ? null
            : wide
              ? pairedRows(details).map((line) => (
                  <Box key={line[0]!.id} data-paired-row="" sx={{ display: 'flex', gap: 1.5 }}>
                    {line.map((question) => (
                      <Box key={question.id} sx={{ flex: 1, minWidth: 0 }}>
                        {input(question)}
                      </Box>
                    ))}
                  </Box>
                ))
              : details.map((question) => <Box key={question.id}>{input(question)}</Box>)}
          {pinAvailable ? (
            <PinRow tab={tab} requiredCoordinates={props.requiredCoordinates} />
          ) : null}
        </Box>
      ) : null}
      {normal.length > 0 ? (
        <Box sx={{ mt: 3 }}>
          {normal.map((question) => (
            <Box key={question.id}>{input(question)}</Box>
          ))}
        </Box>
      ) : null}
    </>
  );
}

function PinRow(props: { tab: LocationTabState; requiredCoordinates: boolean }) {
  const { tab } = props;
  const view = useSyncExternalStore(tab.subscribe, tab.getState);
  const selected = view.selectedPosition;
  // Either control may be absent from the form. An absent one does not count as missing here; just
  // a control that exists and is invalid does.
  const { latitude, longitude } = tab.controls;
  const missing = latitude?.invalid === true || longitude?.invalid === true;
  // The capture options are read at the moment of the press, so the map opens with the tab's
  // current values. A rejected modal promise ends in the console and leaves the form usable.
  const capture = () => {
    const options = tab.captureOptions();
    DialogService.showFullScreenModal<void>(
      (close) => (
        <Suspense fallback={<ScreenLoadingFallback />}>
          <LazyCaptureLocationScreen
            {...options}
            onAdded={(lat, lng) => {
              // The position is handed over before the modal is told to close, so onAdded is
              // called ahead of the onCaptureClosed that follows the closing.
              tab.onAdded(lat, lng);
              close();
            }}
          />
        </Suspense>
      ),
      { label: 'Pin Location on Map', afterClose: () => tab.onCaptureClosed() },
    ).catch((error: unknown) => console.error('The map could not be opened:', error));
  };
  // A selected position takes precedence over the hint. Without one, the hint needs both the
  // template's coordinate requirement and an invalid control.
  return (
    <Box
      data-testid="pin-row"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 2, flexWrap: 'wrap' }}
    >
      <Box data-fixed-colour="">
        <AppButton
          label={selected === undefined ? 'Pin Location on Map' : 'Reset Pin Location'}
          color={ButtonColor.dark}
          isFullWidth={false}
          onPressed={capture}
        />
      </Box>
      <Box sx={{ flex: '1 0 auto', textAlign: 'right' }}>
        {selected !== undefined ? (
          <Typography data-testid="pin-coordinates" sx={{ whiteSpace: 'pre' }}>
            {pinText(selected.latitude, selected.longitude)}
          </Typography>
        ) : props.requiredCoordinates && missing ? (
          <Typography role="alert" sx={{ color: hintColour }}>
            {coordinatesHint}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
