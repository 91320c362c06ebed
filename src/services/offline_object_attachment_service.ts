import type { ObjectAttachment } from '../model/object_attachment';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** Photos of build features saved on the device; an attachment's `parentId` is its feature's `localId`. */
export class OfflineObjectAttachmentService extends OfflineBaseService<ObjectAttachment> {
  constructor(options?: OfflineStoreOptions) {
    super('object_attachments', options);
  }
}
