// The WeChat SDK: a native plugin "WeChatSdk" on a device; in the development and test web builds
// a stand-in that journals every call, answers from the script `window.__VELLORAN_HOST__.wechat`
// (default: installed, approved, paid, shared; `hold` waits for the panel) and delivers outcomes as
// events later, never inside the call. A production bundle off a device has no WeChat.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './platform';
import { scriptChoice, sdkScript, SdkStandin } from './sdk_standin';
import { registerStandinHook } from './standin_hook_registry';
import { after, arrangeOutcome, parseTiming, type OutcomeKind, type OutcomeTiming } from './sdk_outcomes';
import { unavailableSdk } from './sdk_unavailable';
import { afterPaidNotice } from './payment_notice';

export const WECHAT_CHANNEL = 'WeChatSdk';

export interface WeChatAuthResponse {
  /** 0 approved, -2 cancelled, -4 denied. */
  errCode: number;
  /** The authorisation code; absent or empty unless approved. */
  code?: string;
  state?: string;
}

export interface WeChatResultResponse {
  /** 0 success. */
  errCode: number;
  errStr?: string;
}

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

/** The native half, outside this project. Each call answers whether the SDK took the request. */
export interface WeChatSdkPlugin {
  registerApp(options: { appId: string; universalLink?: string }): Promise<{ value: boolean }>;
  isWeChatInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  shareWebPage(options: { scene: number; webpageUrl: string; title?: string; description?: string }): Promise<{ value: boolean }>;
  /** The picture as Base64 of its bytes. */
  shareImage(options: { scene: number; imageBase64: string }): Promise<{ value: boolean }>;
  /** miniProgramType 0: the released version. */
  launchMiniProgram(options: { userName: string; path: string; miniProgramType: number }): Promise<{ value: boolean }>;
  addListener(event: 'authResponse', listener: (e: WeChatAuthResponse) => void): Promise<PluginListenerHandle>;
  addListener(event: 'shareResponse' | 'payResponse', listener: (e: WeChatResultResponse) => void): Promise<PluginListenerHandle>;
}

// ---- the WeChat stand-in ----

export interface WeChatScript extends OutcomeTiming {
  installed: boolean;
  auth: 'approve' | 'cancel' | 'deny';
  authCode: string;
  pay: 'paid' | 'cancel' | 'fail';
  share: 'shared' | 'cancel';
}

function parseWeChatScript(raw: Record<string, unknown>): WeChatScript {
  return {
    ...parseTiming(raw),
    installed: typeof raw.installed === 'boolean' ? raw.installed : true,
    auth: scriptChoice(raw.auth, ['approve', 'cancel', 'deny'] as const, 'approve'),
    authCode: typeof raw.authCode === 'string' ? raw.authCode : 'standin-wx-code',
    pay: scriptChoice(raw.pay, ['paid', 'cancel', 'fail'] as const, 'paid'),
    share: scriptChoice(raw.share, ['shared', 'cancel'] as const, 'shared'),
  };
}

const AUTH_CODES: Record<string, number> = { approve: 0, cancel: -2, deny: -4 };

function wechatStandin(): WeChatSdkPlugin {
  const script = parseWeChatScript(sdkScript('wechat'));
  /** Answers whether the request was taken; an installed client then reports its outcome. */
  const taken = (kind: OutcomeKind, scripted: () => string, event: string, payload: (choice: string) => unknown) => () => {
    if (!script.installed) return { value: false };
    arrangeOutcome('微信', kind, script, scripted(), (choice) => sdk.emit(event, payload(choice)));
    return { value: true };
  };
  const shareOutcome = (choice: string) => (choice === 'shared' ? { errCode: 0, errStr: '' } : { errCode: -2, errStr: '' });
  const sdk: SdkStandin = new SdkStandin(WECHAT_CHANNEL, {
    registerApp: () => ({ value: true }),
    isWeChatInstalled: async () => {
      await after(script.installedDelayMs);
      return { value: script.installed };
    },
    sendAuth: (args) => {
      const state = (args as { state?: unknown } | null)?.state;
      return taken('login', () => script.auth, 'authResponse', (choice) => {
        const errCode = AUTH_CODES[choice] ?? -4;
        return errCode === 0 ? { errCode, code: script.authCode, state } : { errCode, state };
      })();
    },
    pay: (args) => {
      if (!script.installed) return { value: false };
      const prepayId = (args as { prepayId?: unknown } | null)?.prepayId;
      arrangeOutcome('微信', 'pay', script, script.pay, (choice) => {
        const paid = choice === 'paid';
        const outcome = paid ? { errCode: 0 } : choice === 'cancel' ? { errCode: -2, errStr: '' } : { errCode: -1, errStr: '签名错误' };
        afterPaidNotice(paid && typeof prepayId === 'string' ? prepayId : null, () => sdk.emit('payResponse', outcome));
      });
      return { value: true };
    },
    shareWebPage: taken('share', () => script.share, 'shareResponse', shareOutcome),
    shareImage: taken('share', () => script.share, 'shareResponse', shareOutcome),
    launchMiniProgram: () => ({ value: script.installed }),
  });
  if (__STANDIN_HOOKS__) registerStandinHook('wechat', script);
  return sdk.client<WeChatSdkPlugin>();
}

let handle: WeChatSdkPlugin | undefined;

/** The SDK, made at first use and kept for the process. */
export function wechatSdk(): WeChatSdkPlugin {
  handle ??= isNative()
    ? registerPlugin<WeChatSdkPlugin>(WECHAT_CHANNEL)
    : __STANDIN_HOOKS__
      ? wechatStandin()
      : unavailableSdk<WeChatSdkPlugin>(['registerApp', 'isWeChatInstalled', 'sendAuth', 'pay', 'shareWebPage', 'shareImage', 'launchMiniProgram']);
  return handle;
}
