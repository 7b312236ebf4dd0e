// Account requests: the guest login, binding to WeChat or QQ, logout and cancellation on the main
// API, and the two WeChat open-API calls that turn an authorisation code into a profile.

import { settings } from '../../settings';
import { isIphone } from '../../platform/platform';
import { session } from '../session';
import { normalRequest, post, type AnswerMap, type Params } from './net_utils';

export const SKIP_PATH = '/api/skip';
export const BIND_USER_PATH = '/api/bindUser';

/** The login kinds of "/api/bindUser". */
export type LoginKind = 'wx' | 'qq';

export interface LoginProfile {
  account?: string | null;
  avatar?: string | null;
  nickname?: string | null;
  /** Accepted and never sent. */
  mobile?: string | null;
}

function deviceType(): string {
  return isIphone() ? '2' : '1';
}

/** Injected at build time and never committed, so there is no default. */
function wechatAppSecret(): string {
  return settings.wechatAppSecret;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The WeChat open-API host. The application secret travels in these requests, so only an https
 * host is used (plain http only on loopback, where the stand-in runs).
 */
export function wechatHost(host: string = settings.wechatApiHost): string {
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error('WeChat open-API host is not an address');
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return host;
  throw new Error('WeChat open-API host must use https');
}

export class LoginService {
  /** Guest login with this process's device identity. */
  loginSkip(): Promise<AnswerMap | null> {
    return post(SKIP_PATH, { device_type: deviceType(), device_id: session.deviceId });
  }

  /** Binds the guest account to a WeChat or QQ profile. */
  login(code: LoginKind | string, profile: LoginProfile = {}): Promise<AnswerMap | null> {
    return post(BIND_USER_PATH, this._loginParams(code, profile));
  }

  logout(): Promise<AnswerMap | null> {
    return post('/api/logout');
  }

  cancel(): Promise<AnswerMap | null> {
    return post('/api/cancel');
  }

  /** The answer text holds "access_token" and "openid", or WeChat's "errcode" with HTTP 200. */
  async getWeChatToken(code: string): Promise<string> {
    return normalRequest(wechatHost(), '/sns/oauth2/access_token', {
      appid: settings.wechatAppId,
      secret: wechatAppSecret(),
      grant_type: 'authorization_code',
      code,
    });
  }

  /** The answer text holds "openid", "headimgurl" and "nickname". */
  async getWeChatUserInfo(accessToken: string, openId: string): Promise<string> {
    return normalRequest(wechatHost(), '/sns/userinfo', { access_token: accessToken, openid: openId });
  }

  /** "code", "device_type", "device_id", then each of "account", "avatar", "nickname" that is given. */
  _loginParams(code: string, { account, avatar, nickname }: LoginProfile = {}): Params {
    const params: Params = { code, device_type: deviceType(), device_id: session.deviceId };
    if (account !== undefined && account !== null) params.account = account;
    if (avatar !== undefined && avatar !== null) params.avatar = avatar;
    if (nickname !== undefined && nickname !== null) params.nickname = nickname;
    return params;
  }
}
