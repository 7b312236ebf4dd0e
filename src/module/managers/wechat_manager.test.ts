import { SDK_EVENT_DELAY_MS } from '../../platform/sdk_standin';
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';

// The SDK registrations that the start-up load starts, against the web stand-ins.

async function load(script: Record<string, unknown> = {}) {
  // Clears the module registry, so static state such as `isInstalled` starts anew. The imports
  // below then share one new registry and one journal.
  vi.resetModules();
  (window as unknown as { __VELLORAN_HOST__: unknown }).__VELLORAN_HOST__ = script;
  const { hostStandin } = await import('../../platform/host_standin');
  // Empties the array in place, so code that already holds the journal goes on writing to the same
  // one.
  hostStandin.journal.length = 0;
  return {
    hostStandin,
    WeChatManager: (await import('./wechat_manager')).WeChatManager,
    QQManager: (await import('./qq_manager')).QQManager,
    wechat: await import('../../platform/wechat_sdk'),
    qq: await import('../../platform/qq_sdk'),
    Analytics: (await import('../../platform/analytics')).Analytics,
    settings: (await import('../../settings')).settings,
  };
}

/**
 * Keeps journal order, so comparing the result with a list also checks the order of the calls.
 */
const calls = (journal: { channel: string; method: string; args: unknown; from: string }[], channel: string) =>
  journal.filter((e) => e.channel === channel).map((e): [string, string, unknown] => [e.from, e.method, e.args]);

describe('SDK registration', () => {
  it.each([
    ['installed', {}, true],
    ['not installed', { wechat: { installed: false }, qq: { installed: false } }, false],
  ])('%s: each manager registers its app id and records the answer only once the SDK has answered', async (_name, script, installed) => {
    const m = await load(script);
    // Both registrations are started without awaiting, so the flags can be read while the SDK
    // answers are still open. They must be false at that point even where the client is installed.
    const wx = m.WeChatManager.initWechat();
    const qq = m.QQManager.initConfig();
    expect([m.WeChatManager.isInstalled, m.QQManager.isInstalled]).toEqual([false, false]);
    await Promise.all([wx, qq]);
    expect([m.WeChatManager.isInstalled, m.QQManager.isInstalled]).toEqual([installed, installed]);
    // The order matters here: the app id is registered before the SDK is asked whether the client
    // is installed.
    expect(calls(m.hostStandin.journal, 'WeChatSdk')).toEqual([
      ['app', 'registerApp', { appId: m.settings.wechatAppId }],
      ['app', 'isWeChatInstalled', null],
    ]);
    expect(calls(m.hostStandin.journal, 'QQSdk')).toEqual([
      ['app', 'registerApp', { appId: m.settings.qqAppId }],
      ['app', 'isQQInstalled', null],
    ]);
  });

  it('a failing SDK leaves the flag false and does not fail the start-up; a later start tries again', async () => {
    const m = await load();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sdk = m.wechat.wechatSdk();
    const register = vi.spyOn(sdk, 'registerApp').mockRejectedValueOnce(new Error('no plugin'));
    // The start-up awaits this promise, so the failure has to end in a log entry and not in a
    // rejection.
    await expect(m.WeChatManager.initWechat()).resolves.toBeUndefined();
    expect(m.WeChatManager.isInstalled).toBe(false);
    expect(log).toHaveBeenCalled();
    // Two `registerApp` calls in total show that a failed start is not remembered as done.
    await m.WeChatManager.initWechat();
    expect(register).toHaveBeenCalledTimes(2);
    expect(m.WeChatManager.isInstalled).toBe(true);
  });
});

describe('SDK stand-ins', () => {
  it('deliver an outcome as an event after the call, never inside it', async () => {
    const m = await load({ wechat: { auth: 'cancel' } });
    const got: unknown[] = [];
    await m.wechat.wechatSdk().addListener('authResponse', (e) => got.push(e));
    const taken = await m.wechat.wechatSdk().sendAuth({ scope: 'snsapi_userinfo', state: 'App' });
    // This answer says only that the request was taken. The user's cancel arrives later as an
    // event with `errCode` -2 and the same `state`.
    expect(taken).toEqual({ value: true });
    expect(got).toEqual([]);
    await vi.waitFor(() => expect(got).toEqual([{ errCode: -2, state: 'App' }]));
  });

  it('answer "not taken" and report nothing while the client is not installed', async () => {
    const m = await load({ qq: { installed: false } });
    const got: unknown[] = [];
    await m.qq.qqSdk().addListener('loginResponse', (e) => got.push(e));
    // Faked only after the listener is in place. Moving the clock by twice the event delay would
    // bring out any event that had been scheduled, so an empty list is real evidence and needs no
    // waiting.
    vi.useFakeTimers();
    try {
      // Not awaited yet: if the answer itself depended on a timer, awaiting it before the clock
      // moves would hang.
      const taken = m.qq.qqSdk().login({ scope: 'get_simple_userinfo' });
      await vi.advanceTimersByTimeAsync(2 * SDK_EVENT_DELAY_MS);
      expect(await taken).toEqual({ value: false });
      expect(got).toEqual([]);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the clock faked for the
      // tests after it.
      vi.useRealTimers();
    }
  });

  it('analytics start sends the one key for both platforms, and events by name', async () => {
    const m = await load();
    await m.Analytics.initCommon(m.settings.umengAppKey, 'huawei');
    m.Analytics.onEvent('imageShare', { type: '微信' });
    // `onEvent` is not awaited, so its journal entry is polled for.
    await vi.waitFor(() => expect(calls(m.hostStandin.journal, 'UmengAnalytics')).toHaveLength(2));
    expect(calls(m.hostStandin.journal, 'UmengAnalytics')).toEqual([
      ['app', 'initCommon', { androidAppKey: m.settings.umengAppKey, iosAppKey: m.settings.umengAppKey, channel: 'huawei' }],
      ['app', 'onEvent', { event: 'imageShare', properties: { type: '微信' } }],
    ]);
  });
});

