import type { ReportHierarchy } from '../model/report_hierarchy';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** The report tree last fetched, as a one-element list. */
export class ReportHierarchyOfflineService extends OfflineBaseService<ReportHierarchy> {
  constructor(options?: OfflineStoreOptions) {
    super('report_hierarchy', options);
  }
}
