/*
 * Checks which fields a WeChat binding request carries and which WeChat hosts are accepted. The
 * mock takes the place of net_utils, so no request leaves the test: the binding is read back from
 * the recorded post call, and the host check runs on its own.
 */
import { describe, expect, it, vi } from 'vitest';

const post = vi.fn();
vi.mock('./net_utils', () => ({ post: (...a: unknown[]) => post(...a), normalRequest: vi.fn() }));

const { LoginService, wechatHost } = await import('./login_net');
const { session } = await import('../session');

describe('LoginService', () => {
  it.each([
    ['all of the profile', { account: 'o6_bm', avatar: 'http://a/1.png', nickname: '小明', mobile: '13800000000' }, ['account', 'avatar', 'nickname']],
    ['no avatar', { account: 'o6_bm', nickname: '小明' }, ['account', 'nickname']],
    ['an empty nickname, which is sent', { account: 'o6_bm', avatar: null, nickname: '' }, ['account', 'nickname']],
  ])('a binding with %s', async (_, profile, sent) => {
    post.mockReset().mockResolvedValue({ code: 10000 });
    await new LoginService().login('wx', profile);
    const [path, params] = post.mock.calls[0];
    expect(path).toBe('/api/bindUser');
    // Object keys keep their insertion order, so this pins the order of the parameters too, and
    // shows that mobile and null or missing fields are left out.
    expect(Object.keys(params)).toEqual(['code', 'device_type', 'device_id', ...sent]);
    expect(params).toMatchObject({ code: 'wx', device_type: '1', device_id: session.deviceId });
  });

  it.each([
    ['https://api.weixin.qq.com', true],
    ['http://127.0.0.1:8705', true],
    ['http://localhost:8705', true],
    ['http://api.weixin.qq.com', false],
    ['ftp://127.0.0.1', false],
    ['api.weixin.qq.com', false],
  ])('the WeChat host %s is used: %s', (host, usable) => {
    if (usable) expect(wechatHost(host)).toBe(host);
    else expect(() => wechatHost(host)).toThrow();
  });
});
