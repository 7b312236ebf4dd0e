/*
 * Exercises the sign-in view model and the pure functions behind its counter and reward text. The
 * repository is mocked and the system date is set by hand, since the month asked for and the
 * "already signed" check both come from the local clock. Some tests go through signIn and
 * getSignInRecord; others hand an answer straight to _formatSignInRecord, where both paths meet.
 * The gift configuration is static state on UserInfoManager and is filled anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GiftConfigEntity, GiftConfigItem, SignInEntity } from '../../../data/model/user_entity';
import { onToast } from '../../../toolkit/toast';
import { UserInfoManager } from '../../managers/userinfo_manager';

const repo = vi.hoisted(() => ({
  signInRecord: vi.fn<(o: { time: string }) => Promise<Record<string, unknown> | null>>(),
  signIn: vi.fn<() => Promise<Record<string, unknown> | null>>(),
}));
vi.mock('../../../data/repository/me_repository', () => ({
  MeRepository: class {
    /**
     * A view model builds its repository once, and these fields hold the shared mock functions. An
     * answer set after the view model was made therefore still reaches it.
     */
    signInRecord = repo.signInRecord;
    signIn = repo.signIn;
  },
}));

import { SignInProvide, counterDigits, rewardText } from './signin_provide';

const gift = (gift_type: string, config: Record<string, unknown>) => new GiftConfigEntity({ gift_type, config: new GiftConfigItem(config) });

let toasts: string[] = [];
let offToast = () => {};
beforeEach(() => {
  // Only Date is faked; promises and timers run as usual, so awaited calls finish without
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  repo.signInRecord.mockReset().mockResolvedValue(null);
  repo.signIn.mockReset();
  toasts = [];
  const off = onToast((m) => toasts.push(m));
  offToast = () => void off();
  // The second '3DAYS' entry, with 99, is there to be ignored: the lookup takes the first of a
  // type. One amount is a number and the other text, and both must come out as text.
  UserInfoManager.giftConfigEntity = [gift('3DAYS', { pic_trans: 5 }), gift('7DAYS', { words: '3000' }), gift('3DAYS', { pic_trans: 99 })];
});
afterEach(() => {
  offToast();
  vi.useRealTimers();
});

describe('sign-in month and day', () => {
  // Times without a zone are read as local, as the month is. The first second of November and the
  // last of December would slip into a neighbouring month in some zones if UTC were used.
  it.each([
    ['2021-03-15T12:00:00', '2021-03'],
    ['2021-11-01T00:00:01', '2021-11'],
    ['2021-12-31T23:59:59', '2021-12'],
  ])('made at %s asks for %s', async (now, month) => {
    // The clock must be set before the view model is made, because its month is fixed at
    // construction.
    vi.setSystemTime(new Date(now));
    await new SignInProvide().getSignInRecord();
    expect(repo.signInRecord).toHaveBeenCalledWith({ time: month });
  });

  it.each([
    ['2021-03-02T08:00:00', false],
    ['2021-03-03T08:00:00', true],
  ])('on %s with 03-01 and 03-02 signed, a tap sends the sign-in: %s', async (now, sends) => {
    vi.setSystemTime(new Date(now));
    const vm = new SignInProvide();
    vm.recordEntity = new SignInEntity({ days: ['2021-03-01', '2021-03-02'], sign_in_days: 2 });
    // A null answer ends signIn right after the request, so nothing but the request itself is
    // observed.
    repo.signIn.mockResolvedValue(null);
    await vm.signIn(() => {});
    expect(repo.signIn).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(toasts).toEqual(sends ? [] : ['今日已签到']);
  });
});

