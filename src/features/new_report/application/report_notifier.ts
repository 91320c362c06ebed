import type { BuildFeature } from '../../../model/build_feature';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import type { Report } from '../../../model/report';
import type { ReportHierarchy } from '../../../model/report_hierarchy';
import type { SubmissionRecord } from '../../../model/submission_record';
import { appStateProvider } from '../../../providers/app_state_provider';
import { userProvider } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { boxEngineProvider } from '../../../services/box_engine';
import type { OfflineStoreOptions, StoreEngine } from '../../../services/core/offline_base_service';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { IncidentReportTemplateOfflineService } from '../../../services/incident_report_template_offline_service';
import { type ObjectService, objectServiceProvider } from '../../../services/object_service';
import type { ReportData } from '../../../services/report_data';
import { ReportHierarchyOfflineService } from '../../../services/report_hierarchy_offline_service';
import { type ReportService, reportServiceProvider } from '../../../services/report_service';
import { type ReportServiceV2, reportServiceV2Provider } from '../../../services/report_service_v2';
import { ReportState, type ReportStateFields } from './report_state';

// The report features' shared state: the folder tree, the default incident template version
// and the diagrams that the home start loads, and what the report screens pick and fetch.
//
// It lives in the user scope. The three home loads run side by side, so every change copies
// the state current when it is applied. After each wait a disposed notifier changes nothing and
// writes no cache: its stores refuse the box once it is disposed, because the location box is
// looked up at write time and may by then be the next user's.

export interface ReportNotifierDependencies {
  readonly reportService: Pick<
    ReportService,
    'fetchDiagrams' | 'fetchReportSubmissions' | 'fetchSubmissionDetails'
  >;
  readonly reportServiceV2: Pick<
    ReportServiceV2,
    'getReportFolders' | 'getReportTemplateDetails' | 'getReportTemplateVersionDetails'
  >;
  readonly objectService: Pick<ObjectService, 'getBuildFeatureById'>;
  /** Read at each call: the online flag and the default template change while signed in. */
  readonly appState: () => { isOnline: boolean; defaultIncidentReportTemplateId?: number };
  readonly storeOptions: OfflineStoreOptions & { engine: StoreEngine };
}

export type FeatureListKind = 'park' | 'trail';

export class ReportNotifier extends Notifier<ReportState> implements ReportData {
  private readonly hierarchyStore: ReportHierarchyOfflineService;
  private readonly templateStore: IncidentReportTemplateOfflineService;
  private readonly featureRequests: Record<FeatureListKind, number> = { park: 0, trail: 0 };

  constructor(private readonly dependencies: ReportNotifierDependencies) {
    super(ReportState.initial());
    const { engine } = dependencies.storeOptions;
    const options = {
      ...dependencies.storeOptions,
      engine: {
        box: (name: string) => {
          if (!this.mounted) throw new Error('The signed-in user has changed');
          return engine.box(name);
        },
      },
    };
    this.hierarchyStore = new ReportHierarchyOfflineService(options);
    this.templateStore = new IncidentReportTemplateOfflineService(options);
  }

  private update(changes: Partial<ReportStateFields>): void {
    this.state = this.state.copyWith(changes);
  }

  /** Loads the folder tree and keeps it for offline use; never fails. */
  async fetchReports(): Promise<void> {
    this.update({ isLoadingFolderHierarchy: true });
    try {
      const tree = await this.dependencies.reportServiceV2.getReportFolders();
      if (!this.mounted) return;
      this.update({ reportHierarchy: tree, isLoadingFolderHierarchy: false });
      this.hierarchyStore
        .setItems([tree])
        .catch((error) =>
          console.error(`Error saving the report folders: ${describeRequestFailure(error)}`),
        );
    } catch (error) {
      console.error(`Error fetching reports: ${describeRequestFailure(error)}`);
      this.update({ isLoadingFolderHierarchy: false });
    }
  }

