import type { HealthSafetyStaff } from '../model/health_safety_staff';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** The active staff last fetched, without their trainings. */
export class HealthSafetyStaffOfflineService extends OfflineBaseService<HealthSafetyStaff> {
  constructor(options?: OfflineStoreOptions) {
    super('health_safety_staffs', options);
  }
}
