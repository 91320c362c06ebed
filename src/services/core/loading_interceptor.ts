import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { type LoadingDialogHandle, showLoadingDialog } from '../../keys/loading_dialog_layer';
import { type NavigatorKey, navigatorKey } from '../../keys/navigator_key';
import type { RequestExtras } from './request_extras';

// Each request with a "message" closes exactly the dialog it opened, so overlapping requests
// never close one another's dialog or an error dialog shown meanwhile.

export class LoadingInterceptor {
  private readonly dialogs = new WeakMap<RequestExtras, LoadingDialogHandle>();

  constructor(private readonly key: NavigatorKey = navigatorKey) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const extra = config.extra;
    if (extra !== undefined && typeof extra.message === 'string') {
      const handle = showLoadingDialog(extra.message, this.key);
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
    throw error;
  };

  private close(config: InternalAxiosRequestConfig | undefined): void {
    const extra = config?.extra;
    if (extra?.loading !== true) return;
    this.dialogs.get(extra)?.close();
    this.dialogs.delete(extra);
  }
}
