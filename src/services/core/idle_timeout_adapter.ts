import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  getAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

type TransportConfig = AxiosRequestConfig['adapter'];

// A request ends when no byte has been sent or received for the idle time, instead of after a
// fixed total time: a large photo upload on a slow link keeps going as long as bytes move,
// while a server that never answers does not leave a loading dialog up for ever.

/** No byte sent or received for this long ends a request. */
export const defaultIdleTimeoutMs = 30_000;

export function idleTimeoutAdapter(base: TransportConfig, idleTimeoutMs: number): AxiosAdapter {
  const send = getAdapter(base ?? axios.defaults.adapter);
  return async (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    let idle = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const restart = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        idle = true;
        controller.abort();
      }, idleTimeoutMs);
    };

    const callerSignal = config.signal as AbortSignal | undefined;
    config.signal =
      callerSignal === undefined
        ? controller.signal
        : AbortSignal.any([callerSignal, controller.signal]);
    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    config.onUploadProgress = (event: AxiosProgressEvent) => {
      restart();
      onUpload?.(event);
    };
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      restart();
      onDownload?.(event);
    };

    restart();
    try {
      return await send(config);
    } catch (error) {
      if (!idle) throw error;
      throw new AxiosError(
        `No data was sent or received for ${idleTimeoutMs / 1000} s.`,
        AxiosError.ETIMEDOUT,
        config,
      );
    } finally {
      clearTimeout(timer);
      config.signal = callerSignal;
      config.onUploadProgress = onUpload;
      config.onDownloadProgress = onDownload;
    }
  };
}
