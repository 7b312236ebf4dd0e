// The app's one gateway to QQ. For now: registration with the SDK and the installed test that
// the start-up configuration load starts.

import { settings } from '../../settings';
import { log } from '../../platform/log';
import { qqSdk } from '../../platform/qq_sdk';

export class QQManager {
  /** Not true until the SDK has answered the installed test. */
  static isInstalled = false;
  /** The openid of the last successful QQ login. */
  static openId: string | null = null;
  /** The one result slot of logins and shares. */
  static successHandle: ((result: unknown) => void) | null = null;

  private static registering: Promise<void> | null = null;

  /** Registers the app and records whether QQ is installed; never fails. Repeated calls share one run. */
  static initConfig(): Promise<void> {
    QQManager.registering ??= (async () => {
      try {
        const sdk = qqSdk();
        await sdk.registerApp({ appId: settings.qqAppId });
        const { value } = await sdk.isQQInstalled();
        QQManager.isInstalled = value === true;
      } catch (e) {
        // A later start-up may try again.
        QQManager.registering = null;
        log('QQ registration failed', e);
      }
    })();
    return QQManager.registering;
  }
}
