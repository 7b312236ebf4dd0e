// The request layer: sealed form posts and uploads to the main API, plain requests to the other hosts,
// and downloads to a file.

import { Crypto } from '../safe/crypto';
import { settings } from '../../settings';
import { isIphone, isAndroid } from '../../platform/platform';
import { getPackageInfo } from '../../platform/app_info';
import { getDeviceInfo } from '../../platform/device_info';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { bridge } from '../../widgets/bridge';
import { session } from '../session';
import { AppToast, fileNameOf, timeName } from '../../const';
import { CustomInterceptor, UploadReadError } from './custom_interceptor';
import { HttpError, httpDownload, httpRequest, joinUrl, usesNativeTransport, withQuery, type HttpRequest } from '../../platform/http';
import { currentRequests, type AnswerMap } from './in_flight';

export type Params = Record<string, unknown>;
export { currentRequests, type AnswerMap };

/** Downloads give up when no answer has begun within this long (on a device also after a silence this long). */
const CONNECT_TIMEOUT_MS = 300000;

/** Aborts `ms` after the last `rearm` (the first is at once) unless cleared. */
function watchdog(ms: number): { controller: AbortController; rearm: () => void; clear: () => void } {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const rearm = () => {
    clear();
    timer = setTimeout(() => controller.abort(), ms);
  };
  rearm();
  return { controller, rearm, clear };
}

function mainBase(): string {
  return settings.mainApiBase;
}

