// The app's one gateway to WeChat. For now: registration with the SDK and the installed test
// that the start-up configuration load starts.

import { settings } from '../../settings';
import { log } from '../../platform/log';
import { wechatSdk } from '../../platform/wechat_sdk';

export class WeChatManager {
  /** Not true until the SDK has answered the installed test. */
  static isInstalled = false;
  /** The one result slot of logins, payments and shares. */
  static successHandle: ((result: unknown) => void) | null = null;

  private static registering: Promise<void> | null = null;

  /** Registers the app and records whether WeChat is installed; never fails. Repeated calls share one run. */
  static initWechat(): Promise<void> {
    WeChatManager.registering ??= (async () => {
      try {
        const sdk = wechatSdk();
        await sdk.registerApp({ appId: settings.wechatAppId });
        const { value } = await sdk.isWeChatInstalled();
        WeChatManager.isInstalled = value === true;
      } catch (e) {
        // A later start-up may try again.
        WeChatManager.registering = null;
        log('WeChat registration failed', e);
      }
    })();
    return WeChatManager.registering;
  }

  /** Launches the released version of a mini program; no outcome is handled. */
  static async openMiniProgram(userName: string, path: string): Promise<void> {
    try {
      await wechatSdk().launchMiniProgram({ userName, path, miniProgramType: 0 });
    } catch (e) {
      log('mini program launch failed', e);
    }
  }
}
