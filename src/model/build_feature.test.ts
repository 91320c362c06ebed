/*
 * These tests hold the two written forms of a build feature and the editing step between them. The
 * plain form is checked by a round trip of sample data. The nested form from toAttributeJson is
 * compared as text, because it adds or leaves out keys by kind and by images. The copyWith cases
 * show which values survive an edit, and the edited mark in turn decides which id toAttributeJson
 * sends.
 */
import { describe, expect, it } from 'vitest';
import declinedBuilds from '../../fake-server/fixtures/declined_builds.json';
import { BuildFeature } from './build_feature';
import { ImageObject } from './image_object';
import { ObjectAttachment } from './object_attachment';

describe('BuildFeature', () => {
  // The fixture must hold at least one park build, or this block fails while the tests are being
  // collected.
  const features = declinedBuilds.data.park[0]!.build_features;

  it('the sample build features read and write back exactly', () => {
    expect(
      features.map((feature) => JSON.stringify(BuildFeature.fromJson(feature).toJson())),
    ).toEqual(features.map((feature) => JSON.stringify(feature)));
  });

  it('without "is_snow" it is not a snow feature, and a read feature is never new', () => {
    const feature = BuildFeature.fromJson({ name: 'Box 3', location: [12.5, 46] });
    expect([feature.isSnow, feature.isNewFeature, feature.location]).toEqual([
      false,
      false,
      [12.5, 46],
    ]);
  });

  it('fails without a text "name"', () => {
    // A number is not converted to text, and the error names the key.
    expect(() => BuildFeature.fromJson({ id: 1, name: 5 })).toThrow('"name"');
  });
});

describe('BuildFeature.copyWith', () => {
  const photo = new ObjectAttachment({ bytes: new Uint8Array([1]), imageType: 'jpg' });
  // All fields but isNewFeature are set, so a value lost in copying shows up. isSnow is true and
  // newAttachments is filled, because these two must fall back to false and undefined when an edit
  // does not give them.
  const loaded = new BuildFeature({
    id: 5601,
    isSnow: true,
    name: 'Rainbow Rail',
    size: 'M',
    notes: 'Waxed',
    virtualCoordinates: 'POINT(-106.3766 39.6422)',
    categoryId: 11,
    featureId: 4410,
    location: [1, 2],
    locationId: 12,
    userId: 101,
    buildId: 40,
    newAttachments: [photo],
    localId: 'f1',
    parentId: 'b1',
    images: [new ImageObject({ id: 1 })],
  });
  // Spreading gives a plain object of the feature's own properties, which the expected changes can
  // be laid over.
  const fields = (feature: BuildFeature) => ({ ...feature });

  it.each([
    [
      'only a name: the four kept fields stay, kind and photos are cleared',
      { name: 'Box' },
      { name: 'Box', isSnow: false, newAttachments: undefined },
    ],
    [
      'every field given',
      {
        name: 'Kicker',
        isSnow: true,
        categoryId: 10,
        featureId: 4411,
        size: 'XL',
        notes: 'New lip',
        newAttachments: [],
      },
      {
        name: 'Kicker',
        isSnow: true,
        categoryId: 10,
        featureId: 4411,
        size: 'XL',
        notes: 'New lip',
        newAttachments: [],
      },
    ],
  ])('%s', (_case, changes, changed) => {
    const copy = loaded.copyWith(changes);
    // isNewFeature is false on the loaded feature, so true here can only come from copyWith.
    expect(fields(copy)).toEqual({ ...fields(loaded), ...changed, isNewFeature: true });
    // The server images are the same list, shared with the screens.
    expect(copy.images).toBe(loaded.images);
  });
});

