/*
 * Draws the pending screen from one snapshot of lists held by a PendingLocalReportsScreenState,
 * which lives as long as the component. Ticks, deletes of signs, inspections and builds, and the
 * submission go to that object as calls, and changed lists come back through its subscription.
 * Rows of reports and of meetings and trainings are handed to their own widgets together with a
 * store and a reload callback. The submission is given a set of dialog callbacks from here, which
 * read a ref to learn whether this page is still in front.
 */
import { Box, Checkbox } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Inspection } from '../../../model/object_model';
import type { ParkBuild } from '../../../model/park_build';
import type { QueuedSign } from '../../../model/queued_sign';
import { useAppRouter, usePage } from '../../../navigation/page_context';
import { outboxProvider } from '../../../outbox/outbox_provider';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { boxEngineProvider } from '../../../services/box_engine';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { askSendAgain, mayAlreadyBeOnServer } from '../../../widgets/send_again_question';
import { parkBuildProvider } from '../../builds/application/park_build_notifier';
import {
  PendingLocalReportsScreenState,
  type SubmissionDialogs,
} from '../application/pending_local_reports_screen_state';
import { pendingTypeLabel, rowKey } from '../application/pending_row_texts';
import { outboxSender } from '../application/pending_submission';
import {
  isAllSelected,
  isSubmitEnabled,
  submitButtonText,
} from '../application/pending_submit_button';
import type { RowSelection } from '../application/row_selection';
import { deleteAfterYes } from './delete_after_yes';
import { HealthSafetyRowsWidget } from './health_safety_rows_widget';
import {
  actionsWidth,
  DateTimeCell,
  deleteOnlyWidth,
  HeaderStrip,
  PendingRow,
  RowActions,
  SectionTitle,
  TextCell,
} from './pending_table_parts';
import { ReportRowsWidget } from './report_rows_widget';

/**
 * Shared by the select-all box in the header and the box in each row, so the two line up in one
 * column.
 */
const checkboxWidth = 42;

