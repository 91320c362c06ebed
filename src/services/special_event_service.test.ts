/*
 * Runs SpecialEventService and FeatureService through real client calls against a fake server,
 * checking both the requests sent and the answers read. Each test signs in first, then calls a
 * service and looks at the server's recorded requests or at the dialogs the harness has noted. The
 * fake server keeps its features between calls of one test, so a later list shows what earlier
 * calls changed.
 */
import { describe, expect, it } from 'vitest';
import { NewFeature, NewFeatureRequest } from '../model/feature';
import { FeatureBuildType } from '../model/feature_build_type';
import { ImageObject } from '../model/image_object';
import { SpecialEventFeature } from '../model/special_event';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { FeatureService } from './feature_service';
import { addedFeatureId, SpecialEventService } from './special_event_service';

const server = useFakeServer();

async function signedIn() {
  const app = harness(server);
  await app.signIn();
  return {
    app,
    events: new SpecialEventService('/special_events', app.clients.v1),
    features: new FeatureService('/features', app.clients.v1),
  };
}

/**
 * Carries a point and the isEdited flag on purpose: neither may show up in the body of an update.
 */
const banner = new SpecialEventFeature({
  id: 702,
  name: 'Sponsor Banner',
  notes: 'moved',
  categoryId: 1,
  specialEventId: 7,
  images: [new ImageObject({ id: 9101, url: 'https://x/a.jpg', note: 'front' })],
  virtualCoordinates: 'POINT(-106.3751 39.6409)',
  isEdited: true,
});

describe('special events over HTTP', () => {
  it('lists the events and an event’s features, without a loading dialog', async () => {
    const { app, events } = await signedIn();
    const list = await events.getSpecialEvents();
    expect(list.map((event) => [event.id, event.name])).toEqual([
      [7, 'Winter Carnival'],
      [8, 'Rail Jam Finals'],
    ]);
    const existing = await events.getExistingFeatures(7);
    expect(existing.specialEventFeatures.map((feature) => feature.name)).toEqual([
      'Start Arch',
      'Sponsor Banner',
    ]);
    expect(existing.specialEventFeatures[0]?.images[0]?.url).toMatch(/\/files\/events\/7\//);
    // The service passes no message with its requests, so none of these calls may leave a dialog
    // open.
    expect(app.openLoadingDialogs()).toEqual([]);
  });

  // The three writes run in sequence against the same event, and the closing list depends on all
  // of them.
  it('adds with every key, updates without the point, deletes by id', async () => {
    const { events } = await signedIn();
    const added = await events.addEventFeature(
      7,
      new SpecialEventFeature({
        name: 'Gate',
        specialEventId: 7,
        virtualCoordinates: 'POINT(1.0 2.0)',
      }),
    );
    expect(addedFeatureId(added)).toBe(7001);
    await events.updateEventFeature(7, banner);
    await events.deleteEventFeature(7, 701);

    // The add and the list share this path, but the list is only fetched further down, so the
    // first recorded request is the POST.
    const [post] = server.requestsTo('/special_events/7/features');
    // Comparing the key array pins the order as well as the names. Only three fields were given to
    // the feature, so this also shows that unset ones are still written. If no request was
    // recorded, the fallback gives an empty list and a plain mismatch.
    expect(
      Object.keys(
        (post?.body as { special_event_feature: object } | undefined)?.special_event_feature ?? {},
      ),
    ).toEqual([
      'id',
      'name',
      'notes',
      'category_id',
      'special_event_id',
      'images',
      'virtual_coordinates',
    ]);
    const [put] = server.requestsTo('/special_events/7/features/702');
    expect(put?.method).toBe('PUT');
    // The banner has a point, yet virtual_coordinates is absent here because updateEventFeature
    // takes it out of the JSON before sending.
    expect(put?.body).toEqual({
      special_event_feature: {
        id: 702,
        name: 'Sponsor Banner',
        notes: 'moved',
        category_id: 1,
        special_event_id: 7,
        images: [{ id: 9101, url: 'https://x/a.jpg', note: 'front' }],
      },
    });
    expect(server.requestsTo('/special_events/7/features/701')[0]?.method).toBe('DELETE');
    // Reads the outcome back: 701 is gone, 702 has its new notes, and the added 7001 comes last
    // without notes.
    const left = await events.getExistingFeatures(7);
    expect(left.specialEventFeatures.map((feature) => [feature.id, feature.notes])).toEqual([
      [702, 'moved'],
      [7001, undefined],
    ]);
  });

  it('an unknown feature is a 404 for both update and delete', async () => {
    const { app, events } = await signedIn();
    await expect(events.deleteEventFeature(7, 999)).rejects.toMatchObject({
      response: { status: 404 },
    });
    // The copy changes only the id, so the 404 comes from the unknown feature and not from a
    // different body.
    await expect(events.updateEventFeature(7, banner.copyWith({ id: 999 }))).rejects.toMatchObject({
      response: { status: 404 },
    });
    // The first dialog belongs to the failed delete: a 404 is shown to the user as well as
    // rejected to the caller.
    expect(app.errorDialogs[0]?.message).toBe('No such feature');
  });

  // The empty answer is caught by the explicit check for a missing id, while 4.5 and '12' get as
  // far as readStrictInt, which refuses them. Text is not converted, even when it spells a whole
  // number.
  it.each([
    ['no id', {}],
    ['a fractional id', { id: 4.5 }],
    ['an id as text', { id: '12' }],
  ])('an add answer with %s fails', (_case, answer) => {
    expect(() => addedFeatureId(answer)).toThrow();
  });

  it('an answer that is not an object fails the list', async () => {
    const { events } = await signedIn();
    // Status 200 keeps the HTTP layer content, so the rejection has to come from reading the array
    // as an event response.
    server.failNext({ path: '/special_events', status: 200, body: [] });
    await expect(events.getSpecialEvents()).rejects.toThrow();
  });
});

describe('catalogue features over HTTP', () => {
  it('posts the feature and its type in order and reads the id', async () => {
    const { features } = await signedIn();
    const answer = await features.submitFeature(
      new NewFeatureRequest({
        feature: new NewFeature({
          categoryId: 8,
          name: 'Groomer Cut',
          virtualCoordinates: 'POINT(-106.3742 39.6403)',
          notes: '',
        }),
        type: FeatureBuildType.trail,
      }),
    );
    // toMatchObject allows further keys in the answer; only these two matter here.
    expect(answer).toMatchObject({ id: 5012, success: true });
    const [request] = server.requestsTo('/builds/new_feature');
    // Compared as text because an object comparison would ignore key order. The empty notes must
    // be sent as "" and not dropped.
    expect(JSON.stringify(request?.body)).toBe(
      '{"feature":{"category_id":8,"name":"Groomer Cut","virtual_coordinates":"POINT(-106.3742 39.6403)","notes":""},"type":"trail"}',
    );
  });
});
