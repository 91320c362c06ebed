/*
 * Drives AddParkFeatureState through its form against a fake server. Saving moves the form's
 * values into the waiting list, and submitting posts each waiting feature and uploads its photos.
 * The tests then compare what is left in the list with the requests the server received. Much of
 * this concerns failures: what stays listed, and what a second submit sends again.
 */
import { describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { FeatureBuildType } from '../../../model/feature_build_type';
import { Location } from '../../../model/location';
import { harness } from '../../../services/core/http_test_harness';
import { FeatureService } from '../../../services/feature_service';
import { ObjectService } from '../../../services/object_service';
import { useFakeServer } from '../../../test_support/fake_server';
import {
  AddParkFeatureState,
  FeatureRefusedError,
  NoPositionError,
  noPositionText,
  refusedText,
  type UploadedImage,
} from './add_park_feature_state';

const server = useFakeServer();

/**
 * The coordinates are strings and end up in the request as 'POINT(-121.7 46.5)', longitude first.
 */
const resort = new Location({ id: 12, lat: '46.5', lng: '-121.7' } as never);

/** `null`: the app state has no location. */
async function catalogue(location: Location | null = resort) {
  const app = harness(server);
  await app.signIn();
  const objects = new ObjectService('/features', app.clients.v1);
  return new AddParkFeatureState({
    buildType: FeatureBuildType.park,
    // The caller passes null for no location because undefined would select the default parameter,
    // resort. It is turned into undefined here for the state.
    location: () => location ?? undefined,
    featureService: () => new FeatureService('/features', app.clients.v1),
    photos: () => objects,
  });
}

/**
 * A single byte is enough to recognise a photo in the uploads: 1 is encoded as 'AQ==' and 2 as
 * 'Ag=='.
 */
const image = (byte: number, imageType = 'png'): UploadedImage => ({
  bytes: new Uint8Array([byte]),
  imageType,
});

/**
 * Sets the same controls a user would fill. Without notes that control is left alone, and the
 * request then carries an empty text.
 */
function fill(state: AddParkFeatureState, name: string, photos: UploadedImage[], notes?: string) {
  const form = state.form;
  form.control<FormControl<readonly UploadedImage[]>>('uploadedImages').setValue(photos);
  form.control<FormControl<string>>('name').setValue(name);
  form.control<FormControl<number>>('category').setValue(11);
  if (notes !== undefined) form.control<FormControl<string>>('notes').setValue(notes);
}

const names = (state: AddParkFeatureState) => state.state.waiting.map((entry) => entry.values.name);
const featurePosts = () => server.requestsTo('/builds/new_feature');
/**
 * Pairs each photo with the feature id it was sent for, so a photo attached to the wrong feature
 * shows up.
 */
const uploads = () =>
  server.requestsTo('/object_attachments').map((request) => {
    const body = request.body as { feature_id: number; object_attachment: { file: string } };
    return [body.feature_id, body.object_attachment.file];
  });

describe('collecting catalogue features', () => {
  it('"Save" needs a photo, a name and a category; notes are optional', async () => {
    const state = await catalogue();
    expect(state.form.valid).toBe(false);
    // Name and category are set here, so the missing photo alone keeps the form invalid.
    fill(state, 'Rail', []);
    expect(state.form.valid).toBe(false);
    fill(state, 'Rail', [image(1)]);
    expect(state.form.valid).toBe(true);
    state.save();
    expect(names(state)).toEqual(['Rail']);
    // Saving also clears the form for the next feature: the photos return to an empty list, the
    // other fields to null.
    expect(state.form.value).toEqual({
      uploadedImages: [],
      name: null,
      category: null,
      notes: null,
    });
  });

  it('an edit replaces its feature in place, also after a feature before it was deleted', async () => {
    const state = await catalogue();
    for (const name of ['A', 'B', 'C']) {
      fill(state, name, [image(1)]);
      state.save();
    }
    const [first, second] = state.state.waiting;
    state.edit(second!.key);
    expect(state.form.value.name).toBe('B');
    // B is at index 1 when its edit starts and at index 0 once A is gone. The edit has to follow
    // the key, since a remembered index of 1 would overwrite C.
    state.delete(first!.key);
    state.form.control<FormControl<string>>('name').setValue('B2');
    state.save();
    expect(names(state)).toEqual(['B2', 'C']);
  });

  it('deleting the feature being edited ends the edit, so "Save" appends', async () => {
    const state = await catalogue();
    fill(state, 'A', [image(1)]);
    state.save();
    state.edit(state.state.waiting[0]!.key);
    state.delete(state.state.waiting[0]!.key);
    // The form still holds A's values after the deletion, so this save has something to add. It
    // must not look for the deleted entry, or the list would stay empty.
    state.save();
    expect(names(state)).toEqual(['A']);
  });
});

describe('submitting catalogue features', () => {
  it('sends each feature at the location’s point, then its photos with their own types', async () => {
    const state = await catalogue();
    fill(state, 'Rail', [image(1, 'jpg'), image(2, 'png')]);
    state.save();
    fill(state, 'Box', [image(3, 'jpg'), image(4, 'jpg')], 'by the lift');
    state.save();
    expect(await state.submit()).toEqual({ kind: 'submitted' });
    expect(featurePosts().map((request) => request.body)).toEqual([
      {
        feature: {
          category_id: 11,
          name: 'Rail',
          virtual_coordinates: 'POINT(-121.7 46.5)',
          notes: '',
        },
        type: 'park',
      },
      {
        feature: {
          category_id: 11,
          name: 'Box',
          virtual_coordinates: 'POINT(-121.7 46.5)',
          notes: 'by the lift',
        },
        type: 'park',
      },
    ]);
    // Sorting leaves the order of arrival open. The image type 'jpg' is sent as image/jpeg, and
    // within one feature the types may differ, as for Rail.
    expect(uploads().sort()).toEqual([
      [5012, 'data:image/jpeg;base64,AQ=='],
      [5012, 'data:image/png;base64,Ag=='],
      [5013, 'data:image/jpeg;base64,Aw=='],
      [5013, 'data:image/jpeg;base64,BA=='],
    ]);
    expect(
      server
        .requestsTo('/object_attachments')
        .map((request) => (request.body as { feature_type: string }).feature_type),
    ).toEqual(Array(4).fill('ObjectFeatureType.feature'));
    expect(state.state.waiting).toEqual([]);
  });

  it.each([
    ['no location', null],
    ['no latitude', new Location({ id: 12, lng: '-121.7' } as never)],
    ['an empty longitude', new Location({ id: 12, lat: '46.5', lng: '' } as never)],
  ])('with %s nothing is sent and the list stays', async (_case, location) => {
    const state = await catalogue(location);
    fill(state, 'Rail', [image(1)]);
    state.save();
    const result = await state.submit();
    // The failure comes back as a result and is not thrown. An empty longitude counts as missing,
    // just like an absent latitude or location.
    expect(result).toEqual({ kind: 'failed', error: new NoPositionError(noPositionText) });
    expect(featurePosts()).toEqual([]);
    expect(names(state)).toEqual(['Rail']);
  });

  it.each([
    [{ id: 0, success: false, message: 'Duplicate name' }, 'Duplicate name'],
    [{ id: 0, success: false }, refusedText],
  ])('a refused feature (%j) fails, sends no photo and stays listed', async (answer, message) => {
    const state = await catalogue();
    fill(state, 'Rail', [image(1)]);
    state.save();
    // The answer has status 200, so the refusal shows only in success: false. The error takes the
    // server's message if there is one and refusedText otherwise.
    server.failNext({ path: '/builds/new_feature', status: 200, body: answer });
    const result = await state.submit();
    expect(result).toEqual({ kind: 'failed', error: new FeatureRefusedError(message) });
    expect(uploads()).toEqual([]);
    // The 0 in the refused answer must not be stored as an id, because an entry with a server id
    // counts as already created.
    expect(state.state.waiting[0]?.serverId).toBeUndefined();
  });

  it('a created feature whose photo failed keeps its id, cannot be edited, and a retry sends only that photo', async () => {
    const state = await catalogue();
    fill(state, 'Rail', [image(1)]);
    state.save();
    fill(state, 'Box', [image(2), image(3)]);
    state.save();
    // The third upload, one of Box's two photos or Rail's, fails.
    server.failNext({ path: '/object_attachments', skip: 2 });
    expect((await state.submit()).kind).toBe('failed');
    // The feature whose photos all arrived leaves the list. The other stays with its server id and
    // only the photo that failed, whichever of the two features that is.
    expect(state.state.waiting).toHaveLength(1);
    const [left] = state.state.waiting;
    expect(left?.serverId).toBeDefined();
    expect(left?.pendingPhotos).toHaveLength(1);
    // Editing a feature that already exists on the server is ignored without an error, so no edit
    // is under way afterwards.
    state.edit(left!.key);
    expect(state.state.editing).toBeUndefined();

    // Marks where the first attempt's uploads end, so the slice below holds just those of the
    // retry.
    const before = uploads().length;
    expect(await state.submit()).toEqual({ kind: 'submitted' });
    // These are still the two posts of the first attempt; a third would mean the retry had created
    // a feature twice.
    expect(featurePosts()).toHaveLength(2);
    // left was taken before the retry and still names the photo missing at that time, although the
    // waiting list is empty by now.
    const missing = left!.pendingPhotos[0]!;
    expect(uploads().slice(before)).toEqual([
      [left!.serverId, `data:image/png;base64,${Buffer.from(missing.bytes).toString('base64')}`],
    ]);
    expect(state.state.waiting).toEqual([]);
  });
});
