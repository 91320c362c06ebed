/*
 * Draws the form and the waiting list and connects their buttons to one AddParkFeatureState, which
 * does the storing and sending. Save moves the form's values into the list, Edit brings them back,
 * and Submit sends the list. Two subscriptions redraw the page, one to the state object and one to
 * the form. The state object shows nothing itself, so the outcome of a submission is turned into a
 * dialog or a notice here.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Button, Typography } from '@mui/material';
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { FeatureBuildType } from '../../../model/feature_build_type';
import type { IdNameModel } from '../../../model/id_name_model';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useContainer, useNotifierState, useProvider } from '../../../providers/provider_scope';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { featureServiceFactoryProvider } from '../../../services/feature_service';
import { objectServiceProvider } from '../../../services/object_service';
import { AppButton } from '../../../widgets/app_button';
import { AppPage } from '../../../widgets/app_page';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { notify } from '../../../widgets/notify';
import { usePageNavigation } from '../../../widgets/page_navigation';
import { ReactiveAppDropdown } from '../../../widgets/reactive_app_dropdown';
import {
  AddParkFeatureState,
  FeatureRefusedError,
  NoPositionError,
} from '../application/add_park_feature_state';
import { ReactiveUploadPhoto } from './reactive_upload_photo';

/**
 * Shared by all renders, so the dropdown gets the same empty array each time and not a new one.
 */
const noCategories: readonly IdNameModel[] = [];

