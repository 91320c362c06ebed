import type { IncidentReportTemplateVersion } from '../model/incident_report_template_version';
import { provider } from '../providers/container';
import { boxEngineProvider } from './box_engine';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** The incident template version last fetched, as a one-element list. */
export class IncidentReportTemplateOfflineService extends OfflineBaseService<IncidentReportTemplateVersion> {
  constructor(options?: OfflineStoreOptions) {
    super('incident_report_templates', options);
  }
}

/** The store over the signed-in location's box, made once. */
export const incidentReportTemplateOfflineServiceProvider = provider(
  'incidentReportTemplateOfflineService',
  (ref) => new IncidentReportTemplateOfflineService({ engine: ref.read(boxEngineProvider) }),
);
