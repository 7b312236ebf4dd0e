// What the share sheets need of the app: the WeChat and QQ clients and the app's name. The app
// hands its managers over, so that the sheets stay below the pages and managers.

import type { ShareModel } from './share_model';

export interface ShareTarget {
  /** Whether the client has been reported installed. */
  isInstalled(): boolean;
  /** Starts a share of the model; the handler later gets the client's result. */
  share(scene: number, handler: (result: unknown) => void, model: ShareModel): void;
}

export interface ShareTargets {
  wechat: ShareTarget;
  qq: ShareTarget;
  /** The app's name as the system gives it; empty when unknown. */
  appName(): string;
}

export const NOT_INSTALLED_TEXT = { wechat: '尚未安装微信,无法分享', qq: '尚未安装QQ,无法分享' } as const;
