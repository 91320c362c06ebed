import {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isCancel,
} from 'axios';
import { AuthService } from '../auth_service';
import { describeRequestFailure, redactRequestError, serverMessage } from './request_failure';
import { type RequestFeedback, rootRequestFeedback } from './request_feedback';
import type { SecureStorageService } from './secure_storage_service';

export const unknownErrorMessage = 'An unknown error occurred. Please try again later.';

interface Waiting {
  error: AxiosError;
  resolve: (response: AxiosResponse) => void;
  reject: (error: unknown) => void;
}

/** One token refresh in flight: the token it replaces, and the 401s waiting for it. */
class RefreshAttempt {
  queue: Waiting[] = [];

  constructor(readonly from: string) {}

  wait(error: AxiosError): Promise<AxiosResponse> {
    return new Promise((resolve, reject) => this.queue.push({ error, resolve, reject }));
  }
}

/** How a refresh ended: a new token, the session to end, or a session that ended meanwhile. */
type RefreshOutcome = { token: string } | 'sign-out' | 'ended';

export interface ErrorInterceptorOptions {
  storage: SecureStorageService;
  authService?: AuthService;
  /** Marks the authentication state signed out, as sign-out does. */
  onSignedOut?: () => void;
  showError?: RequestFeedback['showError'];
  goToSignIn?: RequestFeedback['goToSignIn'];
}

/**
 * The last interceptor of both clients, one instance for both: one token refresh in flight for
 * the whole app, the other 401s waiting for it; every other failure shows the "Error" dialog.
 *
 * A 401 refreshes only when the request carried the token stored now. One that carried a token
 * a refresh has since replaced is sent again with the stored one; one that carried a token of a
 * session that has ended (signed out, or another sign-in since) fails on its own. So late
 * answers never start a second refresh, nor a second sign-out of the same session.
 */
export class ErrorInterceptor {
  private refreshing: RefreshAttempt | undefined;
  /** Each token a refresh replaced, with the token that replaced it. */
  private readonly replacedBy = new Map<string, string>();
  private readonly storage: SecureStorageService;
  private readonly authService: AuthService;
  private readonly onSignedOut: () => void;
  private readonly showError: RequestFeedback['showError'];
  private readonly goToSignIn: RequestFeedback['goToSignIn'];

