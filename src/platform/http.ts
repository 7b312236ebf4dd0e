// The HTTP transport of the request layer: XMLHttpRequest in the web view; on a device, requests to
// plain-HTTP hosts go through the native HTTP plugin (no CORS and no mixed-content block there), and
// downloads from them through the file plugin, which writes the file itself and reports progress.

import { Capacitor, CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { base64 } from '@scure/base';
import { blobBytes, files, pluginLocation } from './files';

export interface HttpRequest {
  /** The full address, query included. */
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | URLSearchParams | FormData | null;
  responseType?: 'text' | 'blob';
  /** Gives up after this long; 0 or absent: no limit of its own. */
  timeoutMs?: number;
  /** Gives up when no answer has begun within this long (web: no byte received; plugin: its connect time-out). */
  connectTimeoutMs?: number;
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
    let connectTimer: ReturnType<typeof setTimeout> | null = null;
    const clearConnect = () => {
      if (connectTimer) clearTimeout(connectTimer);
      connectTimer = null;
    };
    const settle = (f: () => void) => {
      if (settled) return;
      settled = true;
      clearConnect();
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
    xhr.onprogress = (e) => {
      clearConnect();
      down?.(e.loaded, e.lengthComputable ? e.total : -1);
    };
    req.signal?.addEventListener('abort', onAbort);
    xhr.send(req.body ?? null);
    const connectMs = req.connectTimeoutMs;
    if (connectMs) {
      connectTimer = setTimeout(() => {
        settle(() => reject(new HttpError('ECONNABORTED', `no answer within ${connectMs}ms`)));
        xhr.abort();
      }, connectMs);
    }
  });
}

/** A part's file name as browsers write it into the part header: quotes and line breaks escaped. */
function partFileName(name: string): string {
  const escaped = name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
  if (Capacitor.getPlatform() !== 'android') return escaped;
  // The Android plugin writes each character of a part header as one byte (its low byte): hand it
  // the name's UTF-8 bytes, one character each, so that the header carries UTF-8 as iOS writes it.
  let bytes = '';
  for (const b of new TextEncoder().encode(escaped)) bytes += String.fromCharCode(b);
  return bytes;
}

interface FormDataEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  fileName?: string;
  contentType?: string;
}

/**
 * A form as the plugin's "formData" body: the call crosses the bridge as JSON, where a `FormData`
 * would arrive as `{}`, so each file part goes as Base64 with its name and type.
 */
async function formDataEntries(form: FormData): Promise<FormDataEntry[]> {
  const out: FormDataEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      out.push({ key, value, type: 'string' });
      continue;
    }
    out.push({
      key,
      value: base64.encode(await blobBytes(value)),
      type: 'base64File',
      fileName: partFileName(value.name || 'blob'),
      contentType: value.type || 'application/octet-stream',
    });
  }
  return out;
}

/**
 * The plugin's answer body as text. It is the server's text unless the answer is labelled JSON: the
 * plugin then parses it natively whatever `responseType` asks for (on Android and iOS alike), and
 * it reaches us as a value, so it is written back here. What that parse changed (5.0 read as 5,
 * integers beyond 2^53 rounded) cannot be recovered on this transport.
 */
function nativeText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined ? '' : JSON.stringify(data);
}

async function viaNative<T>(req: HttpRequest): Promise<HttpResponse<T>> {
  if (req.signal?.aborted) throw new HttpError('ERR_CANCELED', 'canceled');
  const headers: Record<string, string> = { ...req.headers };
  const setType = (type: string) => {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    headers['Content-Type'] = type;
  };
  let data: unknown = req.body ?? undefined;
  let dataType: 'formData' | undefined;
  if (data instanceof URLSearchParams) {
    data = data.toString();
    setType('application/x-www-form-urlencoded');
  } else if (data instanceof FormData) {
    data = await formDataEntries(data);
    dataType = 'formData';
    // The plugin adds the boundary.
    setType('multipart/form-data');
  }
  if (req.signal?.aborted) throw new HttpError('ERR_CANCELED', 'canceled');
  const timeoutMs = req.timeoutMs || undefined;
  let res: NativeResponse;
  try {
    res = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers,
      data,
      dataType,
      responseType: req.responseType === 'blob' ? 'blob' : 'text',
      connectTimeout: timeoutMs ?? (req.connectTimeoutMs || undefined),
      readTimeout: timeoutMs,
    });
  } catch (e) {
    throw nativeError(e);
  }
  if (req.signal?.aborted) throw new HttpError('ERR_CANCELED', 'canceled');
  if (res.status < 200 || res.status > 299) throw badStatus(res.status);
  let body: unknown;
  if (req.responseType === 'blob') {
    // Bytes come as Base64; an answer labelled JSON comes parsed, as its text.
    body = typeof res.data === 'string' ? new Blob([base64Bytes(res.data)]) : new Blob([nativeText(res.data)]);
  } else {
    body = nativeText(res.data);
  }
  return { status: res.status, data: body as T };
}

