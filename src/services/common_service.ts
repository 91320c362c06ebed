/*
 * Fetches the session by posting to "/sessions" and decoding the answer, over the client that the
 * provider reads from httpClientProvider.
 */
import { Session } from '../model/session';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

export class CommonService extends BaseService {
  async getSession(): Promise<Session> {
    // The empty map goes out as the body "{}"; the message is the loading dialog's text.
    const response = await this.client.post('/sessions', {}, { extra: { message: 'Loading...' } });
    return Session.fromJson(response.data);
  }
}

export const commonServiceProvider = provider(
  'commonService',
  (ref) => new CommonService('', ref.read(httpClientProvider)),
);