describe('applying answers', () => {
  it('a sign-in answer sets the count, appends today once, then runs the action', () => {
    const vm = new SignInProvide();
    vm.recordEntity = new SignInEntity({ days: ['2021-03-01'], sign_in_days: 1 });
    const action = vi.fn();
    const answer = { code: 10000, data: { sign_in_days: 2, today: '2021-03-03' } };
    vm._formatSignInRecord(answer, true, action);
    // Applying the same answer twice shows that the count is set, not added to, and that a day
    // already listed is not pushed again. The action still runs both times.
    vm._formatSignInRecord(answer, true, action);
    expect(vm.recordEntity?.days).toEqual(['2021-03-01', '2021-03-03']);
    expect(vm.recordEntity?.sign_in_days).toBe(2);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a sign-in answer with no record held makes one, so the dialog still comes', () => {
    const vm = new SignInProvide();
    const action = vi.fn();
    vm._formatSignInRecord({ code: '10000', data: { sign_in_days: 1, today: '2021-03-03' } }, true, action);
    expect(vm.recordEntity?.toJson()).toEqual({ sign_in_days: 1, days: ['2021-03-03'] });
    expect(action).toHaveBeenCalledOnce();
  });

  // The cases stop at different points: the wrong code is refused although its data is complete,
  // missing data fails the object check, and `days: 'x'` passes that check but makes the entity
  // factory throw, which is caught.
  it.each([
    ['another code', { code: 10002, msg: 'x', data: { sign_in_days: 5, today: '2021-03-03' } }, true],
    ['"10000" without data', { code: 10000 }, true],
    ['a record answer without data', { code: 10000 }, false],
    ['a record answer that cannot be read', { code: 10000, data: { days: 'x', sign_in_days: 1 } }, false],
  ])('%s changes nothing', (_, answer, isSignIn) => {
    const vm = new SignInProvide();
    const action = vi.fn();
    expect(() => vm._formatSignInRecord(answer, isSignIn, action)).not.toThrow();
    expect(vm.recordEntity).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('after a sign-in that went wrong', () => {
  const held = { code: 10000, data: { days: ['2021-03-01', '2021-03-03'], sign_in_days: 2 } };

  // The answers are functions because the table is built while tests are collected; a mock set up
  // then would be wiped by the reset in beforeEach.
  it.each([
    ['a request that fails or cannot be read', true, () => repo.signIn.mockRejectedValue(new Error('answer envelope is damaged'))],
    ['a refusal', true, () => repo.signIn.mockResolvedValue({ code: 10002, msg: '今天已经签到过了' })],
    ['"10000" without data', true, () => repo.signIn.mockResolvedValue({ code: 10000 })],
    ['a request not sent, another being in flight', false, () => repo.signIn.mockResolvedValue(null)],
    ['a sign-in that was applied', false, () => repo.signIn.mockResolvedValue({ code: 10000, data: { sign_in_days: 2, today: '2021-03-03' } })],
  ])('%s: the record is asked for again: %s', async (_, asksAgain, answer) => {
    vi.setSystemTime(new Date('2021-03-03T09:00:00'));
    const vm = new SignInProvide();
    // This first request gets the default null, so no record is held and the later tap is not
    // blocked. It also accounts for one of the calls counted below.
    await vm.getSignInRecord();
    answer();
    // Set only after the first request, so the record can come from nowhere but the repeated one.
    repo.signInRecord.mockResolvedValue(held);
    await vm.signIn(() => {});
    expect(repo.signInRecord).toHaveBeenCalledTimes(asksAgain ? 2 : 1);
    if (!asksAgain) return;
    // The page shows what the server holds, and the next tap sends nothing.
    expect(vm.recordEntity?.sign_in_days).toBe(2);
    expect(vm.isSigned()).toBe(true);
    await vm.signIn(() => {});
    expect(repo.signIn).toHaveBeenCalledTimes(1);
    // The single toast comes from the second tap; the failed sign-in raised none in the view
    // model.
    expect(toasts).toEqual(['今日已签到']);
  });
});

describe('what the page shows', () => {
  // 1234 gives 12 % 10 = 2 for the hundreds, then 3 and 4: the thousands are dropped, not capped
  // at 999.
  it.each([
    [undefined, [0, 0, 0]],
    [0, [0, 0, 0]],
    [7, [0, 0, 7]],
    [15, [0, 1, 5]],
    [123, [1, 2, 3]],
    [1234, [2, 3, 4]],
  ])('count %s shows %j', (n, digits) => expect(counterDigits(n)).toEqual(digits));

  it('the reward announces the 3-day gift on days 1 and 2, the 7-day gift from day 3, from the first entry of each type', () => {
    expect(rewardText(2)).toEqual({ text: '已签到2天，继续加油!\n连续签到3天奖励图片翻译5次', size: 28 });
    expect(rewardText(3)).toEqual({ text: '已签到3天，继续加油!\n连续签到7天奖励文档翻译3000字', size: 25 });
    // With no gifts configured the amount is empty text, so the sentence simply lacks its number,
    // and an undefined count reads as 0.
    UserInfoManager.giftConfigEntity = [];
    expect(rewardText(undefined)).toEqual({ text: '已签到0天，继续加油!\n连续签到3天奖励图片翻译次', size: 28 });
  });
});
