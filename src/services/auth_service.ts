import type { AxiosInstance } from 'axios';
import { Env } from '../env/env';
import { AuthResponse } from '../model/auth_response';
import { createHttpClient, type HttpClientSettings } from './core/http_client_factory';
import { redactRequestError } from './core/request_failure';

/**
 * Sign-in and token refresh, on a client of their own without interceptors: no bearer token,
 * no dialogs, no refresh. Failures reach the caller stripped of the request (its password).
 */
export class AuthService {
  private client: AxiosInstance | undefined;

  constructor(private readonly settings: HttpClientSettings & { env?: Env } = {}) {}

  login(username: string, password: string, orgCode: string): Promise<AuthResponse> {
    return this.post('/auth/login', { username, password, org_code: orgCode });
  }

  refreshToken(refreshToken: string): Promise<AuthResponse> {
    return this.post('/auth/refresh', { refresh_token: refreshToken });
  }

  private async post(path: string, body: Record<string, string>): Promise<AuthResponse> {
    this.client ??= createHttpClient((this.settings.env ?? Env.instance).apiUrl, this.settings);
    try {
      const response = await this.client.post(path, body);
      return AuthResponse.fromJson(response.data);
    } catch (error) {
      throw redactRequestError(error);
    }
  }
}
