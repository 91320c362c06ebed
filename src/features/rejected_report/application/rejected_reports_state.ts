import { AxiosError } from 'axios';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { ParkBuild } from '../../../model/park_build';
import type { PendingCustomReport } from '../../../model/pending_custom_report';
import type { PendingIncidentReport } from '../../../model/pending_incident_report';
import type { Permissions } from '../../../model/permissions';
import type { RejectedParkReport, RejectedReportResponse } from '../../../model/rejected_report';
import { SubmissionStatus } from '../../../model/submission_status';
import { Notifier } from '../../../providers/notifier';
import { errorText } from '../../../services/core/error_text';
import { describeRequestFailure, serverMessage } from '../../../services/core/request_failure';
import type { ReportServiceV2 } from '../../../services/report_service_v2';
import type { ParkBuildNotifier } from '../../builds/application/park_build_notifier';

// The rejected reports inbox apart from how it looks: the three loads, which body shows, and
// where each row leads. The declined builds live in the build state; the two report lists here.

export interface RejectedReportsView {
  readonly loading: boolean;
  readonly incidents: readonly PendingIncidentReport[];
  readonly customs: readonly PendingCustomReport[];
}

export interface BuildsSource {
  readonly isLoadingRejectedReports: boolean;
  readonly rejectedReportsError?: unknown;
  readonly rejectedReportResponse?: RejectedReportResponse;
}

export interface RejectedSections {
  readonly incidents: readonly PendingIncidentReport[];
  readonly customs: readonly PendingCustomReport[];
  readonly parks: readonly RejectedParkReport[];
  readonly trails: readonly RejectedParkReport[];
}

export type RejectedBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'nothingYet' }
  | { readonly kind: 'noneRejected' }
  | { readonly kind: 'lists'; readonly sections: RejectedSections };

/** The server's "message" when it gave one, else the error's own text. */
export function rejectedErrorText(error: unknown): string {
  if (error instanceof AxiosError) {
    const message = serverMessage(error.response?.data);
    if (message !== undefined) return message;
  }
  return errorText(error);
}

/** The first case that applies; a failed builds load shows alone, whatever else loaded. */
export function rejectedBody(view: RejectedReportsView, builds: BuildsSource): RejectedBody {
  if (builds.isLoadingRejectedReports || view.loading) return { kind: 'loading' };
  if (builds.rejectedReportsError !== undefined && builds.rejectedReportsError !== null) {
    return { kind: 'error', text: rejectedErrorText(builds.rejectedReportsError) };
  }
  const answer = builds.rejectedReportResponse;
  if (answer === undefined) return { kind: 'nothingYet' };
  const sections: RejectedSections = {
    incidents: view.incidents,
    customs: view.customs,
    parks: answer.data.park ?? [],
    trails: answer.data.trail ?? [],
  };
  const empty = Object.values(sections).every((list) => list.length === 0);
  return empty ? { kind: 'noneRejected' } : { kind: 'lists', sections };
}

/** Without the injured person's name the report number names the row. */
export function incidentRowTitle(report: PendingIncidentReport): string {
  const name = report.injuredPersonFullName;
  return `Incident Report - ${name !== undefined && name !== '' ? name : (report.reportId ?? '')}`;
}

/** Rejected incident reports need at least this level of the incident module. */
export const incidentLevelNeeded = 2;

export function mayLoadIncidents(permissions: Permissions | undefined): boolean {
  return (permissions?.incidentReportModule ?? 0) >= incidentLevelNeeded;
}

export interface RejectedReportsDependencies {
  readonly reports: Pick<
    ReportServiceV2,
    | 'fetchPendingCustomReports'
    | 'fetchRejectedIncidentReports'
    | 'fetchPendingIncidentReportDetails'
  >;
  readonly builds: Pick<
    ParkBuildNotifier,
    'fetchRejectedReports' | 'fetchFeatures' | 'setBuildFeatures' | 'setFeaturesChanged'
  >;
  readonly permissions: () => Permissions | undefined;
  readonly push: (location: string, extra: Record<string, unknown>) => void;
  readonly showError: (message: string) => void;
  /** Whether the screen is still shown. */
  readonly mounted: () => boolean;
}

export class RejectedReportsScreenState extends Notifier<RejectedReportsView> {
  constructor(private readonly dependencies: RejectedReportsDependencies) {
    super({ loading: false, incidents: [], customs: [] });
  }

  /** The builds arrive through the build state; the two report lists together, or neither. */
  async loadRejectedReports(): Promise<void> {
    const { reports, builds } = this.dependencies;
    const withIncidents = mayLoadIncidents(this.dependencies.permissions());
    this.state = { ...this.state, loading: true };
    builds.fetchRejectedReports().catch((error: unknown) => {
      console.error(`Error loading declined builds: ${describeRequestFailure(error)}`);
    });
    const [customs, incidents] = await Promise.allSettled([
      reports.fetchPendingCustomReports({ status: SubmissionStatus.rejected }),
      withIncidents ? reports.fetchRejectedIncidentReports() : Promise.resolve(undefined),
    ]);
    if (customs.status === 'fulfilled' && incidents.status === 'fulfilled') {
      this.state = {
        loading: false,
        customs: customs.value.data ?? [],
        incidents: incidents.value === undefined ? this.state.incidents : incidents.value.data,
      };
      return;
    }
    const failure =
      customs.status === 'rejected' ? customs.reason : (incidents as PromiseRejectedResult).reason;
    console.error(`Error loading rejected reports: ${describeRequestFailure(failure)}`);
    this.state = { ...this.state, loading: false };
  }

  async editIncidentReport(report: PendingIncidentReport): Promise<void> {
    let details: IncidentReportTemplateVersion;
    try {
      details = await this.dependencies.reports.fetchPendingIncidentReportDetails(report.id);
    } catch (error) {
      console.error(`Error loading report details: ${describeRequestFailure(error)}`);
      if (this.dependencies.mounted()) {
        this.dependencies.showError(`Error loading report details: ${rejectedErrorText(error)}`);
      }
      return;
    }
    if (!this.dependencies.mounted()) return;
    this.dependencies.push('/new-report/incident-report', {
      reportNumber: report.reportId,
      templateId: details.incidentReportTemplateId,
      versionId: details.incidentReportTemplateVersionId,
      reportId: details.id,
      isFromRejectedScreen: true,
      cloudReportDetails: details,
    });
  }

  editCustomReport(report: PendingCustomReport): void {
    const templateId = report.report?.id;
    if (templateId === undefined) return;
    this.dependencies.push(`/new-report/other/${templateId}`, {
      isFromCloud: true,
      pendingReport: report,
    });
  }

  editBuild(rejected: RejectedParkReport): void {
    const { builds } = this.dependencies;
    builds.fetchFeatures({ type: rejected.type }).catch((error: unknown) => {
      console.error(`Error fetching the feature catalogue: ${describeRequestFailure(error)}`);
    });
    builds.setBuildFeatures(rejected.buildFeatures);
    builds.setFeaturesChanged();
    this.dependencies.push(`/rejected-reports/builds/${rejected.buildId}`, {
      parkBuild: new ParkBuild({
        buildId: rejected.featureId,
        name: rejected.featureName,
        type: rejected.type,
        features: rejected.buildFeatures,
      }),
    });
  }
}
