/*
 * Wraps the report requests of the v2 client: a method sends one request, waits for the answer and
 * hands the body to a model's `fromJson`, to a reader of the required `data` list, or to
 * `saveResult`. Two of the list requests build their query with `pagingQuery`, which decides
 * between one page and the whole list. Creating and updating an incident report share the form
 * builder and the reading of the answer, so the two stay alike. The class adds no state of its
 * own, so no call here depends on an earlier one.
 */
import { AccidentReport } from '../model/accident_report';
import { IdNameModel } from '../model/id_name_model';
import type { IncidentReportSubmissionData } from '../model/incident_report_submission_data';
import { IncidentReportTemplate } from '../model/incident_report_template';
import { IncidentReportTemplateVersion } from '../model/incident_report_template_version';
import { JsonReader } from '../model/json_reader';
import type { PagingParam } from '../model/paging_param';
import { PendingCustomReportResponse } from '../model/pending_custom_report';
import { PendingIncidentReportsResponse } from '../model/pending_incident_report';
import { ReportHierarchy } from '../model/report_hierarchy';
import type { SubmissionPayload } from '../model/submission_payload';
import { SubmissionStatus } from '../model/submission_status';
import { TotalPendingReportsResponse } from '../model/total_pending_reports';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientV2Provider } from './core/http_clients';
import { incidentReportFormData } from './incident_report_form_data';

// The report endpoints of the second API version. Query values go through the client's
// `params`, so a search text holding "&" or "#" arrives whole.

/** The server's answer to an incident report save. */
export interface IncidentReportSaveResult {
  /** The answer's `success`; true when the answer has none. */
  readonly success: boolean;
  /**
   * The server's own text, for example the reason given with `success: false`; undefined when the
   * answer has none.
   */
  readonly message?: string;
}

/**
 * Used by both incident report saves. `??` replaces only a missing or null flag, so `{}` and `{
 * success: null }` give true while an explicit false stays false. A false result is returned, not
 * thrown, so callers must check it.
 */
function saveResult(data: unknown): IncidentReportSaveResult {
  const reader = JsonReader.of(data);
  return {
    success: reader.optionalBool('success') ?? true,
    message: reader.optionalString('message'),
  };
}

export class ReportServiceV2 extends BaseService {
  /** The in-progress and rejected counters; a failure shows no error dialog. */
  async fetchTotalPendingReports(): Promise<TotalPendingReportsResponse> {
    // Skipping the handler only silences the dialog: the promise still rejects on a server error,
    // so the caller has to deal with that.
    const response = await this.client.get('/metrics/reports', {
      extra: { skipErrorHandler: true },
    });
    return TotalPendingReportsResponse.fromJson(response.data);
  }

  async getReportTemplateDetails(templateId: number): Promise<IncidentReportTemplate> {
    const response = await this.client.get(`/incident/report/templates/${templateId}`);
    return IncidentReportTemplate.fromJson(response.data);
  }

  async getReportTemplateVersionDetails(
    templateId: number,
    versionId: number,
  ): Promise<IncidentReportTemplateVersion> {
    const response = await this.client.get(
      `/incident/report/templates/${templateId}/versions/${versionId}`,
    );
    // The body must be a JSON object; a list here rejects with `JsonFormatError`.
    return IncidentReportTemplateVersion.fromJson(response.data);
  }

  async getReportFolders(): Promise<ReportHierarchy> {
    const response = await this.client.get('/report_folders/accessible');
    return ReportHierarchy.fromJson(response.data);
  }

  /** Without paging the whole list, else one page of 25. */
  async fetchPendingCustomReports(
    options: { pagingParam?: PagingParam; status?: SubmissionStatus } = {},
  ): Promise<PendingCustomReportResponse> {
    // The default status applies only when the caller leaves it out, so asking for rejected
    // reports without paging sends `status=rejected&paginate=false`.
    const { pagingParam, status = SubmissionStatus.available } = options;
    const response = await this.client.get('/reports/custom', {
      params: { status: status.value, ...pagingQuery(pagingParam) },
    });
    return PendingCustomReportResponse.fromJson(response.data);
  }

