/*
 * Collects a photo, name, category and optional comment for a sign at a position handed in by the
 * route, and queues them on the device through `saveSignLocal`. The answers live in one
 * `FormGroup`; the picked photo is also held in component state, because saving needs its image
 * type beside the bytes. "Save" is enabled only with a valid form, a position and no save under
 * way. A stored sign leads to a dialog that can close the screen, while a failed save shows an
 * error and leaves the screen open. Leaving with answers filled in asks first.
 */
import { Box, Typography, useMediaQuery } from '@mui/material';
import { useRef, useState } from 'react';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import type { PickedImageResult } from '../../../helper/image_picker_service';
import { useAppRouter } from '../../../navigation/page_context';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
import { objectServiceProvider } from '../../../services/object_service';
import { AppButton } from '../../../widgets/app_button';
import { AppFormLabel } from '../../../widgets/app_form_label';
import { AppPage } from '../../../widgets/app_page';
import { AppUploadImageButton } from '../../../widgets/app_upload_image_button';
import { widthFrom } from '../../../widgets/breakpoints';
import { ButtonColor } from '../../../widgets/button_color';
import { DialogService } from '../../../widgets/dialog_service';
import { DropdownLabel } from '../../../widgets/dropdown_fields';
import { askToExitWithoutSaving } from '../../../widgets/exit_question';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { notify } from '../../../widgets/notify';
import { ReactiveAppDropdown } from '../../../widgets/reactive_app_dropdown';
import { useHoldsAnswers } from '../../../widgets/unsaved_changes';
import { useObjectUrl } from '../../../widgets/use_object_url';
import { saveSignLocal } from '../application/save_new_sign';
import { NamedField } from './named_field';

export interface AddSignFormScreenProps {
  /** Either may be missing: a reload keeps no route extras. */
  readonly lat?: number;
  readonly lng?: number;
}

/**
 * Name, category and image are required and start out empty, so a new form is invalid until all
 * three are given. The comment has no validator and never blocks saving.
 */
function buildForm(): FormGroup {
  return new FormGroup({
    signName: new FormControl<string>('', { validators: [Validators.required] }),
    categoryId: new FormControl<number>(null, { validators: [Validators.required] }),
    comment: new FormControl<string>(''),
    image: new FormControl<Uint8Array>(null, { validators: [Validators.required] }),
  });
}

interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly imageType: string;
}

