import { CanceledError, type InternalAxiosRequestConfig } from 'axios';

export type TokenGetter = () => Promise<string | undefined>;

export const missingTokenMessage = 'No authentication token available';

/** Adds the bearer token, read afresh for every request, or refuses to send without one. */
export class AuthInterceptor {
  constructor(private readonly tokenGetter: TokenGetter) {}

  readonly onRequest = async (
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> => {
    const token = await this.tokenGetter();
    if (token === undefined) {
      // A cancellation: the later handlers pass it on without a dialog or a refresh.
      throw new CanceledError(missingTokenMessage, config);
    }
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };
}
