/*
 * Runs ParkBuildService against a fake server and checks both what it returns and the exact
 * requests it sends. Each test signs in with a fresh harness, optionally scripts the server's next
 * answer, calls the service, then reads the recorded requests. Submissions are followed from the
 * build post, through the ids in its answer, to the photo uploads made under those ids. The cases
 * that stop midway pin down which requests must not have gone out.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuildFeature } from '../model/build_feature';
import { ImageObject } from '../model/image_object';
import { JsonFormatError } from '../model/json_reader';
import { ObjectAttachment } from '../model/object_attachment';
import { ObjectFeatureType } from '../model/object_feature_type';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { ObjectService } from './object_service';
import { BuildSubmission, ParkBuildService } from './park_build_service';

const server = useFakeServer();

/**
 * Both services share the signed-in v1 client, so build posts and photo uploads reach the same
 * server. The park service takes the object service through a function, which it calls only when
 * photos go up.
 */
async function signedIn() {
  const app = harness(server);
  await app.signIn();
  const objects = new ObjectService('/features', app.clients.v1);
  return { app, builds: new ParkBuildService('/builds', app.clients.v1, () => objects) };
}

/**
 * Builds a new attachment on each call. The note is what tells the photos apart in the recorded
 * uploads.
 */
const photo = (note: string) =>
  new ObjectAttachment({
    bytes: new Uint8Array([1, 2, 3]),
    imageType: 'jpg',
    note,
    geoPoint: 'POINT(-106.3 39.6)',
    featureType: ObjectFeatureType.buildFeature,
  });

// Three features: the first stands for the build; only the second and third have new photos.
const features = () => [
  new BuildFeature({
    id: 5601,
    name: 'Rainbow Rail',
    featureId: 4410,
    buildId: 40,
    userId: 101,
    locationId: 12,
    virtualCoordinates: 'POINT(-106.3766 39.6422)',
    images: [new ImageObject({ id: 77001 })],
  }),
  new BuildFeature({
    name: 'Step-up',
    isSnow: true,
    isNewFeature: true,
    buildId: 99,
    userId: 7,
    locationId: 8,
    location: [-106.3771, 39.6425],
    newAttachments: [photo('lip'), photo('landing')],
  }),
  new BuildFeature({
    name: 'Flat Box',
    featureId: 4412,
    isNewFeature: true,
    location: [1, 2],
    newAttachments: [photo('box')],
  }),
];

/**
 * Lists uploads as [feature id, note] pairs in the order they were requested. A request the server
 * answered with a failure is listed too, which is why a retried photo appears twice.
 */
const uploads = () =>
  server.requestsTo('/object_attachments', 'v1').map((request) => {
    const body = request.body as { feature_id: number; object_attachment: { note: string } };
    return [body.feature_id, body.object_attachment.note];
  });

describe('reading builds and the catalogue', () => {
  // The raw query text is compared because parsed parameters would hide the order of the keys.
  it('the most recent build asks "type" before "id" and needs "data"', async () => {
    const { builds } = await signedIn();
    const read = await builds.getRecentBuilds(61, 'trail');
    expect(read.map((feature) => feature.name)).toEqual(['Log Ride']);
    expect(server.requestsTo('/builds/recent_build')[0]?.rawQuery).toBe('type=trail&id=61');
    // Replaces the next answer with a successful but empty body, so the failure comes from
    // requiredList missing its key and not from the HTTP status.
    server.failNext({ path: '/builds/recent_build', status: 200, body: {} });
    await expect(builds.getRecentBuilds(61, 'trail')).rejects.toThrow('"data"');
  });

  it('the catalogue of a kind', async () => {
    const { builds } = await signedIn();
    const catalogue = await builds.getBuildFeatures('park');
    expect(catalogue.features.map((feature) => [feature.id, feature.isSnow])).toEqual([
      [4410, false],
      [4411, true],
      [4412, false],
    ]);
    expect(server.requestsTo('/features')[0]?.rawQuery).toBe('type=park');
    // The list sits under "features" here while the reader wants "objects", so a plausible but
    // wrong key must fail instead of reading as an empty catalogue.
    server.failNext({ path: '/features', status: 200, body: { features: [] } });
    await expect(builds.getBuildFeatures('park')).rejects.toThrow('"objects"');
  });
});

