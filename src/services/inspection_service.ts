/*
 * Sends an inspection's JSON to the path given to the base class and reduces the answer to one
 * boolean.
 */
import type { AxiosInstance } from 'axios';
import type { Inspection } from '../model/inspection';
import { JsonReader } from '../model/json_reader';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

/** Posts the answers of one equipment inspection. */
export class InspectionService extends BaseService {
  constructor(client: AxiosInstance) {
    super('/inspections', client);
  }

  /** The server's "success"; an answer without a boolean one fails. */
  async submitInspection(inspection: Inspection): Promise<boolean> {
    // The message is the text of the loading dialog shown while the request is open.
    const response = await this.client.post(this.endpoint, inspection.toJson(), {
      extra: { message: 'Submitting inspection data...' },
    });
    // A false is returned, not thrown, so callers must check the result as well as handle a
    // rejection.
    return JsonReader.of(response.data).requiredBool('success');
  }
}

export const inspectionServiceProvider = provider(
  'inspectionService',
  (ref) => new InspectionService(ref.read(httpClientProvider)),
);
