/*
 * Lists customers with their equipment assignments, creates assignments and records returns
 * through the v2 client. Both writes read the "success" flag of their answer in the same way but
 * act on it differently: a refused creation throws, while a refused return comes back as false.
 * Nothing is stored between calls, and a failed request is not caught here, so it reaches the
 * caller.
 */
import type { AxiosInstance } from 'axios';
import { AppException } from '../model/app_exception';
import type { CreateEquipmentAssignmentRequest } from '../model/create_equipment_assignment_request';
import type { EquipmentAssignmentParam } from '../model/equipment_assignment_param';
import { EquipmentAssignmentV2 } from '../model/equipment_assignment_v2';
import { isJsonObject, JsonReader } from '../model/json_reader';
import type { ReturnEquipmentRequest } from '../model/return_equipment_request';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientV2Provider } from './core/http_clients';

/** A missing or null "success" counts as true. */
function successOf(data: unknown): boolean {
  // A body that is not a JSON object has no flag to read, so it counts as success as well.
  if (!isJsonObject(data)) return true;
  return JsonReader.of(data).optionalBool('success') ?? true;
}

/** The rentals list, creating rentals and returning items (v2). */
export class EquipmentServiceV2 extends BaseService {
  constructor(client: AxiosInstance) {
    super('', client);
  }

  async getEquipmentAssignments(
    param: EquipmentAssignmentParam,
    options: { showLoading?: boolean } = {},
  ): Promise<EquipmentAssignmentV2[]> {
    // Only an explicit false hides the loading text; leaving the option out shows it.
    const showLoading = options.showLoading ?? true;
    const response = await this.client.get('/customers/with_equipment_assignments', {
      params: param.toJson(),
      extra: showLoading ? { message: 'Loading...' } : undefined,
    });
    return JsonReader.of(response.data).requiredList('data', EquipmentAssignmentV2.fromJson);
  }

  /** Throws `AppException` with the server's "msg" when it answers a false "success". */
  async createEquipmentAssignment(
    requests: readonly CreateEquipmentAssignmentRequest[],
  ): Promise<unknown> {
    // The whole batch travels in one body, so a single answer accepts or refuses all of its items
    // together.
    const response = await this.client.post(
      '/equipment_assignments',
      { equipment_assignments: requests.map((request) => request.toJson()) },
      { extra: { message: 'Submitting...' } },
    );
    if (!successOf(response.data)) {
      const message = isJsonObject(response.data)
        ? JsonReader.of(response.data).optionalString('msg')
        : undefined;
      // The fallback text covers { success: false } sent without a "msg".
      throw new AppException(message ?? 'Failed to create equipment assignment');
    }
    return response.data;
  }

  /** Whether the server took the item back; a false answer is a result, not a failure. */
  async returnEquipment(request: ReturnEquipmentRequest): Promise<boolean> {
    // The id names the assignment in the path and is also part of the body.
    const response = await this.client.patch(
      `/equipment_assignments/${request.id}`,
      request.toJson(),
    );
    return successOf(response.data);
  }
}

export const equipmentServiceV2Provider = provider(
  'equipmentServiceV2',
  (ref) => new EquipmentServiceV2(ref.read(httpClientV2Provider)),
);
