// The main API's answer interceptor: opens the envelope, applies the result-code rules, starts the guest re-login.

import { HttpError } from '../../platform/http';
import { Crypto } from '../safe/crypto';
import { AppToast } from '../../const';
import { log } from '../../platform/log';
import { session } from '../session';
import { currentRequests, type AnswerMap } from './in_flight';

/** An upload item that could not be read: nothing was sent. */
export class UploadReadError extends Error {
  override name = 'UploadReadError';
}

/** A failed main-API request, as handed on by the request layer: it carries neither the request nor its parameters. */
export class RequestError extends Error {
  override name = 'RequestError';
}

/** An answer whose envelope could not be opened. */
export class EnvelopeOpenError extends Error {
  override name = 'EnvelopeOpenError';
}

const utf8 = new TextDecoder('utf-8');

const UPLOAD_PATHS = new Set(['/api/v2/transFile', '/api/v2022/transFile']);

/** Opens an answer body (Base64 of the envelope JSON); throws when it cannot be read or fails its checks. */
export async function openAnswer(body: unknown): Promise<AnswerMap> {
  if (typeof body !== 'string') throw new EnvelopeOpenError('answer is not text');
  let bytes: Uint8Array;
  try {
    bytes = Crypto.decodeBase64(body.trim());
  } catch {
    throw new EnvelopeOpenError('answer is not an envelope');
  }
  let inner: AnswerMap | null | undefined;
  try {
    inner = await Crypto.openEnvelopeBytes(bytes);
  } catch {
    throw new EnvelopeOpenError('answer envelope is damaged');
  }
  if (inner === undefined) {
    let envelope: unknown;
    try {
      envelope = JSON.parse(utf8.decode(bytes));
    } catch {
      throw new EnvelopeOpenError('answer is not an envelope');
    }
    try {
      inner = await Crypto.aesDecrypt(envelope);
    } catch {
      throw new EnvelopeOpenError('answer envelope is damaged');
    }
  }
  if (!inner) throw new EnvelopeOpenError('answer envelope failed its checks');
  return inner;
}

/** "code" as text. */
export function codeText(map: AnswerMap | null | undefined): string {
  const c = map?.code;
  if (typeof c === 'string') return c;
  if (typeof c === 'number' || typeof c === 'boolean') return String(c);
  if (c && typeof c === 'object' && 'value' in c) return String((c as { value: unknown }).value);
  return '';
}

/** Whether an answer with `code` on `path` is toasted. */
export function isToasted(path: string, code: string): boolean {
  if (code === '10000') return false;
  if (path === '/api/v2022/preview') return code !== '9999';
  return code !== '9100';
}

/** Whether the answer's "msg" is shown to the user for a request of `path`. */
export function msgShown(path: string, answer: AnswerMap | null | undefined): boolean {
  const msg = answer?.msg;
  return isToasted(path, codeText(answer)) && typeof msg === 'string' && msg.trim() !== '';
}

/** What the request layer does with every main-API answer: `key` is the path in flight, `path` the API path. */
export class CustomInterceptor {
  static async onResponse(key: string, path: string, body: unknown): Promise<AnswerMap> {
    currentRequests.delete(key);
    let inner: AnswerMap;
    try {
      inner = await openAnswer(body);
    } catch (e) {
      // Not a transport failure: no toast of its own.
      log('answer not readable', path, e);
      throw e;
    }
    if (msgShown(path, inner)) AppToast.showMessage(inner.msg as string);
    if (path !== '/api/skip' && codeText(inner) === '9000') void CustomInterceptor.autoLogin();
    return inner;
  }

  static onError(key: string, path: string, error: unknown): Promise<never> {
    currentRequests.delete(key);
    log('request failed', path, error instanceof HttpError ? error.code : error instanceof Error ? error.message : String(error));
    if (UPLOAD_PATHS.has(path)) AppToast.showMessage('连接超时，请稍后再试');
    return Promise.reject(new RequestError(`request failed: ${path}`));
  }

  /** The guest re-login: joins the one guest login in flight, whose answer replaces the stored user. */
  static autoLogin(): Promise<void> {
    return session.relogin();
  }
}
