/*
 * Shows the inspection form: a map on top, then the choice of object, then condition, comment,
 * photos and the save button. One InspectObjectFormScreenState holds the form and the rules, and
 * gets services, dialogs, navigation, clock and map movement as callbacks. Rendering draws on
 * three sources: the published view for the map and the photo section's key, the state object for
 * the form, showsForm and canSave, and the app state for the list of conditions. Saving runs
 * through saveInspection, and the saved dialog reports back through the onOk it was given.
 */
import { Box } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import type { FeatureType } from '../../../model/feature_type';
import type { IdNameModel } from '../../../model/id_name_model';
import type { Sign } from '../../../model/object_model';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { deviceLocationServiceProvider } from '../../../services/device_location_service';
import { objectServiceProvider } from '../../../services/object_service';
import { afterFrame } from '../../../widgets/after_frame';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppFormLabel } from '../../../widgets/app_form_label';
import { AppGoogleMap } from '../../../widgets/app_google_map';
import { loadMarkerImage } from '../../../widgets/app_google_map_marker_image';
import type { AppGoogleMapState } from '../../../widgets/app_google_map_state';
import { AppPage } from '../../../widgets/app_page';
import { AppTextField } from '../../../widgets/app_text_field';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel } from '../../../widgets/dropdown_fields';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { ImageUploadSection } from '../../../widgets/image_upload_section';
import { notify } from '../../../widgets/notify';
import { ReactiveAppDropdown } from '../../../widgets/reactive_app_dropdown';
import { useHoldsAnswers } from '../../../widgets/unsaved_changes';
import { InspectObjectFormScreenState } from '../application/inspect_object_form_state';
import { inspectionCameraStart } from '../application/object_inspection_record';
import { NamedField } from './named_field';
import { showSignInfo } from './sign_info_dialog';

/**
 * The state object receives these props once, when it is built, while the markup below reads the
 * current ones. Showing a different sign or list therefore takes a fresh mount, not just new
 * props.
 */
export interface InspectObjectFormScreenProps {
  readonly featureType: FeatureType;
  /**
   * Fills the dropdown, where a missing list counts as empty. From the task screen only its first
   * entry is used, as fixed text.
   */
  readonly featureList?: readonly IdNameModel[];
  readonly sign?: Sign;
  /**
   * True replaces the object dropdown with a read-only field. It has no effect for a sign, which
   * shows neither.
   */
  readonly isFromTaskScreen: boolean;
}