/** Everything kept on the device, reopened, deleted or (signs and inspections) sent from here. */
export function PendingLocalReportsScreen() {
  const engine = useProvider(boxEngineProvider);
  const appState = useProvider(appStateProvider);
  const outbox = useProvider(outboxProvider);
  const parkBuilds = useProvider(parkBuildProvider);
  // Subscribes to the app state, so going online or offline draws the screen again and
  // re-evaluates whether the submit button has a handler.
  const { isOnline } = useNotifierState(appStateProvider);
  const router = useAppRouter();
  const page = usePage();
  // The initialiser runs on the first render and the object is then kept, so the lists and ticks
  // it holds survive later renders. It keeps the engine and outbox it was built with: a different
  // value from a provider on a later render would not reach it.
  const [screenState] = useState(
    () =>
      new PendingLocalReportsScreenState({
        engine,
        sender: outboxSender(outbox),
        // The arrow keeps `appState` as the receiver of the call; passing the bare method would
        // lose it.
        recountPending: () => appState.updatePendingLocalReportsCount(),
      }),
  );
  // Both functions are passed without a receiver, so they must work unbound. `getState` also has
  // to return the same reference until something changes, because React compares snapshots by
  // identity and would otherwise keep rendering.
  const lists = useSyncExternalStore(screenState.subscribe, screenState.getState);

  // A ref instead of state, because the dialog callbacks read it after waits, when values captured
  // by their own render may be out of date. Changing it causes no render.
  const shown = useRef({ mounted: false, isTop: page.isTop });
  // Written during every render, so callbacks created by an earlier render also see the page's
  // current place in the stack.
  shown.current.isTop = page.isTop;
  const started = useRef(false);
  // React's strict mode runs an effect, its cleanup and the effect again on mount. `started`
  // survives that, so loading begins once, while `mounted` is set outside the guard so the second
  // run turns it back to true after the cleanup cleared it.
  useEffect(() => {
    shown.current.mounted = true;
    if (!started.current) {
      started.current = true;
      screenState.initState();
    }
    return () => {
      shown.current.mounted = false;
    };
  }, [screenState]);

  // Built anew on each render, yet a submission that began with an older copy still gets right
  // answers, since the copies share the `shown` ref.
  const dialogs: SubmissionDialogs = {
    askSendAgain,
    showSubmitting: () => DialogService.showLoading({ message: 'Submitting...' }),
    // Both parts are needed: with another page pushed over a still mounted screen this is true &&
    // false, so the submission is told the screen is not shown.
    isShown: () => shown.current.mounted && shown.current.isTop,
    showComplete: () => {
      DialogService.showMessage(
        'Submission Complete',
        'Objects/Inspections successfully submitted.',
        {
          // A tap outside closes only the dialog.
          afterClose: (confirmed) => {
            // Leaves the page only on an explicit `true`; a dialog closed without an answer keeps
            // it open. The mounted check stops a late answer from popping some other page once
            // this one is gone.
            if (confirmed === true && shown.current.mounted) router.pop();
          },
        },
      ).catch((error: unknown) => console.error(`The result dialog failed: ${String(error)}`));
    },
    // Has no `afterClose`, so closing the failure message leaves the page and its rows in place.
    showFailed: () => {
      DialogService.showMessage('Submission Failed', 'Error submitting reports.').catch(
        (error: unknown) => console.error(`The result dialog failed: ${String(error)}`),
      );
    },
  };

  // The build is set in the provider before the route is pushed, so it is already there when the
  // build page first renders. The catalogue request is not awaited: the page opens at once, and a
  // failed request is only logged. A build of type 'trail' with id 7 asks for trail features and
  // opens /trail-builds/7; any other type passes an empty filter and opens /park-builds/7.
  const editBuild = (build: ParkBuild) => {
    const isTrail = build.type === 'trail';
    parkBuilds.setParkBuild(build);
    parkBuilds
      .fetchFeatures(isTrail ? { type: 'trail' } : {})
      .catch((error: unknown) =>
        console.error(`Error fetching the build catalogue: ${describeRequestFailure(error)}`),
      );
    router.push(`/${isTrail ? 'trail' : 'park'}-builds/${build.buildId}`, {
      isNew: false,
      isFromCached: true,
      parkBuild: build,
    });
  };
  const deleteParkBuild = (build: ParkBuild) =>
    deleteAfterYes('Are you sure you want to delete this build?', () =>
      screenState.deleteParkBuild(build),
    );
  // Takes the removal as a function, so nothing is deleted before the question is answered and
  // both queued lists share one wording.
  const deleteQueued = (remove: () => Promise<void>) =>
    deleteAfterYes('Are you sure you want to delete this object?', remove);

  // Each list keeps its own selection, because ticks are stored by position and position 0 exists
  // in both lists.
  const objects = { count: lists.objects.length, selection: lists.objectSelection };
  const inspections = { count: lists.inspections.length, selection: lists.inspectionSelection };
  const allSelected = isAllSelected(objects, inspections);
  // Governs both the select-all header and the submit button: with 0 objects and 2 inspections
  // both appear, with only the Inspections section between them.
  const hasQueued = objects.count > 0 || inspections.count > 0;
  const canSubmit = isSubmitEnabled(isOnline, lists.objectSelection, lists.inspectionSelection);

  // The position in `records` is a row's identity for ticking and deleting, so callers must pass
  // the list exactly as the screen state holds it. Sorting or filtering it here would tick or
  // delete a different record: the row at index 2 reads `selection.has(2)` and calls
  // `onDelete(2)`.
  const queuedRows = <R extends QueuedSign | Inspection>(
    records: readonly R[],
    nameOf: (record: R) => string | undefined,
    selection: RowSelection,
    onChecked: (position: number, checked: boolean) => void,
    onDelete: (position: number) => Promise<void>,
    listName: 'Objects' | 'Inspections',
  ) => (
    <Box role="list" aria-label={listName}>
      {records.map((record, position) => {
        const name = nameOf(record) ?? '';
        // The cast to `never` switches off the type check, as the compiler cannot tie the generic
        // record to the chosen list key. Keeping `listName` and `records` in agreement is
        // therefore up to the caller.
        const inDoubt = screenState.mayAlreadyBeOnServer(
          listName === 'Objects' ? 'objects' : 'inspections',
          record as never,
        );
        return (
          <PendingRow key={rowKey(record.localId, 'object_', position)} label={name}>
            <Checkbox
              sx={{ width: checkboxWidth }}
              checked={selection.has(position)}
              onChange={(_event, checked) => onChecked(position, checked)}
              slotProps={{ input: { 'aria-label': `Select ${name}` } }}
            />
            <TextCell flex={3}>
              {name}
              {inDoubt ? (
                <Box component="span" sx={{ display: 'block', color: '#B3261E', fontSize: 13 }}>
                  {mayAlreadyBeOnServer}
                </Box>
              ) : null}
            </TextCell>
            <TextCell flex={2}>{pendingTypeLabel(record.type)}</TextCell>
            <DateTimeCell flex={2} text={record.createdAt} />
            <RowActions name={name} onDelete={() => deleteQueued(() => onDelete(position))} />
          </PendingRow>
        );
      })}
    </Box>
  );

  // `type` only goes into the row keys and `title` into the visible texts. Which route a row opens
  // is decided by the build's own type in `editBuild`.
  const buildRows = (builds: readonly ParkBuild[], type: 'park' | 'trail', title: string) => (
    <Box>
      <HeaderStrip
        columns={[
          [`${title} Build Name`, 3],
          ['Date & Time', 2],
        ]}
        trailingWidth={actionsWidth}
      />
      <Box role="list" aria-label={`${title} builds`}>
        {builds.map((build, position) => {
          const name = build.name ?? '';
          return (
            <PendingRow
              key={rowKey(build.localId, `${type}_build_`, position)}
              label={name}
              onOpen={() => editBuild(build)}
            >
              <TextCell flex={3}>{name}</TextCell>
              <DateTimeCell flex={2} text={build.createdAt} />
              <RowActions
                name={name}
                onEdit={() => editBuild(build)}
                onDelete={() => deleteParkBuild(build)}
              />
            </PendingRow>
          );
        })}
      </Box>
    </Box>
  );

  // A section without rows is left out together with its header, so when every list is empty only
  // the page frame and the bottom spacer remain.
  return (
    <AppPage title="Pending Local Reports" showBack showOnlineStatus>
      <Box component="main" sx={{ p: { xs: 0, sm: 2 } }}>
        {lists.reports.length > 0 ? (
          <ReportRowsWidget
            reports={lists.reports}
            store={screenState.reportStore}
            onSaveToCloudSuccess={screenState.refreshReportsData}
          />
        ) : null}
        {hasQueued ? (
          <HeaderStrip
            leading={
              <Checkbox
                sx={{ width: checkboxWidth }}
                checked={allSelected}
                onChange={(_event, checked) => screenState.allSelectedReportsChanged(checked)}
                slotProps={{ input: { 'aria-label': 'Select all objects and inspections' } }}
              />
            }
            columns={[
              ['Object Name', 3],
              ['Type', 2],
              ['Date & Time', 2],
            ]}
            trailingWidth={deleteOnlyWidth}
          />
        ) : null}
        {objects.count > 0 ? (
          <>
            <SectionTitle>Objects</SectionTitle>
            {queuedRows(
              lists.objects,
              (sign) => sign.name,
              lists.objectSelection,
              (position, checked) => screenState.onObjectChecked(position, checked),
              (position) => screenState.deleteObject(position),
              'Objects',
            )}
          </>
        ) : null}
        {inspections.count > 0 ? (
          <>
            <SectionTitle>Inspections</SectionTitle>
            {queuedRows(
              lists.inspections,
              (inspection) => inspection.featureName,
              lists.inspectionSelection,
              (position, checked) => screenState.onInspectionObjectChecked(position, checked),
              (position) => screenState.deleteInspectionObject(position),
              'Inspections',
            )}
          </>
        ) : null}
        {hasQueued ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <Box sx={{ width: 320, maxWidth: '100%' }} data-fixed-colour="">
              <AppButton
                label={submitButtonText(allSelected)}
                color={ButtonColor.green}
                onPressed={
                  canSubmit
                    ? () => {
                        // Not awaited by the button; the catch logs a rejected submission, which
                        // would otherwise surface as an unhandled rejection.
                        screenState
                          .submitSelectedReports(dialogs)
                          .catch((error: unknown) =>
                            console.error(`The submission failed: ${String(error)}`),
                          );
                      }
                    : undefined
                }
              />
            </Box>
          </Box>
        ) : null}
        {lists.parkBuilds.length > 0 ? buildRows(lists.parkBuilds, 'park', 'Park') : null}
        {lists.trailBuilds.length > 0 ? buildRows(lists.trailBuilds, 'trail', 'Trail') : null}
        {lists.meetings.length > 0 || lists.trainings.length > 0 ? (
          <HealthSafetyRowsWidget
            meetings={lists.meetings}
            trainings={lists.trainings}
            meetingStore={screenState.meetingStore}
            trainingStore={screenState.trainingStore}
            onSaveToCloudSuccess={screenState.refreshHealthSafetyData}
          />
        ) : null}
        <Box sx={{ height: 24 }} />
      </Box>
    </AppPage>
  );
}

export default PendingLocalReportsScreen;
