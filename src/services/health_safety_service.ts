/*
 * Turns each call into one HTTP request and checks the answer's shape before handing it on, so a
 * malformed answer rejects even after a successful status. The models build their own request
 * bodies; the service chooses the path and the loading text.
 */
import type { AxiosInstance } from 'axios';
import { Department } from '../model/department';
import type { FormalTraining } from '../model/formal_training';
import { isJsonObject, JsonFormatError, JsonReader } from '../model/json_reader';
import type { SafetyMeeting } from '../model/safety_meeting';
import { provider } from '../providers/container';
import { httpClientProvider } from './core/http_clients';

/** Departments, formal trainings and safety meetings on the first-version API. */
export class HealthSafetyService {
  constructor(readonly client: AxiosInstance) {}

  async getDepartments(): Promise<Department[]> {
    const response = await this.client.get('/departments');
    // A missing list or a single unreadable member throws; a partial list is never returned.
    return JsonReader.of(response.data).requiredList('departments', Department.fromJson);
  }

  async submitFormalTraining(training: FormalTraining): Promise<Record<string, unknown>> {
    const response = await this.client.post('/staff_trainings', training.toJson(), {
      extra: { message: 'Submitting...' },
    });
    return answerObject(response.data);
  }

  /** Sent as multipart; the photos go as files. */
  async submitSafetyMeeting(meeting: SafetyMeeting): Promise<Record<string, unknown>> {
    // The form is built before post is called, so a photo without bytes rejects with nothing sent.
    const response = await this.client.post('/safety_meetings', meeting.toFormData(), {
      extra: { message: 'Submitting...' },
    });
    return answerObject(response.data);
  }
}

/**
 * Checks only that the answer is an object; fields inside it, such as success, are left for the
 * caller to judge.
 */
function answerObject(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new JsonFormatError('Expected an object in the answer');
  return data;
}

export const healthSafetyServiceProvider = provider(
  'healthSafetyService',
  (ref) => new HealthSafetyService(ref.read(httpClientProvider)),
);
