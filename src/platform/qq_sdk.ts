// The Tencent QQ SDK: a native plugin "QQSdk" on a device; in the development and test web builds
// a stand-in that journals every call, answers from the script `window.__VELLORAN_HOST__.qq`
// (default: installed, approved, shared; `hold` waits for the panel) and delivers outcomes as events
// later, never inside the call. A production bundle off a device has no QQ.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './platform';
import { registerStandinHook } from './standin_hook_registry';
import { scriptChoice, sdkScript, SdkStandin } from './sdk_standin';
import { after, arrangeOutcome, parseTiming, type OutcomeTiming } from './sdk_outcomes';
import { unavailableSdk } from './sdk_unavailable';

export const QQ_CHANNEL = 'QQSdk';

export interface QQLoginResponse {
  /** 0 success; absent counts as 0. */
  ret?: number;
  openid?: string;
  access_token?: string;
}

/** The stand-in user's profile picture: the app's own QQ mark, an address that loads. */
const STANDIN_QQ_AVATAR = () => new URL('assets/img/login_icon_qq.png', document.baseURI).href;

export interface QQUserInfo {
  /** 0 success; absent counts as 0. */
  ret?: number;
  nickname?: string;
  figureurl_qq_1?: string;
}

export interface QQShareResponse {
  ret?: number;
  msg?: string;
}

/** The native half, outside this project. Each request answers whether the SDK took it. */
export interface QQSdkPlugin {
  registerApp(options: { appId: string }): Promise<{ value: boolean }>;
  isQQInstalled(): Promise<{ value: boolean }>;
  login(options: { scope: string }): Promise<{ value: boolean }>;
  getUserInfo(options: { appId: string; openid: string; accessToken: string }): Promise<QQUserInfo>;
  shareWebPage(options: { scene: number; title: string; summary?: string; targetUrl: string }): Promise<{ value: boolean }>;
  /** The location of a picture saved to the photo library. */
  shareImage(options: { scene: number; imageUri: string }): Promise<{ value: boolean }>;
  addListener(event: 'loginResponse', listener: (e: QQLoginResponse) => void): Promise<PluginListenerHandle>;
  addListener(event: 'shareResponse', listener: (e: QQShareResponse) => void): Promise<PluginListenerHandle>;
}

export interface QQScript extends OutcomeTiming {
  installed: boolean;
  login: 'approve' | 'cancel';
  openid: string;
  /** "reject": the query fails. */
  userInfo: 'ok' | 'fail' | 'reject';
  nickname: string;
  share: 'shared' | 'cancel';
}

function parseQQScript(raw: Record<string, unknown>): QQScript {
  return {
    ...parseTiming(raw),
    installed: typeof raw.installed === 'boolean' ? raw.installed : true,
    login: scriptChoice(raw.login, ['approve', 'cancel'] as const, 'approve'),
    openid: typeof raw.openid === 'string' ? raw.openid : 'STANDINQQOPENID00000000000000001',
    userInfo: scriptChoice(raw.userInfo, ['ok', 'fail', 'reject'] as const, 'ok'),
    nickname: typeof raw.nickname === 'string' ? raw.nickname : 'QQ用户',
    share: scriptChoice(raw.share, ['shared', 'cancel'] as const, 'shared'),
  };
}

function qqStandin(): QQSdkPlugin {
  const script = parseQQScript(sdkScript('qq'));
  const share = () => {
    if (!script.installed) return { value: false };
    arrangeOutcome('QQ', 'share', script, script.share, (choice) =>
      sdk.emit('shareResponse', choice === 'shared' ? { ret: 0, msg: '' } : { ret: -1, msg: '用户取消' }),
    );
    return { value: true };
  };
  const sdk: SdkStandin = new SdkStandin(QQ_CHANNEL, {
    registerApp: () => ({ value: true }),
    isQQInstalled: async () => {
      await after(script.installedDelayMs);
      return { value: script.installed };
    },
    login: () => {
      if (!script.installed) return { value: false };
      arrangeOutcome('QQ', 'login', script, script.login, (choice) =>
        sdk.emit('loginResponse', choice === 'approve' ? { ret: 0, openid: script.openid, access_token: 'standin-qq-token' } : { ret: -1 }),
      );
      return { value: true };
    },
    getUserInfo: (): QQUserInfo => {
      if (script.userInfo === 'reject') throw new Error('user information query failed');
      return script.userInfo === 'ok'
        ? { ret: 0, nickname: script.nickname, figureurl_qq_1: STANDIN_QQ_AVATAR() }
        : { ret: 100030 };
    },
    shareWebPage: share,
    shareImage: share,
  });
  if (__STANDIN_HOOKS__) registerStandinHook('qq', script);
  return sdk.client<QQSdkPlugin>();
}

let handle: QQSdkPlugin | undefined;

/** The SDK, made at first use and kept for the process. */
export function qqSdk(): QQSdkPlugin {
  handle ??= isNative()
    ? registerPlugin<QQSdkPlugin>(QQ_CHANNEL)
    : __STANDIN_HOOKS__
      ? qqStandin()
      : unavailableSdk<QQSdkPlugin>(['registerApp', 'isQQInstalled', 'login', 'shareWebPage', 'shareImage'], {
          getUserInfo: () => Promise.reject(new Error('QQ is not installed')),
        });
  return handle;
}
