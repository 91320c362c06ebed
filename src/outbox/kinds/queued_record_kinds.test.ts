/*
 * Runs queued inspections and signs through a test device's outbox against a fake server, then
 * compares the requests that arrived with what remains in the store. `keepInspection` and
 * `sendInspection` drive the device, `sentPhotos` reads the server's side and `left` the device's
 * side. The cases cover a full send, unusable answers, a record without a local id, failures at
 * each stage, and a retry after a partial send.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectAttachment } from '../../model/object_attachment';
import { ObjectOfflineService, pendingServerIdsKey } from '../../services/object_offline_service';
import { useFakeServer } from '../../test_support/fake_server';
import type { AnyOutboxKind, OutboxServices } from '../outbox_kind';
import { type OutboxTestDevice, outboxTestDevice, testLocationBox } from '../outbox_test_device';
import { queuedInspectionKind, queuedSignKind, sentInspection } from './queued_record_kinds';
import { queuedInspectionRecord, queuedSignRecord } from './queued_test_records';

// Queued signs and inspections sent through the outbox: the record once, then each photo under
// the server's id, one after another, and what a failure leaves on the device.

const server = useFakeServer();
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * `localId` is that of the owning record, so the photos of one record share it; the note tells
 * them apart in the assertions.
 */
const queuedPhoto = (localId: string, note: string) =>
  new ObjectAttachment({
    localId,
    bytes: new Uint8Array([0xff, 0xd8, 0xff]),
    imageType: 'jpg',
    note,
    geoPoint: 'POINT(1.0 2.0)',
  });

const uploads = () => server.requestsTo('/object_attachments', 'v1');
/**
 * Reduces each upload to owner id, owner type and note, in order of arrival.
 */
const sentPhotos = () =>
  uploads().map((request) => {
    const sent = request.body as {
      feature_id: number;
      feature_type: string;
      object_attachment: { note: string };
    };
    return [sent.feature_id, sent.feature_type, sent.object_attachment.note];
  });

const store = (on: OutboxTestDevice) => new ObjectOfflineService(on.stores);
/**
 * Reads records and photos across the whole box, so leftovers of other records show up too.
 */
const left = async (on: OutboxTestDevice) => ({
  records: (await store(on).getInspections()).map((record) => record.localId),
  photos: (await store(on).getAttachments()).map((stored) => stored.note),
});

async function keepInspection(on: OutboxTestDevice, localId: string, notes: string[]) {
  const photos = notes.map((note) => queuedPhoto(localId, note));
  expect(
    await on
      .outbox()
      .keep(queuedInspectionKind, { record: queuedInspectionRecord(localId), photos }),
  ).toEqual({ outcome: 'kept' });
}

/** As the pending screen sends a listed inspection. */
async function sendInspection(on: OutboxTestDevice, localId: string) {
  // The record is read back from the store on each call, so a retry starts from what the device
  // holds and not from an object left over from the first try.
  const listed = await queuedInspectionKind.list(on.stores);
  const record = listed.find((queued) => queued.localId === localId);
  return on.outbox().send(queuedInspectionKind, {
    outgoing: record!,
    key: localId,
    deviceCopy: localId,
  });
}

