// The app's one gateway to WeChat: registration and the installed test at start-up, the login that
// binds the guest account, WeChat Pay, shares and mini programs. Every outcome the SDK reports goes
// to the one result slot, `successHandle`, as it stands at that moment.

import { AppToast, compressShareImage } from '../../const';
import { settings } from '../../settings';
import { LoginRepository } from '../../data/repository/login_repository';
import { log } from '../../platform/log';
import { wechatSdk, type WeChatAuthResponse, type WeChatPayRequest, type WeChatResultResponse } from '../../platform/wechat_sdk';
import type { ShareModel } from '../../widgets/custom_share_sheet/share_model';
import { base64 } from '@scure/base';
import { bindAccount, jsonTexts, LoginWatch } from './account_binding';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ResultHandle = (result: any) => void;

/** The members of the server's order data, in the SDK's names. */
const PAY_FIELDS = [
  ['appId', 'appid'],
  ['partnerId', 'partnerid'],
  ['prepayId', 'prepayid'],
  ['packageValue', 'packagestr'],
  ['nonceStr', 'noncestr'],
  ['timeStamp', 'timestamp'],
  ['sign', 'sign'],
] as const;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

export class WeChatManager {
  /** Not true until the SDK has answered the installed test. */
  static isInstalled = false;
  /** The one result slot of logins, payments and shares. */
  static successHandle: ResultHandle | null = null;

  private static registering: Promise<void> | null = null;
  private static repository: LoginRepository | null = null;
  private static readonly watch = new LoginWatch(() => WeChatManager.loginEnded(false));

  private static repo(): LoginRepository {
    WeChatManager.repository ??= new LoginRepository();
    return WeChatManager.repository;
  }

  /** Registers the app, subscribes to the SDK's outcomes and records whether WeChat is installed; never fails. Repeated calls share one run. */
  static initWechat(): Promise<void> {
    WeChatManager.registering ??= (async () => {
      try {
        const sdk = wechatSdk();
        await sdk.registerApp({ appId: settings.wechatAppId });
        await Promise.all([
          sdk.addListener('authResponse', (e) => void WeChatManager.onAuth(e)),
          sdk.addListener('shareResponse', (e) => WeChatManager.onShare(e)),
          sdk.addListener('payResponse', (e) => WeChatManager.onPay(e)),
        ]);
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

  /** Binds the guest account to WeChat; the handler later gets true (bound, now the current user) or false (toasted). */
  static login(handler: (ok: boolean) => void): void {
    WeChatManager.successHandle = handler;
    WeChatManager.watch.start();
    void (async () => {
      try {
        const { value } = await wechatSdk().sendAuth({ scope: ['snsapi_userinfo'].join(','), state: 'App' });
        if (value !== true) {
          log('WeChat authorisation not sent');
          WeChatManager.loginEnded(false);
        }
      } catch (e) {
        log('WeChat authorisation failed', e);
        WeChatManager.loginEnded(false);
      }
    })();
  }

  private static loginEnded(ok: boolean): void {
    WeChatManager.watch.stop();
    if (!ok) AppToast.showMessage('绑定失败');
    WeChatManager.successHandle?.(ok);
  }

  /** The login chain: code → access token → user information → binding. Never logs a body or a token. */
  private static async onAuth(e: WeChatAuthResponse): Promise<void> {
    const code = typeof e?.code === 'string' ? e.code : '';
    if (code === '') return WeChatManager.loginEnded(false);
    try {
      const token = jsonTexts(await WeChatManager.repo().getWechatToken(code), ['access_token', 'openid']);
      if (!token?.access_token || !token.openid) {
        log('WeChat token answer without a token');
        return WeChatManager.loginEnded(false);
      }
      const info = jsonTexts(await WeChatManager.repo().getWechatUserInfo(token.access_token, token.openid), ['openid', 'headimgurl', 'nickname']);
      if (!info?.openid) {
        log('WeChat user information without an openid');
        return WeChatManager.loginEnded(false);
      }
      const bound = await bindAccount(WeChatManager.repo(), 'wx', { account: info.openid, avatar: info.headimgurl, nickname: info.nickname });
      WeChatManager.watch.stop();
      WeChatManager.successHandle?.(bound);
    } catch (err) {
      log('WeChat login failed', err);
      WeChatManager.loginEnded(false);
    }
  }

  /** Starts WeChat Pay for the server's order data; the handler gets true when paid. */
  static pay(data: Record<string, unknown>, handler: (paid: boolean) => void): void {
    WeChatManager.successHandle = handler;
    const request = Object.fromEntries(PAY_FIELDS.map(([to, from]) => [to, text(data[from])])) as unknown as WeChatPayRequest;
    void wechatSdk()
      .pay(request)
      .then(
        ({ value }) => {
          if (value !== true) WeChatManager.onPay({ errCode: -1, errStr: '' });
        },
        (e: unknown) => {
          log('WeChat Pay failed', e);
          WeChatManager.onPay({ errCode: -1, errStr: '' });
        },
      );
  }

  private static onPay(e: WeChatResultResponse): void {
    if (e?.errCode === 0) {
      AppToast.showMessage('支付成功');
      WeChatManager.successHandle?.(true);
      return;
    }
    const msg = typeof e?.errStr === 'string' && e.errStr !== '' ? e.errStr : '支付失败';
    AppToast.showMessage(msg);
    WeChatManager.successHandle?.(false);
  }

  private static onShare(e: WeChatResultResponse): void {
    WeChatManager.successHandle?.(JSON.stringify({ errCode: e?.errCode ?? null, errStr: e?.errStr ?? null }, null, 2));
  }

  /** Shares a web page ("url") or a picture ("image"); any other type sends nothing. The handler gets the result as text. */
  static share(scene: number, handler: (result: string) => void, model: ShareModel): void {
    WeChatManager.successHandle = handler;
    if (model.type === 'url') WeChatManager.shareUrl(scene, model);
    else if (model.type === 'image') void WeChatManager.shareImage(scene, model);
  }

  static shareUrl(scene: number, model: ShareModel): void {
    const options: { scene: number; webpageUrl: string; title?: string; description?: string } = { scene, webpageUrl: model.url, description: model.description };
    if (model.title !== undefined && model.title !== null) options.title = model.title;
    void wechatSdk()
      .shareWebPage(options)
      .catch((e: unknown) => log('WeChat share failed', e));
  }

  /** Shares the model's picture re-encoded as JPEG. */
  static async shareImage(scene: number, model: ShareModel): Promise<void> {
    try {
      if (!model.imageData) throw new Error('no picture to share');
      const jpeg = await compressShareImage(model.imageData);
      await wechatSdk().shareImage({ scene, imageBase64: base64.encode(jpeg) });
    } catch (e) {
      log('WeChat picture share failed', e);
    }
  }

  static openMiniProgram(userName: string, path: string): void {
    void wechatSdk()
      .launchMiniProgram({ userName, path, miniProgramType: 0 })
      .catch((e: unknown) => log('mini program not opened', e));
  }
}
