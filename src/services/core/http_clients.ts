import type { AxiosInstance } from 'axios';
import { Env } from '../../env/env';
import { provider } from '../../providers/container';
import type { AuthService } from '../auth_service';
import { AuthInterceptor } from './auth_interceptor';
import { ErrorInterceptor } from './error_interceptor';
import { createHttpClient, type HttpClientSettings } from './http_client_factory';
import { LoadingInterceptor } from './loading_interceptor';
import type { RequestFeedback } from './request_feedback';
import { type SecureStorageService, secureStorageServiceProvider } from './secure_storage_service';
import { signOutSignalProvider } from './sign_out_signal';

/** The v1 and the v2 client, built together once. */
export class HttpClients {
  constructor(
    readonly v1: AxiosInstance,
    readonly v2: AxiosInstance,
  ) {}
}

/** Without `showError`, `showLoading` and `goToSignIn` the clients use the root host's. */
export interface HttpClientsOptions extends HttpClientSettings, Partial<RequestFeedback> {
  env?: Env;
  storage: SecureStorageService;
  authService?: AuthService;
  onSignedOut?: () => void;
}

function attach(
  client: AxiosInstance,
  auth: AuthInterceptor,
  loading: LoadingInterceptor,
  errors: ErrorInterceptor,
): void {
  // axios runs request interceptors last-added first: added so they run auth, then loading.
  client.interceptors.request.use(loading.onRequest);
  client.interceptors.request.use(auth.onRequest);
  // Responses and errors run in the order added: loading, then errors.
  client.interceptors.response.use(loading.onResponse, loading.onError);
  client.interceptors.response.use(undefined, errors.onError);
}

export function createHttpClients(options: HttpClientsOptions): HttpClients {
  const env = options.env ?? Env.instance;
  const v1 = createHttpClient(env.apiUrl, options);
  const v2 = createHttpClient(env.apiV2Url, options);
  const errors = new ErrorInterceptor(v1, v2, {
    storage: options.storage,
    authService: options.authService,
    onSignedOut: options.onSignedOut,
    showError: options.showError,
    goToSignIn: options.goToSignIn,
  });
  // Read from the secure entry for every request: a refreshed token applies at once.
  const tokenGetter = () => options.storage.getToken();
  attach(v1, new AuthInterceptor(tokenGetter), new LoadingInterceptor(options.showLoading), errors);
  attach(v2, new AuthInterceptor(tokenGetter), new LoadingInterceptor(options.showLoading), errors);
  return new HttpClients(v1, v2);
}

export const httpClientsProvider = provider('httpClients', (ref) =>
  createHttpClients({
    storage: ref.read(secureStorageServiceProvider),
    onSignedOut: () => ref.read(signOutSignalProvider).emit(),
  }),
);

export const httpClientProvider = provider('httpClient', (ref) => ref.read(httpClientsProvider).v1);

export const httpClientV2Provider = provider(
  'httpClientV2',
  (ref) => ref.read(httpClientsProvider).v2,
);
