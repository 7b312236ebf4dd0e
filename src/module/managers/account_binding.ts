// The last step of a WeChat or QQ login: "/api/bindUser", then the bound account becomes the user.
// The user state starts the SDK managers, so it hands its `loginSuccess` in here rather than being
// imported by them.

import { AppToast } from '../../const';
import { codeText, msgShown } from '../../data/net/custom_interceptor';
import { BIND_USER_PATH, type LoginKind, type LoginProfile } from '../../data/net/login_net';
import type { AnswerMap } from '../../data/net/net_utils';
import type { LoginRepository } from '../../data/repository/login_repository';
import { log } from '../../platform/log';

/** Makes an answer's user current; answers whether it could. */
export type LoginSuccess = (answer: AnswerMap) => Promise<boolean>;

let loginSuccess: LoginSuccess = async () => false;

export function setLoginSuccess(fn: LoginSuccess): void {
  loginSuccess = fn;
}

/** A login that has not ended this long after it started ends as failed. */
export const LOGIN_GIVE_UP_MS = 60000;

/** A non-empty text member of a JSON object text, else null. Never throws. */
export function jsonTexts(body: unknown, keys: readonly string[]): Record<string, string | null> | null {
  if (typeof body !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const out: Record<string, string | null> = {};
  for (const k of keys) {
    const x = (v as Record<string, unknown>)[k];
    out[k] = typeof x === 'string' && x !== '' ? x : null;
  }
  return out;
}

/** A binding that did not happen: "绑定失败", unless the request layer has shown the server's refusal. */
function bindFailed(answer: AnswerMap | null = null): false {
  if (!msgShown(BIND_USER_PATH, answer)) AppToast.showMessage('绑定失败');
  return false;
}

/** Binds the guest to the account; answers true once the bound account is the current user. */
export async function bindAccount(repository: LoginRepository, kind: LoginKind, profile: LoginProfile): Promise<boolean> {
  if (typeof profile.account !== 'string' || profile.account === '') return bindFailed();
  let answer: AnswerMap | null;
  try {
    answer = await repository.login(kind, profile);
  } catch (e) {
    log('binding request failed', e);
    return bindFailed();
  }
  if (answer === null) {
    log('binding not sent: "/api/bindUser" already in flight');
    return bindFailed();
  }
  if (codeText(answer) !== '10000') return bindFailed(answer);
  if (!(await loginSuccess(answer))) return bindFailed();
  AppToast.showMessage('绑定成功');
  return true;
}

/** Ends a login that never reports: one timer, restarted by each login and stopped by its end. */
export class LoginWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly giveUp: () => void) {}

  start(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.giveUp();
    }, LOGIN_GIVE_UP_MS);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
