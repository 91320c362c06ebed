import type { LocalReport } from '../model/local_report';
import { provider } from '../providers/container';
import { boxEngineProvider } from './box_engine';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** Incident and custom reports saved on the device until they are submitted. */
export class ReportOfflineService extends OfflineBaseService<LocalReport> {
  constructor(options?: OfflineStoreOptions) {
    super('reports', options);
  }
}

/** The store over the signed-in location's box, made once. */
export const reportOfflineServiceProvider = provider(
  'reportOfflineService',
  (ref) => new ReportOfflineService({ engine: ref.read(boxEngineProvider) }),
);
