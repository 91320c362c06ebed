import type { Staff } from '../model/staff';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** The session's staff list. */
export class StaffOfflineService extends OfflineBaseService<Staff> {
  constructor(options?: OfflineStoreOptions) {
    super('staffs', options);
  }
}
