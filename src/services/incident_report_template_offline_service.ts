import type { IncidentReportTemplateVersion } from '../model/incident_report_template_version';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** The incident template version last fetched, as a one-element list. */
export class IncidentReportTemplateOfflineService extends OfflineBaseService<IncidentReportTemplateVersion> {
  constructor(options?: OfflineStoreOptions) {
    super('incident_report_templates', options);
  }
}
