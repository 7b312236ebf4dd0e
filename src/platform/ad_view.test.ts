import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { render, waitFor } from '@testing-library/react';
import { adViewActions, clampAdSize, NativeAdView, setWebAdViews } from './ad_view';
import { answerCall } from './method_call';

const device = vi.hoisted(() => ({ native: false }));
vi.mock('./platform', async (original) => ({ ...(await original<typeof import('./platform')>()), isNative: () => device.native }));

describe('advertisement view channel', () => {
  it.each([
    ['TTAdViewActions', { actionType: 'onAdSkip' }, { result: 'success' }, ['onAdSkip']],
    ['TTAdViewActions', { actionType: 'somethingNew' }, { result: 'success' }, ['somethingNew']],
    ['TTAdViewActions', { actionType: '' }, { error: { code: 'error', message: '失败', details: 'content is null' } }, []],
    ['TTAdViewActions', null, { error: { code: 'error', message: '失败', details: 'content is null' } }, []],
    ['TTAdViewActions', { actionType: 3 }, { error: { code: 'error', message: '失败', details: 'content is null' } }, []],
    ['other', { actionType: 'onAdSkip' }, { notImplemented: true }, []],
  ])('%s %j', async (method, args, answer, seen) => {
    const actions: string[] = [];
    expect(await answerCall(adViewActions((a) => actions.push(a)), method, args)).toEqual(answer);
    expect(actions).toEqual(seen);
  });

  it.each([
    [600, 600],
    [1242.9, 1242],
    [-5, 0],
    [1e12, 10000],
    [Number.NaN, 0],
    ['600', 0],
  ])('view size %j is clamped to %j', (v, n) => expect(clampAdSize(v)).toBe(n));
});

describe('advertisement view', () => {
  afterEach(() => {
    device.native = false;
    setWebAdViews(null);
  });

  it.each([
    // where, what the view reports, on a device, whether the web stand-in is installed
    ['a web page with the stand-in', 'created', false, true],
    ['a web page without it (a production bundle)', 'unavailable', false, false],
    ['a device whose host cannot make the view', 'unavailable', true, false],
  ])('on %s it reports itself %s', async (_where, report, native, withStandin) => {
    device.native = native;
    // The failure is logged, as expected here.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const create = vi.fn();
    if (withStandin) setWebAdViews({ create, destroy: () => {} });
    const reports: string[] = [];
    render(
      createElement(NativeAdView, {
        kind: 'TTAdView',
        params: { type: 'splashAd', codeId: '1', width: 600, height: 900 },
        onCreated: () => reports.push('created'),
        onUnavailable: () => reports.push('unavailable'),
      }),
    );
    await waitFor(() => expect(reports).toEqual([report]));
    expect(create).toHaveBeenCalledTimes(withStandin ? 1 : 0);
  });
});