  /**
   * Asks for the whole list at once, unlike `fetchIncidentReports`, which reads the same path page
   * by page.
   */
  async fetchRejectedIncidentReports(): Promise<PendingIncidentReportsResponse> {
    const response = await this.client.get('/incident/reports', {
      params: { status: 'rejected', paginate: 'false' },
    });
    return PendingIncidentReportsResponse.fromJson(response.data);
  }

  /**
   * Paging is required here, so `pagingQuery` gives `page` and `per_page` and never the unpaged
   * form.
   */
  async fetchIncidentReports(pagingParam: PagingParam): Promise<PendingIncidentReportsResponse> {
    const response = await this.client.get('/incident/reports', {
      params: { status: 'available', ...pagingQuery(pagingParam) },
    });
    return PendingIncidentReportsResponse.fromJson(response.data);
  }

  /** The published custom report templates, by id and name. */
  async getCustomReports(): Promise<IdNameModel[]> {
    const response = await this.client.get('/report_templates/custom/for_selection', {
      params: { status: 'published' },
    });
    return JsonReader.of(response.data).requiredList('data', IdNameModel.fromJson);
  }

  /** A filled report: `id` is the report's, the answers sit in the questions. */
  async fetchPendingIncidentReportDetails(
    reportId: number,
  ): Promise<IncidentReportTemplateVersion> {
    const response = await this.client.get(`/incident/reports/${reportId}`, {
      extra: { message: 'Loading...' },
    });
    // A filled report is read with the same model as an empty template version, so a change to
    // that parser affects both.
    return IncidentReportTemplateVersion.fromJson(response.data);
  }

  async queryIncidentReports(query: string): Promise<AccidentReport[]> {
    const response = await this.client.get('/incident/reports', {
      params: { query, paginate: 'false' },
    });
    // `data` is required: an answer without it rejects instead of passing for a search with no
    // hits.
    return JsonReader.of(response.data).requiredList('data', AccidentReport.fromJson);
  }

  /** Completes when the server has answered; the answer is not read. */
  async submitCustomReport(reportId: number, payload: SubmissionPayload): Promise<unknown> {
    const response = await this.client.post(
      `/report_templates/custom/${reportId}/submit`,
      { submission: payload.toJson() },
      { extra: { message: 'Submitting...' } },
    );
    return response.data;
  }

  async submitIncidentReport(
    data: IncidentReportSubmissionData,
  ): Promise<IncidentReportSaveResult> {
    const response = await this.client.post('/incident/reports', incidentReportFormData(data), {
      extra: { message: 'Submitting...' },
    });
    return saveResult(response.data);
  }

  /**
   * Sends the same form as a new report; only the method and the id in the path tell the server
   * which report to replace.
   */
  async updateIncidentReport(
    data: IncidentReportSubmissionData,
    reportId: number,
  ): Promise<IncidentReportSaveResult> {
    const response = await this.client.put(
      `/incident/reports/${reportId}`,
      incidentReportFormData(data),
      { extra: { message: 'Submitting...' } },
    );
    return saveResult(response.data);
  }
}

/**
 * Page 3 with 25 rows a page gives `page=3&per_page=25`; no paging gives `paginate=false`. The two
 * forms are never mixed, and numbers become strings to match the other query values.
 */
function pagingQuery(pagingParam: PagingParam | undefined): Record<string, string> {
  if (pagingParam === undefined) return { paginate: 'false' };
  return { page: String(pagingParam.page), per_page: String(pagingParam.perPage) };
}

/**
 * The base path is empty because the methods write their paths in full, from several different
 * roots.
 */
export const reportServiceV2Provider = provider(
  'reportServiceV2',
  (ref) => new ReportServiceV2('', ref.read(httpClientV2Provider)),
);
