import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridge } from '../../../widgets/bridge';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { settings } from '../../../settings';
import { getContactUrl } from './contact_url';

const env = vi.hoisted(() => ({ ios: false }));
vi.mock('../../../platform/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../platform/platform')>();
  return { ...real, isIphone: () => env.ios };
});

afterEach(() => {
  env.ios = false;
  UserInfoManager.userInfo = null;
});

const query = (url: string) => url.slice(url.indexOf('?') + 1);

describe('getContactUrl', () => {
  it('joins the twelve values in order, each percent-encoded', async () => {
    UserInfoManager.userInfo = { user_id: 1207, nickname: '小明 A&B=C', token: 't' };
    const url = await getContactUrl();
    const d = encodeURIComponent(UserInfoManager.deviceId);
    expect(url).toBe(
      `${settings.chatHost}/chat-client/index.html?user_id=1207` +
        `&device_id=${d}` +
        `&avatar=${encodeURIComponent(settings.chatAvatar)}` +
        '&nickname=%E5%B0%8F%E6%98%8E%20A%26B%3DC' +
        '&package_name=com.velloran.translate&custom_id=1001' +
        '&custom_nickname=%20Velloran%E5%AE%A2%E6%9C%8D' +
        `&custom_avatar=${encodeURIComponent(settings.chatCustomAvatar)}` +
        '&app_name=Velloran&app_version=1.0.0&channel=official&custom_img=0',
    );
    const q = new URLSearchParams(query(url));
    expect([q.get('nickname'), q.get('avatar')]).toEqual(['小明 A&B=C', settings.chatAvatar]);
  });

  it.each([
    ['no user', null],
    ['a user without id or nickname', { token: 't', nickname: '' }],
  ])('%s: the device identity twice and "游客"', async (_, user) => {
    UserInfoManager.userInfo = user;
    const q = new URLSearchParams(query(await getContactUrl()));
    expect(q.get('user_id')).toBe(UserInfoManager.deviceId);
    expect(q.get('device_id')).toBe(UserInfoManager.deviceId);
    expect(q.get('nickname')).toBe('游客');
  });

  it('names the channel "iOS" on iOS without asking the host, and fails when the host names none', async () => {
    const ask = vi.spyOn(bridge, 'getAndriodChannel');
    env.ios = true;
    expect(new URLSearchParams(query(await getContactUrl())).get('channel')).toBe('iOS');
    expect(ask).not.toHaveBeenCalled();
    env.ios = false;
    ask.mockResolvedValueOnce(null);
    await expect(getContactUrl()).rejects.toThrow();
  });
});
