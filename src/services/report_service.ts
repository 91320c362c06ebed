import { JsonReader } from '../model/json_reader';
import { PrebuiltDiagram } from '../model/prebuilt_diagram';
import { RejectedReportResponse } from '../model/rejected_report';
import { RtpPersonResponse } from '../model/rtp_person';
import { SubmissionRecord, SubmissionRecordDetails } from '../model/submission_record';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

// The report endpoints of the first API version. Every operation names its own path; failures
// reach the caller after the client's error handling.

export class ReportService extends BaseService {
  async fetchDiagrams(): Promise<PrebuiltDiagram[]> {
    const response = await this.client.get('/diagrams');
    return JsonReader.of(response.data).requiredList('diagrams', PrebuiltDiagram.fromJson);
  }

  /** A custom report's submission history; without a date no query is sent. */
  async fetchReportSubmissions(reportId: number, filterDate?: string): Promise<SubmissionRecord[]> {
    const response = await this.client.get(`/reports/${reportId}/submissions`, {
      params: filterDate === undefined ? undefined : { filter_date: filterDate },
    });
    return JsonReader.of(response.data).requiredList(
      'submission_history',
      SubmissionRecord.fromJson,
    );
  }

  async fetchSubmissionDetails(submissionId: number): Promise<SubmissionRecordDetails> {
    const response = await this.client.get(`/submissions/${submissionId}/data`, {
      extra: { message: 'Loading...' },
    });
    return SubmissionRecordDetails.fromJson(response.data);
  }

  /** The query value changes on every call, so no cache answers it. */
  async getRejectedReports(): Promise<RejectedReportResponse> {
    const response = await this.client.get('/builds/check_for_declined', {
      params: { r: String(Date.now()) },
    });
    return RejectedReportResponse.fromJson(response.data);
  }

  /** The number the next incident report will carry; none when the server has none. */
  async createReportNumber(): Promise<number | undefined> {
    const response = await this.client.get('/incidents/incident_count');
    return JsonReader.of(response.data).optionalInt('report_number');
  }

  /** The lift-pass customer of a scanned barcode. */
  async getCustomerByBarcode(barcode: string): Promise<RtpPersonResponse> {
    const response = await this.client.get('/rtp/lookup_customer', {
      params: { barcode },
      extra: { message: 'Loading...' },
    });
    return RtpPersonResponse.fromJson(response.data);
  }
}

export const reportServiceProvider = provider(
  'reportService',
  (ref) => new ReportService('/reports', ref.read(httpClientProvider)),
);
