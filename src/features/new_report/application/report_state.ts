import type { BuildFeature } from '../../../model/build_feature';
import type { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import type { PrebuiltDiagram } from '../../../model/prebuilt_diagram';
import type { Report } from '../../../model/report';
import type { ReportHierarchy } from '../../../model/report_hierarchy';
import type { SubmissionRecord, SubmissionRecordDetails } from '../../../model/submission_record';

export interface ReportStateFields {
  /** Features of the park chosen on the incident location tab. */
  readonly parkFeatures: readonly BuildFeature[];
  readonly trailFeatures: readonly BuildFeature[];
  /** The accessible report folder tree. */
  readonly reportHierarchy?: ReportHierarchy;
  readonly isLoadingFolderHierarchy: boolean;
  readonly isLoadingIncidentReportTemplate: boolean;
  /** The custom report template picked in the reports menu. */
  readonly selectedReport?: Report;
  /** The submission history of a custom report. */
  readonly submissionRecords: readonly SubmissionRecord[];
  readonly submissionRecordDetails?: SubmissionRecordDetails;
  /** Prebuilt diagram images for diagram questions. */
  readonly diagrams: readonly PrebuiltDiagram[];
  /** The latest version of the default incident template. */
  readonly currentTemplateVersion?: IncidentReportTemplateVersion;
  /** The incident location tab must ask for a map pin. */
  readonly requiredCoordinates: boolean;
}

/** The report features' shared state; replaced as a whole on every change. */
export class ReportState implements ReportStateFields {
  declare readonly parkFeatures: readonly BuildFeature[];
  declare readonly trailFeatures: readonly BuildFeature[];
  declare readonly reportHierarchy?: ReportHierarchy;
  declare readonly isLoadingFolderHierarchy: boolean;
  declare readonly isLoadingIncidentReportTemplate: boolean;
  declare readonly selectedReport?: Report;
  declare readonly submissionRecords: readonly SubmissionRecord[];
  declare readonly submissionRecordDetails?: SubmissionRecordDetails;
  declare readonly diagrams: readonly PrebuiltDiagram[];
  declare readonly currentTemplateVersion?: IncidentReportTemplateVersion;
  declare readonly requiredCoordinates: boolean;

  private constructor(fields: ReportStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): ReportState {
    return new ReportState({
      parkFeatures: [],
      trailFeatures: [],
      isLoadingFolderHierarchy: false,
      isLoadingIncidentReportTemplate: false,
      submissionRecords: [],
      diagrams: [],
      requiredCoordinates: false,
    });
  }

  /** A field given as undefined keeps its value: nothing is ever cleared back to none. */
  copyWith(changes: Partial<ReportStateFields>): ReportState {
    const kept = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Partial<ReportStateFields>;
    return new ReportState({ ...this, ...kept });
  }
}
