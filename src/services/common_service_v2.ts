/*
 * Changes the signed-in user's password through the second client and hands the server's answer
 * back undecoded.
 */
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientV2Provider } from './core/http_clients';

export class CommonServiceV2 extends BaseService {
  /** Note the order: the new password first, as the change-password screen passes them. */
  async changePassword(newPassword: string, currentPassword: string): Promise<unknown> {
    // With skipErrorHandler the error interceptor shows no dialog, but the failure is still
    // thrown, so the caller has to report it.
    const response = await this.client.post(
      '/users/change_password',
      { current_password: currentPassword, new_password: newPassword },
      { extra: { message: 'Updating password...', skipErrorHandler: true } },
    );
    return response.data;
  }
}

export const commonServiceV2Provider = provider(
  'commonServiceV2',
  (ref) => new CommonServiceV2('', ref.read(httpClientV2Provider)),
);
