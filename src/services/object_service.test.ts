/*
 * Runs the map-object client against a fake server and checks both what it sends and what it makes
 * of the answers. Each test calls signedIn for its own app harness and service, scripts the shared
 * server with holdNext or failNext where it needs a special answer, and only then makes the call,
 * because the script applies to a coming request. The assertions read the requests the server
 * recorded, the dialogs the harness recorded and, in the last test, the writes recorded by the
 * store home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../model/json_reader';
import { ObjectAttachment } from '../model/object_attachment';
import { ObjectFeatureType } from '../model/object_feature_type';
import { Inspection } from '../model/object_model';
import { useFakeServer } from '../test_support/fake_server';
import { harness } from './core/http_test_harness';
import { makeStoreHome, type StoreHome } from './core/offline_store_test_home';
import { ObjectService, ObjectUploadError } from './object_service';

const server = useFakeServer();

let home: StoreHome;
// A new home for each test. It must exist before signedIn runs, which passes home.options to the
// service.
beforeEach(async () => {
  home = await makeStoreHome();
});
// The arrow reads home when the hook runs; at registration the variable is still unset. Returning
// the result lets the runner wait for the clean-up.
afterEach(() => home.testHome.cleanUp());

/**
 * Signing in is awaited before the service is handed out, so a test starts with a signed-in
 * client. '/features' is the endpoint objectServiceProvider passes too; getFeatureById builds its
 * path from it.
 */
async function signedIn() {
  const app = harness(server);
  await app.signIn();
  return { app, objects: new ObjectService('/features', app.clients.v1, home.options) };
}

/**
 * Three bytes are 24 bits, so they fill four base64 characters with no padding: the 6-bit groups
 * 63, 61, 35 and 63 give "/9j/".
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
const base64 = '/9j/';

/**
 * The given fields are spread last, so an explicit undefined replaces a default: photo({ bytes:
 * undefined }) is a photo without bytes.
 */
const photo = (fields: ConstructorParameters<typeof ObjectAttachment>[0] = {}) =>
  new ObjectAttachment({
    bytes,
    imageType: 'jpg',
    featureType: ObjectFeatureType.task,
    ...fields,
  });

/**
 * Parsed bodies in the order they were recorded, so a test can check the sending order as well as
 * that nothing was sent.
 */
const uploads = () => server.requestsTo('/object_attachments', 'v1').map((request) => request.body);

