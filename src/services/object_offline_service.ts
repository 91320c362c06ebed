import { ObjectAttachment } from '../model/object_attachment';
import { Inspection } from '../model/object_model';
import {
  OfflineBaseService,
  type OfflineStoreOptions,
  type StoreBox,
} from './core/offline_base_service';
import { fromStoredMap, storedList, toStoredMap } from './stored_map';

// New signs and object inspections queued on the device, with their photos.
// Each operation reads and puts its lists in one step, so operations started
// one after another never lose each other's change.

export const pendingInspectionsKey = 'pendingInspections';
export const pendingAttachmentsKey = 'pendingAttachments';

function readInspections(box: StoreBox): Inspection[] {
  return storedList(box.get(pendingInspectionsKey)).map((stored) =>
    Inspection.fromJson(fromStoredMap(stored)),
  );
}

function readAttachments(box: StoreBox): ObjectAttachment[] {
  return storedList(box.get(pendingAttachmentsKey)).map((stored) => {
    const map = stored instanceof Map ? stored : new Map<unknown, unknown>();
    // Absent values are stored as null.
    const value = <T>(key: string) => (map.get(key) ?? undefined) as T | undefined;
    return new ObjectAttachment({
      localId: value<string>('localId'),
      bytes: value<Uint8Array>('bytes'),
      geoPoint: value<string>('geoPoint'),
      note: value<string>('note'),
      imageType: value<string>('imageType'),
    });
  });
}

function attachmentMap(attachment: ObjectAttachment): Map<string, unknown> {
  // The owner kind is not kept.
  return new Map<string, unknown>([
    ['localId', attachment.localId ?? null],
    ['bytes', attachment.bytes ?? null],
    ['geoPoint', attachment.geoPoint ?? null],
    ['note', attachment.note ?? null],
    ['imageType', attachment.imageType ?? null],
  ]);
}

function putInspections(box: StoreBox, inspections: readonly Inspection[]): Promise<void> {
  return box.put(
    pendingInspectionsKey,
    inspections.map((inspection) => toStoredMap(inspection.toJson())),
  );
}

function putAttachments(box: StoreBox, attachments: readonly ObjectAttachment[]): Promise<void> {
  return box.put(pendingAttachmentsKey, attachments.map(attachmentMap));
}

export class ObjectOfflineService extends OfflineBaseService<never> {
  constructor(options?: OfflineStoreOptions) {
    super('', options);
  }

  async getInspections(): Promise<Inspection[]> {
    return readInspections(await this.getUserBox());
  }

  async saveInspection(inspection: Inspection): Promise<void> {
    const box = await this.getUserBox();
    await putInspections(box, [...readInspections(box), inspection]);
  }

  /** Local id, bytes, geo point, note and image type; not marked for removal, no owner kind. */
  async getAttachments(): Promise<ObjectAttachment[]> {
    return readAttachments(await this.getUserBox());
  }

  async saveAttachments(attachments: readonly ObjectAttachment[]): Promise<void> {
    const box = await this.getUserBox();
    await putAttachments(box, [...readAttachments(box), ...attachments]);
  }

  async findAttachmentByInspectionId(localId: string): Promise<ObjectAttachment[]> {
    const attachments = await this.getAttachments();
    return attachments.filter((attachment) => attachment.localId === localId);
  }

  /** Nothing happens when no inspection is queued; the photos are written only when some exist. */
  async removeInspection(localId: string): Promise<void> {
    const box = await this.getUserBox();
    const inspections = readInspections(box);
    if (inspections.length === 0) return;
    const writes = [
      putInspections(
        box,
        inspections.filter((inspection) => inspection.localId !== localId),
      ),
    ];
    const attachments = readAttachments(box);
    if (attachments.length > 0) {
      writes.push(
        putAttachments(
          box,
          attachments.filter((attachment) => attachment.localId !== localId),
        ),
      );
    }
    await Promise.all(writes);
  }
}
