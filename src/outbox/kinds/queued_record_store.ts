import type { ObjectAttachment } from '../../model/object_attachment';
import type { Inspection } from '../../model/object_model';

/** The device queue of new signs and inspections, as the forms and the outbox keep into it. */
export interface QueuedRecordStore {
  saveInspection(inspection: Inspection): Promise<void>;
  saveAttachments(attachments: readonly ObjectAttachment[]): Promise<void>;
  removeInspection(localId: string): Promise<void>;
}

/**
 * Queues the record and then its photos. When the photos cannot be stored the record is taken
 * out again, so no record waits on the device without the photos the user added; the failure
 * reaches the caller either way.
 */
export async function queueRecord(
  store: QueuedRecordStore,
  inspection: Inspection,
  attachments: readonly ObjectAttachment[],
): Promise<void> {
  await store.saveInspection(inspection);
  if (attachments.length === 0) return;
  try {
    await store.saveAttachments(attachments);
  } catch (error) {
    if (inspection.localId !== undefined) {
      await store
        .removeInspection(inspection.localId)
        .catch((removal: unknown) =>
          console.error('Taking the record out again after its photos failed:', removal),
        );
    }
    throw error;
  }
}
