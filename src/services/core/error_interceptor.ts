import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isCancel,
} from 'axios';
import { showErrorDialog } from '../../keys/error_dialog';
import { type NavigatorKey, navigatorKey } from '../../keys/navigator_key';
import { AuthService } from '../auth_service';
import { describeRequestFailure, redactRequestError, serverMessage } from './request_failure';
import { SecureStorageService } from './secure_storage_service';

export const unknownErrorMessage = 'An unknown error occurred. Please try again later.';

interface Waiting {
  error: AxiosError;
  resolve: (response: AxiosResponse) => void;
  reject: (error: unknown) => void;
}

export interface ErrorInterceptorOptions {
  storage?: SecureStorageService;
  authService?: AuthService;
  /** Marks the authentication state signed out, as sign-out does. */
  onSignedOut?: () => void;
  navigator?: NavigatorKey;
}

/**
 * The last interceptor of both clients, one instance for both: one token refresh in flight for
 * the whole app, the other 401s waiting for it; every other failure shows the "Error" dialog.
 */
export class ErrorInterceptor {
  private isRefreshing = false;
  private queue: Waiting[] = [];
  private readonly storage: SecureStorageService;
  private readonly authService: AuthService;
  private readonly onSignedOut: () => void;
  private readonly navigator: NavigatorKey;

  constructor(
    private readonly v1: AxiosInstance,
    private readonly v2: AxiosInstance,
    options: ErrorInterceptorOptions = {},
  ) {
    this.storage = options.storage ?? new SecureStorageService();
    this.authService = options.authService ?? new AuthService();
    this.onSignedOut = options.onSignedOut ?? (() => {});
    this.navigator = options.navigator ?? navigatorKey;
  }

  /** A request's outcome: the repeat's response after a refresh, or a thrown error. */
  readonly onError = async (error: unknown): Promise<AxiosResponse> => {
    // A request refused before it was sent (no token) or cancelled by its caller: no dialog.
    if (!(error instanceof AxiosError) || isCancel(error)) throw redactRequestError(error);
    const extra = error.config?.extra;
    if (error.response?.status === 401 && extra?.skip_refresh !== true) {
      return this.handleUnauthorized(error);
    }
    if (extra?.skipErrorHandler !== true) {
      this.showErrorDialog(serverMessage(error.response?.data) ?? unknownErrorMessage);
    }
    throw redactRequestError(error);
  };

  private handleUnauthorized(error: AxiosError): Promise<AxiosResponse> {
    if (this.isRefreshing) {
      return new Promise((resolve, reject) => this.queue.push({ error, resolve, reject }));
    }
    this.isRefreshing = true;
    let released = false;
    const release = () => {
      // Once only: a later attempt may hold the flag by then.
      if (!released) this.isRefreshing = false;
      released = true;
    };
    return this.refreshAndRepeat(error, release).finally(release);
  }

  private async refreshAndRepeat(error: AxiosError, release: () => void): Promise<AxiosResponse> {
    const token = await this.refresh(release);
    if (token === undefined) return this.signOut(error);

    let response: AxiosResponse;
    try {
      response = await this.retryRequest(requestOf(error), token);
    } catch (repeatError) {
      // The new token was refused too: the session is over. Any other failure of the repeat is
      // that request's own, and the others still get their turn.
      if (isUnauthorized(repeatError)) return this.signOut(error);
      this.processQueue(token);
      throw repeatError;
    }
    this.processQueue(token);
    return response;
  }

  /** The new access token, stored; undefined when the session cannot go on. */
  private async refresh(release: () => void): Promise<string | undefined> {
    try {
      const refreshToken = await this.storage.getRefreshToken();
      if (refreshToken === undefined) {
        // Released before the redirect: a 401 arriving meanwhile starts its own attempt.
        release();
        return undefined;
      }
      const answer = await this.authService.refreshToken(refreshToken);
      if (answer.jwt === undefined) return undefined;
      await this.storage.saveToken(answer.jwt);
      if (answer.refreshToken !== undefined) {
        await this.storage.saveRefreshToken(answer.refreshToken);
      }
      return answer.jwt;
    } catch (refreshError) {
      console.error(`Token refresh failed; signing out. ${describeRequestFailure(refreshError)}`);
      return undefined;
    }
  }

  /** Repeats a request once with the new token; only its method, headers and body go along. */
  private retryRequest(request: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const headers = request.headers.toJSON() as Record<string, string>;
    headers.Authorization = `Bearer ${token}`;
    // The client measures the body again; a form body gets a fresh boundary from the client.
    const isForm = typeof FormData !== 'undefined' && request.data instanceof FormData;
    for (const name of Object.keys(headers)) {
      const lower = name.toLowerCase();
      if (lower === 'content-length' || (isForm && lower === 'content-type')) delete headers[name];
    }
    const client = request.baseURL === this.v2.defaults.baseURL ? this.v2 : this.v1;
    return client.request({
      method: request.method,
      url: request.url,
      params: request.params,
      headers,
      // Already serialised by the first attempt: sent as it stands.
      data: request.data,
      transformRequest: (data: unknown) => data,
      extra: { skip_refresh: true },
    });
  }

  private processQueue(token: string): void {
    const waiting = this.queue;
    this.queue = [];
    for (const entry of waiting) {
      this.retryRequest(requestOf(entry.error), token).then(entry.resolve, (repeatError) => {
        entry.reject(isUnauthorized(repeatError) ? redactRequestError(entry.error) : repeatError);
      });
    }
  }

  private rejectQueue(error: AxiosError): void {
    const waiting = this.queue;
    this.queue = [];
    for (const entry of waiting) entry.reject(error);
  }

  /** Ends the session after a failed or impossible refresh; the 401 reaches every waiter. */
  private async signOut(error: AxiosError): Promise<never> {
    await this.redirectToLogin();
    redactRequestError(error);
    this.rejectQueue(error);
    throw error;
  }

  private async redirectToLogin(): Promise<void> {
    try {
      await this.storage.removeToken();
      await this.storage.removeRefreshToken();
      await this.storage.removeUserId();
    } catch (storageError) {
      // The person is still sent to sign in; the stale values are replaced at the next sign-in.
      console.error(`Clearing the session failed: ${describeRequestFailure(storageError)}`);
    }
    this.onSignedOut();
    this.navigator.currentContext?.go('/sign-in');
  }

  private showErrorDialog(message: string): void {
    showErrorDialog(message, this.navigator);
  }
}

function requestOf(error: AxiosError): InternalAxiosRequestConfig {
  if (error.config === undefined) throw error;
  return error.config;
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof AxiosError && error.response?.status === 401;
}
