/*
 * Reads tasks through the v2 client, either one page of the list or a single task by id. Both
 * methods hand the answer body to a model's fromJson, so a malformed answer rejects the call just
 * as a failed request does.
 */
import { Task2, type TaskQueryParams, TasksResponse } from '../model/task';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientV2Provider } from './core/http_clients';

/** The paged task list and the reload of one task; no loading dialog for either. */
export class TaskServiceV2 extends BaseService {
  constructor(client: BaseService['client']) {
    super('/tasks', client);
  }

  async getTasks(params: TaskQueryParams): Promise<TasksResponse> {
    const response = await this.client.get(this.endpoint, { params: params.toJson() });
    return TasksResponse.fromJson(response.data);
  }

  async fetchTaskById(taskId: number): Promise<Task2> {
    const response = await this.client.get(`${this.endpoint}/${taskId}`);
    // Takes the body as the task itself, with no "data" wrapper around it.
    return Task2.fromJson(response.data);
  }
}

export const taskServiceV2Provider = provider(
  'taskServiceV2',
  (ref) => new TaskServiceV2(ref.read(httpClientV2Provider)),
);
