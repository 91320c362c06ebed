import type { AxiosInstance } from 'axios';
import { HealthSafetyStaff } from '../model/health_safety_staff';
import { JsonReader } from '../model/json_reader';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientV2Provider } from './core/http_clients';

/** The active staff with their trainings, on the second-version API. */
export class HealthSafetyServiceV2 extends BaseService {
  constructor(client: AxiosInstance) {
    super('', client);
  }

  /** In answer order; the days until expiry are left for the caller to work out. */
  async getActiveStaff(): Promise<HealthSafetyStaff[]> {
    const response = await this.client.get('/staffs/active');
    return JsonReader.of(response.data).requiredList('data', HealthSafetyStaff.fromJson);
  }
}

export const healthSafetyServiceV2Provider = provider(
  'healthSafetyServiceV2',
  (ref) => new HealthSafetyServiceV2(ref.read(httpClientV2Provider)),
);
