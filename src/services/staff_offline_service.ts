import type { Staff } from '../model/staff';
import { provider } from '../providers/container';
import { boxEngineProvider } from './box_engine';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** The session's staff list. */
export class StaffOfflineService extends OfflineBaseService<Staff> {
  constructor(options?: OfflineStoreOptions) {
    super('staffs', options);
  }
}

/** The store over the signed-in location's box, made once. */
export const staffOfflineServiceProvider = provider(
  'staffOfflineService',
  (ref) => new StaffOfflineService({ engine: ref.read(boxEngineProvider) }),
);
