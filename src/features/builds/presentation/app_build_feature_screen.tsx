/*
 * Shows the features of one build and turns taps into dialogs, form openings and saves. The rows
 * come from the build state shared through `parkBuildProvider`, while an
 * `AppBuildFeatureScreenState`, made once per mount, decides about deleting and saving and reports
 * back through a set of UI callbacks. Adding is a chain: the map yields a point, the point becomes
 * the notifier's selected feature, and the kind question opens the form. The form is given no
 * feature of its own, so the selection has to be set before it opens. Saving to the cloud passes
 * through a second question.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Button, CircularProgress, Divider, List, Typography } from '@mui/material';
import { Fragment, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import type { BuildFeature } from '../../../model/build_feature';
import { BuildFeatureType } from '../../../model/park_build_model';
import { useAppRouter } from '../../../navigation/page_context';
import { keptBuildStores } from '../../../outbox/kinds/build_kinds';
import { outboxProvider } from '../../../outbox/outbox_provider';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { boxEngineProvider } from '../../../services/box_engine';
import { afterFrame } from '../../../widgets/after_frame';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogButton } from '../../../widgets/dialog_button';
import { DialogService } from '../../../widgets/dialog_service';
import { LazyCaptureLocationScreen } from '../../../widgets/lazy_capture_location_screen';
import { notify } from '../../../widgets/notify';
import { askSendAgain } from '../../../widgets/send_again_question';
import { UIHelper } from '../../../widgets/ui_helper';
import {
  AppBuildFeatureScreenState,
  type BuildFeatureScreenArgs,
  type BuildScreenUi,
  editAction,
} from '../application/app_build_feature_screen_state';
import { parkBuildProvider } from '../application/park_build_notifier';
import { ParkBuildFormScreen } from './park_build_form_screen';

// The map loads when a point is first picked, not with the screen.

const editColour = '#0277BD';
const deleteColour = '#D32F2F';

/**
 * Binds a message to a rejection handler. The tap handlers below do not await their dialogs, so a
 * failure without this would end as an unhandled rejection.
 */
const printed = (what: string) => (error: unknown) => console.error(what, error);

