import type { ReportHierarchy } from '../model/report_hierarchy';
import { provider } from '../providers/container';
import { boxEngineProvider } from './box_engine';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** The report tree last fetched, as a one-element list. */
export class ReportHierarchyOfflineService extends OfflineBaseService<ReportHierarchy> {
  constructor(options?: OfflineStoreOptions) {
    super('report_hierarchy', options);
  }
}

/** The store over the signed-in location's box, made once. */
export const reportHierarchyOfflineServiceProvider = provider(
  'reportHierarchyOfflineService',
  (ref) => new ReportHierarchyOfflineService({ engine: ref.read(boxEngineProvider) }),
);
