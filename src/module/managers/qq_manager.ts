// The app's one gateway to QQ: registration and the installed test at start-up, the login that
// binds the guest account, and shares. Every outcome the SDK reports goes to the one result slot,
// `successHandle`, as it stands at that moment.

import { AppToast } from '../../const';
import { settings } from '../../settings';
import { LoginRepository } from '../../data/repository/login_repository';
import { log } from '../../platform/log';
import { qqSdk, type QQLoginResponse, type QQShareResponse, type QQUserInfo } from '../../platform/qq_sdk';
import type { ShareModel } from '../../widgets/custom_share_sheet/share_model';
import { bindAccount, LoginWatch } from './account_binding';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ResultHandle = (result: any) => void;

/** "ret" as the SDK reports it: absent counts as 0. */
function succeeded(ret: unknown): boolean {
  return ret === undefined || ret === null || ret === 0;
}

function nonEmpty(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

export class QQManager {
  /** Not true until the SDK has answered the installed test. */
  static isInstalled = false;
  /** The openid of the last successful QQ login. */
  static openId: string | null = null;
  /** The one result slot of logins and shares. */
  static successHandle: ResultHandle | null = null;

  private static registering: Promise<void> | null = null;
  private static repository: LoginRepository | null = null;
  private static readonly watch = new LoginWatch(() => QQManager.loginEnded(false));

  private static repo(): LoginRepository {
    QQManager.repository ??= new LoginRepository();
    return QQManager.repository;
  }

  /** Registers the app, subscribes to the SDK's outcomes and records whether QQ is installed; never fails. Repeated calls share one run. */
  static initConfig(): Promise<void> {
    QQManager.registering ??= (async () => {
      try {
        const sdk = qqSdk();
        await sdk.registerApp({ appId: settings.qqAppId });
        await Promise.all([
          sdk.addListener('loginResponse', (e) => void QQManager.onLogin(e)),
          sdk.addListener('shareResponse', (e) => QQManager.onShare(e)),
        ]);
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

  /** Binds the guest account to QQ; the handler later gets true (bound, now the current user) or false (toasted). */
  static login(handler: (ok: boolean) => void): void {
    QQManager.successHandle = handler;
    QQManager.watch.start();
    void (async () => {
      try {
        const { value } = await qqSdk().login({ scope: ['get_simple_userinfo'].join(',') });
        if (value !== true) {
          log('QQ login not sent');
          QQManager.loginEnded(false);
        }
      } catch (e) {
        log('QQ login failed', e);
        QQManager.loginEnded(false);
      }
    })();
  }

  private static loginEnded(ok: boolean): void {
    QQManager.watch.stop();
    if (!ok) AppToast.showMessage('绑定失败');
    QQManager.successHandle?.(ok);
  }

  /** The login chain: login event → user information → binding. Never logs the access token. */
  private static async onLogin(e: QQLoginResponse): Promise<void> {
    const openid = nonEmpty(e?.openid);
    const accessToken = nonEmpty(e?.access_token);
    if (!succeeded(e?.ret) || openid === null || accessToken === null) return QQManager.loginEnded(false);
    QQManager.openId = openid;
    let info: QQUserInfo;
    try {
      info = await qqSdk().getUserInfo({ appId: settings.qqAppId, openid, accessToken });
    } catch (err) {
      log('QQ user information failed', err);
      return QQManager.loginEnded(false);
    }
    if (!succeeded(info?.ret)) return QQManager.loginEnded(false);
    const bound = await bindAccount(QQManager.repo(), 'qq', {
      account: openid,
      avatar: nonEmpty(info.figureurl_qq_1),
      nickname: nonEmpty(info.nickname),
    });
    QQManager.watch.stop();
    QQManager.successHandle?.(bound);
  }

  private static onShare(e: QQShareResponse): void {
    QQManager.successHandle?.(e);
  }

  /** Shares a web page ("url") or a saved picture ("image"); any other type sends nothing. The handler gets the SDK's result. */
  static share(scene: number, handler: (result: QQShareResponse) => void, model: ShareModel): void {
    QQManager.successHandle = handler;
    let sent: Promise<unknown> | null = null;
    if (model.type === 'url') {
      const options: { scene: number; title: string; summary?: string; targetUrl: string } = { scene, title: model.title, targetUrl: model.url };
      if (model.description) options.summary = model.description;
      sent = qqSdk().shareWebPage(options);
    } else if (model.type === 'image') {
      sent = qqSdk().shareImage({ scene, imageUri: String(model.uri ?? '') });
    }
    sent?.catch((e: unknown) => log('QQ share failed', e));
  }
}