describe('the readers', () => {
  it.each([
    ['getSigns', (s: ObjectService) => s.getSigns(), '/signs', '', 'Loading...'],
    ['getSignById', (s: ObjectService) => s.getSignById(302), '/signs/302', '', 'Loading...'],
    ['getFeatureById', (s: ObjectService) => s.getFeatureById(7), '/features/7', '', undefined],
    [
      'getFeatureById with the dialog',
      (s: ObjectService) => s.getFeatureById(7, { showLoading: true }),
      '/features/7',
      '',
      'Loading...',
    ],
    [
      'getFeatures',
      (s: ObjectService) => s.getFeatures(),
      '/current_location/features',
      '',
      undefined,
    ],
    [
      'getIncidentObjects',
      (s: ObjectService) => s.getIncidentObjects(),
      '/current_location/incident_objects.json',
      '',
      undefined,
    ],
    [
      'getBuildFeatureById',
      (s: ObjectService) => s.getBuildFeatureById(61, { type: 'trail' }),
      '/builds/recent_build',
      'id=61&type=trail',
      undefined,
    ],
  ])('%s: its path, query order and loading dialog', async (_name, call, path, query, dialog) => {
    const { app, objects } = await signedIn();
    // The answer is held back until the open dialogs have been looked at.
    const release = server.holdNext({ path });
    // Not awaited here: the answer is held back, so awaiting before release() would never finish.
    const pending = call(objects);
    // The request leaves asynchronously; once the server has seen it, a loading dialog that
    // belongs to it is open.
    await vi.waitUntil(() => server.requestsTo(path).length === 1, { interval: 5 });
    // Taken while the request is still open but compared only after it has ended, so a mismatch
    // cannot leave the held call hanging.
    const dialogs = app.openLoadingDialogs();
    release();
    await pending;
    expect(dialogs).toEqual(dialog === undefined ? [] : [dialog]);
    // Comparing the whole list also proves that exactly one request was sent. The raw query is
    // compared as text, so id must come before type.
    expect(server.requestsTo(path).map((request) => [request.method, request.rawQuery])).toEqual([
      ['GET', query],
    ]);
  });

  it('read the samples: signs, objects of every geometry, lists and build features', async () => {
    const { objects } = await signedIn();
    const signs = await objects.getSigns();
    // The third column has three outcomes: true for the expected picture, false for a picture with
    // another address, undefined for a sign without one.
    expect(
      signs?.map((sign) => [sign.id, sign.lat, sign.image?.url.endsWith('/files/signs/301.jpg')]),
    ).toEqual([
      [301, 39.6412, true],
      [302, 39.6388, undefined],
      [303, 45, false],
      [304, 39.6379, undefined],
    ]);
    expect((await objects.getSignById(303)).name).toBe('Merge Ahead');
    // Promise.all keeps the order of the ids, whichever answer comes first, so the outlines line
    // up with 4410, 7 and 40.
    const outlines = await Promise.all(
      [4410, 7, 40].map(async (id) => (await objects.getFeatureById(id)).feature?.coordinates),
    );
    // The text before the first bracket is the geometry's name.
    expect(outlines.map((wkt) => wkt?.split('(')[0])).toEqual(['POINT', 'LINESTRING', 'POLYGON']);
    // The last feature has no type and is still kept in the list.
    expect((await objects.getFeatures())?.map((feature) => feature.type)).toEqual([
      'Sign',
      'SkiRun',
      'Lift',
      'Building',
      'Trail',
      'Park',
      'Area',
      undefined,
    ]);
    expect((await objects.getIncidentObjects()).parkfeatures?.map((entry) => entry.name)).toEqual([
      'Rainbow Rail',
      'Medium Step-up',
    ]);
    expect((await objects.getBuildFeatureById(40)).map((feature) => feature.id)).toEqual([
      5601, 5602,
    ]);
  });

  it.each([
    ['getSigns', (s: ObjectService) => s.getSigns(), '/signs', undefined],
    ['getFeatures', (s: ObjectService) => s.getFeatures(), '/current_location/features', undefined],
    [
      'getFeatureById',
      async (s: ObjectService) => (await s.getFeatureById(7)).feature,
      '/features/7',
      undefined,
    ],
    [
      'getIncidentObjects',
      async (s: ObjectService) => ({ ...(await s.getIncidentObjects()) }),
      '/current_location/incident_objects.json',
      {
        buildings: undefined,
        lifts: undefined,
        parkfeatures: undefined,
        skiruns: undefined,
        trails: undefined,
      },
    ],
    [
      'getBuildFeatureById',
      (s: ObjectService) => s.getBuildFeatureById(40),
      '/builds/recent_build',
      [],
    ],
  ])('%s answered {}', async (_name, call, path, expected) => {
    const { objects } = await signedIn();
    // Despite its name, failNext with status 200 scripts a successful answer with the given body.
    server.failNext({ path, status: 200, body: {} });
    // toEqual treats a key holding undefined like a missing one, so the incident row proves that
    // no list was filled, not that the five keys exist.
    expect(await call(objects)).toEqual(expected);
  });

  // These answers have a success status, so the client accepts them and the failure comes from
  // reading the body. That is why no error dialog appears, unlike the refused request below.
  it.each([
    ['a sign answered {}', (s: ObjectService) => s.getSignById(301), '/signs/301', {}],
    ['the signs answered with a list', (s: ObjectService) => s.getSigns(), '/signs', []],
    [
      'the incident objects answered with a text',
      (s: ObjectService) => s.getIncidentObjects(),
      '/current_location/incident_objects.json',
      'none',
    ],
    [
      'a build feature without a name',
      (s: ObjectService) => s.getBuildFeatureById(40),
      '/builds/recent_build',
      { data: [{ id: 1 }] },
    ],
  ])('%s fails without a dialog', async (_case, call, path, body) => {
    const { app, objects } = await signedIn();
    server.failNext({ path, status: 200, body });
    await expect(call(objects)).rejects.toThrow(JsonFormatError);
    expect(app.errorDialogs).toEqual([]);
  });

  it('a refused request shows "Error" and fails', async () => {
    const { app, objects } = await signedIn();
    server.failNext({ path: '/signs', status: 503, body: { message: 'Signs are offline' } });
    await expect(objects.getSigns()).rejects.toThrow();
    expect(app.errorDialogs.map((dialog) => dialog.message)).toEqual(['Signs are offline']);
  });
});

