// The HTTP transport of the request layer: XMLHttpRequest in the web view; on a device, requests to
// plain-HTTP hosts go through the native HTTP plugin (no CORS and no mixed-content block there).

import { Capacitor, CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';

export interface HttpRequest {
  /** The full address, query included. */
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | URLSearchParams | FormData | null;
  responseType?: 'text' | 'blob';
  /** Gives up after this long; 0 or absent: no limit of its own. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Told of bytes sent (web only; asking for it makes a cross-origin post preflighted). */
  onUploadProgress?: () => void;
  /** Told of bytes received: loaded and total (-1 when unknown). */
  onDownloadProgress?: (loaded: number, total: number) => void;
}

export interface HttpResponse<T> {
  status: number;
  data: T;
}

/** Why a request failed: no answer (`ERR_NETWORK`), its time-out (`ECONNABORTED`), aborted (`ERR_CANCELED`) or a status outside 2xx. */
export type HttpErrorCode = 'ERR_NETWORK' | 'ECONNABORTED' | 'ERR_CANCELED' | 'ERR_BAD_RESPONSE';

export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly code: HttpErrorCode,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** The address with `params` appended to its query. */
export function withQuery(url: string, params: Record<string, string>): string {
  const q = new URLSearchParams(params).toString();
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** Base and path joined with one slash. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return base.replace(/\/$/, '') + (path.startsWith('/') ? path : `/${path}`);
}

function badStatus(status: number): HttpError {
  return new HttpError('ERR_BAD_RESPONSE', `Request failed with status code ${status}`, status);
}

function viaXhr<T>(req: HttpRequest): Promise<HttpResponse<T>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (f: () => void) => {
      if (settled) return;
      settled = true;
      req.signal?.removeEventListener('abort', onAbort);
      f();
    };
    const onAbort = () => {
      xhr.abort();
      settle(() => reject(new HttpError('ERR_CANCELED', 'canceled')));
    };
    if (req.signal?.aborted) return onAbort();
    xhr.open(req.method, req.url, true);
    xhr.responseType = req.responseType ?? 'text';
    if (req.timeoutMs) xhr.timeout = req.timeoutMs;
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.onload = () =>
      settle(() => {
        if (xhr.status < 200 || xhr.status > 299) reject(badStatus(xhr.status));
        else resolve({ status: xhr.status, data: xhr.response as T });
      });
    xhr.onerror = () => settle(() => reject(new HttpError('ERR_NETWORK', 'Network Error')));
    xhr.ontimeout = () => settle(() => reject(new HttpError('ECONNABORTED', `timeout of ${req.timeoutMs}ms exceeded`)));
    xhr.onabort = () => settle(() => reject(new HttpError('ERR_CANCELED', 'canceled')));
    const up = req.onUploadProgress;
    if (up) xhr.upload.onprogress = () => up();
    const down = req.onDownloadProgress;
    if (down) xhr.onprogress = (e) => down(e.loaded, e.lengthComputable ? e.total : -1);
    req.signal?.addEventListener('abort', onAbort);
    xhr.send(req.body ?? null);
  });
}

async function viaNative<T>(req: HttpRequest): Promise<HttpResponse<T>> {
  if (req.signal?.aborted) throw new HttpError('ERR_CANCELED', 'canceled');
  const headers = { ...req.headers };
  let data: unknown = req.body ?? undefined;
  if (data instanceof URLSearchParams) {
    data = data.toString();
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  }
  let res: NativeResponse;
  try {
    res = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers,
      data,
      responseType: req.responseType === 'blob' ? 'blob' : 'text',
      connectTimeout: req.timeoutMs || undefined,
      readTimeout: req.timeoutMs || undefined,
    });
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    throw new HttpError(/time(d)? ?out/i.test(text) ? 'ECONNABORTED' : 'ERR_NETWORK', text);
  }
  if (req.signal?.aborted) throw new HttpError('ERR_CANCELED', 'canceled');
  if (res.status < 200 || res.status > 299) throw badStatus(res.status);
  let body: unknown = res.data;
  if (req.responseType === 'blob' && typeof body === 'string') {
    const bin = atob(body);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    body = new Blob([bytes]);
  } else if (req.responseType !== 'blob' && typeof body !== 'string') {
    body = body === undefined || body === null ? '' : JSON.stringify(body);
  }
  return { status: res.status, data: body as T };
}

/** Whether a request to `url` takes the native transport. */
export function usesNativeTransport(url: string): boolean {
  return Capacitor.isNativePlatform() && url.startsWith('http://');
}

/** One request; fails with an `HttpError`. */
export function httpRequest<T = string>(req: HttpRequest): Promise<HttpResponse<T>> {
  return usesNativeTransport(req.url) ? viaNative<T>(req) : viaXhr<T>(req);
}
