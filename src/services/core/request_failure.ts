import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

// A failed request's error carries the request: its Authorization header and its body, which
// for the sign-in and the password change holds the password. Before an error reaches a caller
// it is stripped down to what may be printed: method, address, status and the server's answer.

const redacted = new WeakSet<object>();

function safeConfig(config: InternalAxiosRequestConfig | undefined) {
  if (config === undefined) return undefined;
  return {
    method: config.method,
    baseURL: config.baseURL,
    url: config.url,
    extra: config.extra === undefined ? undefined : { ...config.extra },
  } as InternalAxiosRequestConfig;
}

/** Drops the request, its headers and body from an error; the response status and body stay. */
export function redactRequestError<T>(error: T): T {
  if (!(error instanceof AxiosError) || redacted.has(error)) return error;
  redacted.add(error);
  const config = safeConfig(error.config);
  error.config = config;
  error.request = undefined;
  const response = error.response;
  if (response !== undefined) {
    error.response = {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
      data: response.data,
      config,
    } as AxiosResponse;
  }
  return error;
}

/** The server's "message" when the body is a JSON object holding it as text. */
export function serverMessage(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const message = (data as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}

/** A printable account of a failure: method, path, status and the server's message only. */
export function describeRequestFailure(error: unknown): string {
  if (!(error instanceof AxiosError)) {
    return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  }
  const method = (error.config?.method ?? 'request').toUpperCase();
  const path = error.config?.url ?? '';
  const status = error.response?.status;
  const message = serverMessage(error.response?.data);
  const outcome =
    status === undefined ? `no answer (${error.code ?? error.message})` : `status ${status}`;
  return `${method} ${path} failed: ${outcome}${message === undefined ? '' : `, "${message}"`}`;
}

/**
 * Whether a request got no answer (refused, dropped, timed out) or only a failing server's (5xx):
 * as opposed to a refusal of what was sent (4xx).
 */
export function isServerUnreachable(error: unknown): boolean {
  if (!(error instanceof AxiosError)) return false;
  const status = error.response?.status;
  return status === undefined || status >= 500;
}
