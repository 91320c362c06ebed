/*
 * Shows the form for one build feature and hands the result to the build notifier. The form and
 * the photo list are made once, on the first render, from the notifier's selected feature; an
 * effect then applies presets and repeats this when categories or catalogue change. New photos sit
 * in a plain array that React does not watch, so the handlers that change it also write a copy
 * into the `images` control. Saving combines form, feature and photos, gives the outcome to the
 * notifier, clears the selection and goes back.
 */
import { Box, Typography } from '@mui/material';
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import { CommonHelper } from '../../../helper/common_helper';
import type { PickedImageResult } from '../../../helper/image_picker_service';
import type { IdNameModel } from '../../../model/id_name_model';
import type { ObjectAttachment } from '../../../model/object_attachment';
import {
  BuildFeatureType,
  FEATURE_SIZES,
  type FeatureObject,
} from '../../../model/park_build_model';
import type { SelectOption } from '../../../model/select_option';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState, useProvider } from '../../../providers/provider_scope';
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
  canSaveFeature,
  createParkBuildForm,
  nameMessages,
  onFeatureSelected,
  ParkBuildFormPresets,
  pickedBuildPhoto,
  savedBuildFeature,
} from '../application/park_build_form';
import { parkBuildProvider } from '../application/park_build_notifier';

export interface ParkBuildFormScreenProps {
  /** Added to the build rather than replacing its feature. */
  readonly isNew: boolean;
  /**
   * Chooses the fields: name and category for snow, a catalogue entry otherwise. The size is asked
   * for in both cases.
   */
  readonly featureType: BuildFeatureType;
  /**
   * Compared as plain text: 'trail' selects the trail categories and 'park' shows the snow row.
   * Any other text gets the park categories without that row.
   */
  readonly buildType: string;
}

/**
 * One shared array, because `categories` is a dependency of the presets effect: a new empty array
 * on each render would run that effect after each render.
 */
const noCategories: readonly IdNameModel[] = [];
const labelStyle = { fontWeight: 700, fontSize: 16, color: '#000000DE' } as const;
// Two by two once the page is wider than 600.
const itemWidth = { width: '100%', [widthFrom('wide')]: { width: 'calc(50% - 8px)' } };

