import type { AxiosInstance } from 'axios';
import { Env } from '../env/env';
import { AppException } from '../model/app_exception';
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

  /**
   * Fails on an answer whose location id is not a positive whole number within the safe range:
   * the id names the location's box and its saved user, and a fraction would be cut off.
   */
  async login(username: string, password: string, orgCode: string): Promise<AuthResponse> {
    const data = await this.post('/auth/login', { username, password, org_code: orgCode });
    const locationId = (data as { location_id?: unknown } | null)?.location_id;
    if (!isLocationId(locationId)) {
      throw new AppException('The sign-in answer has no valid location id.');
    }
    return AuthResponse.fromJson(data);
  }

  async refreshToken(refreshToken: string): Promise<AuthResponse> {
    return AuthResponse.fromJson(await this.post('/auth/refresh', { refresh_token: refreshToken }));
  }

  private async post(path: string, body: Record<string, string>): Promise<unknown> {
    this.client ??= createHttpClient((this.settings.env ?? Env.instance).apiUrl, this.settings);
    try {
      return (await this.client.post(path, body)).data;
    } catch (error) {
      throw redactRequestError(error);
    }
  }
}

function isLocationId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