/** A new sign at the map's pin: kept on the device until the pending reports send it. */
export function AddSignFormScreen(props: AddSignFormScreenProps) {
  const objectService = useProvider(objectServiceProvider);
  const appStateNotifier = useProvider(appStateProvider);
  const { signTypes } = useNotifierState(appStateProvider);
  const router = useAppRouter();
  // The function itself is passed, not its result, so React builds the form on the first render
  // only; a form rebuilt on each render would lose what was typed.
  const [form] = useState(buildForm);
  // The form is one object that is changed in place, which React does not notice by itself. The
  // redraw that updates `canSave` has to come from a hook watching the form.
  useControlState(form);
  const [photo, setPhoto] = useState<PickedPhoto | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // The ref changes at once, whereas `saving` is seen only after the next render. Two quick
  // presses could both read `saving` as false, so the ref guards the save and the state drives the
  // button.
  const savingNow = useRef(false);
  const photoUrl = useObjectUrl(photo?.bytes);
  const twoByTwo = useMediaQuery(widthFrom('twoUp'));
  const { lat, lng } = props;
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude or
  // longitude: a sign at 51, 0 can be saved.
  const hasPosition = lat !== undefined && lng !== undefined;

  const onPicked = (result: PickedImageResult | undefined) => {
    // No result changes nothing, so a photo picked earlier stays in place.
    if (result === undefined) return;
    // Returns before either copy is touched, so an unsupported image does not replace an earlier
    // photo.
    if (result.imageType === undefined) {
      notify('Unsupported image type', 'error');
      return;
    }
    // Both copies must change together. The control satisfies the required validator, while
    // `photo` feeds the preview and the save; with the control alone set, the sign would be queued
    // without its photo.
    form.control<FormControl<Uint8Array>>('image').setValue(result.bytes);
    setPhoto({ bytes: result.bytes, imageType: result.imageType.value });
  };

  const saveSign = async (): Promise<boolean> => {
    // Also narrows `lat` and `lng` to numbers for the values below. The false result means no
    // completed dialog is shown.
    if (!hasPosition) return false;
    // The cast of the category relies on `canSave`: the required validator keeps the button
    // disabled while it is null. The id and the creation time are made anew for each attempt, so a
    // retry does not reuse those of a failed one.
    const values = {
      signName: form.control<FormControl<string>>('signName').value ?? '',
      categoryId: form.control<FormControl<number>>('categoryId').value as number,
      comment: form.control<FormControl<string>>('comment').value ?? undefined,
      lat,
      lng,
      createdAt: formatLocalIso(new Date()),
      localId: CommonHelper.generateId(),
    };
    return saveSignLocal(
      {
        store: objectService.offlineService,
        // Wrapped in an arrow function so that the method is still called on its notifier and
        // keeps its `this`.
        updatePendingLocalReportsCount: () => appStateNotifier.updatePendingLocalReportsCount(),
        showErrorSnackBar: (message) => notify(message, 'error'),
      },
      values,
      photo,
    );
  };

  const save = () => {
    // A second press while the first is being stored would queue the sign twice.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    saveSign()
      .then((saved) => {
        // False needs no message here, since `saveSignLocal` has already shown the error.
        if (saved) showCompletedDialog();
      })
      .catch((error: unknown) => console.error('Saving the sign failed:', error))
      .finally(() => {
        // Runs after success, failure and rejection alike; otherwise one failed save would block
        // every later press.
        savingNow.current = false;
        setSaving(false);
      });
  };

  const showCompletedDialog = () => {
    DialogService.showMessage(
      'Sign has been added',
      'Please go to Pending Local Reports to submit the new sign. Otherwise, proceed with adding your next sign.',
      {
        afterClose: (confirmed) => {
          // Only an explicit confirmation leaves the screen; closing the dialog any other way
          // stays here.
          if (confirmed === true) router.pop();
        },
      },
    ).catch((error: unknown) => console.error('The completed dialog failed:', error));
  };

  // Two items share a row with a gap of 2, which is 16px at MUI's default spacing, so each gives
  // up 8px. In a 400px row that is 192 + 16 + 192; without the subtraction the second item would
  // wrap.
  const itemWidth = twoByTwo ? 'calc(50% - 8px)' : '100%';
  // When this is false the button gets no handler at all. An invalid name shows no error of its
  // own, so the disabled button is its only sign.
  const canSave = form.valid && hasPosition && !saving;

  const holdsAnswers = useHoldsAnswers(form);
  const cancel = () => {
    // With nothing to lose the screen closes at once. The same flag is given to `AppPage`, so
    // "Cancel" and the page agree on whether there are unsaved changes.
    if (!holdsAnswers) {
      router.pop();
      return;
    }
    askToExitWithoutSaving()
      .then((leave) => {
        if (leave) router.pop();
      })
      .catch((error: unknown) => console.error('The exit question failed:', error));
  };
  return (
    <AppPage title="New Sign" showBack unsavedChanges={holdsAnswers} backAsks>
      <ReactiveForm formGroup={form}>
        <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {photoUrl !== undefined ? (
            <Box
              component="img"
              src={photoUrl}
              alt="Picked sign photo"
              sx={{ height: 200, maxWidth: '100%', objectFit: 'contain', alignSelf: 'center' }}
            />
          ) : null}
          <Box data-fixed-colour="">
            <AppUploadImageButton onPicked={onPicked} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
            <Box sx={{ width: itemWidth }}>
              <AppFormLabel label="Location" />
            </Box>
            <Box sx={{ width: itemWidth }}>
              {hasPosition ? (
                <Typography>
                  <b>Latitude: </b>
                  {lat}
                  <br />
                  <b>Longitude: </b>
                  {lng}
                </Typography>
              ) : (
                <Typography>No position was handed over; go back to the map.</Typography>
              )}
            </Box>
            <Box sx={{ width: itemWidth }}>
              <AppFormLabel label="Sign Name" />
            </Box>
            <Box sx={{ width: itemWidth }}>
              {/* The name never shows its error: "Save" stays disabled instead. */}
              <ReactiveForm formGroup={form} hideErrors>
                <ReactiveTextField
                  formControlName="signName"
                  fullWidth
                  size="small"
                  slotProps={{ htmlInput: { 'aria-label': 'Sign Name' } }}
                />
              </ReactiveForm>
            </Box>
            <Box sx={{ width: itemWidth }}>
              <AppFormLabel label="Sign Category" />
            </Box>
            <Box sx={{ width: itemWidth }}>
              <NamedField name="Sign Category">
                <ReactiveAppDropdown
                  formControlName="categoryId"
                  options={signTypes ?? []}
                  labelField={DropdownLabel.name}
                  clearable={false}
                />
              </NamedField>
            </Box>
          </Box>
          <AppFormLabel label="Comments" />
          <ReactiveTextField
            formControlName="comment"
            multiline
            rows={5}
            fullWidth
            slotProps={{ htmlInput: { 'aria-label': 'Comments' } }}
          />
          <Box sx={{ display: 'flex', gap: 2 }} data-fixed-colour="">
            <Box sx={{ flex: 1 }}>
              <AppButton label="Cancel" color={ButtonColor.red} onPressed={cancel} />
            </Box>
            <Box sx={{ flex: 1 }}>
              <AppButton
                label="Save"
                color={ButtonColor.green}
                onPressed={canSave ? save : undefined}
              />
            </Box>
          </Box>
        </Box>
      </ReactiveForm>
    </AppPage>
  );
}
