import { JsonReader } from '../model/json_reader';
import { type CreateTaskRequest, Task, TaskResponse } from '../model/task';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

/** Microseconds since the epoch; the device clock has no finer grain in the browser. */
function epochMicroseconds(): number {
  return Date.now() * 1000;
}

/** Task creation and completion, and the open equipment tasks of the maintenance screens. */
export class TaskService extends BaseService {
  constructor(
    client: BaseService['client'],
    private readonly clock: () => number = epochMicroseconds,
  ) {
    super('/tasks', client);
  }

  /** A "success" of false is handed back in the answer, not thrown. */
  async createTask(request: CreateTaskRequest): Promise<TaskResponse> {
    const response = await this.client.post(this.endpoint, request.toJson(), {
      extra: { message: 'Creating task...' },
    });
    return TaskResponse.fromJson(response.data);
  }

  async completeTask(taskId: number, comment: string, completedBy: string): Promise<boolean> {
    const response = await this.client.patch(
      `${this.endpoint}/${taskId}/complete`,
      { comment, completed_by: completedBy },
      { extra: { message: 'Completing task...' } },
    );
    return JsonReader.of(response.data).requiredBool('success');
  }

  /** The cache breaker sits in the path itself, so no cache between us and the server keeps it. */
  async getOpenTasks(): Promise<Task[]> {
    const version = Math.trunc(this.clock() / 1000);
    const response = await this.client.get(`${this.endpoint}/open?_v=${version}`);
    return JsonReader.of(response.data).requiredList('tasks', Task.fromJson);
  }

  async closeTask(taskId: number): Promise<boolean> {
    const response = await this.client.patch(`${this.endpoint}/${taskId}/close`, undefined, {
      extra: { message: 'Closing task...' },
    });
    return JsonReader.of(response.data).requiredBool('success');
  }
}

export const taskServiceProvider = provider(
  'taskService',
  (ref) => new TaskService(ref.read(httpClientProvider)),
);