/** New park or trail catalogue features: collect them here, then submit them all at once. */
export function AddFeature(props: { buildType: FeatureBuildType; title: string }) {
  // Kept for reads that happen later, outside rendering, such as the location at submission.
  const container = useContainer();
  const makeFeatureService = useProvider(featureServiceFactoryProvider);
  const objects = useProvider(objectServiceProvider);
  const appState = useNotifierState(appStateProvider);
  const router = useAppRouter();
  const navigation = usePageNavigation();
  // The initialiser runs on mount and not on each render, so the form and the unsent features
  // survive redraws. They live in this component's state and are gone once the page unmounts.
  const [state] = useState(
    () =>
      new AddParkFeatureState({
        buildType: props.buildType,
        // Reads the container when called. Using appState from the closure would freeze the
        // location at its value on the first render.
        location: () => container.read(appStateProvider).state.location,
        featureService: makeFeatureService,
        photos: () => objects,
      }),
  );
  // React calls both functions without a receiver, so they must work detached from the object. It
  // compares snapshots by identity, which is why every change has to replace the state object and
  // not alter it in place.
  const view = useSyncExternalStore(state.subscribe, state.getState);
  // Subscribes to the form, so that the Save button follows its validity as the user types.
  const form = useControlState(state.form);
  // Every build type but trail uses the park categories. The parentheses make the fallback cover
  // both branches, so the dropdown gets an empty list while either is undefined.
  const categories =
    (props.buildType === FeatureBuildType.trail
      ? appState.featureCategories?.trails
      : appState.featureCategories?.parks) ?? noCategories;

  const submit = async () => {
    // Keeps a second loading dialog from opening. The view belongs to one render and may lag
    // behind, so state.submit() checks again and answers 'busy'.
    if (view.submitting) return;
    const loading = DialogService.showLoading({ message: 'Submitting Features...' });
    // A refused feature or failed upload arrives as a result and not as an exception, so the
    // dialog is closed in those cases too.
    const result = await state.submit();
    loading?.close();
    // The run already in progress reports its own outcome.
    if (result.kind === 'busy') return;
    if (result.kind === 'failed') {
      const { error } = result;
      console.error(`Error submitting features: ${describeRequestFailure(error)}`);
      // A failed request has shown its own "Error" dialog.
      if (error instanceof FeatureRefusedError || error instanceof NoPositionError) {
        // Neither error comes from a failed request: one stems from an answer without success, the
        // other arises before anything is sent. Without this notice the user would see no reason.
        notify(error.message, 'error');
      }
      // The page stays open with the features that are still in the list, so Submit can be pressed
      // again for those.
      return;
    }
    // The way home hangs on the OK button, so a click beside the dialog must not close it.
    await DialogService.showMessage('Success', 'Features successfully submitted.', {
      barrierDismissible: false,
      onOk: () => router.go('/'),
    });
  };

  // A button is switched off by passing undefined as its handler. Save is off while the form is
  // invalid, Submit while the list is empty or a run is in progress. Edit is disabled as soon as
  // an entry has a server id, because edit() would ignore it, whereas Delete stays available. With
  // one created feature whose photo failed, for example, the row shows a disabled Edit, an active
  // Delete, and Submit can send the photo again.
  return (
    <AppPage title={props.title} showBack showOnlineStatus>
      <ReactiveForm formGroup={form}>
        <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
          <Step title="Step 1) Feature Photos">
            <ReactiveUploadPhoto formControlName="uploadedImages" />
          </Step>
          <Step title="Step 2) Feature Name" labelFor="add-feature-name">
            <ReactiveTextField id="add-feature-name" formControlName="name" fullWidth />
          </Step>
          <Step title="Step 3) Feature Category">
            <ReactiveAppDropdown<IdNameModel>
              formControlName="category"
              options={categories}
              label="Select Feature Category"
              clearable
            />
          </Step>
          <Step title="Step 4) Feature Notes" labelFor="add-feature-notes">
            <ReactiveTextField
              id="add-feature-notes"
              formControlName="notes"
              multiline
              rows={5}
              fullWidth
            />
          </Step>
          <Box sx={{ display: 'flex', gap: 2, px: 2 }} data-fixed-colour="">
            <Box sx={{ flex: 1 }}>
              <AppButton
                label="Cancel"
                color={ButtonColor.red}
                onPressed={() => navigation.back()}
              />
            </Box>
            <Box sx={{ flex: 1 }}>
              <AppButton
                label="Save"
                color={ButtonColor.green}
                onPressed={form.valid ? () => state.save() : undefined}
              />
            </Box>
          </Box>
          <Step title="Step 5) Upload Features">
            {view.waiting.length > 0 ? (
              <Box
                component="ul"
                aria-label="Features to upload"
                sx={{ listStyle: 'none', m: 0, p: 0 }}
              >
                {view.waiting.map((entry) => (
                  <Box
                    component="li"
                    key={entry.key}
                    data-waiting-feature=""
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1,
                      minHeight: 56,
                      borderBottom: '1px solid #BDBDBD',
                    }}
                  >
                    <Typography sx={{ flex: 1, fontSize: 16, overflowWrap: 'anywhere' }}>
                      {entry.values.name}
                    </Typography>
                    <Button
                      startIcon={<EditIcon />}
                      disabled={entry.serverId !== undefined}
                      onClick={() => state.edit(entry.key)}
                      aria-label={`Edit ${entry.values.name}`}
                      sx={{ color: '#1565C0', textTransform: 'none', fontSize: 16 }}
                    >
                      Edit
                    </Button>
                    <Button
                      startIcon={<DeleteIcon />}
                      onClick={() => state.delete(entry.key)}
                      aria-label={`Delete ${entry.values.name}`}
                      sx={{ color: '#C62828', textTransform: 'none', fontSize: 16 }}
                    >
                      Delete
                    </Button>
                  </Box>
                ))}
              </Box>
            ) : null}
          </Step>
          <Box sx={{ px: 2 }} data-fixed-colour="">
            <AppButton
              label="Submit"
              color={ButtonColor.green}
              onPressed={
                view.waiting.length > 0 && !view.submitting ? () => void submit() : undefined
              }
            />
          </Box>
        </Box>
      </ReactiveForm>
    </AppPage>
  );
}

/** A full-width grey band with the step's title, its field below. */
function Step(props: { title: string; labelFor?: string; children: ReactNode }) {
  // With labelFor the title is a real label, so a click on it focuses the field with that id.
  // Without it the title is a heading, as for the photo and category steps, which pass no id.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography
        component={props.labelFor === undefined ? 'h2' : 'label'}
        htmlFor={props.labelFor}
        sx={{
          display: 'block',
          backgroundColor: '#EEEEEE',
          color: '#212121',
          fontWeight: 700,
          fontSize: 16,
          px: 2,
          py: 1.5,
        }}
      >
        {props.title}
      </Typography>
      <Box sx={{ px: 2 }}>{props.children}</Box>
    </Box>
  );
}
