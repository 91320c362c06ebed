import type { AxiosInstance, AxiosResponse } from 'axios';
import type { WorkLog } from '../model/work_log';

/** Posts repair work logs; made afresh by the log-work form with the v1 client. */
export class WorkLogService {
  constructor(private readonly client: AxiosInstance) {}

  /** Nothing in the answer is read. */
  submitWorkLog(workLog: WorkLog): Promise<AxiosResponse> {
    return this.client.post('/work_logs', workLog.toJson(), {
      extra: { message: 'Submitting work log...' },
    });
  }
}
