import type { LiftLog } from '../model/lift_log';
import { LiftStopData } from '../model/lift_stop_data';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

/** The lifts and stop reasons of the current location, and the posting of a lift's day. */
export class LiftService extends BaseService {
  constructor(client: BaseService['client']) {
    super('/current_location/lifts', client);
  }

  /** No loading dialog: the lift screen shows its own spinner. */
  async getLiftStopInfo(): Promise<LiftStopData> {
    const response = await this.getAll();
    return LiftStopData.fromJson(response.data);
  }

  /** Any successful status counts as posted; the answer is not read. */
  async postLiftLog(log: LiftLog): Promise<void> {
    await this.client.post(
      '/lift_logs',
      { lift_log: log.toJson() },
      { extra: { message: 'Submitting...' } },
    );
  }
}

export const liftServiceProvider = provider(
  'liftService',
  (ref) => new LiftService(ref.read(httpClientProvider)),
);