  constructor(
    private readonly v1: AxiosInstance,
    private readonly v2: AxiosInstance,
    options: ErrorInterceptorOptions,
  ) {
    this.storage = options.storage;
    this.authService = options.authService ?? new AuthService();
    this.onSignedOut = options.onSignedOut ?? (() => {});
    this.showError = options.showError ?? rootRequestFeedback.showError;
    this.goToSignIn = options.goToSignIn ?? rootRequestFeedback.goToSignIn;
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
      this.showError(serverMessage(error.response?.data) ?? unknownErrorMessage);
    }
    throw redactRequestError(error);
  };

  private async handleUnauthorized(error: AxiosError): Promise<AxiosResponse> {
    const carried = sentToken(error);
    // Unreadable, the store counts as holding the carried token: the refresh reads it again
    // and ends the session when it cannot.
    const stored = await this.storedToken(carried);
    // The newest token of the carried one's session; the stored one may be read before a
    // refresh that has just saved its successor.
    const session = carried === undefined ? undefined : this.newest(carried);
    if (session === undefined || stored === undefined || this.newest(stored) !== session) {
      // Its session has ended: this request fails, nothing else happens.
      throw redactRequestError(error);
    }
    const attempt = this.refreshing;
    if (attempt?.from === session) return attempt.wait(error);
    if (carried !== session) return this.repeatOwn(error, session);
    // An attempt still running for an ended session keeps its own queue; this one replaces it
    // as the attempt in flight, and that one's end leaves it alone.
    const next = new RefreshAttempt(session);
    this.refreshing = next;
    try {
      return await this.refreshAndRepeat(error, next);
    } finally {
      if (this.refreshing === next) this.refreshing = undefined;
    }
  }

  private async refreshAndRepeat(
    error: AxiosError,
    attempt: RefreshAttempt,
  ): Promise<AxiosResponse> {
    const outcome = await this.refresh(attempt);
    if (outcome === 'ended') return this.failAll(error, attempt);
    if (outcome === 'sign-out') return this.signOut(error, attempt);

    let response: AxiosResponse;
    try {
      response = await this.retryRequest(requestOf(error), outcome.token);
    } catch (repeatError) {
      // The new token was refused too: the session is over. Any other failure of the repeat is
      // that request's own, and the others still get their turn.
      if (isUnauthorized(repeatError)) return this.signOut(error, attempt);
      this.processQueue(attempt, outcome.token);
      throw repeatError;
    }
    this.processQueue(attempt, outcome.token);
    return response;
  }

  private async refresh(attempt: RefreshAttempt): Promise<RefreshOutcome> {
    try {
      const refreshToken = await this.storage.getRefreshToken();
      if (refreshToken === undefined) return 'sign-out';
      const answer = await this.authService.refreshToken(refreshToken);
      if (answer.jwt === undefined || answer.jwt === '') return 'sign-out';
      // Signed out or signed in anew while the refresh ran: its token belongs to no one now.
      if ((await this.storage.getToken()) !== attempt.from) return 'ended';
      await this.storage.saveToken(answer.jwt);
      this.replacedBy.set(attempt.from, answer.jwt);
      if (answer.refreshToken !== undefined) {
        await this.storage.saveRefreshToken(answer.refreshToken);
      }
      return { token: answer.jwt };
    } catch (refreshError) {
      console.error(`Token refresh failed; signing out. ${describeRequestFailure(refreshError)}`);
      return 'sign-out';
    }
  }

  /** A request refused with a token a refresh has replaced: sent again, without a refresh. */
  private async repeatOwn(error: AxiosError, token: string): Promise<AxiosResponse> {
    try {
      return await this.retryRequest(requestOf(error), token);
    } catch (repeatError) {
      throw repeatFailure(error, repeatError);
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

  private processQueue(attempt: RefreshAttempt, token: string): void {
    const waiting = attempt.queue;
    attempt.queue = [];
    for (const entry of waiting) {
      this.retryRequest(requestOf(entry.error), token).then(entry.resolve, (repeatError) => {
        entry.reject(repeatFailure(entry.error, repeatError));
      });
    }
  }

  private rejectQueue(attempt: RefreshAttempt, error: AxiosError): void {
    const waiting = attempt.queue;
    attempt.queue = [];
    for (const entry of waiting) entry.reject(error);
  }

  /** Ends the session after a failed or impossible refresh; the 401 reaches every waiter. */
  private async signOut(error: AxiosError, attempt: RefreshAttempt): Promise<never> {
    // A session that ended meanwhile (another sign-in may be stored) is not signed out again.
    const stored = await this.storedToken(attempt.from);
    if (stored !== undefined && this.newest(stored) === this.newest(attempt.from)) {
      await this.redirectToLogin();
    }
    return this.failAll(error, attempt);
  }

  /** The request that started the attempt and every one waiting for it fail with its 401. */
  private failAll(error: AxiosError, attempt: RefreshAttempt): never {
    redactRequestError(error);
    this.rejectQueue(attempt, error);
    throw error;
  }

  /** The stored access token; the given one when the store cannot be read. */
  private async storedToken(unreadable: string | undefined): Promise<string | undefined> {
    try {
      return await this.storage.getToken();
    } catch (storageError) {
      console.error(`Reading the session failed: ${describeRequestFailure(storageError)}`);
      return unreadable;
    }
  }

  /** Follows the refreshes from a token to the newest token of its session. */
  private newest(token: string): string {
    let current = token;
    for (let step = 0; step <= this.replacedBy.size; step += 1) {
      const next = this.replacedBy.get(current);
      if (next === undefined) break;
      current = next;
    }
    return current;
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
    this.goToSignIn();
  }
}

function requestOf(error: AxiosError): InternalAxiosRequestConfig {
  if (error.config === undefined) throw error;
  return error.config;
}

/** The access token the request was sent with. */
function sentToken(error: AxiosError): string | undefined {
  const header = error.config?.headers?.get('Authorization');
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.substring('Bearer '.length);
}

/** A repeat refused with 401 fails with the request's own 401; any other failure is its own. */
function repeatFailure(original: AxiosError, repeatError: unknown): unknown {
  return isUnauthorized(repeatError) ? redactRequestError(original) : repeatError;
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof AxiosError && error.response?.status === 401;
}
