/*
 * Lets the user fill in one feature's name, category, notes and photos, and passes the result to
 * the caller without any request. A form group built from the feature holds the new values, while
 * images already stored stay in the feature's own list. Text fields bind to their controls by
 * name; the category and the photos are written by hand and must mark themselves dirty. Saving
 * calls onUpdated and then goes back.
 */
import { Box, Typography } from '@mui/material';
import { useReducer, useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { PickedImageResult } from '../../../helper/image_picker_service';
import type { IdNameModel } from '../../../model/id_name_model';
import type { ObjectAttachment } from '../../../model/object_attachment';
import type { SpecialEventFeature } from '../../../model/special_event';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState } from '../../../providers/provider_scope';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppPage } from '../../../widgets/app_page';
import { widthFrom } from '../../../widgets/breakpoints';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { FeatureFormFooter } from '../../../widgets/feature_form_footer';
import { ReactiveForm, useControlState } from '../../../widgets/forms/reactive_form';
import { ReactiveTextField } from '../../../widgets/forms/reactive_text_field';
import { notify } from '../../../widgets/notify';
import { usePageNavigation } from '../../../widgets/page_navigation';
import { useHoldsAnswers } from '../../../widgets/unsaved_changes';
import { useObjectKeys } from '../../../widgets/use_object_keys';
import {
  canSave,
  createEventFeatureForm,
  nameMessages,
  pickedPhoto,
  savedFeature,
} from '../application/event_feature_form';

/**
 * Kept outside the component so that the dropdown receives the same array on each render while
 * there are no categories, not a new one every time.
 */
const noCategories: readonly IdNameModel[] = [];
const labelStyle = { fontWeight: 700, fontSize: 16, color: '#000000DE' } as const;
// Two by two once the page is wider than 600.
const itemWidth = { width: '100%', [widthFrom('wide')]: { width: 'calc(50% - 8px)' } };

/** Adds or edits one feature of an event; "Save" hands it back, nothing is sent from here. */
export function EventFeatureFormScreen(props: {
  /**
   * Without a feature the fields still show, but canSave stays false, so the footer gets no save
   * handler.
   */
  feature?: SpecialEventFeature;
  /**
   * Receives a copy marked as edited. The caller decides whether it replaces a row or becomes a
   * new one.
   */
  onUpdated: (feature: SpecialEventFeature) => void;
}) {
  const { feature } = props;
  const navigation = usePageNavigation();
  const categories = useNotifierState(appStateProvider).eventFeatureCategories ?? noCategories;
  // Built from the feature of the first render and then kept, so a redraw never overwrites what
  // has been typed.
  const [form] = useState(() => createEventFeatureForm(feature));
  const keyOf = useObjectKeys();
  // The photos, the category and the save rule are read straight from the form during render. The
  // form is not React state, so this hook is what ties a redraw to its changes.
  useControlState(form);
  // Stored images are taken out of the feature's own list, which is not React state.
  const [, storedImagesChanged] = useReducer((count: number) => count + 1, 0);

  const categoryControl = form.control<FormControl<number>>('categoryId');
  const imagesControl = form.control<FormControl<readonly ObjectAttachment[]>>('images');
  const photos = imagesControl.value ?? [];
  // This is the feature's own array and not a copy, whenever there is a feature.
  const storedImages = feature?.images ?? [];

  // Stored images have no control in the form, so the two steps after the splice do what a control
  // would: marking the form dirty lets "Save" open, and the counter forces a redraw.
  const removeStoredImage = (position: number) => {
    storedImages.splice(position, 1);
    form.markAsDirty();
    storedImagesChanged();
  };
  // Compares by object, so of two photos picked from the same picture only the one tapped goes.
  const removePhoto = (photo: ObjectAttachment) =>
    imagesControl.setValue(
      photos.filter((entry) => entry !== photo),
      { markAsDirty: true },
    );
  // No pick at all ends quietly. A pick without an image type yields no photo, which the user is
  // told, and the list stays as it was.
  const onPicked = (picked: PickedImageResult | undefined) => {
    if (picked === undefined) return;
    const photo = pickedPhoto(picked, feature);
    if (photo === undefined) {
      notify('Unsupported image type', 'error');
      return;
    }
    // A new array is set instead of pushing into the old one. The feature's own newAttachments
    // stay untouched until "Save", because the form began with a copy.
    imagesControl.setValue([...photos, photo], { markAsDirty: true });
  };
  // The caller gets the feature before the page goes back, so the list already holds the change
  // when it shows again. The check also narrows the type, as savedFeature needs a feature.
  const save = () => {
    if (feature === undefined) return;
    props.onUpdated(savedFeature(form, feature));
    navigation.back();
  };

  const holdsAnswers = useHoldsAnswers(form);
  // The title follows the id, not whether the feature is new to the list: one added earlier but
  // not yet submitted has no id, so reopening it still reads "Add a New Item".
  return (
    <AppPage
      title={feature?.id === undefined ? 'Add a New Item' : 'Update an Item'}
      showBack
      unsavedChanges={holdsAnswers}
    >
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
          <FeatureFormFooter
            storedImages={storedImages}
            photos={photos}
            photoImage={(photo: ObjectAttachment) => photo.bytes}
            keyOf={keyOf}
            onRemoveStoredImage={removeStoredImage}
            onRemovePhoto={removePhoto}
            onPicked={onPicked}
            onCancel={() => navigation.back()}
            onSave={canSave(form, feature) ? save : undefined}
          />
        </Box>
      </ReactiveForm>
    </AppPage>
  );
}
