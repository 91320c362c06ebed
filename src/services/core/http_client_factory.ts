import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { defaultIdleTimeoutMs, idleTimeoutAdapter } from './idle_timeout_adapter';

type TransportConfig = NonNullable<AxiosRequestConfig['adapter']>;

export interface HttpClientSettings {
  /** No byte sent or received for this long ends a request. */
  idleTimeoutMs?: number;
  /** The transport; by default the platform's (XMLHttpRequest in the browser, http in Node). */
  adapter?: TransportConfig;
}

/**
 * A client with a base URL and nothing else: no default headers, so each body sets its own
 * content type (JSON for a map, multipart for a form), and JSON answers are decoded.
 */
export function createHttpClient(
  baseURL: string,
  settings: HttpClientSettings = {},
): AxiosInstance {
  return axios.create({
    baseURL,
    adapter: idleTimeoutAdapter(settings.adapter, settings.idleTimeoutMs ?? defaultIdleTimeoutMs),
  });
}
