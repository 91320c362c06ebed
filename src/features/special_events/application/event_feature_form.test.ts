/*
 * Checks the event feature form without rendering a screen: the rule for saving, the feature
 * handed back, the photo built from a pick and the photos a reopened form starts with. The tests
 * drive the controls directly, marking each change as dirty the way the screen does. Except where
 * the missing feature is the point, each test starts from the same arch.
 */
import { describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { ImageObject } from '../../../model/image_object';
import { ImageType } from '../../../model/image_type';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import { SpecialEventFeature } from '../../../model/special_event';
import { canSave, createEventFeatureForm, pickedPhoto, savedFeature } from './event_feature_form';

/**
 * Each call builds a new feature, so a test that checks object identity has to keep one in a
 * variable.
 */
const arch = () =>
  new SpecialEventFeature({
    id: 701,
    name: 'Start Arch',
    notes: 'old',
    categoryId: 2,
    specialEventId: 7,
    images: [new ImageObject({ id: 9101, url: 'https://x/a.jpg' })],
    virtualCoordinates: 'POINT(-106.3742 39.6403)',
  });

const picked = { bytes: new Uint8Array([9]), name: '', path: 'a.png', imageType: ImageType.png };

describe('the event feature form', () => {
  it('"Save" waits for a change to a valid form, and never opens without a feature', () => {
    const form = createEventFeatureForm(arch());
    expect(canSave(form, arch())).toBe(false);
    form.control<FormControl<string>>('notes').setValue('new', { markAsDirty: true });
    expect(canSave(form, arch())).toBe(true);
    // The form is still dirty here, so it is the empty required name alone that turns the answer
    // to false.
    form.control<FormControl<string>>('name').setValue('', { markAsDirty: true });
    expect(canSave(form, arch())).toBe(false);

    // Both required controls are filled below, so this form is valid and dirty, and only the
    // missing feature can hold "Save" back.
    const empty = createEventFeatureForm(undefined);
    empty.control<FormControl<string>>('name').setValue('Gate', { markAsDirty: true });
    empty.control<FormControl<number>>('categoryId').setValue(1, { markAsDirty: true });
    expect(empty.valid).toBe(true);
    expect(canSave(empty, undefined)).toBe(false);
  });

  it('hands back the feature edited, keeping its id, event, images and point', () => {
    const feature = arch();
    const form = createEventFeatureForm(feature);
    const photo = pickedPhoto(picked, feature)!;
    form.control<FormControl<unknown>>('images').setValue([photo], { markAsDirty: true });
    form.control<FormControl<string>>('notes').setValue('new', { markAsDirty: true });
    const saved = savedFeature(form, feature);
    expect(saved).toMatchObject({
      id: 701,
      specialEventId: 7,
      name: 'Start Arch',
      notes: 'new',
      categoryId: 2,
      virtualCoordinates: 'POINT(-106.3742 39.6403)',
      isEdited: true,
      newAttachments: [photo],
    });
    // toBe asks for the very same list object: savedFeature passes no images to copyWith, so the
    // feature's own list must be carried over.
    expect(saved.images).toBe(feature.images);
  });

  it('a picked photo takes its own type and the feature’s point; one without a type is refused', () => {
    expect(pickedPhoto(picked, arch())).toMatchObject({
      imageType: 'png',
      geoPoint: 'POINT(-106.3742 39.6403)',
      featureType: ObjectFeatureType.specialEventFeature,
      destroyed: false,
    });
    expect(pickedPhoto({ ...picked, imageType: undefined }, arch())).toBeUndefined();
  });

  it('photos picked in an earlier visit and not yet sent come back', () => {
    const photo = pickedPhoto(picked, arch())!;
    const form = createEventFeatureForm(arch().copyWith({ newAttachments: [photo] }));
    // The form starts with a copy of the feature's list, so the contents are compared and not the
    // list object.
    expect(form.value.images).toEqual([photo]);
  });
});
