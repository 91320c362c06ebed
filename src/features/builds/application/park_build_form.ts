import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { CommonHelper } from '../../../helper/common_helper';
import type { PickedImageResult } from '../../../helper/image_picker_service';
import type { BuildFeature } from '../../../model/build_feature';
import type { IdNameModel } from '../../../model/id_name_model';
import { ObjectAttachment } from '../../../model/object_attachment';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import { BuildFeatureType, type FeatureObject } from '../../../model/park_build_model';

// The build feature form apart from how it looks: its controls by kind, the presets of its two
// dropdowns, a picked photo, the "Save" rule and the feature it saves.

export const nameMessages = { required: 'The name must not be empty' };

export function createParkBuildForm(
  feature: BuildFeature | undefined,
  kind: BuildFeatureType,
  photos: readonly ObjectAttachment[],
): FormGroup {
  const snow = kind === BuildFeatureType.snow;
  const requiredWhen = (when: boolean) => ({ validators: when ? [Validators.required] : [] });
  return new FormGroup({
    name: new FormControl<string>(feature?.name ?? null, requiredWhen(snow)),
    categoryId: new FormControl<number>(null, requiredWhen(snow)),
    featureId: new FormControl<number>(null, requiredWhen(!snow)),
    size: new FormControl<string>(feature?.size ?? null),
    notes: new FormControl<string>(feature?.notes ?? ''),
    images: new FormControl<readonly ObjectAttachment[]>([...photos]),
  });
}

/**
 * Puts the selected feature's category or catalogue object into its dropdown once, when the
 * options first hold it, so a later change of the options never undoes the person's choice.
 */
export class ParkBuildFormPresets {
  private categoryDone = false;
  private featureDone = false;

  apply(
    form: FormGroup,
    feature: BuildFeature | undefined,
    kind: BuildFeatureType,
    options: { categories: readonly IdNameModel[]; catalogue: readonly FeatureObject[] },
  ): void {
    if (feature === undefined) return;
    if (kind === BuildFeatureType.inventory) {
      if (this.featureDone) return;
      const value = feature.id ?? feature.featureId;
      if (value === undefined || !options.catalogue.some((object) => object.id === value)) return;
      form.control<FormControl<number>>('featureId').setValue(value);
      this.featureDone = true;
      return;
    }
    if (this.categoryDone) return;
    const categoryId = feature.categoryId;
    if (categoryId === undefined || !options.categories.some((entry) => entry.id === categoryId)) {
      return;
    }
    form.control<FormControl<number>>('categoryId').setValue(categoryId);
    this.categoryDone = true;
  }
}

/** A catalogue choice names the feature and gives its category; cleared, all three go. */
export function onFeatureSelected(form: FormGroup, object: FeatureObject | undefined): void {
  form
    .control<FormControl<number>>('categoryId')
    .setValue(object?.categoryId ?? null, { markAsDirty: true });
  form
    .control<FormControl<number>>('featureId')
    .setValue(object?.id ?? null, { markAsDirty: true });
  form.control<FormControl<string>>('name').setValue(object?.name ?? null, { markAsDirty: true });
}

/** A photo of the feature at its point; none when the pick has no image type. */
export function pickedBuildPhoto(
  picked: PickedImageResult,
  feature: BuildFeature | undefined,
  generateId: () => string = () => CommonHelper.generateId(),
): ObjectAttachment | undefined {
  if (picked.imageType === undefined) return undefined;
  return new ObjectAttachment({
    bytes: picked.bytes,
    path: picked.path,
    imageType: picked.imageType.value,
    featureType: ObjectFeatureType.buildFeature,
    geoPoint: feature?.virtualCoordinates,
    localId: generateId(),
    parentId: feature?.localId,
    destroyed: false,
  });
}

export function canSaveFeature(form: FormGroup, feature: BuildFeature | undefined): boolean {
  return feature !== undefined && form.valid && form.dirty;
}

/** The edited copy; a snow feature keeps the catalogue object it had. */
export function savedBuildFeature(
  form: FormGroup,
  feature: BuildFeature,
  kind: BuildFeatureType,
  photos: ObjectAttachment[],
): BuildFeature {
  const value = form.value;
  const snow = kind === BuildFeatureType.snow;
  return feature.copyWith({
    categoryId: (value.categoryId as number | null) ?? undefined,
    featureId: snow ? undefined : ((value.featureId as number | null) ?? undefined),
    size: (value.size as string | null) ?? undefined,
    notes: (value.notes as string | null) ?? undefined,
    name: (value.name as string | null) ?? '',
    isSnow: snow,
    newAttachments: photos,
  });
}