/** One park or trail build: its features, added on the map, edited, removed, then saved. */
export function AppBuildFeatureScreen(props: BuildFeatureScreenArgs) {
  const notifier = useProvider(parkBuildProvider);
  const appStateNotifier = useProvider(appStateProvider);
  const outbox = useProvider(outboxProvider);
  const engine = useProvider(boxEngineProvider);
  const router = useAppRouter();
  const build = useNotifierState(parkBuildProvider);

  // The initialiser runs on mount only, so the screen state keeps the props, router and notifier
  // of the first render; props changed later do not reach it.
  const [screen] = useState(() => {
    const ui: BuildScreenUi = {
      showLoading: (message) => DialogService.showLoading({ message }),
      showSaved: (message) =>
        DialogService.showMessage('Build Saved', message, { onOk: () => router.go('/') }),
      // Returns nothing, so whoever calls it continues through `afterClose`, and a failure has to
      // be caught here. `showSaved` differs: it hands its promise back to the caller.
      showCompleted: (message, afterClose) => {
        DialogService.showMessage('Build Completed', message, {
          barrierDismissible: false,
          afterClose,
        }).catch(printed('The completion dialog failed:'));
      },
      showError: (message) => notify(message, 'error'),
      showNotice: (message) => notify(message),
      goHome: () => router.go('/'),
    };
    return new AppBuildFeatureScreenState(props, {
      notifier,
      outbox,
      askSendAgain,
      stores: () => keptBuildStores({ engine }),
      // Read at each call, so the screen state sees the app state of that moment and not the one
      // from the mount.
      appState: () => appStateNotifier.state,
      refreshRejectedAndPending: () => appStateNotifier.getRejectedAndPendingReports(),
      ui,
      afterFrame,
    });
  });
  // The returned snapshot is ignored. The subscription is there to render again when `getState`
  // gives a new value, after which `typeText` and `canSave()` are read afresh. Both functions are
  // passed detached from `screen`, so they must not depend on being called as its methods.
  useSyncExternalStore(screen.subscribe, screen.getState);
  // `screen` keeps its identity, so this runs on mount and not on later renders; whatever `open`
  // returns serves as the effect's cleanup.
  useEffect(() => screen.open(), [screen]);

  const typeText = screen.typeText;

  // The form learns only the kind, the build type and whether the feature is new. Which feature it
  // works on comes from the notifier's selection, so callers set that first.
  const openForm = (featureType: BuildFeatureType, isNew: boolean) => {
    DialogService.showFullScreenDialog(
      () => (
        <ParkBuildFormScreen isNew={isNew} featureType={featureType} buildType={props.buildType} />
      ),
      { label: 'Build feature' },
    ).catch(printed('The feature form failed:'));
  };

  // The first button is worded by build type, 'Snow Feature' for a park and 'Manmade Feature' for
  // a trail, but both wordings open the form with `BuildFeatureType.snow`.
  const showFeatureTypeDialog = (isNew: boolean) => {
    DialogService.showCustomButtonDialog(
      [
        new DialogButton(
          props.buildType === 'park' ? 'Snow Feature' : 'Manmade Feature',
          ButtonColor.blue,
          () => openForm(BuildFeatureType.snow, isNew),
        ),
        new DialogButton('From Inventory', ButtonColor.blue, () =>
          openForm(BuildFeatureType.inventory, isNew),
        ),
      ],
      `What kind of ${typeText} Feature would you like to add?`,
    ).catch(printed('The kind question failed:'));
  };

  // The modal's promise settles with the point given to `close`. The fallback fills the full
  // height while the map's code is still loading.
  const pickLocationOnMap = () => {
    DialogService.showFullScreenModal<{ latitude: number; longitude: number }>(
      (close) => (
        <Suspense
          fallback={
            <Box sx={{ height: '100dvh', display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Loading the map" />
            </Box>
          }
        >
          <LazyCaptureLocationScreen
            onAdded={(latitude, longitude) => close({ latitude, longitude })}
          />
        </Suspense>
      ),
      { label: 'Map' },
    )
      .then((point) => {
        // Closing the map without a point leaves the earlier selection alone and asks nothing.
        if (point === undefined) return;
        // Selected before the question is shown, since the form opened by its answer would
        // otherwise work on the previously selected feature.
        notifier.setSelectedBuildFeature(screen.featureAt(point.latitude, point.longitude));
        showFeatureTypeDialog(true);
      })
      .catch(printed('Picking the point failed:'));
  };

  const onEditFeature = (feature: BuildFeature) => {
    notifier.setSelectedBuildFeature(feature);
    const action = editAction(feature);
    // When `editAction` yields a form, it also names the kind, so the question is skipped;
    // otherwise the user is asked first. Both ways pass `false`, as the feature already exists.
    if (action.kind === 'form') openForm(action.type, false);
    else showFeatureTypeDialog(false);
  };

  const cancelBuild = () => {
    DialogService.showConfirmation(
      'Do you wish to delete all pending features?',
      'Delete Features',
      { cancelText: 'Cancel', confirmText: 'Delete', onConfirm: () => router.go('/') },
    ).catch(printed('The cancel question failed:'));
  };

  const showSubmitDialog = () => {
    DialogService.showConfirmation(
      'Have you added ALL the features for this build?',
      'Submit Build',
      {
        cancelText: 'No',
        confirmText: 'Submit',
        // Submits on an explicit `true` only, so 'No' and a dismissal both do nothing. Hanging it
        // on the close rather than on the button lets the submission's own dialogs follow this
        // one.
        afterClose: (confirmed) =>
          confirmed === true
            ? screen.onSaveToCloud().catch(printed('Submitting the build failed:'))
            : undefined,
      },
    ).catch(printed('The submit question failed:'));
  };

  // The local choice saves straight away, whereas the cloud choice leads to the submit question. A
  // rejected build has its local choice disabled.
  const showSaveOptions = () => {
    // The cloud tile stays offered offline: the submission itself reports the lost connection.
    UIHelper.showSaveOptions(
      'Save and Close Out to Cloud',
      false,
      `Save ${typeText} Build to Local Device`,
      () => {
        screen.onSaveLocal().catch(printed('Saving the build failed:'));
      },
      showSubmitDialog,
      `Save ${typeText} Build`,
      { disableSaveLocal: props.isRejected },
    );
  };

  // Loading takes precedence over the empty text, so a list still being fetched is not reported as
  // having no features. A row without a local id is keyed by its position. The button labels use
  // `||` where the visible name uses `??`, so an empty name still gives 'Edit feature'. While
  // `canSave()` is false, the save button gets no handler.
  return (
    <AppPage title={props.parkBuild.name ?? ''} showBack showOnlineStatus>
      <Box data-fixed-colour="">
        <AppButton
          label={`Add a ${typeText} Feature`}
          color={ButtonColor.blue}
          onPressed={pickLocationOnMap}
        />
      </Box>
      <Box component="main" sx={{ flex: 1, px: 2, py: 1 }}>
        {build.isLoadingBuildFeatures ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
            <CircularProgress aria-label="Loading features" />
          </Box>
        ) : build.buildFeatures.length === 0 ? (
          <Typography sx={{ textAlign: 'center', pt: 2 }}>No features available.</Typography>
        ) : (
          <List disablePadding aria-label="Features">
            {build.buildFeatures.map((feature, position) => (
              <Fragment key={feature.localId ?? position}>
                {position > 0 ? <Divider component="li" aria-hidden /> : null}
                <Box
                  component="li"
                  data-feature-row=""
                  sx={{ display: 'flex', alignItems: 'center', minHeight: 56, gap: 1 }}
                >
                  <Typography sx={{ flex: 1, fontSize: 16, overflowWrap: 'anywhere' }}>
                    {feature.name ?? ''}
                  </Typography>
                  <Button
                    startIcon={<EditIcon />}
                    onClick={() => onEditFeature(feature)}
                    aria-label={`Edit ${feature.name || 'feature'}`}
                    sx={{ color: editColour, textTransform: 'none', minHeight: 48 }}
                  >
                    Edit
                  </Button>
                  <Button
                    startIcon={<DeleteIcon />}
                    onClick={() => screen.markForDeletion(feature)}
                    aria-label={`Delete ${feature.name || 'feature'}`}
                    sx={{ color: deleteColour, textTransform: 'none', minHeight: 48 }}
                  >
                    Delete
                  </Button>
                </Box>
              </Fragment>
            ))}
          </List>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, p: 2 }} data-fixed-colour="">
        <Box sx={{ flex: 1 }}>
          <AppButton label="Cancel Build" color={ButtonColor.red} onPressed={cancelBuild} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <AppButton
            label="Save Build"
            color={ButtonColor.green}
            onPressed={screen.canSave() ? showSaveOptions : undefined}
          />
        </Box>
      </Box>
    </AppPage>
  );
}