/** One inspection of a sign chosen on the map, or of an object chosen from a list. */
export function InspectObjectFormScreen(props: InspectObjectFormScreenProps) {
  const objectService = useProvider(objectServiceProvider);
  const deviceLocation = useProvider(deviceLocationServiceProvider);
  // The notifier is kept for calling updatePendingLocalReportsCount; the value on the next line is
  // for reading the location and the inspection conditions.
  const appStateNotifier = useProvider(appStateProvider);
  const appState = useNotifierState(appStateProvider);
  const router = useAppRouter();
  // Lets the state object move the map without knowing the component; it is null while no map is
  // mounted.
  const mapRef = useRef<AppGoogleMapState>(null);
  // True while a pointer is down on the map. The scrolling area then gets overflowY 'hidden', so a
  // drag pans the map instead of scrolling the form. Release, cancel and leave all reset it, since
  // a missed release would leave the page unable to scroll.
  const [mapTouched, setMapTouched] = useState(false);
  // Built once, on the first render. The camera start is therefore worked out from the location
  // known at that moment, and a later change of appState.location does not alter it.
  const [state] = useState(
    () =>
      new InspectObjectFormScreenState(props, {
        cameraStart: inspectionCameraStart(appState.location),
        deviceLocation,
        requestLocationPermissionIfNeeded: () => CommonHelper.requestLocationPermissionIfNeeded(),
        loadMarkerImage,
        getSigns: () => objectService.getSigns(),
        getFeatureById: (id) => objectService.getFeatureById(id),
        store: objectService.offlineService,
        updatePendingLocalReportsCount: () => appStateNotifier.updatePendingLocalReportsCount(),
        showSnackBar: (message) => notify(message, 'plain'),
        showErrorSnackBar: (message) => notify(message, 'error'),
        showSignInfo,
        // The dialog opens without being waited for, so a failure to show it is only logged and
        // onOk does not run in that case.
        showSavedDialog: (onOk) => {
          DialogService.showMessage(
            'Inspection has been saved',
            'Please go to Pending Local Reports to submit the inspection. Otherwise, proceed with your next inspection.',
            {
              afterClose: (confirmed) => {
                // Only an explicit true counts as the answer; a dialog closed with no result or
                // with false leaves onOk uncalled.
                if (confirmed === true) onOk();
              },
            },
          ).catch((error: unknown) => console.error('The saved dialog failed:', error));
        },
        close: () => router.pop(),
        // The ref is read at call time, not when the state is built, because the map does not
        // exist yet then. A call with no map mounted does nothing.
        moveMap: (point) => mapRef.current?.moveMap(point),
        describeFailure: describeRequestFailure,
        // A function rather than a value, so the clock is read when the state asks for the time
        // and not when the form opens.
        createdAt: () => formatLocalIso(new Date()),
        generateId: () => CommonHelper.generateId(),
      }),
  );
  // initState is called before afterFirstFrame is scheduled, and the second step is left to
  // afterFrame so that it does not run as part of this effect's own setup.
  useEffect(() => {
    state.initState();
    afterFrame(() => state.afterFirstFrame());
  }, [state]);
  // Effects run in order, so initState starts before this subscription exists. React compares the
  // snapshot again on subscribing, so a change published in between still gets drawn.
  const view = useSyncExternalStore(state.subscribe, state.getState);
  // The result is not used. The featureId value, showsForm and canSave are read straight from the
  // state object during rendering and not from view, so what they show is only as fresh as the
  // latest render.
  useControlState(state.form);
  const isSign = state.isSign;
  // Undefined for a missing or empty list; the read-only field then shows an empty text.
  const firstEntry = props.featureList?.[0];

  const holdsAnswers = useHoldsAnswers(state.form);
  return (
    <AppPage title="Inspect Object" showBack fill unsavedChanges={holdsAnswers} backAsks>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: mapTouched ? 'hidden' : 'auto' }}
      >
        <Box
          sx={{ height: '40dvh', touchAction: 'none' }}
          onPointerDown={() => setMapTouched(true)}
          onPointerUp={() => setMapTouched(false)}
          onPointerCancel={() => setMapTouched(false)}
          onPointerLeave={() => setMapTouched(false)}
        >
          <AppGoogleMap
            ref={mapRef}
            initialTarget={view.cameraCenter}
            markers={view.markers}
            polylines={view.polylines}
            polygons={view.polygons}
            onMapCreated={() => state.onMapCreated()}
          />
        </Box>
        <ReactiveForm formGroup={state.form}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {!isSign ? (
              <>
                <AppFormLabel label={CommonHelper.getFeatureTypeLabel(props.featureType)} />
                {props.isFromTaskScreen ? (
                  <AppTextField
                    value={firstEntry?.name ?? ''}
                    fullWidth
                    size="small"
                    slotProps={{
                      htmlInput: {
                        readOnly: true,
                        'aria-label': CommonHelper.getFeatureTypeLabel(props.featureType),
                      },
                    }}
                  />
                ) : (
                  <NamedField name={CommonHelper.getFeatureTypeLabel(props.featureType)}>
                    <AppDropdown
                      options={props.featureList ?? []}
                      value={state.form.control('featureId').value}
                      labelField={DropdownLabel.name}
                      showSearchBox
                      clearable={false}
                      onChanged={(option) => {
                        // This dropdown is not bound to the form group: it displays the featureId
                        // control and reports a choice by id through pickFeature. An undefined
                        // option is ignored, so the object chosen before stays.
                        if (option !== undefined) state.pickFeature(option.id);
                      }}
                    />
                  </NamedField>
                )}
              </>
            ) : null}
            {state.showsForm ? (
              <>
                <AppFormLabel label="Inspection Condition" />
                <NamedField name="Inspection Condition">
                  <ReactiveAppDropdown
                    formControlName="conditionId"
                    options={appState.inspectionConditions ?? []}
                    labelField={DropdownLabel.title}
                    clearable={false}
                  />
                </NamedField>
                <AppFormLabel label="Comments" />
                <ReactiveForm formGroup={state.form} hideErrors>
                  <ReactiveTextField
                    formControlName="comment"
                    multiline
                    rows={4}
                    fullWidth
                    slotProps={{ htmlInput: { 'aria-label': 'Comments' } }}
                  />
                </ReactiveForm>
                <Box data-fixed-colour="">
                  <ImageUploadSection
                    key={view.photoTableKey}
                    attachments={[]}
                    emptyText="Add at least one image"
                    onChanged={(photos) => state.onPhotosChanged(photos)}
                  />
                </Box>
                <Box sx={{ display: 'flex', gap: 2 }} data-fixed-colour="">
                  <Box sx={{ flex: 1 }}>
                    <AppButton
                      label="Cancel"
                      color={ButtonColor.red}
                      onPressed={() => router.pop()}
                    />
                  </Box>
                  <Box sx={{ flex: 1 }}>
                    <AppButton
                      label="Save Inspection"
                      color={ButtonColor.green}
                      onPressed={
                        state.canSave
                          ? () =>
                              state.saveInspection().catch((error: unknown) => console.error(error))
                          : undefined
                      }
                    />
                  </Box>
                </Box>
              </>
            ) : null}
          </Box>
        </ReactiveForm>
      </Box>
    </AppPage>
  );
}
