/*
 * Pins down two helpers of the advertisement views without mounting one: how the action handler
 * answers, run through answerCall, and how unchecked sizes are clamped.
 */
import { describe, expect, it } from 'vitest';
import { adViewActions, clampAdSize } from './ad_view';
import { answerCall } from './method_call';

describe('advertisement view channel', () => {
  it.each([
    ['TTAdViewActions', { actionType: 'onAdSkip' }, { result: 'success' }, ['onAdSkip']],
    ['TTAdViewActions', { actionType: 'somethingNew' }, { result: 'success' }, ['somethingNew']],
    ['TTAdViewActions', { actionType: '' }, { error: { code: 'error', message: '失败', details: 'content is null' } }, []],
    ['TTAdViewActions', null, { error: { code: 'error', message: '失败', details: 'content is null' } }, []],
    ['TTAdViewActions', { actionType: 3 }, { error: { code: 'error', message: '失败', details: 'content is null' } }, []],
    ['other', { actionType: 'onAdSkip' }, { notImplemented: true }, []],
  ])('%s %j', async (method, args, answer, seen) => {
    // Collects what reaches the callback, showing that a refused call never gets that far while an
    // unknown action name is passed on unchanged.
    const actions: string[] = [];
    expect(await answerCall(adViewActions((a) => actions.push(a)), method, args)).toEqual(answer);
    expect(actions).toEqual(seen);
  });

  // Fractions are floored, not rounded, and a numeric string is not parsed: '600' gives 0.
  it.each([
    [600, 600],
    [1242.9, 1242],
    [-5, 0],
    [1e12, 10000],
    [Number.NaN, 0],
    ['600', 0],
  ])('view size %j is clamped to %j', (v, n) => expect(clampAdSize(v)).toBe(n));
});