describe('submitting a build', () => {
  // Only the type "trail" makes buildBody overwrite featureable_type; for "park" the value from
  // toAttributeJson must already be ParkFeature.
  it.each([
    ['park', 'ParkFeature'],
    ['trail', 'TrailFeature'],
  ])(
    'a %s build: the first feature stands for it, entries by position as %s',
    async (type, kind) => {
      const { builds } = await signedIn();
      await builds.submitBuildFeatures(features(), type);
      const [request] = server.requestsTo('/builds', 'v1');
      // Expected entries come from a fresh features() call. The spread followed by
      // featureable_type overwrites the value without moving the key, as buildBody does, so the
      // two texts can match exactly.
      const attributes = features().map((feature) => ({
        ...feature.toAttributeJson(),
        featureable_type: kind,
      }));
      // Comparing the raw body also fixes the key order. The outer values come from the first
      // feature alone: id and feature_id are its buildId 40, user_id is 101 and location_id is 12,
      // although the second feature holds 99, 7 and 8.
      expect(request?.rawBody).toBe(
        JSON.stringify({
          id: 40,
          type,
          build: {
            feature_id: 40,
            user_id: 101,
            location_id: 12,
            build_features_attributes: {
              '0': attributes[0],
              '1': attributes[1],
              '2': attributes[2],
            },
          },
        }),
      );
      // The kind keeps its place among the keys.
      const sent = request?.body as {
        build: { build_features_attributes: Record<string, object> };
      };
      expect(Object.keys(sent.build.build_features_attributes['0']!)).toEqual(
        Object.keys(features()[0]!.toAttributeJson()),
      );
    },
  );

  // Ids are matched to features by position. The first feature has no new photos, so 6001 never
  // shows up in the uploads; with [501, 502], position 1 gets 502 and position 2 finds no id, so
  // the box photo is skipped.
  it.each([
    [
      'the server ids, feature after feature',
      [6001, 6002, 6003],
      [
        [6002, 'lip'],
        [6002, 'landing'],
        [6003, 'box'],
      ],
    ],
    [
      'ids [501, 502]: the second feature under 502, the third none',
      [501, 502],
      [
        [502, 'lip'],
        [502, 'landing'],
      ],
    ],
  ])('photos go up under %s', async (_case, ids, sent) => {
    const { builds } = await signedIn();
    // Silences the console and counts the warnings about features left without an id.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = { success: true, build: { build_features: ids } };
    // With three ids nothing is scripted: the fake server's own answer must then equal the
    // expected one, ids 6001 to 6003 included.
    if (ids.length < 3) server.failNext({ path: '/builds', status: 200, body: answer });
    expect(await builds.submitBuildFeatures(features(), 'park')).toEqual(answer);
    expect(uploads()).toEqual(sent);
    // The service warns once after its loop, not once per photo, and only when a feature that has
    // photos lacks an id.
    expect(warn).toHaveBeenCalledTimes(ids.length < 3 ? 1 : 0);
    warn.mockRestore();
  });

  // Only the value true counts as success. In the second case ids are present, yet without
  // "success" postBuild returns none, so the photo step is never reached.
  it.each([
    ['false', { success: false, message: 'Build locked' }],
    ['absent', { build: { build_features: [1, 2, 3] } }],
  ])('with "success" %s no photo goes up and the answer comes back', async (_case, body) => {
    const { builds } = await signedIn();
    server.failNext({ path: '/builds', status: 200, body });
    expect(await builds.submitBuildFeatures(features(), 'park')).toEqual(body);
    expect(uploads()).toEqual([]);
  });

  // The ids are checked before the submission is marked accepted. The text '6001' is refused by
  // the strict integer reader although it looks like a number, and one bad id fails the whole
  // list.
  it.each([
    ['no id list', { success: true }],
    ['a text id', { success: true, build: { build_features: ['6001', 6002] } }],
  ])('a successful answer with %s fails before any photo', async (_case, body) => {
    const { builds } = await signedIn();
    server.failNext({ path: '/builds', status: 200, body });
    await expect(builds.submitBuildFeatures(features(), 'park')).rejects.toThrow(JsonFormatError);
    expect(uploads()).toEqual([]);
  });

  // Photos are awaited one at a time, so the rejection on 'lip' leaves the loop before 'landing'
  // or 'box' is requested. The failed request itself is still recorded.
  it('a failed photo ends the call; the photos after it stay unsent', async () => {
    const { builds } = await signedIn();
    server.failNext({ path: '/object_attachments' });
    await expect(builds.submitBuildFeatures(features(), 'park')).rejects.toThrow();
    expect(uploads()).toEqual([[6002, 'lip']]);
  });

  it('after a failed photo a retry sends only the photos left, without posting the build again', async () => {
    const { builds } = await signedIn();
    // The same list goes to the submission and to the call. Ids pair with features by position,
    // and sent photos are remembered by object identity, so another features() call would yield
    // photos that all count as unsent.
    const list = features();
    const submission = new BuildSubmission(list);
    // Lets one upload through and fails the second: 'lip' is noted as sent, 'landing' is not.
    server.failNext({ path: '/object_attachments', skip: 1 });
    await expect(builds.submitBuildFeatures(list, 'park', submission)).rejects.toThrow();
    // The ids survive the failure because the submission is marked accepted before the first photo
    // goes up.
    expect(submission.ids).toEqual([6001, 6002, 6003]);
    // The retry returns the answer stored from the first post, hence success without a new build
    // request.
    expect(await builds.submitBuildPhotos(submission)).toMatchObject({ success: true });
    expect(server.requestsTo('/builds')).toHaveLength(1);
    // The second photo failed once and went up on the retry, after the first.
    expect(uploads()).toEqual([
      [6002, 'lip'],
      [6002, 'landing'],
      [6002, 'landing'],
      [6003, 'box'],
    ]);
  });

  // A submission has no ids until accepted() is called, and submitBuildPhotos throws on that
  // before it asks for the uploader.
  it('photos of a build not yet accepted cannot go up alone', async () => {
    const { builds } = await signedIn();
    await expect(builds.submitBuildPhotos(new BuildSubmission(features()))).rejects.toThrow(
      'not been accepted',
    );
    expect(uploads()).toEqual([]);
  });

  it('photos kept on the device without their owner kind go up as build-feature photos', async () => {
    const { builds } = await signedIn();
    // No featureType is given, so the service fills in buildFeature just before the upload. An
    // attachment that already has a kind keeps it.
    const kept = new ObjectAttachment({ bytes: new Uint8Array([9]), imageType: 'jpg' });
    await builds.submitBuildFeatures(
      [new BuildFeature({ name: 'Box', isNewFeature: true, newAttachments: [kept] })],
      'park',
    );
    expect(server.requestsTo('/object_attachments')[0]?.body).toMatchObject({
      feature_id: 6001,
      feature_type: 'ObjectFeatureType.buildFeature',
    });
  });

  // The build's own fields are read from the first feature, so an empty list is refused before any
  // request is made.
  it('an empty build sends nothing', async () => {
    const { builds } = await signedIn();
    await expect(builds.submitBuildFeatures([], 'park')).rejects.toThrow('at least one');
    expect(server.requestsTo('/builds')).toEqual([]);
  });
});
