import type { LocalReport } from '../model/local_report';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** Incident and custom reports saved on the device until they are submitted. */
export class ReportOfflineService extends OfflineBaseService<LocalReport> {
  constructor(options?: OfflineStoreOptions) {
    super('reports', options);
  }
}
