/*
 * Checks how `MeProvide` loads, keeps and drops the user's quota, with the repository replaced by
 * one mock function whose answers each test sets. Login and logout are played by changing
 * `UserInfoManager` first and then firing a `LoginEvent` on the real event bus. Toasts are
 * collected in a list, so a test can also prove that none appeared. Before each test the mock, the
 * user and the toast list are set afresh, and each test disposes its own view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events, LoginEvent } from '../../events';
import { onToast } from '../../toolkit/toast';
import { UserInfoManager } from '../managers/userinfo_manager';

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary constant of this
 * file; `vi.hoisted` creates the mock early enough.
 */
const repo = vi.hoisted(() => ({ baseInfo: vi.fn<() => Promise<Record<string, unknown> | null>>() }));
vi.mock('../../data/repository/me_repository', () => ({
  MeRepository: class {
    baseInfo = repo.baseInfo;
  },
}));

import { MeProvide } from './me_provide';

/** One turn of the event loop: the promise jobs of settled answers and delivered events have run. */
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * The free part is added to the paid one, and a number may come as text: 1200 + "300" gives 1500
 * words, and 5 + 2 gives 7 pictures.
 */
const quota = { is_pay: '1', words: 1200, free_words: '300', pic_trans: 5, free_pic_trans: 2 };

let toasts: string[] = [];
let offToast = () => {};
beforeEach(() => {
  // Also removes one-time answers that an earlier test queued but did not use.
  repo.baseInfo.mockReset();
  UserInfoManager.userInfo = { user_id: 1, nickname: '游客1', login_type: 'skip' };
  UserInfoManager.isLogin = true;
  toasts = [];
  const off = onToast((m) => toasts.push(m));
  offToast = () => void off();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => offToast());

describe('MeProvide', () => {
  it('takes the quota of a "10000" answer, and keeps it through one without, or refused', async () => {
    const vm = new MeProvide();
    repo.baseInfo.mockResolvedValueOnce({ code: '10000', data: quota });
    vm.loadUserInfo();
    await vi.waitFor(() => expect(vm.baseInfo?.remainingWords).toBe(1500));
    expect(vm.baseInfo?.remainingPicTrans).toBe(7);
    // Had this refusal been taken, the words would be 0 + 300 = 300, so the 1500 expected below
    // proves that its data was ignored.
    const refused = { code: 10001, msg: 'x', data: { ...quota, is_pay: '0', words: 0 } };
    for (const answer of [{ code: 10000 }, { code: 10000, data: 'x' }, { code: 10000, data: { words: 1.5 } }, refused, null]) {
      repo.baseInfo.mockResolvedValueOnce(answer);
      await vm.getBaseInfo();
      expect(vm.baseInfo?.remainingWords).toBe(1500);
    }
    vm.dispose();
  });

  it('reloads on every login event; a logout clears the quota, and an answer for the user who left is dropped', async () => {
    const vm = new MeProvide();
    // Assigned only when the view model makes its request, so the test must wait for that call
    // before using it.
    let answer!: (a: Record<string, unknown>) => void;
    repo.baseInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    events.eventBus.fire(new LoginEvent(true));
    await vi.waitFor(() => expect(repo.baseInfo).toHaveBeenCalledOnce());
    expect(vm.userInfo?.nickname).toBe('游客1');

    UserInfoManager.userInfo = null;
    UserInfoManager.isLogin = false;
    events.eventBus.fire(new LoginEvent(false));
    await vi.waitFor(() => expect(vm.userInfo).toBeNull());
    // The request made before the logout is answered only now, after the view model has let go of
    // the user.
    answer({ code: 10000, data: quota });
    // Nothing visible happens when an answer is dropped, so there is no change to wait for; one
    // turn gives it the time to show up if it were taken.
    await turn();
    expect(vm.baseInfo).toBeNull();
    expect(repo.baseInfo).toHaveBeenCalledOnce();

    vm.dispose();
    events.eventBus.fire(new LoginEvent(true));
    await turn();
    expect(repo.baseInfo).toHaveBeenCalledOnce();
  });

  // Each row holds a name, a function that sets the answer and the toasts expected. The answer is
  // set inside the test because `beforeEach` resets the mock after this table has been built.
  it.each([
    ['a request that fails or cannot be read', () => repo.baseInfo.mockRejectedValue(new Error('request failed')), ['加载失败,请稍后重试']],
    ['"10000" without "data"', () => repo.baseInfo.mockResolvedValue({ code: 10000 }), ['加载失败,请稍后重试']],
    ['a quota that cannot be read', () => repo.baseInfo.mockResolvedValue({ code: 10000, data: { words: 1.5 } }), ['加载失败,请稍后重试']],
    ['a refusal whose message was shown', () => repo.baseInfo.mockResolvedValue({ code: 10001, msg: '请先登录' }), []],
    ['a refusal with an empty "data" object, its message shown', () => repo.baseInfo.mockResolvedValue({ code: 10001, msg: '请先登录', data: {} }), []],
    ['a refusal with a "data" object and no message', () => repo.baseInfo.mockResolvedValue({ code: 10001, data: quota }), ['加载失败,请稍后重试']],
    ['a "9100" with a "data" object, whose message is not shown', () => repo.baseInfo.mockResolvedValue({ code: 9100, msg: '余额不足', data: quota }), ['加载失败,请稍后重试']],
    ['a request not sent, another being in flight', () => repo.baseInfo.mockResolvedValue(null), []],
  ])('%s: no verdict yet', async (_, answer, toasted) => {
    const vm = new MeProvide();
    answer();
    await vm.getBaseInfo();
    expect(vm.quotaKnown).toBe(false);
    expect(toasts).toEqual(toasted);
    vm.dispose();
  });

  it('the quota is known once it has loaded, or when no user is logged in', async () => {
    const vm = new MeProvide();
    expect(vm.quotaKnown).toBe(false);
    repo.baseInfo.mockResolvedValue({ code: 10000, data: quota });
    vm.loadUserInfo();
    await vi.waitFor(() => expect(vm.quotaKnown).toBe(true));
    UserInfoManager.userInfo = null;
    UserInfoManager.isLogin = false;
    // No wait follows: without a logged-in user the quota is cleared and counts as known before
    // the call returns.
    vm.loadUserInfo();
    expect(vm.baseInfo).toBeNull();
    expect(vm.quotaKnown).toBe(true);
    vm.dispose();
  });
});
