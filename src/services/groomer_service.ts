/*
 * Reads the shifts, vehicles, areas, activity types and assignments used for grooming, and sends
 * activity, fuel and utilization logs. Each read passes the answer body to a model or a JSON
 * reader, so a body of the wrong shape rejects the call instead of giving a partial result. Failed
 * requests are not caught here and reach the caller. Nothing is cached: a caller that wants to see
 * a stored log has to load the assignment again.
 */
import type { AxiosInstance } from 'axios';
import { AppException } from '../model/app_exception';
import { GroomerActivityType } from '../model/groomer_activity_type';
import { GroomerAssignment } from '../model/groomer_assignment';
import { GroomerDetailsResponse } from '../model/groomer_details_response';
import type { GroomerFuelLog } from '../model/groomer_fuel_log';
import type { GroomerUtilizationLog } from '../model/groomer_utilization_log';
import { GroomerVehicle } from '../model/groomer_vehicle';
import { IdNameModel } from '../model/id_name_model';
import { JsonReader } from '../model/json_reader';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

/**
 * Used for every refused activity log; no text from the server's answer is mixed in.
 */
export const failedToLogActivity = 'Failed to log activity.';

/** The grooming endpoints of the v1 API; every operation names its own path. */
export class GroomerService extends BaseService {
  constructor(client: AxiosInstance) {
    // The prefix is not added by itself: each grooming path below puts it in front, while vehicles
    // and areas use paths outside it.
    super('/groomer_tracking', client);
  }

  async getShifts(): Promise<IdNameModel[]> {
    const response = await this.client.get(`${this.endpoint}/shifts`, {
      extra: { message: 'Loading...' },
    });
    return JsonReader.of(response.data).requiredList('shifts', IdNameModel.fromJson);
  }

  async getVehicles(): Promise<GroomerVehicle[]> {
    const response = await this.client.get('/vehicles');
    return JsonReader.of(response.data).requiredList('vehicles', GroomerVehicle.fromJson);
  }

  async getAreas(): Promise<IdNameModel[]> {
    const response = await this.client.get('/areas');
    return JsonReader.of(response.data).requiredList('areas', IdNameModel.fromJson);
  }

  async getActivityTypes(): Promise<GroomerActivityType[]> {
    const response = await this.client.get(`${this.endpoint}/activity_types`);
    return JsonReader.of(response.data).requiredList(
      'activity_types',
      GroomerActivityType.fromJson,
    );
  }

  async getGroomerAssignments(shiftId: number): Promise<GroomerDetailsResponse> {
    const response = await this.client.get(`${this.endpoint}/assignments`, {
      params: { groomer_shift_id: shiftId },
    });
    // The whole body is the response model here, whereas a single assignment is wrapped in "data".
    return GroomerDetailsResponse.fromJson(response.data);
  }

  async getGroomerAssignment(assignmentId: number): Promise<GroomerAssignment> {
    const response = await this.client.get(`${this.endpoint}/assignments/${assignmentId}`, {
      extra: { message: 'Loading assignment...' },
    });
    return JsonReader.of(response.data).requiredObject('data', GroomerAssignment.fromJson);
  }

  /** An answer without "success", or with null, counts as stored; false fails the call. */
  async logActivity(assignment: GroomerAssignment): Promise<void> {
    const response = await this.client.post(`${this.endpoint}/log_activity`, assignment.toJson());
    // A value that is neither a boolean nor null or missing makes this read throw, so it is never
    // mistaken for a stored log.
    const success = JsonReader.of(response.data).optionalBool('success');
    // The strict comparison matters: a plain falsy check would also reject an answer without the
    // flag, which counts as stored.
    if (success === false) throw new AppException(failedToLogActivity);
  }

  async createFuelLog(log: GroomerFuelLog): Promise<void> {
    // Completion rests on the request alone, as the answer's body is not read; the same holds for
    // utilization logs.
    await this.client.post(`${this.endpoint}/create_fuel_log`, log.toJson(), {
      extra: { message: 'Submitting...' },
    });
  }

  async createUtilizationLog(log: GroomerUtilizationLog): Promise<void> {
    await this.client.post(`${this.endpoint}/create_utilization_log`, log.toJson(), {
      extra: { message: 'Submitting...' },
    });
  }
}

export const groomerServiceProvider = provider(
  'groomerService',
  (ref) => new GroomerService(ref.read(httpClientProvider)),
);