describe('BuildFeature.toAttributeJson', () => {
  // The server id 5601 and the catalogue id 4410 differ, so the expected featureable_id tells
  // which one was sent: 5601 while the feature is untouched, and after an edit the catalogue id,
  // 4412 in the second case.
  const inventory = BuildFeature.fromJson({
    id: 5601,
    is_snow: false,
    name: 'Rainbow Rail',
    size: 'M',
    category_id: 11,
    feature_id: 4410,
    virtual_coordinates: 'POINT(-106.3766 39.6422)',
    user_id: 101,
    location_id: 12,
    images: [
      { id: 77001, url: 'a.jpg' },
      { id: 77002, url: 'b.jpg' },
    ],
  });
  // There are no virtual coordinates here, so the point is made from the location, with 46 written
  // as 46.0. The empty image list leaves object_attachments_attributes out, and a snow feature
  // gets features_attributes in place of featureable_id.
  const snow = BuildFeature.fromJson({
    id: 5602,
    is_snow: true,
    name: 'Step-up',
    notes: 'Rebuilt',
    category_id: 10,
    location: [12.5, 46],
    user_id: 101,
    location_id: 12,
    images: [],
  });

  it.each([
    [
      'an inventory feature left alone: its own id as "featureable_id", its images by position',
      inventory,
      {
        is_snow: false,
        name: 'Rainbow Rail',
        size: 'M',
        notes: null,
        category_id: 11,
        featureable_type: 'ParkFeature',
        updated: false,
        new: false,
        virtual_coordinates: 'POINT(-106.3766 39.6422)',
        object_attachments_attributes: { '0': { id: 77001 }, '1': { id: 77002 } },
        featureable_id: 5601,
      },
    ],
    [
      'an edited inventory feature: its catalogue object as "featureable_id"',
      inventory.copyWith({ name: 'Rainbow Rail', featureId: 4412 }),
      {
        is_snow: false,
        name: 'Rainbow Rail',
        size: 'M',
        notes: null,
        category_id: 11,
        featureable_type: 'ParkFeature',
        updated: false,
        new: true,
        virtual_coordinates: 'POINT(-106.3766 39.6422)',
        object_attachments_attributes: { '0': { id: 77001 }, '1': { id: 77002 } },
        featureable_id: 4412,
      },
    ],
    [
      'a snow feature: its own attributes, its point from the location, no images key',
      snow,
      {
        is_snow: true,
        name: 'Step-up',
        size: null,
        notes: 'Rebuilt',
        category_id: 10,
        featureable_type: 'ParkFeature',
        updated: false,
        new: false,
        virtual_coordinates: 'POINT(12.5 46.0)',
        features_attributes: {
          is_snow: true,
          name: 'Step-up',
          size: null,
          notes: 'Rebuilt',
          category_id: 10,
          user_id: 101,
          location_id: 12,
        },
      },
    ],
  ])('%s', (_case, feature, expected) => {
    // Key order matters to the server as much as the values.
    expect(JSON.stringify(feature.toAttributeJson())).toBe(JSON.stringify(expected));
  });

  // The point takes the first and the last number: in the second row the -0 in the middle is
  // skipped, and in the third the single number serves as both. Whole numbers get a decimal part
  // (7 becomes 7.0), and 1e-7 is spelled out without an exponent. With no location the text null
  // stands twice.
  it.each([
    [[-106.3771, 39.6425], 'POINT(-106.3771 39.6425)'],
    [[0.1 + 0.2, -0, 7], 'POINT(0.30000000000000004 7.0)'],
    [[1e-7], 'POINT(0.0000001 0.0000001)'],
    [undefined, 'POINT(null null)'],
  ])('without virtual coordinates, location %j gives %s', (location, point) => {
    const feature = new BuildFeature({ name: 'Box', location });
    expect(feature.toAttributeJson().virtual_coordinates).toBe(point);
  });

  it('a feature made on the device has no catalogue id to send', () => {
    // A new feature sends its featureId; none was given, so the key is written as null.
    const made = new BuildFeature({ name: 'Box', isNewFeature: true });
    expect(made.toAttributeJson()).toMatchObject({ new: true, featureable_id: null });
    expect(Object.keys(made.toAttributeJson())).not.toContain('id');
  });
});
