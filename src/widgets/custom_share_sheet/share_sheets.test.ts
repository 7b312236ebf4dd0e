import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({
  capture: vi.fn<() => Promise<Uint8Array>>(),
  save: vi.fn<() => Promise<string>>(),
  event: vi.fn(),
  canOpen: vi.fn<(url: string) => Promise<boolean>>(),
  open: vi.fn<(url: string) => Promise<boolean>>(),
  toasts: [] as string[],
}));
vi.mock('../../platform/capture', () => ({ capturePng: platform.capture }));
vi.mock('../../platform/photo_library', () => ({ photoLibrary: { save: platform.save } }));
vi.mock('../../platform/analytics', () => ({ Analytics: { onEvent: platform.event } }));
vi.mock('../../platform/url_launcher', () => ({ launcher: { canOpen: platform.canOpen, open: platform.open } }));
vi.mock('../../const', async (original) => {
  const m = await original<typeof import('../../const')>();
  return { ...m, AppToast: { showMessage: (msg: string) => platform.toasts.push(msg) } };
});

import { CustomShareSheet } from './custom_share_sheet';
import { captureRatio, ImageResultShareSheet } from './image_result_share_sheet';
import { ShareModel } from './share_model';
import type { ShareTargets } from './share_targets';

function targets(installed: { wechat: boolean; qq: boolean }) {
  const shared: Array<[string, ShareModel]> = [];
  const t: ShareTargets = {
    wechat: { isInstalled: () => installed.wechat, share: (_s, _h, m) => shared.push(['wechat', m]) },
    qq: { isInstalled: () => installed.qq, share: (_s, _h, m) => shared.push(['qq', m]) },
    appName: () => '',
  };
  return { t, shared };
}

const png = new Uint8Array([137, 80, 78, 71]);

beforeEach(() => {
  for (const f of [platform.capture, platform.save, platform.event, platform.canOpen, platform.open]) f.mockReset();
  platform.toasts.length = 0;
  platform.capture.mockResolvedValue(png);
  platform.save.mockResolvedValue('file:///docs/photo-library/a.png');
  ImageResultShareSheet._rootWidgetKey.current = document.createElement('div');
});

describe('ImageResultShareSheet', () => {
  it.each([
    { label: '微信', installed: true, shared: 'wechat', saved: 0, event: '微信', toast: null },
    { label: 'QQ', installed: true, shared: 'qq', saved: 1, event: 'QQ', toast: null },
    { label: '微信', installed: false, shared: null, saved: 0, event: null, toast: '尚未安装微信,无法分享' },
    { label: 'QQ', installed: false, shared: null, saved: 0, event: null, toast: '尚未安装QQ,无法分享' },
  ] as const)('$label, installed $installed', async ({ label, installed, shared, saved, event, toast }) => {
    const { t, shared: sent } = targets({ wechat: installed, qq: installed });
    const model = new ShareModel({ type: 'image' });
    const close = vi.fn();
    await ImageResultShareSheet._openThirdAppAction(close, label, model, t);
    expect(model.imageData).toBe(png);
    expect(sent.map(([to]) => to)).toEqual(shared ? [shared] : []);
    expect(platform.save).toHaveBeenCalledTimes(saved);
    if (saved) expect(model.uri).toBe('file:///docs/photo-library/a.png');
    expect(platform.event.mock.calls).toEqual(event ? [['imageShare', { type: event }]] : []);
    expect(close).toHaveBeenCalledTimes(1);
    expect(platform.toasts).toEqual(toast ? [toast] : []);
  });

  it('a failed capture, or a save without a location, shares nothing and leaves the dialog open', async () => {
    const { t, shared } = targets({ wechat: true, qq: true });
    const close = vi.fn();
    platform.capture.mockRejectedValueOnce(new Error('tainted canvas'));
    await ImageResultShareSheet._openThirdAppAction(close, '微信', new ShareModel({ type: 'image' }), t);
    platform.save.mockResolvedValueOnce('');
    await ImageResultShareSheet._openThirdAppAction(close, 'QQ', new ShareModel({ type: 'image' }), t);
    expect(shared).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('keeps the capture within the canvas limit of WebKit', () => {
    expect(captureRatio(330, 400)).toBe(5);
    const r = captureRatio(330, 4000);
    expect(r).toBeLessThan(5);
    expect(330 * r * 4000 * r).toBeLessThanOrEqual(16_777_216 + 1);
  });
});

describe('CustomShareSheet', () => {
  it('opens the link in the browser only when some app can; the dialog closes either way', async () => {
    const { t, shared } = targets({ wechat: true, qq: true });
    const model = new ShareModel({ type: 'url', url: 'http://127.0.0.1:8701/static/a.pdf' });
    const close = vi.fn();
    platform.canOpen.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await CustomShareSheet._openThirdAppAction(close, '浏览器', model, t);
    expect(platform.open).not.toHaveBeenCalled();
    await CustomShareSheet._openThirdAppAction(close, '浏览器', model, t);
    expect(platform.open).toHaveBeenCalledWith(model.url);
    expect(close).toHaveBeenCalledTimes(2);
    expect(shared).toEqual([]);
  });
});
