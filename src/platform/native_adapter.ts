// On a device, requests to plain-HTTP hosts go through the native HTTP plugin: no CORS and no
// mixed-content block in the web view. The web build keeps axios's own transport.

import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';

/**
 * Joins base and path with one slash: a trailing slash of the base is dropped and a missing
 * leading one is added, so base `/api/` with `upload` gives `/api/upload`. An absolute url ignores
 * the base.
 */
function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^https?:\/\//i.test(url)) return url;
  return (config.baseURL ?? '').replace(/\/$/, '') + (url.startsWith('/') ? url : `/${url}`);
}

function bodyOf(data: unknown): { data?: unknown; contentType?: string } {
  if (data instanceof URLSearchParams) return { data: data.toString(), contentType: 'application/x-www-form-urlencoded' };
  if (data === undefined || data === null) return {};
  return { data };
}

const nativeAdapter: AxiosAdapter = async (config) => {
  const headers: Record<string, string> = {};
  // Header values that are not strings, such as null or a number, are left out, because the map
  // handed to the plugin holds strings only.
  for (const [k, v] of Object.entries(config.headers ?? {})) if (typeof v === 'string') headers[k] = v;
  const body = bodyOf(config.data);
  if (body.contentType) headers['Content-Type'] = body.contentType;
  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries((config.params as Record<string, unknown>) ?? {})) params[k] = String(v);
  // A timeout of 0 is axios's way of saying "no limit"; it is passed on as undefined rather than
  // as a limit of zero milliseconds.
  const res: HttpResponse = await CapacitorHttp.request({
    url: fullUrl(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    params,
    data: body.data,
    responseType: config.responseType === 'blob' ? 'blob' : 'text',
    connectTimeout: config.timeout || undefined,
    readTimeout: config.timeout || undefined,
  });
  let data: unknown = res.data;
  // Binary content comes over the native bridge as base64 text. atob gives one character per byte,
  // so each character code is copied into the array before the Blob is built; decoding it as text
  // would damage bytes above 127.
  if (config.responseType === 'blob' && typeof data === 'string') {
    const bin = atob(data);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    data = new Blob([bytes]);
  }
  const response: AxiosResponse = { data, status: res.status, statusText: String(res.status), headers: res.headers, config, request: null };
  // Axios leaves it to the adapter to reject on a bad status. The error carries `config`,
  // `response` and `code` as axios's own does, so callers can still read the status and body from
  // it.
  if (res.status < 200 || res.status > 299) {
    const err = new Error(`HTTP ${res.status}`) as Error & { config: unknown; response: unknown; code: string };
    err.config = config;
    err.response = response;
    err.code = 'ERR_BAD_RESPONSE';
    throw err;
  }
  return response;
};

/** The adapter for a request to `base`: native for plain-HTTP hosts on a device, else axios's default. */
export function nativeAdapterFor(base: string): AxiosAdapter | undefined {
  if (!Capacitor.isNativePlatform()) return undefined;
  return base.startsWith('http://') ? nativeAdapter : undefined;
}
