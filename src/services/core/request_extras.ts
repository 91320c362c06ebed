// The extra values a request carries beside its options, read by the interceptors.

export interface RequestExtras {
  /** Shows a blocking loading dialog with this text while the request runs. */
  message?: string;
  /** Set by the loading interceptor when it opened a dialog for this request. */
  loading?: boolean;
  /** On failure, no generic "Error" dialog; the caller still gets the error. */
  skipErrorHandler?: boolean;
  /** Set on a request repeated after a token refresh: a 401 on it starts no refresh. */
  skip_refresh?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
  }
}