describe('the photo upload', () => {
  // The type is matched without regard to case, "JPG" giving image/jpeg. Without a type the bare
  // base64 is sent, and "gif" falls back to application/octet-stream.
  it.each([
    ['JPG', ObjectFeatureType.sign, `data:image/jpeg;base64,${base64}`, 'ObjectFeatureType.sign'],
    [undefined, ObjectFeatureType.inspection, base64, 'ObjectFeatureType.inspection'],
    [
      'png',
      ObjectFeatureType.buildFeature,
      `data:image/png;base64,${base64}`,
      'ObjectFeatureType.buildFeature',
    ],
    [
      'gif',
      ObjectFeatureType.specialEventFeature,
      `data:application/octet-stream;base64,${base64}`,
      'ObjectFeatureType.specialEventFeature',
    ],
  ])('type %s, owner %s: file %s, kind %s', async (imageType, featureType, file, kind) => {
    const { objects } = await signedIn();
    await objects.submitAttachment(12, photo({ imageType, featureType, geoPoint: '39.6,-106.3' }));
    const [request] = server.requestsTo('/object_attachments', 'v1');
    // Compared as raw text because the key order counts. A missing note must be sent as null; left
    // undefined, JSON.stringify would drop the key.
    expect(request?.rawBody).toBe(
      JSON.stringify({
        feature_id: 12,
        feature_type: kind,
        object_attachment: { file, geo_point: '39.6,-106.3', note: null },
      }),
    );
  });

  // attachmentBody refuses only undefined bytes, so an empty array passes, and no data prefix is
  // added although the type is jpg.
  it('empty bytes go as an empty file text', async () => {
    const { objects } = await signedIn();
    await objects.submitAttachment(5, photo({ bytes: new Uint8Array(), note: 'Blank' }));
    expect(uploads()).toEqual([
      {
        feature_id: 5,
        feature_type: 'ObjectFeatureType.task',
        object_attachment: { file: '', geo_point: null, note: 'Blank' },
      },
    ]);
  });

  it.each([
    ['without bytes', photo({ bytes: undefined })],
    ['without an owner kind', photo({ featureType: undefined })],
  ])('a photo %s fails before anything is sent', async (_case, attachment) => {
    const { objects } = await signedIn();
    // attachmentBody runs while the arguments of the post are built, so its error comes before any
    // request exists.
    await expect(objects.submitAttachment(5, attachment)).rejects.toThrow(ObjectUploadError);
    expect(uploads()).toEqual([]);
  });

  it('a list goes up one at a time and stops at the first failure', async () => {
    const { objects } = await signedIn();
    // skip: 1 lets the first photo through and fails the second.
    server.failNext({ path: '/object_attachments', skip: 1 });
    const list = ['a', 'b', 'c'].map((note) => photo({ note }));
    await expect(objects.submitAttachments(9, list)).rejects.toThrow();
    // "b" was received and refused, so it is recorded; "c" was never sent.
    expect(
      uploads().map(
        (body) => (body as { object_attachment: { note: string } }).object_attachment.note,
      ),
    ).toEqual(['a', 'b']);
    // The service does not remember that "a" already went up, so a repeated call sends it again.
    const answers = await objects.submitAttachments(9, list.slice(0, 2));
    expect(answers).toEqual([
      { success: true, object_attachment: { id: 88002 } },
      { success: true, object_attachment: { id: 88003 } },
    ]);
  });
});

describe('posting a queued record', () => {
  const queued = (localId: string) =>
    new Inspection({ featureId: 7, inspectionConditionId: 2, type: 'Lift', localId });

  // newRecordId takes only a whole number under the key of the posted kind, so an inspection's id
  // does not answer a posted sign.
  it.each([
    ['inspection', 'a text id', { inspection: { id: '7' } }],
    ['inspection', 'a fraction', { inspection: { id: 7.5 } }],
    ['inspection', 'no id', { inspection: {} }],
    ['inspection', 'no record', {}],
    ['sign', 'the record under another key', { inspection: { id: 7 } }],
  ] as const)('a %s answer with %s fails', async (path, _case, body) => {
    const { objects } = await signedIn();
    // Adding "s" gives the paths in queuedKinds. The method is named because '/signs' is also read
    // with GET.
    server.failNext({ path: `/${path}s`, method: 'POST', status: 200, body });
    await expect(objects.postQueuedRecord(queued('i1'), path)).rejects.toThrow(JsonFormatError);
  });
});

describe('the device store', () => {
  it('once disposed takes no more writes', async () => {
    const { objects } = await signedIn();
    // Taken before dispose() on purpose: the guard checks the flag at each box lookup, so a store
    // already handed out is stopped too.
    const store = objects.offlineService;
    objects.dispose();
    await expect(
      store.saveInspection(new Inspection({ featureId: 7, localId: 'i1' })),
    ).rejects.toThrow('signed-in user');
    expect(home.puts).toEqual([]);
  });
});
