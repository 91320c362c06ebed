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
/** Local id of a record the server already holds, to the id the server gave it. */
export const pendingServerIdsKey = 'pendingServerIds';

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

function readServerIds(box: StoreBox): Map<string, number> {
  const stored = box.get(pendingServerIdsKey);
  const ids = new Map<string, number>();
  if (!(stored instanceof Map)) return ids;
  for (const [localId, serverId] of stored) {
    if (typeof localId === 'string' && Number.isInteger(serverId)) ids.set(localId, serverId);
  }
  return ids;
}

function samePhoto(stored: ObjectAttachment, photo: ObjectAttachment): boolean {
  const bytes = stored.bytes ?? new Uint8Array();
  const other = photo.bytes ?? new Uint8Array();
  return (
    stored.localId === photo.localId &&
    stored.geoPoint === photo.geoPoint &&
    stored.note === photo.note &&
    stored.imageType === photo.imageType &&
    bytes.length === other.length &&
    bytes.every((byte, at) => byte === other[at])
  );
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

  /** Many at once, in one write (a device's queue seeded for a test or a benchmark). */
  async saveInspections(inspections: readonly Inspection[]): Promise<void> {
    const box = await this.getUserBox();
    await putInspections(box, [...readInspections(box), ...inspections]);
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

  /** The server id of a queued record the server already holds, if it got one. */
  async getPendingServerId(localId: string): Promise<number | undefined> {
    return readServerIds(await this.getUserBox()).get(localId);
  }

  /** Kept until the record is removed, so a retry does not post the record a second time. */
  async savePendingServerId(localId: string, serverId: number): Promise<void> {
    const box = await this.getUserBox();
    const ids = readServerIds(box);
    ids.set(localId, serverId);
    await box.put(pendingServerIdsKey, ids);
  }

  /** Drops the first queued photo equal to this one (an uploaded photo is not sent again). */
  async removeAttachment(photo: ObjectAttachment): Promise<void> {
    const box = await this.getUserBox();
    const attachments = readAttachments(box);
    const at = attachments.findIndex((stored) => samePhoto(stored, photo));
    if (at < 0) return;
    attachments.splice(at, 1);
    await putAttachments(box, attachments);
  }

  /**
   * Nothing happens when no inspection is queued; the photos are written only when some exist,
   * the kept server id only when there is one.
   */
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
    const serverIds = readServerIds(box);
    if (serverIds.delete(localId)) writes.push(box.put(pendingServerIdsKey, serverIds));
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