/** Adds or edits the notifier's selected feature; nothing is sent from here. */
export function ParkBuildFormScreen(props: ParkBuildFormScreenProps) {
  const { featureType, buildType } = props;
  const snow = featureType === BuildFeatureType.snow;
  const navigation = usePageNavigation();
  const notifier = useProvider(parkBuildProvider);
  const { selectedBuildFeature: feature, features: catalogue } =
    useNotifierState(parkBuildProvider);
  const featureCategories = useNotifierState(appStateProvider).featureCategories;
  const categories =
    (buildType === 'trail' ? featureCategories?.trails : featureCategories?.parks) ?? noCategories;
  // The feature's own list, so photos added or removed change the feature at once.
  const [photos] = useState<ObjectAttachment[]>(() => feature?.newAttachments ?? []);
  // The initializer runs only on the first render, so a later change of the selected feature does
  // not rebuild the form. Form and screen work on the same `photos` array.
  const [form] = useState(() => createParkBuildForm(feature, featureType, photos));
  const [presets] = useState(() => new ParkBuildFormPresets());
  const keyOf = useObjectKeys();
  // A data address lives as long as the photo, however often the dialog above redraws.
  const [addresses] = useState(() => new WeakMap<ObjectAttachment, string>());
  // Encodes a photo the first time it is asked for and finds it again by object identity. A photo
  // without bytes has no address, and one without an image type is encoded as jpg.
  const photoAddress = (photo: ObjectAttachment): unknown => {
    if (photo.bytes === undefined) return undefined;
    let address = addresses.get(photo);
    if (address === undefined) {
      address = CommonHelper.encodeBase64(photo.bytes, photo.imageType ?? 'jpg');
      addresses.set(photo, address);
    }
    return address;
  };
  // Dropdown values and `canSaveFeature` are read straight from the form while rendering, so the
  // screen has to follow the form's changes.
  useControlState(form);
  // Server images are taken out of the feature's own list, which is not React state.
  const [, imagesChanged] = useReducer((count: number) => count + 1, 0);

  // Categories and catalogue can arrive after the form was made, so the same presets object is
  // applied again whenever one of the inputs changes.
  useEffect(() => {
    presets.apply(form, feature, featureType, { categories, catalogue });
  }, [presets, form, feature, featureType, categories, catalogue]);

  const imagesControl = form.control<FormControl<readonly ObjectAttachment[]>>('images');
  const categoryControl = form.control<FormControl<number>>('categoryId');
  const featureControl = form.control<FormControl<number>>('featureId');
  const sizeControl = form.control<FormControl<string>>('size');
  // With a feature that has images this is the feature's own array, not a copy, so a splice on it
  // edits the feature directly.
  const serverImages = feature?.images ?? [];

  // The control gets a fresh copy, so a later push or splice on `photos` cannot alter a value it
  // already holds.
  const writePhotos = () => imagesControl.setValue([...photos], { markAsDirty: true });
  // No control holds the server images, so the form is marked dirty by hand and a redraw is
  // forced. The position must come from the latest render: after removing 0 from three images, the
  // former 1 is the new 0.
  const removeServerImage = (position: number) => {
    serverImages.splice(position, 1);
    form.markAsDirty();
    imagesChanged();
  };
  const removePhoto = (photo: ObjectAttachment) => {
    const at = photos.indexOf(photo);
    // The guard matters because `indexOf` gives -1 for an unknown photo, and `splice(-1, 1)` would
    // remove the last one.
    if (at >= 0) photos.splice(at, 1);
    writePhotos();
  };
  const onPicked = (picked: PickedImageResult | undefined) => {
    // Nothing was picked, so the form stays as it was and is not marked dirty.
    if (picked === undefined) return;
    const photo = pickedBuildPhoto(picked, feature);
    if (photo === undefined) {
      notify('Unsupported image type', 'error');
      return;
    }
    photos.push(photo);
    writePhotos();
  };
  const save = () => {
    if (feature === undefined) return;
    // Built from the feature this render captured, so clearing the selection below does not affect
    // it.
    const saved = savedBuildFeature(form, feature, featureType, photos);
    // The flag decides here, not a missing id, although the page title goes by the id. A feature
    // without an id that is edited with `isNew` false is updated, not added.
    if (props.isNew) notifier.addBuildFeatures(saved);
    else notifier.updateBuildFeature(saved);
    notifier.setSelectedBuildFeature(null);
    navigation.back();
  };

  const holdsAnswers = useHoldsAnswers(form);
  return (
    <AppPage
      unsavedChanges={holdsAnswers}
      title={feature?.id === undefined ? 'Add a New Item' : 'Update an Item'}
      showBack
      onBack={() => notifier.setSelectedBuildFeature(null)}
    >
      <ReactiveForm formGroup={form}>
        <Box component="main" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, alignItems: 'center' }}>
            {buildType === 'park' ? (
              <>
                <Typography sx={{ ...labelStyle, ...itemWidth }}>
                  Is this a snow feature?
                </Typography>
                <Typography sx={{ fontSize: 16, ...itemWidth }}>{snow ? 'Yes' : 'No'}</Typography>
              </>
            ) : null}
            {snow ? (
              <>
                <FieldLabel htmlFor="build-feature-name">Feature Name</FieldLabel>
                <Box sx={itemWidth}>
                  <ReactiveTextField
                    id="build-feature-name"
                    formControlName="name"
                    validationMessages={nameMessages}
                    fullWidth
                  />
                </Box>
                <FieldLabel htmlFor="build-feature-category">Category</FieldLabel>
                <Box sx={itemWidth}>
                  <AppDropdown<IdNameModel>
                    id="build-feature-category"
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
              </>
            ) : (
              <>
                <FieldLabel htmlFor="build-feature-object">Feature</FieldLabel>
                <Box sx={itemWidth}>
                  <AppDropdown<FeatureObject>
                    id="build-feature-object"
                    options={catalogue}
                    value={featureControl.value}
                    onChanged={(option) => onFeatureSelected(form, option ?? undefined)}
                    showSearchBox
                    labelField={DropdownLabel.name}
                    valueField={DropdownValue.id}
                  />
                </Box>
              </>
            )}
            <FieldLabel htmlFor="build-feature-size">Size</FieldLabel>
            <Box sx={itemWidth}>
              <AppDropdown<SelectOption<string>>
                id="build-feature-size"
                options={FEATURE_SIZES}
                value={sizeControl.value}
                onChanged={(option) =>
                  sizeControl.setValue(option?.value ?? null, { markAsDirty: true })
                }
                labelField={DropdownLabel.label}
                valueField={DropdownValue.value}
              />
            </Box>
          </Box>
          <FeatureFormFooter
            storedImages={serverImages}
            photos={photos}
            photoImage={photoAddress}
            keyOf={keyOf}
            onRemoveStoredImage={removeServerImage}
            onRemovePhoto={removePhoto}
            onPicked={onPicked}
            onCancel={() => navigation.back()}
            onSave={canSaveFeature(form, feature) ? save : undefined}
          />
        </Box>
      </ReactiveForm>
    </AppPage>
  );
}

/**
 * Ties the label to its field by id and gives it the same width as the field, so the two form a
 * pair in a row. With MUI's default spacing the gap is 16px, and two items of 50% minus 8px plus
 * that gap fill the row exactly.
 */
function FieldLabel(props: { htmlFor: string; children: ReactNode }) {
  return (
    <Typography component="label" htmlFor={props.htmlFor} sx={{ ...labelStyle, ...itemWidth }}>
      {props.children}
    </Typography>
  );
}
