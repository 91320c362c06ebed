import { Box, Checkbox } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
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
import { askSendAgain } from '../../../widgets/send_again_question';
import { parkBuildProvider } from '../../builds/application/park_build_notifier';
import {
  PendingLocalReportsScreenState,
  type SubmissionDialogs,
} from '../application/pending_local_reports_screen_state';
import { outboxSender } from '../application/pending_submission';
import {
  isAllSelected,
  isSubmitEnabled,
  submitButtonText,
} from '../application/pending_submit_button';
import { BuildRowsWidget } from './build_rows_widget';
import { deleteAfterYes } from './delete_after_yes';
import { HealthSafetyRowsWidget } from './health_safety_rows_widget';
import { deleteOnlyWidth, HeaderStrip, SectionTitle } from './pending_table_parts';
import { checkboxWidth, QueuedRowsWidget } from './queued_rows_widget';
import { ReportRowsWidget } from './report_rows_widget';

const signName = (sign: QueuedSign) => sign.name;
const inspectionName = (inspection: Inspection) => inspection.featureName;

/** Everything kept on the device, reopened, deleted or (signs and inspections) sent from here. */
export function PendingLocalReportsScreen() {
  const engine = useProvider(boxEngineProvider);
  const appState = useProvider(appStateProvider);
  const outbox = useProvider(outboxProvider);
  const parkBuilds = useProvider(parkBuildProvider);
  const { isOnline } = useNotifierState(appStateProvider);
  const router = useAppRouter();
  const page = usePage();
  const [screenState] = useState(
    () =>
      new PendingLocalReportsScreenState({
        engine,
        sender: outboxSender(outbox),
        recountPending: () => appState.updatePendingLocalReportsCount(),
      }),
  );
  const lists = useSyncExternalStore(screenState.subscribe, screenState.getState);

  const shown = useRef({ mounted: false, isTop: page.isTop });
  shown.current.isTop = page.isTop;
  const started = useRef(false);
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

  const dialogs: SubmissionDialogs = {
    askSendAgain,
    showSubmitting: () => DialogService.showLoading({ message: 'Submitting...' }),
    isShown: () => shown.current.mounted && shown.current.isTop,
    showComplete: () => {
      DialogService.showMessage(
        'Submission Complete',
        'Objects/Inspections successfully submitted.',
        {
          // A tap outside closes only the dialog.
          afterClose: (confirmed) => {
            if (confirmed === true && shown.current.mounted) router.pop();
          },
        },
      ).catch((error: unknown) => console.error(`The result dialog failed: ${String(error)}`));
    },
    showFailed: () => {
      DialogService.showMessage('Submission Failed', 'Error submitting reports.').catch(
        (error: unknown) => console.error(`The result dialog failed: ${String(error)}`),
      );
    },
  };

  const editBuild = useCallback(
    (build: ParkBuild) => {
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
    },
    [parkBuilds, router],
  );
  const deleteParkBuild = useCallback(
    (build: ParkBuild) =>
      deleteAfterYes('Are you sure you want to delete this build?', () =>
        screenState.deleteParkBuild(build),
      ),
    [screenState],
  );
  // Stable, so that a tick draws again only the row ticked.
  const queuedActions = useMemo(() => {
    const deleteQueued = (remove: () => Promise<void>) =>
      deleteAfterYes('Are you sure you want to delete this object?', remove);
    return {
      onObjectChecked: (position: number, checked: boolean) =>
        screenState.onObjectChecked(position, checked),
      onInspectionChecked: (position: number, checked: boolean) =>
        screenState.onInspectionObjectChecked(position, checked),
      deleteObject: (position: number) => deleteQueued(() => screenState.deleteObject(position)),
      deleteInspection: (position: number) =>
        deleteQueued(() => screenState.deleteInspectionObject(position)),
    };
  }, [screenState]);
  // Made anew when the send marks are read again, so the rows show the new marks.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state reads the marks
  const inDoubtMarks = useMemo(
    () => ({
      objects: (record: QueuedSign) => screenState.mayAlreadyBeOnServer('objects', record),
      inspections: (record: Inspection) => screenState.mayAlreadyBeOnServer('inspections', record),
    }),
    [screenState, lists.inDoubt],
  );

  const objects = { count: lists.objects.length, selection: lists.objectSelection };
  const inspections = { count: lists.inspections.length, selection: lists.inspectionSelection };
  const allSelected = isAllSelected(objects, inspections);
  const hasQueued = objects.count > 0 || inspections.count > 0;
  const canSubmit = isSubmitEnabled(isOnline, lists.objectSelection, lists.inspectionSelection);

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
            <QueuedRowsWidget
              listName="Objects"
              records={lists.objects}
              nameOf={signName}
              selection={lists.objectSelection}
              isInDoubt={inDoubtMarks.objects}
              onChecked={queuedActions.onObjectChecked}
              onDelete={queuedActions.deleteObject}
            />
          </>
        ) : null}
        {inspections.count > 0 ? (
          <>
            <SectionTitle>Inspections</SectionTitle>
            <QueuedRowsWidget
              listName="Inspections"
              records={lists.inspections}
              nameOf={inspectionName}
              selection={lists.inspectionSelection}
              isInDoubt={inDoubtMarks.inspections}
              onChecked={queuedActions.onInspectionChecked}
              onDelete={queuedActions.deleteInspection}
            />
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
        {lists.parkBuilds.length > 0 ? (
          <BuildRowsWidget
            builds={lists.parkBuilds}
            type="park"
            title="Park"
            onEdit={editBuild}
            onDelete={deleteParkBuild}
          />
        ) : null}
        {lists.trailBuilds.length > 0 ? (
          <BuildRowsWidget
            builds={lists.trailBuilds}
            type="trail"
            title="Trail"
            onEdit={editBuild}
            onDelete={deleteParkBuild}
          />
        ) : null}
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
