import { TotalPendingReportsResponse } from '../model/total_pending_reports';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientV2Provider } from './core/http_clients';

// The report endpoints of the second API version. Only the report counters are here so far;
// the incident report form brings the rest.

export class ReportServiceV2 extends BaseService {
  /** The in-progress and rejected counters; a failure shows no error dialog. */
  async fetchTotalPendingReports(): Promise<TotalPendingReportsResponse> {
    const response = await this.client.get('/metrics/reports', {
      extra: { skipErrorHandler: true },
    });
    return TotalPendingReportsResponse.fromJson(response.data);
  }
}

export const reportServiceV2Provider = provider(
  'reportServiceV2',
  (ref) => new ReportServiceV2('', ref.read(httpClientV2Provider)),
);
