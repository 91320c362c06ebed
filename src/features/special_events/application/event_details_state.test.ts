/*
 * Tests how the event details state gathers edits to an event's features and sends them. The tests
 * sign in against a fake server, load event 7 with its two features, change rows through the state
 * and then compare the result of submit with the requests the server recorded. They pin down the
 * order of sending, that photos follow their feature, and that a retry leaves out what already
 * went through.
 */
import { describe, expect, it } from 'vitest';
import { ObjectAttachment } from '../../../model/object_attachment';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import { SpecialEventFeature } from '../../../model/special_event';
import { harness } from '../../../services/core/http_test_harness';
import { ObjectService } from '../../../services/object_service';
import { SpecialEventService } from '../../../services/special_event_service';
import { useFakeServer } from '../../../test_support/fake_server';
import { EventDetailsScreenState } from './event_details_state';

const server = useFakeServer();

/**
 * Resolves with the existing features already loaded, so a test can look up rows at once.
 */
async function eventSeven() {
  const app = harness(server);
  await app.signIn();
  const objects = new ObjectService('/features', app.clients.v1);
  const state = new EventDetailsScreenState(
    7,
    new SpecialEventService('/special_events', app.clients.v1),
    () => objects,
  );
  await state.fetchExistingFeatures();
  return state;
}

const photo = (note: string) =>
  new ObjectAttachment({
    bytes: new Uint8Array([1, 2]),
    imageType: 'jpg',
    note,
    geoPoint: 'POINT(-106.1 39.1)',
    featureType: ObjectFeatureType.specialEventFeature,
  });

/**
 * Rows are addressed by key, not by position. A name that is not found gives -1 rather than an
 * error.
 */
const rowKey = (state: EventDetailsScreenState, name: string) =>
  state.state.rows.find((row) => row.feature.name === name)?.key ?? -1;

/** Method and path of each feature or photo request, in order. */
const sent = (since = 0) =>
  server.requests
    .slice(since)
    .filter(
      (request) =>
        request.method !== 'GET' &&
        (request.path.startsWith('/special_events') || request.path === '/object_attachments'),
    )
    .map((request) => `${request.method} ${request.path}`);

describe('the event feature list', () => {
  it('an edit lands on its own row even after a row before it was deleted', async () => {
    const state = await eventSeven();
    // The key is taken before the deletion, while another row still stands in front. An update by
    // position would miss the banner, which has moved up by then.
    const banner = rowKey(state, 'Sponsor Banner');
    state.markForDeletion(rowKey(state, 'Start Arch'));
    const [row] = state.state.rows;
    state.updateFeature(banner, row!.feature.copyWith({ notes: 'edited', isEdited: true }));
    expect(state.state.rows.map((entry) => [entry.feature.name, entry.feature.notes])).toEqual([
      ['Sponsor Banner', 'edited'],
    ]);
    // A deleted row leaves the list but its feature is kept here, because the server still has to
    // be told about id 701.
    expect(state.state.toDelete.map((feature) => feature.id)).toEqual([701]);
  });

  it('a feature added and deleted in this visit sends nothing; viewed rows send nothing', async () => {
    const state = await eventSeven();
    // Gate has no id from the server, so deleting it leaves nothing to request, and the untouched
    // loaded rows are not sent either.
    state.addFeature(new SpecialEventFeature({ name: 'Gate', specialEventId: 7 }));
    state.markForDeletion(rowKey(state, 'Gate'));
    expect(state.state.toDelete).toEqual([]);
    expect(await state.submit()).toBe('nothingSent');
    expect(sent()).toEqual([]);
  });

  it('sends deletes, then adds and updates in list order, each photo under its feature’s id', async () => {
    const state = await eventSeven();
    state.markForDeletion(rowKey(state, 'Start Arch'));
    const banner = state.state.rows[0]!.feature;
    state.updateFeature(
      rowKey(state, 'Sponsor Banner'),
      banner.copyWith({ notes: 'n', isEdited: true }),
    );
    state.addFeature(
      new SpecialEventFeature({
        name: 'Gate',
        specialEventId: 7,
        virtualCoordinates: 'POINT(-106.1 39.1)',
        isEdited: true,
        newAttachments: [photo('front')],
      }),
    );
    expect(await state.submit()).toBe('completed');
    // The deletion was marked first and goes out first. Banner precedes Gate in the list, so its
    // PUT comes before Gate's POST, and the photo has to wait for that POST because it needs the
    // new id.
    expect(sent()).toEqual([
      'DELETE /special_events/7/features/701',
      'PUT /special_events/7/features/702',
      'POST /special_events/7/features',
      'POST /object_attachments',
    ]);
    // 7001 is the id the server gave Gate in its answer; the photo was attached before that id
    // existed.
    expect(server.requestsTo('/object_attachments')[0]?.body).toMatchObject({
      feature_id: 7001,
      feature_type: 'ObjectFeatureType.specialEventFeature',
      object_attachment: { geo_point: 'POINT(-106.1 39.1)', note: 'front' },
    });
  });

  it('a retry after a failed photo sends only that photo, and counts the earlier sends', async () => {
    const state = await eventSeven();
    state.markForDeletion(rowKey(state, 'Start Arch'));
    state.addFeature(
      new SpecialEventFeature({
        name: 'Gate',
        specialEventId: 7,
        isEdited: true,
        newAttachments: [photo('one'), photo('two')],
      }),
    );
    // Lets the first photo through and fails the second, so the submit stops with the deletion,
    // the new feature and one photo already done.
    server.failNext({ path: '/object_attachments', skip: 1 });
    await expect(state.submit()).rejects.toMatchObject({ response: { status: 500 } });
    const gate = state.state.rows.find((row) => row.feature.name === 'Gate')!.feature;
    // Gate now carries its server id and is no longer marked as edited, so the retry neither
    // creates it a second time nor updates it.
    expect(gate).toMatchObject({ id: 7001, isEdited: false });
    // Photo one has left the pending list because it was sent; only the failed one remains.
    expect(gate.newAttachments.map((attachment) => attachment.note)).toEqual(['two']);
    expect(state.state.toDelete).toEqual([]);

    // Remembers how many requests there were, so the next check sees the retry alone.
    const retry = server.requests.length;
    // The retry sends a single photo, yet the answer is completed for the submit as a whole.
    expect(await state.submit()).toBe('completed');
    expect(sent(retry)).toEqual(['POST /object_attachments']);
    expect(server.requests.at(-1)?.body).toMatchObject({
      feature_id: 7001,
      object_attachment: { note: 'two' },
    });
  });

  it('a second submit while one runs sends nothing more', async () => {
    const state = await eventSeven();
    state.markForDeletion(rowKey(state, 'Start Arch'));
    // Deliberately not awaited, so the second call arrives while the first is still under way. It
    // must answer busy, and the single DELETE below shows that it sent nothing.
    const first = state.submit();
    expect(await state.submit()).toBe('busy');
    await first;
    expect(sent()).toEqual(['DELETE /special_events/7/features/701']);
  });
});
