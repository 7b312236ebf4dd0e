// The customer-service chat address: the chat page with the user's and the app's details.

import { settings } from '../../../settings';
import { getPackageInfo } from '../../../platform/app_info';
import { isIphone } from '../../../platform/platform';
import { bridge } from '../../../widgets/bridge';
import { UserInfoManager } from '../../managers/userinfo_manager';

export const CHAT_PAGE_PATH = '/chat-client/index.html';

/** The channel named to the chat: the host's distribution channel; iOS has no bridge for it. */
async function chatChannel(): Promise<string> {
  if (isIphone()) return 'iOS';
  const channel = await bridge.getAndriodChannel();
  if (channel === null) throw new Error('the host named no channel');
  return channel;
}

/** Fails when the package information or the channel cannot be read. */
export async function getContactUrl(): Promise<string> {
  const [info, channel] = await Promise.all([getPackageInfo(), chatChannel()]);
  const user = UserInfoManager.userInfo;
  const deviceId = UserInfoManager.deviceId;
  const userId = user?.user_id !== undefined && user?.user_id !== null ? String(user.user_id) : deviceId;
  const pairs: [string, string][] = [
    ['user_id', userId],
    ['device_id', deviceId],
    ['avatar', settings.chatAvatar],
    ['nickname', user?.nickname ? user.nickname : '游客'],
    ['package_name', info.packageName],
    ['custom_id', settings.chatCustomId],
    ['custom_nickname', ` ${info.appName}客服`],
    ['custom_avatar', settings.chatCustomAvatar],
    ['app_name', info.appName],
    ['app_version', info.version],
    ['channel', channel],
    ['custom_img', '0'],
  ];
  // encodeURIComponent: a blank travels as %20, never as "+".
  return `${settings.chatHost}${CHAT_PAGE_PATH}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}
