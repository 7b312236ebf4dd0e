// The login page's view model: which login clients are installed, the agreement tick, the logging-in flag.

import { BaseProvide } from '../../mvvm/base';
import { QQManager } from '../managers/qq_manager';
import { WeChatManager } from '../managers/wechat_manager';

export const ThirdLoginInstalled = {
  none: 'none',
  wechat: 'wechat',
  qq: 'qq',
  both: 'both',
} as const;
export type ThirdLoginInstalled = (typeof ThirdLoginInstalled)[keyof typeof ThirdLoginInstalled];

/** Fixed once: a test that has not answered yet counts as not installed. */
export function thirdLoginInstalled(wechat: unknown, qq: unknown): ThirdLoginInstalled {
  let v: ThirdLoginInstalled = ThirdLoginInstalled.none;
  if (wechat === true) v = ThirdLoginInstalled.wechat;
  if (qq === true) v = v === ThirdLoginInstalled.wechat ? ThirdLoginInstalled.both : ThirdLoginInstalled.qq;
  return v;
}

export class LoginProvide extends BaseProvide {
  readonly installed: ThirdLoginInstalled = thirdLoginInstalled(WeChatManager.isInstalled, QQManager.isInstalled);
  /** The agreement tick; set without a redraw. */
  agreeProtocol = false;
  loggingIn = false;

  wechatLogin(handler: (ok: boolean) => void): void {
    if (this.agreeProtocol) WeChatManager.login(handler);
  }

  qqLogin(handler: (ok: boolean) => void): void {
    if (this.agreeProtocol) QQManager.login(handler);
  }
}
