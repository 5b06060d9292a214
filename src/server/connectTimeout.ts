import axios, {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

/**
 * Wraps a transport so that each attempt must show a sign of life within
 * `limitMs`: the answer arriving (its first downloaded bytes or the whole
 * answer) or the body starting to go out. After that sign there is no limit,
 * so a long upload or download is never cut. An attempt that shows none is
 * aborted and fails with the code ETIMEDOUT.
 *
 * The browser and React Native transports report no "connected" event, so
 * the first progress of either direction stands in for it.
 */
export function withConnectTimeout(
  adapter: AxiosRequestConfig['adapter'] | undefined,
  limitMs: number,
): AxiosAdapter {
  const base = getAdapter(adapter ?? axios.defaults.adapter);
  return async (config: InternalAxiosRequestConfig) => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let timedOut = false;
    const settle = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const outer = config.signal as AbortSignal | undefined;
    const forwardAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', forwardAbort);

    timer = setTimeout(() => {
      timer = null;
      timedOut = true;
      controller.abort();
    }, limitMs);

    const onDownload = config.onDownloadProgress;
    const onUpload = config.onUploadProgress;
    const attempt: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onDownloadProgress: (event: AxiosProgressEvent) => {
        settle();
        onDownload?.(event);
      },
    };
    // An upload listener makes browsers send a pre-flight request, so it is
    // only attached when there is a body to watch.
    if (config.data !== undefined && config.data !== null) {
      attempt.onUploadProgress = (event: AxiosProgressEvent) => {
        if (event.loaded > 0) settle();
        onUpload?.(event);
      };
    }

    try {
      const response = await base(attempt);
      response.config = config;
      return response;
    } catch (error) {
      if (timedOut) {
        const request = error instanceof AxiosError ? error.request : undefined;
        throw new AxiosError(
          `Connect timeout of ${limitMs}ms exceeded`,
          AxiosError.ETIMEDOUT,
          config,
          request,
        );
      }
      if (error instanceof AxiosError) {
        error.config = config;
      }
      throw error;
    } finally {
      settle();
      outer?.removeEventListener?.('abort', forwardAbort);
    }
  };
}
