import { userProvider } from '../providers/container';

// What the home screen's start asks of the reports feature: the report folders, the default
// incident template and the prebuilt diagrams. The reports feature's notifier takes this
// provider's place when it is built; until then the three loads have nothing to fill.

export interface ReportData {
  fetchReports(): Promise<void>;
  fetchIncidentReportTemplateVersion(): Promise<void>;
  fetchPrebuiltDiagram(): Promise<void>;
}

class NoReportData implements ReportData {
  async fetchReports(): Promise<void> {}
  async fetchIncidentReportTemplateVersion(): Promise<void> {}
  async fetchPrebuiltDiagram(): Promise<void> {}
}

export const reportProvider = userProvider<ReportData>('report', () => new NoReportData());
