/*
 * Opens a loading dialog before a request is sent and closes it when the response or the error
 * comes back. The handle is stored under the request's extras object, so the config in that
 * response or error must still carry the very same object.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { RequestExtras } from './request_extras';
import { type LoadingHandle, type RequestFeedback, rootRequestFeedback } from './request_feedback';

// Each request with a "message" closes exactly the dialog it opened, so overlapping requests
// never close one another's dialog or an error dialog shown meanwhile.

export class LoadingInterceptor {
  private readonly dialogs = new WeakMap<RequestExtras, LoadingHandle>();

  constructor(
    private readonly showLoading: RequestFeedback['showLoading'] = rootRequestFeedback.showLoading,
  ) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const extra = config.extra;
    if (extra !== undefined && typeof extra.message === 'string') {
      const handle = this.showLoading(extra.message);
      if (handle !== undefined) {
        extra.loading = true;
        this.dialogs.set(extra, handle);
      }
    }
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    this.close(response.config);
    return response;
  };

  readonly onError = (error: unknown): never => {
    this.close((error as Partial<AxiosError>).config);
    // Rethrown so that the error interceptor added after this one still receives it.
    throw error;
  };

  private close(config: InternalAxiosRequestConfig | undefined): void {
    const extra = config?.extra;
    if (extra?.loading !== true) return;
    this.dialogs.get(extra)?.close();
    // extra.loading stays true after this; the missing entry is what makes a second close for the
    // same extras do nothing.
    this.dialogs.delete(extra);
  }
}
