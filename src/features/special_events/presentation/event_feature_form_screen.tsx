import { Box, Typography } from '@mui/material';
import { type ReactNode, useReducer, useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { PickedImageResult } from '../../../helper/image_picker_service';
import type { IdNameModel } from '../../../model/id_name_model';
import type { ObjectAttachment } from '../../../model/object_attachment';
import type { SpecialEventFeature } from '../../../model/special_event';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState } from '../../../providers/provider_scope';
import { AppButton } from '../../../widgets/app_button';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppHeader } from '../../../widgets/app_header';
import { AppImageWithPreview } from '../../../widgets/app_image_with_preview';
import { AppUploadImageButton } from '../../../widgets/app_upload_image_button';
import { ButtonColor } from '../../../widgets/button_color';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { usePageNavigation } from '../../../widgets/page_navigation';
import { UIHelper } from '../../../widgets/ui_helper';
import { useObjectKeys } from '../../../widgets/use_object_keys';
import {
  canSave,
  createEventFeatureForm,
  nameMessages,
  pickedPhoto,
  savedFeature,
} from '../application/event_feature_form';

const noCategories: readonly IdNameModel[] = [];
const labelStyle = { fontWeight: 700, fontSize: 16, color: '#000000DE' } as const;
// Two by two once the page is wider than 600.
const itemWidth = { width: '100%', '@media (min-width: 601px)': { width: 'calc(50% - 8px)' } };

/** Adds or edits one feature of an event; "Save" hands it back, nothing is sent from here. */
export function EventFeatureFormScreen(props: {
  feature?: SpecialEventFeature;
  onUpdated: (feature: SpecialEventFeature) => void;
}) {
  const { feature } = props;
  const navigation = usePageNavigation();
  const categories = useNotifierState(appStateProvider).eventFeatureCategories ?? noCategories;
  const [form] = useState(() => createEventFeatureForm(feature));
  const keyOf = useObjectKeys();
  useControlState(form);
  // Stored images are taken out of the feature's own list, which is not React state.
  const [, storedImagesChanged] = useReducer((count: number) => count + 1, 0);

  const categoryControl = form.control<FormControl<number>>('categoryId');
  const imagesControl = form.control<FormControl<readonly ObjectAttachment[]>>('images');
  const photos = imagesControl.value ?? [];
  const storedImages = feature?.images ?? [];
  const thumbnailCount = storedImages.length + photos.length;

  const removeStoredImage = (position: number) => {
    storedImages.splice(position, 1);
    form.markAsDirty();
    storedImagesChanged();
  };
  const removePhoto = (photo: ObjectAttachment) =>
    imagesControl.setValue(
      photos.filter((entry) => entry !== photo),
      { markAsDirty: true },
    );
  const onPicked = (picked: PickedImageResult | undefined) => {
    if (picked === undefined) return;
    const photo = pickedPhoto(picked, feature);
    if (photo === undefined) {
      UIHelper.showErrorSnackBar('Unsupported image type');
      return;
    }
    imagesControl.setValue([...photos, photo], { markAsDirty: true });
  };
  const save = () => {
    if (feature === undefined) return;
    props.onUpdated(savedFeature(form, feature));
    navigation.back();
  };

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }}>
      <Box data-fixed-colour="">
        <AppHeader
          title={feature?.id === undefined ? 'Add a New Item' : 'Update an Item'}
          showBack
          leadingWidth={120}
        />
      </Box>
      <ReactiveForm formGroup={form}>
        <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center' }}>
            <Typography
              component="label"
              htmlFor="event-feature-name"
              sx={{ ...labelStyle, ...itemWidth }}
            >
              Name
            </Typography>
            <Box sx={itemWidth}>
              <ReactiveTextField
                id="event-feature-name"
                formControlName="name"
                validationMessages={nameMessages}
                fullWidth
              />
            </Box>
            <Typography
              component="label"
              htmlFor="event-feature-category"
              sx={{ ...labelStyle, ...itemWidth }}
            >
              Feature Category
            </Typography>
            <Box sx={itemWidth}>
              <AppDropdown<IdNameModel>
                id="event-feature-category"
                options={categories}
                value={categoryControl.value}
                onChanged={(option) =>
                  categoryControl.setValue(option?.id ?? null, { markAsDirty: true })
                }
                showSearchBox
                labelField={DropdownLabel.name}
                valueField={DropdownValue.id}
              />
            </Box>
          </Box>
          <ReactiveTextField
            formControlName="notes"
            multiline
            rows={5}
            fullWidth
            placeholder="Notes"
            slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
          />
          {thumbnailCount > 0 ? (
            <Box sx={{ display: 'flex', gap: 1 }} aria-label="Images" role="group">
              {storedImages.map((image, position) => (
                <Thumbnail key={keyOf(image)} count={thumbnailCount}>
                  <AppImageWithPreview
                    image={image.url ?? ''}
                    height={200}
                    onRemove={() => removeStoredImage(position)}
                  />
                </Thumbnail>
              ))}
              {photos.map((photo) => (
                <Thumbnail key={keyOf(photo)} count={thumbnailCount}>
                  <AppImageWithPreview
                    image={photo.bytes}
                    height={200}
                    onRemove={() => removePhoto(photo)}
                  />
                </Thumbnail>
              ))}
            </Box>
          ) : null}
          <Box data-fixed-colour="">
            <AppUploadImageButton onPicked={onPicked} />
          </Box>
          <Box sx={{ display: 'flex', gap: 2 }} data-fixed-colour="">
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
                onPressed={canSave(form, feature) ? save : undefined}
              />
            </Box>
          </Box>
        </Box>
      </ReactiveForm>
    </Box>
  );
}

/** An equal share of the row, at most 200 high. */
function Thumbnail(props: { count: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: `0 0 calc((100% - ${(props.count - 1) * 8}px) / ${props.count})`,
        minWidth: 0,
        maxHeight: 200,
        overflow: 'hidden',
        '& > button, & img': { width: '100% !important' },
      }}
    >
      {props.children}
    </Box>
  );
}
