// The WeChat SDK: a native plugin "WeChatSdk" on a device; in the web build a stand-in that
// journals every call, answers from the script `window.__VELLORAN_HOST__.wechat` (default:
// installed, approved, paid, shared) and delivers outcomes as events later, never inside the call.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { hostStandin, registerHostChannel, type HostMethod } from './host_standin';
import { isNative } from './platform';
import { registerStandinHook } from './standin_hooks';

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

// ---- the stand-in machinery, shared with the other SDK stand-ins ----

/** Delay before a stand-in SDK delivers an outcome event. */
export const SDK_EVENT_DELAY_MS = 30;

/** The raw script of one SDK stand-in from the page's host scenario; {} when absent. */
export function sdkScript(name: string): Record<string, unknown> {
  if (typeof window === 'undefined') return {};
  const host = window.__VELLORAN_HOST__;
  const v = typeof host === 'object' && host !== null ? (host as Record<string, unknown>)[name] : undefined;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A script field of one of the allowed texts, else the fallback. */
export function scriptChoice<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T {
  return typeof v === 'string' && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
}

/**
 * A stand-in SDK on a channel of the host stand-in: calls go through its journal and answer
 * after a turn of the event loop; events go to the listeners through the host's calls.
 */
export class SdkStandin {
  private readonly listeners = new Map<string, Set<(e: unknown) => void>>();
  private readonly methods: string[];

  constructor(
    readonly channel: string,
    methods: Record<string, HostMethod>,
  ) {
    this.methods = Object.keys(methods);
    registerHostChannel(channel, methods);
    hostStandin.setAppHandler(channel, async (event, args) => {
      const set = this.listeners.get(event);
      if (!set || set.size === 0) return { notImplemented: true };
      for (const listener of [...set]) listener(args);
      return { result: null };
    });
  }

  call<T>(method: string, args?: unknown): Promise<T> {
    return hostStandin.invoke(this.channel, method, args ?? null) as Promise<T>;
  }

  addListener(event: string, listener: (e: never) => void): Promise<PluginListenerHandle> {
    const fn = listener as (e: unknown) => void;
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(fn);
    return Promise.resolve({
      remove: () => {
        set.delete(fn);
        return Promise.resolve();
      },
    });
  }

  /** The plugin's face: each method a call of the same name, plus `addListener`. */
  client<T>(): T {
    const face: Record<string, unknown> = Object.fromEntries(this.methods.map((m) => [m, (o?: unknown) => this.call(m, o)]));
    face.addListener = (event: string, listener: (e: never) => void) => this.addListener(event, listener);
    return face as T;
  }

  /** Delivers an event later, as the SDK does once its app has answered. */
  emit(event: string, payload: unknown): void {
    setTimeout(() => void hostStandin.fire(this.channel, event, payload), SDK_EVENT_DELAY_MS);
  }
}

// ---- the WeChat stand-in ----

export interface WeChatScript {
  installed: boolean;
  auth: 'approve' | 'cancel' | 'deny';
  authCode: string;
  pay: 'paid' | 'cancel' | 'fail';
  share: 'shared' | 'cancel';
}

function parseWeChatScript(raw: Record<string, unknown>): WeChatScript {
  return {
    installed: typeof raw.installed === 'boolean' ? raw.installed : true,
    auth: scriptChoice(raw.auth, ['approve', 'cancel', 'deny'] as const, 'approve'),
    authCode: typeof raw.authCode === 'string' ? raw.authCode : 'standin-wx-code',
    pay: scriptChoice(raw.pay, ['paid', 'cancel', 'fail'] as const, 'paid'),
    share: scriptChoice(raw.share, ['shared', 'cancel'] as const, 'shared'),
  };
}

const AUTH_CODES = { approve: 0, cancel: -2, deny: -4 } as const;

function wechatStandin(): WeChatSdkPlugin {
  const script = parseWeChatScript(sdkScript('wechat'));
  /** Answers whether the request was taken; an installed client then reports its outcome. */
  const taken = (outcome: () => [string, unknown] | null) => () => {
    if (!script.installed) return { value: false };
    const event = outcome();
    if (event) sdk.emit(event[0], event[1]);
    return { value: true };
  };
  const shareOutcome = (): [string, unknown] => ['shareResponse', script.share === 'shared' ? { errCode: 0 } : { errCode: -2, errStr: '' }];
  const sdk: SdkStandin = new SdkStandin(WECHAT_CHANNEL, {
    registerApp: () => ({ value: true }),
    isWeChatInstalled: () => ({ value: script.installed }),
    sendAuth: (args) =>
      taken(() => {
        const state = (args as { state?: unknown } | null)?.state;
        const errCode = AUTH_CODES[script.auth];
        return ['authResponse', errCode === 0 ? { errCode, code: script.authCode, state } : { errCode, state }];
      })(),
    pay: taken(() => [
      'payResponse',
      script.pay === 'paid' ? { errCode: 0 } : script.pay === 'cancel' ? { errCode: -2, errStr: '' } : { errCode: -1, errStr: '签名错误' },
    ]),
    shareWebPage: taken(shareOutcome),
    shareImage: taken(shareOutcome),
    launchMiniProgram: taken(() => null),
  });
  if (__STANDIN_HOOKS__) registerStandinHook('wechat', script);
  return sdk.client<WeChatSdkPlugin>();
}

let handle: WeChatSdkPlugin | undefined;

/** The SDK, made at first use and kept for the process. */
export function wechatSdk(): WeChatSdkPlugin {
  handle ??= isNative() ? registerPlugin<WeChatSdkPlugin>(WECHAT_CHANNEL) : wechatStandin();
  return handle;
}
