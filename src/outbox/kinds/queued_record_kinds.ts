/*
 * Keeps new signs and inspections in the device queue and sends them, with their photos, to the
 * server. Both kinds save through queueWithPhotos and send through sendQueued, which posts the
 * record first because each photo is uploaded against the server id that the post returns. They
 * differ in which stored records they list and in how a record is reshaped before it is saved or
 * posted.
 */
import type { ObjectAttachment } from '../../model/object_attachment';
import { ObjectFeatureType } from '../../model/object_feature_type';
import type { Inspection } from '../../model/object_model';
import { Inspection as InspectionRecord } from '../../model/object_model';
import { QueuedSign } from '../../model/queued_sign';
import type { OfflineStoreOptions } from '../../services/core/offline_base_service';
import { ObjectOfflineService } from '../../services/object_offline_service';
import type { QueuedRecordPath } from '../../services/object_service';
import type { OutboxKind, OutboxServices, SendAnswer } from '../outbox_kind';
import type { SendSteps } from '../send_steps';
import { queueRecord } from './queued_record_store';

// New signs and inspections queued on the device share one list; a stored record without an
// inspection condition is a sign. The server id of a posted record is kept under
// "pendingServerIds" and each photo leaves "pendingAttachments" once uploaded, so a retry
// posts neither twice.

/** A queued record with the photos taken for it. */
export interface QueuedRecord<R> {
  readonly record: R;
  readonly photos: readonly ObjectAttachment[];
}

const queueWithPhotos = (
  options: OfflineStoreOptions,
  record: Inspection,
  photos: readonly ObjectAttachment[],
) => queueRecord(new ObjectOfflineService(options), record, photos);

async function queued(options: OfflineStoreOptions): Promise<Inspection[]> {
  return new ObjectOfflineService(options).getInspections();
}

/**
 * Works in two stages, the record and then its photos, and both can be resumed from what the store
 * still holds. A failure in either is thrown to the caller, so the answer returned at the end is
 * always an accepted one.
 */
async function sendQueued(
  record: Inspection,
  path: QueuedRecordPath,
  ownerKind: ObjectFeatureType,
  steps: SendSteps,
  { objects }: OutboxServices,
  options: OfflineStoreOptions,
): Promise<SendAnswer> {
  const localId = record.localId;
  // The local id is the key to both the pending server id and the photos, so nothing can be
  // resumed without it.
  if (localId === undefined) throw new Error('A queued record without its local id cannot be sent');
  const store = new ObjectOfflineService(options);
  let serverId = await store.getPendingServerId(localId);
  let answer: unknown;
  // An id found here means an earlier try already posted the record. The post is skipped, and the
  // returned answer stays undefined.
  if (serverId === undefined) {
    const posted = await steps.create(
      'record',
      () => objects.postQueuedRecord(record, path),
      async (posted) => {
        await store.savePendingServerId(localId, posted.serverId);
        return { serverIds: [posted.serverId], done: true };
      },
    );
    serverId = posted.serverId;
    answer = posted.answer;
  }
  const ownerId = serverId;
  // The list is read afresh on each try. With two photos and the second upload failing, the next
  // try finds just the second.
  for (const photo of await store.findAttachmentByInspectionId(localId)) {
    photo.featureType = ownerKind;
    await steps.create(
      'photo',
      () => objects.submitAttachment(ownerId, photo),
      async () => {
        await store.removeAttachment(photo);
        return { done: false };
      },
    );
  }
  return { accepted: true, answer };
}

const removeQueued = (options: OfflineStoreOptions, localId: string) =>
  new ObjectOfflineService(options).removeInspection(localId);

export const queuedSignKind: OutboxKind<QueuedSign, QueuedSign, QueuedRecord<QueuedSign>> = {
  name: 'queuedSign',
  // The test is against undefined, not falsiness, so a record with condition id 0 would count as
  // an inspection.
  list: async (options) =>
    (await queued(options))
      .filter((record) => record.inspectionConditionId === undefined)
      .map((record) => QueuedSign.fromStored(record)),
  localIdOf: (sign) => sign.localId,
  keep: (options, { record, photos }) => queueWithPhotos(options, record.toStored(), photos),
  remove: removeQueued,
  // The local id has to survive toSent, since sendQueued throws without it.
  send: (sign, steps, services, options) =>
    sendQueued(sign.toSent(), 'sign', ObjectFeatureType.sign, steps, services, options),
};

/** The inspection as posted: its own fields, "local_saved_at" repeating "created_at". */
export function sentInspection(queuedInspection: Inspection): Inspection {
  // Fields are picked by name, so others on the stored record, such as featureName and checked,
  // are not posted. A new field must be added here to reach the server.
  return new InspectionRecord({
    featureId: queuedInspection.featureId,
    inspectionConditionId: queuedInspection.inspectionConditionId,
    comments: queuedInspection.comments,
    createdAt: queuedInspection.createdAt,
    localSavedAt: queuedInspection.createdAt,
    type: queuedInspection.type,
    localId: queuedInspection.localId,
  });
}

export const queuedInspectionKind: OutboxKind<Inspection, Inspection, QueuedRecord<Inspection>> = {
  name: 'queuedInspection',
  list: async (options) =>
    (await queued(options)).filter((record) => record.inspectionConditionId !== undefined),
  localIdOf: (inspection) => inspection.localId,
  keep: (options, { record, photos }) => queueWithPhotos(options, record, photos),
  remove: removeQueued,
  send: (inspection, steps, services, options) =>
    sendQueued(
      sentInspection(inspection),
      'inspection',
      ObjectFeatureType.inspection,
      steps,
      services,
      options,
    ),
};
