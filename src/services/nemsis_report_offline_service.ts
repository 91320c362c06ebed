import type { NemsisTemplate } from '../model/nemsis_template';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** Made by the report notifier but never read or written, so it has no key of its own. */
export class NemsisReportOfflineService extends OfflineBaseService<NemsisTemplate> {
  constructor(options?: OfflineStoreOptions) {
    super('', options);
  }
}
