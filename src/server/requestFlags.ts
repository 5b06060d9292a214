import type { AxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request never carries the bearer header and a 401 is never repaired. */
    anonymous?: boolean;
    /** The one resend after a token refresh: a second 401 is passed on. */
    retried?: boolean;
  }
}

/** A flag counts only when it is the boolean true. */
export function isAnonymous(config: AxiosRequestConfig | undefined): boolean {
  return config?.anonymous === true;
}

export function isRetried(config: AxiosRequestConfig | undefined): boolean {
  return config?.retried === true;
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The URL a request goes to, resolved the way the HTTP client resolves it (query left out). */
export function requestUrlOf(config: AxiosRequestConfig): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  if (base && (!ABSOLUTE.test(url) || config.allowAbsoluteUrls === false)) {
    if (!url) return base;
    return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  }
  return url;
}