describe('sending a queued record through the outbox', () => {
  // Both kinds run through the same test; `body` is the exact text expected in the post, and
  // `owner` the type expected on each photo.
  it.each([
    {
      name: 'an inspection',
      kind: queuedInspectionKind as AnyOutboxKind,
      record: (localId: string): unknown => queuedInspectionRecord(localId),
      path: '/inspections',
      status: 200,
      answer: { inspection: { id: 77 } },
      body: JSON.stringify(sentInspection(queuedInspectionRecord('q1')).toJson()),
      owner: 'ObjectFeatureType.inspection',
    },
    {
      name: 'a new sign, under "sign", 201 counting as 200',
      kind: queuedSignKind,
      record: (localId: string): unknown => queuedSignRecord(localId),
      path: '/signs',
      status: 201,
      answer: { sign: { id: 77 } },
      body: JSON.stringify({ sign: queuedSignRecord('q1').toSent().toJson() }),
      owner: 'ObjectFeatureType.sign',
    },
  ])(
    '$name: the record, then its photos in stored order under the new id, each after the last',
    async (test) => {
      // Counts the uploads under way at once; the photos go one after another.
      let underWay = 0;
      // Keeps the peak of `underWay`: two uploads overlapping at any moment would leave it at 2.
      let mostAtOnce = 0;
      const counting = (real: OutboxServices): OutboxServices => ({
        ...real,
        objects: {
          // `objects` is replaced as a whole, so the method that is not counted has to be
          // forwarded too.
          postQueuedRecord: (record, path) => real.objects.postQueuedRecord(record, path),
          submitAttachment: async (ownerId, photo) => {
            underWay++;
            mostAtOnce = Math.max(mostAtOnce, underWay);
            try {
              return await real.objects.submitAttachment(ownerId, photo);
            } finally {
              // Lowered in `finally`, so that a failed upload does not stay counted as under way.
              underWay--;
            }
          },
        },
      });
      const on = await outboxTestDevice(server, { services: counting });
      const { kind } = test;
      const keep = (localId: string, notes: string[]) =>
        on.outbox().keep(kind, {
          record: test.record(localId),
          photos: notes.map((note) => queuedPhoto(localId, note)),
        });
      await keep('q1', ['first', 'second']);
      // A second record with its own photo shows later that sending q1 leaves its neighbours
      // alone.
      await keep('q2', ['other record']);
      // `failNext` also serves to set a successful answer: here it fixes the id to 77, which the
      // photos must then carry.
      server.failNext({ path: test.path, method: 'POST', status: test.status, body: test.answer });

      const [listed] = await kind.list(on.stores);
      const result = await on
        .outbox()
        .send(kind, { outgoing: listed!, key: 'q1', deviceCopy: 'q1' });

      expect(result).toMatchObject({ outcome: 'sent', answer: test.answer });
      // Compares raw text, so the order of the fields counts, and the list of one shows that the
      // record was posted once.
      expect(server.requestsTo(test.path, 'v1').map((request) => request.rawBody)).toEqual([
        test.body,
      ]);
      expect(sentPhotos()).toEqual([
        [77, test.owner, 'first'],
        [77, test.owner, 'second'],
      ]);
      expect(mostAtOnce).toBe(1);
      expect(await left(on)).toEqual({ records: ['q2'], photos: ['other record'] });
      // The key stays in the box, but its map must hold no server id once the record is fully
      // sent.
      expect(on.engine.box(testLocationBox).get(pendingServerIdsKey)).toEqual(new Map());
    },
  );

  // Each answer comes with status 200, yet none has a whole number as the id. Without one the
  // photos have no owner, so the send must fail, and the record and its photo must stay.
  it.each([
    ['a text id', { inspection: { id: '7' } }],
    ['a fraction', { inspection: { id: 7.5 } }],
    ['no id', { inspection: {} }],
    ['no record', {}],
  ])('an answer with %s fails before any upload and keeps everything', async (_case, body) => {
    const on = await outboxTestDevice(server);
    await keepInspection(on, 'i1', ['first']);
    server.failNext({ path: '/inspections', status: 200, body });
    expect((await sendInspection(on, 'i1')).outcome).toBe('failed');
    expect(uploads()).toEqual([]);
    expect(await left(on)).toEqual({ records: ['i1'], photos: ['first'] });
  });

  it('a record without a local id sends nothing and removes nothing', async () => {
    const on = await outboxTestDevice(server);
    // The record is kept with an undefined local id, so the "without-id" given to the send below
    // matches nothing in the store.
    await on
      .outbox()
      .keep(queuedInspectionKind, { record: queuedInspectionRecord(undefined), photos: [] });
    const [listed] = await queuedInspectionKind.list(on.stores);
    const result = await on.outbox().send(queuedInspectionKind, {
      outgoing: listed!,
      key: 'without-id',
      deviceCopy: 'without-id',
    });
    expect(result.outcome).toBe('failed');
    // The login is the one POST expected, which shows that the record never went out.
    expect(
      server.requests.filter((request) => request.method === 'POST').map((r) => r.path),
    ).toEqual(['/auth/login']);
    expect(await store(on).getInspections()).toHaveLength(1);
  });

  // After the fault come the notes still on the device and the number of uploads tried. The failed
  // upload counts as tried: with `skip: 1` the first photo passes and the second fails, giving two
  // tries and one photo left. A first photo that fails stops the run, so the second is not tried.
  it.each([
    ['a failed post', { path: '/inspections' }, ['first', 'second'], 0],
    ['a first photo failing', { path: '/object_attachments' }, ['first', 'second'], 1],
    ['the second photo failing', { path: '/object_attachments', skip: 1 }, ['second'], 2],
  ])('%s keeps the record with the photos not yet sent', async (_case, fault, photos, tried) => {
    const on = await outboxTestDevice(server);
    await keepInspection(on, 'i1', ['first', 'second']);
    server.failNext(fault);
    expect((await sendInspection(on, 'i1')).outcome).toBe('failed');
    expect(uploads()).toHaveLength(tried);
    expect(await left(on)).toEqual({ records: ['i1'], photos });
  });

  // The first send gets the record and one photo across, and the retry must build on that and not
  // create the record twice.
  it('after the second photo failed, a retry posts no record and sends only that photo', async () => {
    const on = await outboxTestDevice(server);
    await keepInspection(on, 'i1', ['first', 'second']);
    server.failNext({ path: '/object_attachments', skip: 1 });
    expect((await sendInspection(on, 'i1')).outcome).toBe('failed');

    // Marks where the retry begins, so that requests of the first try are left out of the
    // comparison.
    const before = server.requests.length;
    expect((await sendInspection(on, 'i1')).outcome).toBe('sent');
    const retried = server.requests.slice(before);
    expect(retried.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/object_attachments'],
    ]);
    // The retry posts no record, so the owner id 9001 can only come from what the first try left
    // on the device.
    expect(retried[0]?.body).toMatchObject({
      feature_id: 9001,
      feature_type: 'ObjectFeatureType.inspection',
      object_attachment: { note: 'second' },
    });
    // Once the last photo is through, the record, its photos and the remembered server id must all
    // be gone.
    expect(await left(on)).toEqual({ records: [], photos: [] });
    expect(on.engine.box(testLocationBox).get(pendingServerIdsKey)).toEqual(new Map());
  });
});
