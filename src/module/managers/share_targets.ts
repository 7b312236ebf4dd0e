// The app's share targets for the share sheets: WeChat and QQ through their managers.

import type { ShareTargets } from '../../widgets/custom_share_sheet/share_targets';
import { QQManager } from './qq_manager';
import { UserInfoManager } from './userinfo_manager';
import { WeChatManager } from './wechat_manager';

export const appShareTargets: ShareTargets = {
  wechat: { isInstalled: () => WeChatManager.isInstalled, share: (scene, handler, model) => WeChatManager.share(scene, handler, model) },
  qq: { isInstalled: () => QQManager.isInstalled, share: (scene, handler, model) => QQManager.share(scene, handler, model) },
  appName: () => UserInfoManager.appName,
};