  /**
   * Online, the latest version of the default template, also kept for offline use. Offline,
   * the kept version becomes current and the result is none.
   */
  async fetchIncidentReportTemplateVersion(): Promise<IncidentReportTemplateVersion | undefined> {
    const appState = this.dependencies.appState();
    if (!appState.isOnline) {
      const [kept] = await this.templateStore.getAll();
      this.update({ currentTemplateVersion: kept, isLoadingIncidentReportTemplate: false });
      return undefined;
    }
    this.update({ isLoadingIncidentReportTemplate: true });
    const templateId = appState.defaultIncidentReportTemplateId;
    if (templateId === undefined) {
      this.update({ isLoadingIncidentReportTemplate: false });
      return undefined;
    }
    try {
      const { reportServiceV2 } = this.dependencies;
      const template = await reportServiceV2.getReportTemplateDetails(templateId);
      if (!this.mounted) return undefined;
      const versionId = template.latestVersion?.id ?? 0;
      const version = await reportServiceV2.getReportTemplateVersionDetails(templateId, versionId);
      if (!this.mounted) return undefined;
      this.templateStore
        .setItems([version])
        .catch((error) =>
          console.error(
            `Error saving the incident report template: ${describeRequestFailure(error)}`,
          ),
        );
      this.update({ currentTemplateVersion: version, isLoadingIncidentReportTemplate: false });
      return version;
    } catch (error) {
      this.update({ isLoadingIncidentReportTemplate: false });
      throw error;
    }
  }

  async fetchPrebuiltDiagram(): Promise<void> {
    const diagrams = await this.dependencies.reportService.fetchDiagrams();
    this.update({ diagrams });
  }

  async fetchSubmissionRecords(
    reportId: number,
    options: { filterDate?: string } = {},
  ): Promise<SubmissionRecord[]> {
    const records = await this.dependencies.reportService.fetchReportSubmissions(
      reportId,
      options.filterDate,
    );
    this.update({ submissionRecords: records });
    return records;
  }

  async fetchSubmissionDetails(submissionId: number): Promise<void> {
    const details = await this.dependencies.reportService.fetchSubmissionDetails(submissionId);
    this.update({ submissionRecordDetails: details });
  }

  async fetchTrailFeatures(trailId: number): Promise<BuildFeature[]> {
    return this.fetchFeatures('trail', trailId);
  }

  async fetchParkFeatures(parkId: number): Promise<BuildFeature[]> {
    return this.fetchFeatures('park', parkId);
  }

  /**
   * Only the latest request of a kind fills the state: a slow answer for an earlier park or
   * trail must not offer its features for the current one.
   */
  private async fetchFeatures(type: FeatureListKind, id: number): Promise<BuildFeature[]> {
    const ticket = ++this.featureRequests[type];
    const features = await this.dependencies.objectService.getBuildFeatureById(id, { type });
    if (this.featureRequests[type] === ticket) {
      this.update(type === 'park' ? { parkFeatures: features } : { trailFeatures: features });
    }
    return features;
  }

  /** Empties a kind's feature list; an answer still on its way is dropped. */
  clearFeatures(type: FeatureListKind): void {
    this.featureRequests[type] += 1;
    this.update(type === 'park' ? { parkFeatures: [] } : { trailFeatures: [] });
  }

  /** None keeps the current tree. */
  setReportHierarchy(reportHierarchy: ReportHierarchy | undefined): void {
    this.update({ reportHierarchy });
  }

  setRequiredCoordinates(requiredCoordinates: boolean): void {
    this.update({ requiredCoordinates });
  }

  setSelectedReport(selectedReport: Report): void {
    this.update({ selectedReport });
  }
}

export const reportNotifierProvider = userProvider(
  'reportNotifier',
  (ref) =>
    new ReportNotifier({
      reportService: ref.read(reportServiceProvider),
      reportServiceV2: ref.read(reportServiceV2Provider),
      objectService: ref.read(objectServiceProvider),
      appState: () => ref.read(appStateProvider).state,
      storeOptions: { engine: ref.read(boxEngineProvider) },
    }),
);
