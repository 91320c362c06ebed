import { userProvider } from '../providers/container';

// What the home screen's start asks of the reports feature: the report folders, the default
// incident template and the prebuilt diagrams. The reports feature's notifier takes this
// provider's place through an override made where the app's container is made, so services
// never import a feature; without it the three loads have nothing to fill.

export interface ReportData {
  fetchReports(): Promise<void>;
  /** Its result is the version loaded, which the home start does not use. */
  fetchIncidentReportTemplateVersion(): Promise<unknown>;
  fetchPrebuiltDiagram(): Promise<void>;
}

class NoReportData implements ReportData {
  async fetchReports(): Promise<void> {}
  async fetchIncidentReportTemplateVersion(): Promise<void> {}
  async fetchPrebuiltDiagram(): Promise<void> {}
}

export const reportProvider = userProvider<ReportData>('report', () => new NoReportData());