export function requestKey(path: string): string {
  return mainBase() + path;
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** A sealed request to the main API, its answer opened by the interceptor; fails with a `RequestError`. */
async function mainApiRequest(path: string, req: Omit<HttpRequest, 'url' | 'method'>): Promise<AnswerMap> {
  const key = requestKey(path);
  let body: string;
  try {
    body = (await httpRequest<string>({ ...req, url: joinUrl(mainBase(), path), method: 'POST', responseType: 'text' })).data;
  } catch (e) {
    return CustomInterceptor.onError(key, path, e);
  }
  return CustomInterceptor.onResponse(key, path, body);
}

/** The user as it is now: read before anything is awaited, so a logout right after a call cannot change it. */
function captureUser(): { user_id: unknown; token: unknown } {
  const u = session.userInfo;
  return {
    user_id: u?.user_id ?? '0',
    token: u?.token ?? '0',
  };
}

/** The common parameters, in their fixed order. `plainHost`: the token is never sent in the clear. */
export async function _baseParams(user = captureUser(), plainHost = false): Promise<Params> {
  const info = await getPackageInfo();
  const channel = isIphone() ? 'iOS' : await bridge.getAndriodChannel();
  let brand: unknown = null;
  let model: unknown = null;
  let osVersion: unknown = null;
  if (isIphone()) {
    const d = await getDeviceInfo();
    brand = 'Apple';
    if (d.platform === 'ios') {
      model = d.machine;
      osVersion = d.systemVersion;
    }
  } else if (isAndroid()) {
    const d = session.androidDeviceInfo;
    if (d) {
      brand = d.brand ?? null;
      model = d.model ?? null;
      osVersion = d.incremental ?? null;
    }
  }
  return {
    user_id: user.user_id,
    token: plainHost ? '0' : user.token,
    package_name: info.packageName,
    version: `${info.version}.${info.buildNumber}`,
    channel,
    brand,
    model,
    os_version: osVersion,
  };
}

/** Common parameters first; caller keys replace common ones in place, new keys follow in the caller's order. */
export function mergeParams(base: Params, params?: Params | null): Params {
  const out: Params = { ...base };
  if (params) for (const [k, v] of Object.entries(params)) out[k] = v;
  return out;
}

export async function _makeParams(params?: Params | null, user = captureUser()): Promise<{ APIDATA: string }> {
  const merged = mergeParams(await _baseParams(user), params);
  return { APIDATA: (await Crypto.aesEncrypt(merged)).trim() };
}

async function _post(path: string, params?: Params | null): Promise<AnswerMap | null> {
  const key = requestKey(path);
  if (currentRequests.has(key)) return null;
  const user = captureUser();
  currentRequests.add(key);
  let form: { APIDATA: string };
  try {
    form = await _makeParams(params, user);
  } catch (e) {
    // Nothing was sent: the interceptor will never see this request, so free the path here.
    currentRequests.delete(key);
    log('request not sent', path, e);
    throw e;
  }
  // A post that never answers would hold its path for good: a time-out is a transport failure.
  return mainApiRequest(path, { headers: FORM, body: new URLSearchParams(form), timeoutMs: settings.postTimeoutMs });
}

/** A sealed form post to the main API: the inner answer map, or null when the path is already in flight. */
export function post(path: string, params?: Params | null): Promise<AnswerMap | null> {
  return _post(path, params);
}

export type UploadItem = string | File | Blob | Uint8Array | { path: string };

async function toPart(item: UploadItem): Promise<{ blob: Blob; name: string }> {
  if (typeof item === 'string') return { blob: await files.readFile(item), name: fileNameOf(item) };
  if (item instanceof Uint8Array) return { blob: new Blob([item as BlobPart]), name: timeName() };
  if (typeof File !== 'undefined' && item instanceof File) return { blob: item, name: fileNameOf(item.name) };
  if (item instanceof Blob) return { blob: item, name: timeName() };
  if (item && typeof (item as { path?: unknown }).path === 'string') {
    const p = (item as { path: string }).path;
    return { blob: await files.readFile(p), name: fileNameOf(p) };
  }
  throw new UploadReadError('unsupported upload item');
}

async function _upload(path: string, form: FormData): Promise<AnswerMap | null> {
  // Aborted after a silence of the limit: nothing sent and no answer, re-armed while bytes move out.
  const limit = settings.uploadTimeoutMs;
  const { controller, rearm, clear } = watchdog(limit);
  try {
    // The native transport reports no progress: there the limit covers the whole upload.
    const native = usesNativeTransport(mainBase());
    return await mainApiRequest(path, { body: form, signal: controller.signal, timeoutMs: native ? limit : 0, onUploadProgress: rearm });
  } finally {
    clear();
  }
}

/**
 * A sealed multipart post with one file. With no files it is exactly a `post`.
 * A file that cannot be read sends nothing: the toast "文件读取失败" and a failed promise.
 */
export async function uploadFile(path: string, fieldName: string, items: UploadItem[] | null | undefined, params?: Params | null): Promise<AnswerMap | null> {
  if (!items || items.length === 0) return post(path, params);
  const user = captureUser();
  const parts: { blob: Blob; name: string }[] = [];
  try {
    for (const item of items) parts.push(await toPart(item));
  } catch (e) {
    AppToast.showMessage('文件读取失败');
    log('upload file not readable', path, e);
    throw e instanceof UploadReadError ? e : new UploadReadError('upload file not readable');
  }
  const { APIDATA } = await _makeParams(params, user);
  const form = new FormData();
  form.append('APIDATA', APIDATA);
  for (const p of parts) form.append(fieldName, p.blob, p.name);
  return _upload(path, form);
}

export interface NormalRequestOptions {
  needBase?: boolean;
  type?: string;
}

async function _normalPost(host: string, path: string, params: Params, opts: NormalRequestOptions): Promise<string> {
  const type = opts.type ?? 'post';
  if (type !== 'post' && type !== 'get') throw new Error(`unknown request type ${type}`);
  if (opts.needBase) {
    const base = await _baseParams(captureUser(), !host.startsWith('https://'));
    Object.assign(params, base);
  }
  const flat = formValues(params);
  const url = joinUrl(host, path);
  const timeoutMs = settings.plainTimeoutMs;
  const res = await withTimeLimit(timeoutMs, (signal) =>
    type === 'post'
      ? httpRequest<string>({ url, method: 'POST', headers: FORM, body: new URLSearchParams(flat), responseType: 'text', timeoutMs, signal })
      : httpRequest<string>({ url: withQuery(url, flat), method: 'GET', responseType: 'text', timeoutMs, signal }),
  );
  return res.data;
}

/**
 * Runs `send` with a signal that aborts `ms` after the start; it then fails as the transport's
 * time-out, also where the transport does not heed the signal before it ends.
 */
function withTimeLimit<T>(ms: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejected before the abort, so that the race ends with the time-out and not the cancel.
      reject(new HttpError('ECONNABORTED', `timeout of ${ms}ms exceeded`));
      controller.abort();
    }, ms);
  });
  return Promise.race([send(controller.signal), expired]).finally(() => clearTimeout(timer));
}

function formValues(params: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    out[k] = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return out;
}

/** A plain request to another host; answers the body as text, or fails after the plain time-out. */
export function normalRequest(host: string, path: string, params: Params = {}, opts: NormalRequestOptions = {}): Promise<string> {
  return _normalPost(host, path, params, opts);
}

/** received ÷ total to two decimals, read back as a number (0.996 → 1). */
export function progressValue(received: number, total: number): number {
  return Number((received / total).toFixed(2));
}

export interface DownloadOptions {
  /** The file must begin with these characters ("%PDF-"), or the download fails and nothing is kept. */
  startsWith?: string;
}

/**
 * Downloads `url` to `path`, written first to `<path>.part` and renamed when complete, so a failed or
 * interrupted download never leaves a file at `path`. Progress is for display only.
 */
export async function downloadImage(url: string, path: string, progress?: (v: number) => void, opts: DownloadOptions = {}): Promise<void> {
  if (!/^https?:\/\//i.test(url)) throw new Error('download address must be http(s)');
  const part = `${path}.part`;
  try {
    await httpDownload({
      url,
      path: part,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      startsWith: opts.startsWith,
      onProgress: progress && ((loaded, total) => progress(progressValue(loaded, total > 0 ? total : -1))),
    });
    await files.deleteFile(path);
    await files.rename(part, path);
  } catch (e) {
    await files.deleteFile(part).catch(() => {});
    throw e;
  }
}