function nativeError(e: unknown): HttpError {
  const text = e instanceof Error ? e.message : String(e);
  return new HttpError(/time(d)? ?out/i.test(text) ? 'ECONNABORTED' : 'ERR_NETWORK', text);
}

/** Base64 as the plugins write it (Android wraps its lines). */
function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/** Whether a request to `url` takes the native transport. */
export function usesNativeTransport(url: string): boolean {
  return Capacitor.isNativePlatform() && url.startsWith('http://');
}

/** One request; fails with an `HttpError`. */
export function httpRequest<T = string>(req: HttpRequest): Promise<HttpResponse<T>> {
  return usesNativeTransport(req.url) ? viaNative<T>(req) : viaXhr<T>(req);
}

export interface DownloadRequest {
  url: string;
  /** The file to write; its folder exists. */
  path: string;
  /**
   * Gives up when no answer has begun within this long. On a device it also limits each silence
   * while the body comes, so a download that keeps moving is never cut.
   */
  connectTimeoutMs: number;
  /** Told of bytes received: loaded and total (-1 when unknown). */
  onProgress?: (loaded: number, total: number) => void;
  /** The body must begin with these (ASCII) characters, or the download fails with `ERR_BAD_RESPONSE`. */
  startsWith?: string;
}

function beginsWith(head: Uint8Array, text: string): boolean {
  if (head.length < text.length) return false;
  for (let i = 0; i < text.length; i++) if (head[i] !== text.charCodeAt(i)) return false;
  return true;
}

function notExpected(text: string): HttpError {
  return new HttpError('ERR_BAD_RESPONSE', `answer does not begin with ${JSON.stringify(text)}`);
}

/**
 * Downloads `url` to a file. In the web view the body is held, checked and written. On a device the
 * file plugin streams a plain-HTTP answer to the file and reports its progress: the HTTP plugin
 * would hand the whole body over at once as Base64, with no progress. A failed download may leave a
 * partial file at `path`.
 */
export async function httpDownload(req: DownloadRequest): Promise<void> {
  if (!usesNativeTransport(req.url)) {
    const res = await viaXhr<Blob>({
      url: req.url,
      method: 'GET',
      responseType: 'blob',
      connectTimeoutMs: req.connectTimeoutMs,
      onDownloadProgress: req.onProgress,
    });
    if (req.startsWith !== undefined && !beginsWith(await blobBytes(res.data.slice(0, req.startsWith.length)), req.startsWith)) {
      throw notExpected(req.startsWith);
    }
    await files.writeFile(req.path, res.data);
    return;
  }
  const target = await pluginLocation(req.path);
  const onProgress = req.onProgress;
  const listener = onProgress
    ? await Filesystem.addListener('progress', (p) => {
        if (p.url === req.url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : -1);
      })
    : null;
  try {
    // Android's connect time-out ends when the connection is made: its read time-out limits the wait
    // for the first byte and each silence after it. iOS takes either as the limit of each silence.
    const limit = req.connectTimeoutMs;
    await Filesystem.downloadFile({ url: req.url, ...target, progress: onProgress !== undefined, connectTimeout: limit, readTimeout: limit });
  } catch (e) {
    throw nativeError(e);
  } finally {
    await listener?.remove().catch(() => {});
  }
  if (req.startsWith !== undefined && !beginsWith(await files.readBytes(req.path), req.startsWith)) throw notExpected(req.startsWith);
}
