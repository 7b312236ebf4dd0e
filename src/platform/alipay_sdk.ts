// The Alipay SDK: a native plugin "AlipaySdk" on a device; in the development and test web builds a
// stand-in that journals every call, answers from the script `window.__VELLORAN_HOST__.alipay`
// (default: installed, paid "9000"; `hold` waits for the panel) and delivers the result as an event
// later, never inside the call. A production bundle off a device has no Alipay. Only the handle
// attached last receives results.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNative } from './platform';
import { log } from './log';
import { registerStandinHook } from './standin_hook_registry';
import { scriptChoice, sdkScript, SdkStandin } from './sdk_standin';
import { arrangeOutcome, parseTiming, type OutcomeTiming } from './sdk_outcomes';
import { unavailableSdk } from './sdk_unavailable';
import { afterPaidNotice } from './payment_notice';

export const ALIPAY_CHANNEL = 'AlipaySdk';

export interface AlipayResult {
  /** "9000" paid; other codes and none are not paid. */
  resultStatus?: string;
  memo?: string;
  result?: string;
}

/** The native half, outside this project. */
export interface AlipaySdkPlugin {
  /** Makes the caller the receiver of later results. */
  attach(): Promise<{ value: boolean }>;
  /** The order string is signed by the server; answers whether the SDK took it. */
  pay(options: { orderString: string; showLoading: boolean }): Promise<{ value: boolean }>;
  addListener(event: 'payResult', listener: (e: AlipayResult) => void): Promise<PluginListenerHandle>;
}

export interface AlipayScript extends OutcomeTiming {
  installed: boolean;
  /** The result status delivered; "none" leaves it out. */
  pay: '9000' | '6001' | '8000' | '4000' | 'none';
}

const MEMOS: Record<AlipayScript['pay'], string> = {
  '9000': '',
  '6001': '用户中途取消',
  '8000': '正在处理中',
  '4000': '订单支付失败',
  none: '支付结果未知',
};
const PANEL_STATUS: Record<string, AlipayScript['pay']> = { paid: '9000', cancel: '6001', fail: '4000' };

function alipayStandin(): AlipaySdkPlugin {
  const raw = sdkScript('alipay');
  const script: AlipayScript = {
    ...parseTiming(raw),
    installed: typeof raw.installed === 'boolean' ? raw.installed : true,
    pay: scriptChoice(raw.pay, ['9000', '6001', '8000', '4000', 'none'] as const, '9000'),
  };
  const sdk: SdkStandin = new SdkStandin(ALIPAY_CHANNEL, {
    attach: () => ({ value: true }),
    pay: (args) => {
      if (!script.installed) return { value: false };
      const orderString = (args as { orderString?: unknown } | null)?.orderString;
      arrangeOutcome('支付宝', 'pay', script, script.pay, (choice) => {
        const status = PANEL_STATUS[choice] ?? (choice as AlipayScript['pay']);
        const memo = MEMOS[status] ?? '';
        const paid = status === '9000' && typeof orderString === 'string' ? orderString : null;
        afterPaidNotice(paid, () => sdk.emit('payResult', status === 'none' ? { memo } : { resultStatus: status, memo, result: '' }));
      });
      return { value: true };
    },
  });
  if (__STANDIN_HOOKS__) registerStandinHook('alipay', script);
  return sdk.client<AlipaySdkPlugin>();
}

let plugin: AlipaySdkPlugin | undefined;
let receiver: AlipayHandle | null = null;
let listening = false;

function alipayPlugin(): AlipaySdkPlugin {
  plugin ??= isNative()
    ? registerPlugin<AlipaySdkPlugin>(ALIPAY_CHANNEL)
    : __STANDIN_HOOKS__
      ? alipayStandin()
      : unavailableSdk<AlipaySdkPlugin>(['attach', 'pay']);
  if (!listening) {
    listening = true;
    plugin.addListener('payResult', (e) => receiver?.deliver(e)).catch((err: unknown) => {
      listening = false;
      log('Alipay results not subscribed', err);
    });
  }
  return plugin;
}

/** One user of the SDK; results reach only the handle made last. */
export class AlipayHandle {
  private listener: ((e: AlipayResult) => void) | null = null;

  onResult(listener: (e: AlipayResult) => void): void {
    this.listener = listener;
  }

  deliver(e: AlipayResult): void {
    this.listener?.(e);
  }

  pay(orderString: string): Promise<{ value: boolean }> {
    return alipayPlugin().pay({ orderString, showLoading: true });
  }
}

/** Makes a handle that takes over result delivery from every earlier one. */
export function attachAlipay(): AlipayHandle {
  const handle = new AlipayHandle();
  receiver = handle;
  alipayPlugin()
    .attach()
    .catch((e: unknown) => log('Alipay attach failed', e));
  return handle;
}
