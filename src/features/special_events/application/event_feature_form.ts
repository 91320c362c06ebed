import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import type { PickedImageResult } from '../../../helper/image_picker_service';
import { ObjectAttachment } from '../../../model/object_attachment';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import type { SpecialEventFeature } from '../../../model/special_event';

// The event feature form apart from how it looks: its controls, a picked photo, the "Save" rule
// and the feature it hands back.

export const nameMessages = { required: 'The name must not be empty' };

export function createEventFeatureForm(feature: SpecialEventFeature | undefined): FormGroup {
  return new FormGroup({
    name: new FormControl<string>(feature?.name ?? null, { validators: [Validators.required] }),
    categoryId: new FormControl<number>(feature?.categoryId ?? null, {
      validators: [Validators.required],
    }),
    notes: new FormControl<string>(feature?.notes ?? null),
    images: new FormControl<readonly ObjectAttachment[]>([...(feature?.newAttachments ?? [])]),
  });
}

/** A photo for the feature, at the feature's point; none when the pick has no image type. */
export function pickedPhoto(
  picked: PickedImageResult,
  feature: SpecialEventFeature | undefined,
): ObjectAttachment | undefined {
  if (picked.imageType === undefined) return undefined;
  return new ObjectAttachment({
    bytes: picked.bytes,
    path: picked.path,
    imageType: picked.imageType.value,
    geoPoint: feature?.virtualCoordinates,
    featureType: ObjectFeatureType.specialEventFeature,
  });
}

/** Without a feature there is no event or point to hand back, so nothing can be saved. */
export function canSave(form: FormGroup, feature: SpecialEventFeature | undefined): boolean {
  return feature !== undefined && form.valid && form.dirty;
}

export function savedFeature(form: FormGroup, feature: SpecialEventFeature): SpecialEventFeature {
  const value = form.value;
  return feature.copyWith({
    name: (value.name as string | null) ?? undefined,
    notes: (value.notes as string | null) ?? undefined,
    categoryId: (value.categoryId as number | null) ?? undefined,
    isEdited: true,
    newAttachments: (value.images as readonly ObjectAttachment[] | null) ?? [],
  });
}
