/*
 * Shows the photos held by a form control and lets the user add or remove them. The control's
 * value is the only store: each change sets a new array, and the row is drawn from it. Starting a
 * pick opens a loading dialog, and its end, whether a photo, a cancellation or a failure, closes
 * it.
 */
import { Box } from '@mui/material';
import { useRef } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { ImageCompressor } from '../../../helper/image_compressor';
import type { FileChooser, PickedImageResult } from '../../../helper/image_picker_service';
import type { LoadingDialogHandle } from '../../../keys/loading_dialog_layer';
import { AppImageWithPreview } from '../../../widgets/app_image_with_preview';
import { AppUploadImageButton } from '../../../widgets/app_upload_image_button';
import { DialogService } from '../../../widgets/dialog_service';
import { useFormControl } from '../../../widgets/forms/reactive_form';
import { notify } from '../../../widgets/notify';
import { useObjectKeys } from '../../../widgets/use_object_keys';
import type { UploadedImage } from '../application/add_park_feature_state';

/** The chosen photos in one row and the two photo buttons, bound to a list of photos. */
export function ReactiveUploadPhoto(props: {
  formControlName: string;
  chooseFile?: FileChooser;
  compressor?: ImageCompressor;
}) {
  const control = useFormControl<FormControl<readonly UploadedImage[]>>(props.formControlName);
  const photos = control.value ?? [];
  // Photos carry no id, so the React key is derived from the object itself. An index would shift
  // to another photo when one is removed.
  const keyOf = useObjectKeys();
  // A ref keeps the handle across renders, and changing it causes none.
  const loading = useRef<LoadingDialogHandle | undefined>(undefined);

  // Forgetting the handle makes a repeated call harmless.
  const closeLoading = () => {
    loading.current?.close();
    loading.current = undefined;
  };
  const onPicked = (picked: PickedImageResult | undefined) => {
    closeLoading();
    // A cancelled pick gives undefined and changes nothing.
    if (picked === undefined) return;
    if (picked.imageType === undefined) {
      notify('Unsupported image type', 'error');
      return;
    }
    const photo: UploadedImage = { bytes: picked.bytes, imageType: picked.imageType.value };
    // Starts from the control's present value and not from the rendered list, so a change made
    // while the pick ran is kept.
    control.setValue([...(control.value ?? []), photo], { markAsDirty: true });
    control.markAsTouched();
  };
  // Compared by identity, so of two photos with equal bytes only the chosen one goes.
  const remove = (photo: UploadedImage) =>
    control.setValue(
      (control.value ?? []).filter((entry) => entry !== photo),
      { markAsDirty: true },
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {photos.length > 0 ? (
        <Box
          sx={{ display: 'flex', gap: 1, maxHeight: 200 }}
          role="group"
          aria-label="Feature photos"
        >
          {photos.map((photo) => (
            <Box
              key={keyOf(photo)}
              sx={{
                flex: '1 1 0',
                minWidth: 0,
                height: 200,
                '& > button': { width: '100% !important', height: '100% !important' },
                '& img': {
                  width: '100% !important',
                  height: '100% !important',
                  objectFit: 'contain !important',
                },
              }}
            >
              <AppImageWithPreview
                image={photo.bytes}
                height={200}
                onRemove={() => remove(photo)}
              />
            </Box>
          ))}
        </Box>
      ) : null}
      <Box data-fixed-colour="">
        <AppUploadImageButton
          onPickStart={() => {
            // Closes a dialog left by an earlier start; overwriting its handle would leave it open
            // with nothing here able to close it.
            closeLoading();
            loading.current = DialogService.showLoading({ message: 'Loading Image...' });
          }}
          onPicked={onPicked}
          onPickFailed={closeLoading}
          chooseFile={props.chooseFile}
          compressor={props.compressor}
        />
      </Box>
    </Box>
  );
}
