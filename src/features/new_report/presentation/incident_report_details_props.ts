import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import type { LocalReport } from '../../../model/local_report';

/** What opens the incident form: a new report, a device copy or one from the server. */
export interface IncidentReportDetailsScreenProps {
  reportNumber?: number;
  templateId: number;
  versionId: number;
  reportId?: number;
  savedReport?: LocalReport;
  isFromCloud: boolean;
  isFromRejectedScreen: boolean;
  cloudReportDetails?: IncidentReportTemplateVersion;
  template?: IncidentReportTemplateVersion;
}