describe('payments and shares', () => {
  async function loaded() {
    const m = await load();
    // Imported after `load`, so the spy sits on the same `AppToast` object that the managers call.
    const { AppToast } = await import('../../const');
    const toasts: string[] = [];
    vi.spyOn(AppToast, 'showMessage').mockImplementation((t) => void toasts.push(t));
    // Both managers finish registering first, so the shares and payment events below start from an
    // installed client.
    await Promise.all([m.WeChatManager.initWechat(), m.QQManager.initConfig()]);
    return { ...m, toasts, ShareModel: (await import('../../widgets/custom_share_sheet/share_model')).ShareModel };
  }

  // Only `errCode` 0 counts as paid. The toast takes the SDK's own text when there is one; a
  // missing or empty `errStr` falls back to "支付失败".
  it.each([
    [{ errCode: 0 }, true, '支付成功'],
    [{ errCode: -1, errStr: '签名错误' }, false, '签名错误'],
    [{ errCode: -2 }, false, '支付失败'],
    [{ errCode: -2, errStr: '' }, false, '支付失败'],
  ])('a payment result %j → %s with %s', async (event, paid, toast) => {
    const m = await loaded();
    const got: boolean[] = [];
    m.WeChatManager.successHandle = (ok: boolean) => got.push(ok);
    await m.hostStandin.fire('WeChatSdk', 'payResponse', event);
    expect(got).toEqual([paid]);
    expect(m.toasts).toEqual([toast]);
  });

  // Four shares are started one after the other. The page share to WeChat reports its result as
  // JSON text, while the file share leaves no entry in the journal.
  it('a web-page share without a title sends none; a file sends nothing; QQ leaves out an empty summary', async () => {
    const m = await loaded();
    const results: string[] = [];
    m.WeChatManager.share(0, (r) => results.push(r), new m.ShareModel({ type: 'url', url: 'https://x/doc.pdf', description: 'd', title: undefined }));
    m.WeChatManager.share(0, (r) => results.push(r), new m.ShareModel({ type: 'file', url: 'https://x/doc.pdf' }));
    m.QQManager.share(0, () => {}, new m.ShareModel({ type: 'url', url: 'https://x/doc.pdf', title: '文档翻译', description: '' }));
    m.QQManager.share(0, () => {}, new m.ShareModel({ type: 'image', uri: 'content://media/1' }));
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(JSON.parse(results[0])).toEqual({ errCode: 0, errStr: '' });
    // The journal also holds the registration calls made by `loaded`, so only share methods sent
    // by the app are compared.
    expect(calls(m.hostStandin.journal, 'WeChatSdk').filter(([from, method]) => from === 'app' && method.startsWith('share'))).toEqual([
      ['app', 'shareWebPage', { scene: 0, webpageUrl: 'https://x/doc.pdf', description: 'd' }],
    ]);
    expect(calls(m.hostStandin.journal, 'QQSdk').filter(([from, method]) => from === 'app' && method.startsWith('share'))).toEqual([
      ['app', 'shareWebPage', { scene: 0, title: '文档翻译', targetUrl: 'https://x/doc.pdf' }],
      ['app', 'shareImage', { scene: 0, imageUri: 'content://media/1' }],
    ]);
  });

  it('a picture share sends the re-encoded JPEG, never the picture it was given', async () => {
    const m = await loaded();
    // Taken from the registry that `load` filled, so the manager meets the replaced encoder.
    const { imageCodec } = await import('../../platform/image_codec');
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    // A fixed result makes the expected text known: the bytes ff d8 ff become "/9j/" and d9
    // becomes "2Q==". The input bytes differ, so passing the given picture through unchanged would
    // show in the arguments.
    const encode = vi.spyOn(imageCodec, 'encodeJpeg').mockResolvedValue(jpeg);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    m.WeChatManager.share(0, () => {}, new m.ShareModel({ type: 'image', imageData: png }));
    // Encoding is asynchronous and `share` is not awaited, so the test waits until the call
    // appears in the journal.
    await vi.waitFor(() => expect(calls(m.hostStandin.journal, 'WeChatSdk').some(([, method]) => method === 'shareImage')).toBe(true));
    expect(encode).toHaveBeenCalledWith(png, expect.objectContaining({ quality: 90 }));
    const [, , args] = calls(m.hostStandin.journal, 'WeChatSdk').find(([, method]) => method === 'shareImage')!;
    expect(args).toEqual({ scene: 0, imageBase64: '/9j/2Q==' });
  });
});
