/*
 * Exercises the build feature form as plain functions, with no screen or server. The fixtures are
 * shared: one feature with a server id, one made on the device, and two catalogue objects. Forms
 * are built from them, changed through their controls or the preset helper, then checked for
 * control values, dirtiness and the saved copy. Whether a write marks the form dirty matters
 * throughout, because saving depends on it.
 */
import { describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { BuildFeature } from '../../../model/build_feature';
import { IdNameModel } from '../../../model/id_name_model';
import { ImageType } from '../../../model/image_type';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import { BuildFeatureType, FeatureObject } from '../../../model/park_build_model';
import {
  canSaveFeature,
  createParkBuildForm,
  onFeatureSelected,
  ParkBuildFormPresets,
  pickedBuildPhoto,
  savedBuildFeature,
} from './park_build_form';

const rail = new FeatureObject({ id: 4410, name: 'Rainbow Rail', categoryId: 11 });
const box = new FeatureObject({ id: 4412, name: 'Flat Box', categoryId: 12 });
const jumps = new IdNameModel({ id: 10, name: 'Jumps' });
const serverRail = new BuildFeature({
  id: 5601,
  name: 'Rainbow Rail',
  featureId: 4410,
  categoryId: 10,
  localId: 'f-1',
  virtualCoordinates: 'POINT(1.0 2.0)',
});
/**
 * It has no server id, so the inventory preset falls back to featureId 4410, which is the rail in
 * the catalogue although the name here says Flat Box.
 */
const madeHere = new BuildFeature({
  name: 'Flat Box',
  featureId: 4410,
  localId: 'f-2',
  isNewFeature: true,
});

const value = (form: ReturnType<typeof createParkBuildForm>, name: string) =>
  form.control<FormControl<unknown>>(name).value;

describe('the dropdown presets', () => {
  it('an inventory form opened before the catalogue gets its feature once the catalogue arrives, and only once', () => {
    const form = createParkBuildForm(madeHere, BuildFeatureType.inventory, []);
    const presets = new ParkBuildFormPresets();
    // With an empty catalogue the preset returns before setting its done flag, so a later call can
    // still fill the dropdown.
    presets.apply(form, madeHere, BuildFeatureType.inventory, { categories: [], catalogue: [] });
    expect(value(form, 'featureId')).toBeNull();
    presets.apply(form, madeHere, BuildFeatureType.inventory, {
      categories: [],
      catalogue: [rail, box],
    });
    expect(value(form, 'featureId')).toBe(4410);
    // The preset writes without markAsDirty; otherwise merely opening the form would count as an
    // edit and enable "Save".
    expect(form.dirty).toBe(false);
    onFeatureSelected(form, box);
    // The feature still points at 4410 and the catalogue still holds it, so only the done flag
    // stops this call from replacing the chosen 4412.
    presets.apply(form, madeHere, BuildFeatureType.inventory, {
      categories: [],
      catalogue: [box, rail],
    });
    expect([value(form, 'featureId'), value(form, 'name'), value(form, 'categoryId')]).toEqual([
      4412,
      'Flat Box',
      12,
    ]);
  });

  it('a snow form takes the category once the list holds it; a chosen one stays', () => {
    const form = createParkBuildForm(serverRail, BuildFeatureType.snow, []);
    const presets = new ParkBuildFormPresets();
    presets.apply(form, serverRail, BuildFeatureType.snow, { categories: [jumps], catalogue: [] });
    expect(value(form, 'categoryId')).toBe(10);
    // 20 is not among the listed categories, yet it must stay: once the preset has run, the
    // options are not consulted again.
    form.control<FormControl<number>>('categoryId').setValue(20, { markAsDirty: true });
    presets.apply(form, serverRail, BuildFeatureType.snow, { categories: [jumps], catalogue: [] });
    expect(value(form, 'categoryId')).toBe(20);
  });
});

describe('saving a feature', () => {
  // Each row gives the kind, the controls to fill by name, and the expected result. Snow requires
  // name and category; inventory requires only the catalogue object, so the last row passes with
  // an empty name.
  it.each([
    ['new snow, nothing typed', BuildFeatureType.snow, {}, false],
    [
      'new snow, name and category',
      BuildFeatureType.snow,
      { name: 'Kicker', categoryId: 10 },
      true,
    ],
    ['new snow, category only', BuildFeatureType.snow, { categoryId: 10 }, false],
    ['new inventory, nothing chosen', BuildFeatureType.inventory, { size: 'L' }, false],
    ['new inventory, a catalogue object', BuildFeatureType.inventory, { featureId: 4410 }, true],
  ])('%s: "Save" enabled %s', (_case, kind, typed, enabled) => {
    const fresh = new BuildFeature({ name: '', localId: 'f-3' });
    const form = createParkBuildForm(fresh, kind, []);
    for (const [name, typedValue] of Object.entries(typed)) {
      form.control<FormControl<unknown>>(name).setValue(typedValue, { markAsDirty: true });
    }
    expect(canSaveFeature(form, fresh)).toBe(enabled);
  });

  it('an untouched form cannot be saved', () => {
    const form = createParkBuildForm(serverRail, BuildFeatureType.inventory, []);
    // Every required control is filled, so the form is valid; the write without markAsDirty leaves
    // it clean, and that alone blocks the save.
    form.control<FormControl<number>>('featureId').setValue(4410);
    expect(canSaveFeature(form, serverRail)).toBe(false);
  });

  it('a server inventory feature saved as snow keeps its catalogue object and is sent as snow', () => {
    const form = createParkBuildForm(serverRail, BuildFeatureType.snow, []);
    form.control<FormControl<number>>('categoryId').setValue(10, { markAsDirty: true });
    // For snow, savedBuildFeature passes featureId as undefined to copyWith, which leaves the
    // feature's own 4410 in place.
    const saved = savedBuildFeature(form, serverRail, BuildFeatureType.snow, []);
    expect(saved).toMatchObject({
      isSnow: true,
      featureId: 4410,
      categoryId: 10,
      isNewFeature: true,
      id: 5601,
    });
    expect(saved.toAttributeJson()).toMatchObject({ is_snow: true });
  });

  it('a picked photo takes its type from the pick and belongs to the feature at its point', () => {
    const picked = {
      bytes: new Uint8Array([1]),
      name: '',
      path: 'a.png',
      imageType: ImageType.png,
    };
    expect(pickedBuildPhoto(picked, serverRail, () => 'p-1')).toMatchObject({
      imageType: 'png',
      parentId: 'f-1',
      localId: 'p-1',
      geoPoint: 'POINT(1.0 2.0)',
      featureType: ObjectFeatureType.buildFeature,
    });
    // Without an image type the function returns before building an attachment, so callers must
    // handle undefined.
    expect(pickedBuildPhoto({ ...picked, imageType: undefined }, serverRail)).toBeUndefined();
  });
});
