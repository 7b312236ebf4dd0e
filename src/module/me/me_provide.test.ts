/*
 * Checks which answers MeProvide accepts as a quota and what happens when the user changes during
 * a request. The repository is a mock, but UserInfoManager and the event bus are the real shared
 * ones. So the user is set before each test, and each test disposes its view model to end its
 * subscription.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events, LoginEvent } from '../../events';
import { UserInfoManager } from '../managers/userinfo_manager';

const repo = vi.hoisted(() => ({ baseInfo: vi.fn<() => Promise<Record<string, unknown> | null>>() }));
vi.mock('../../data/repository/me_repository', () => ({
  MeRepository: class {
    baseInfo = repo.baseInfo;
  },
}));

import { MeProvide } from './me_provide';

/**
 * The free words are text on purpose: 1200 + '300' must add up to 1500, and the pictures 5 + 2 to
 * 7.
 */
const quota = { is_pay: '1', words: 1200, free_words: '300', pic_trans: 5, free_pic_trans: 2 };

beforeEach(() => {
  repo.baseInfo.mockReset();
  UserInfoManager.userInfo = { user_id: 1, nickname: '游客1', login_type: 'skip' };
  UserInfoManager.isLogin = true;
});

describe('MeProvide', () => {
  it('takes the quota of any answer with a "data" object, and keeps it through one without', async () => {
    const vm = new MeProvide();
    repo.baseInfo.mockResolvedValueOnce({ code: 10001, msg: 'x', data: quota });
    vm.loadUserInfo();
    await vi.waitFor(() => expect(vm.baseInfo?.remainingWords).toBe(1500));
    expect(vm.baseInfo?.remainingPicTrans).toBe(7);
    // The first two fail the object check, the third fails while the entity is built, and null
    // ends getBaseInfo early.
    for (const answer of [{ code: 10000 }, { code: 10000, data: 'x' }, { code: 10000, data: { words: 1.5 } }, null]) {
      repo.baseInfo.mockResolvedValueOnce(answer);
      await vm.getBaseInfo();
      expect(vm.baseInfo?.remainingWords).toBe(1500);
    }
    vm.dispose();
  });

  it('reloads on every login event; a logout clears the quota, and an answer for the user who left is dropped', async () => {
    const vm = new MeProvide();
    // Keeps the request open so that it can be answered after the logout.
    let answer!: (a: Record<string, unknown>) => void;
    repo.baseInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    events.eventBus.fire(new LoginEvent(true));
    await vi.waitFor(() => expect(repo.baseInfo).toHaveBeenCalledOnce());
    expect(vm.userInfo?.nickname).toBe('游客1');

    UserInfoManager.userInfo = null;
    UserInfoManager.isLogin = false;
    events.eventBus.fire(new LoginEvent(false));
    await vi.waitFor(() => expect(vm.userInfo).toBeNull());
    answer({ code: 10000, data: quota });
    // Lets the awaiting getBaseInfo run on before the quota is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(vm.baseInfo).toBeNull();
    // Still one call: a load without a login sends no request.
    expect(repo.baseInfo).toHaveBeenCalledOnce();

    vm.dispose();
    events.eventBus.fire(new LoginEvent(true));
    await Promise.resolve();
    expect(repo.baseInfo).toHaveBeenCalledOnce();
  });
});
