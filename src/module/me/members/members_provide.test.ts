/*
 * Checks the members view model against a mocked repository and mocked payment managers. The setup
 * gives default answers, and a test replaces those it needs, then looks at the packages, the calls
 * made or the toasts collected. No payment really runs: a mock records the handler it was given,
 * and a test can call that handler to report an outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberItemEntity } from '../../../data/model/member_entity';
import { onToast } from '../../../toolkit/toast';

type Answer = Record<string, unknown> | null;
/**
 * Hoisted, because vitest moves the `vi.mock` calls above the imports, and their factories need
 * these functions to exist by then.
 */
const repo = vi.hoisted(() => ({
  priceConfig: vi.fn<() => Promise<Answer>>(),
  baseInfo: vi.fn<() => Promise<Answer>>(),
  recharge: vi.fn<(id: string, payType: string) => Promise<Answer>>(),
  singlePay: vi.fn<(words: number, payType: string) => Promise<Answer>>(),
}));
const pay = vi.hoisted(() => ({
  wx: vi.fn<(data: Record<string, unknown>, handler: (ok: boolean) => void) => void>(),
  ali: vi.fn<(order: string, handler: (ok: boolean) => void) => void>(),
}));
vi.mock('../../../data/repository/me_repository', () => ({
  MeRepository: class {
    /**
     * Every instance shares the hoisted functions, so a test reaches the repository the view model
     * builds for itself.
     */
    priceConfig = repo.priceConfig;
    baseInfo = repo.baseInfo;
    recharge = repo.recharge;
    singlePay = repo.singlePay;
  },
}));
vi.mock('../../managers/ali_manager', () => ({
  AliManager: class {
    payOrder = pay.ali;
  },
}));
vi.mock('../../managers/wechat_manager', () => ({ WeChatManager: { pay: pay.wx } }));

import { MembersProvide } from './members_provide';

/**
 * Index 0 orders config 21 and index 1 config 22 when no package was handed over; the order table
 * below relies on it.
 */
const VIP = [
  { config_id: 21, pic: 300, price: '28', title: '月度会员', word: 100000 },
  { config_id: 22, pic: 5000, price: '198', title: '年度会员', word: 2000000 },
];
const prices = { code: 10000, data: { PIC: [], VIP, WORD: [] } };
const wxOrder = { appid: 'a', partnerid: 'p', prepayid: 'x', packagestr: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };

let toasts: string[] = [];
let offToast = () => {};
beforeEach(() => {
  // Drops calls and queued answers of the test before. It has to come first, since a reset also
  // clears the default answers set below it.
  for (const f of [...Object.values(repo), ...Object.values(pay)]) f.mockReset();
  repo.priceConfig.mockResolvedValue(prices);
  repo.baseInfo.mockResolvedValue({ code: 10000, data: { words: 0 } });
  toasts = [];
  const off = onToast((m) => toasts.push(m));
  offToast = () => void off();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => offToast());

/**
 * The constructor sends its requests without waiting, so this waits until packages are there. Even
 * a handed-over package appears only with the price answer. With an answer that leaves the list
 * empty it would time out and fail.
 */
async function opened(item: MemberItemEntity | null = null): Promise<MembersProvide> {
  const vm = new MembersProvide(item);
  await vi.waitFor(() => expect(vm.memberItems.length).toBeGreaterThan(0));
  return vm;
}

describe('MembersProvide', () => {
  it('shows the handed-over package before the memberships; answers of another code, or without a VIP list, change nothing or show the package alone', async () => {
    const single = new MemberItemEntity({ word: 5000, price: '9.9', isSinglePay: true });
    const vm = await opened(single);
    expect(vm.memberItems.map((m) => m.title ?? '单次付费')).toEqual(['单次付费', '月度会员', '年度会员']);
    vm._formatPriceConfig({ code: 10001, data: { VIP: [] } });
    expect(vm.memberItems).toHaveLength(3);
    // The code as text is accepted here, unlike for an order. Without a VIP list there are no
    // memberships, so the handed-over package stands alone.
    vm._formatPriceConfig({ code: '10000', data: { PIC: [] } });
    expect(vm.memberItems).toEqual([single]);
  });

  // `order` is the repository method and its arguments; `started` is the payment manager and the
  // first thing it gets, or null where no payment may start. `as const` keeps the method names as
  // literal types, so they can index the mocks.
  it.each([
    { what: 'a membership by WeChat Pay', item: null, index: 1, payType: 'wx', order: ['recharge', '22', 'wx'], answer: { code: 10000, data: wxOrder }, started: ['wx', wxOrder] },
    { what: 'a membership by Alipay', item: null, index: 0, payType: 'ali', order: ['recharge', '21', 'ali'], answer: { code: 10000, data: { link: 'app_id=1&sign=x' } }, started: ['ali', 'app_id=1&sign=x'] },
    { what: 'a single purchase of words', item: new MemberItemEntity({ word: 5000, isSinglePay: true }), index: 0, payType: 'wx', order: ['singlePay', 5000, 'wx'], answer: { code: 10000, data: wxOrder }, started: ['wx', wxOrder] },
    { what: 'a handed-over package that is no single purchase', item: new MemberItemEntity({ config_id: 7 }), index: 0, payType: 'ali', order: ['recharge', '7', 'ali'], answer: { code: 10000, data: { link: 'L' } }, started: ['ali', 'L'] },
    { what: 'an order whose code is the text "10000"', item: null, index: 0, payType: 'wx', order: ['recharge', '21', 'wx'], answer: { code: '10000', data: wxOrder }, started: null },
    { what: 'a refused order', item: null, index: 0, payType: 'wx', order: ['recharge', '21', 'wx'], answer: { code: 10001, msg: '套餐不存在' }, started: null },
  ] as const)('$what', async ({ item, index, payType, order, answer, started }) => {
    const vm = await opened(item);
    vm.selectedIndex = index;
    vm.payType = payType;
    const [method, ...args] = order;
    repo[method].mockResolvedValue(answer);
    await vm.recharge(() => {});
    // Config numbers arrive as text, 22 as "22", while a count of words stays the number 5000.
    expect(repo[method]).toHaveBeenCalledWith(...args);
    if (started === null) {
      expect(pay.wx).not.toHaveBeenCalled();
      expect(pay.ali).not.toHaveBeenCalled();
    } else {
      expect(pay[started[0]]).toHaveBeenCalledWith(started[1], expect.any(Function));
    }
  });

  it('a reported payment calls the paid handler and asks for the prices again; a failure, or a report after the page has gone, does neither', async () => {
    const vm = await opened();
    repo.recharge.mockResolvedValue({ code: 10000, data: wxOrder });
    const paid = vi.fn();
    await vm.recharge(paid);
    const handler = pay.wx.mock.calls[0][1];
    handler(false);
    expect(paid).not.toHaveBeenCalled();
    handler(true);
    expect(paid).toHaveBeenCalledTimes(1);
    // One request from the constructor and one after the payment.
    expect(repo.priceConfig).toHaveBeenCalledTimes(2);
    vm.dispose();
    // The same handler after `dispose`: the count staying at 1 shows the late report was dropped.
    handler(true);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  // Columns are the answer, the titles left and the toasts. In the first row only one of four
  // entries can be read, and no toast follows because something is on offer; the toast comes when
  // every entry fails.
  it.each([
    ['unreadable packages beside a good one', { code: 10000, data: { VIP: [{ config_id: 5, title: '好的', price: 9 }, { config_id: '2', title: { a: 1 }, price: ['9'] }, {}, null] } }, ['好的'], []],
    ['memberships none of which can be read', { code: 10000, data: { VIP: [{ title: 1 }, null] } }, [], ['加载失败,请稍后重试']],
    ['a VIP list that is no list', { code: 10000, data: { VIP: { config_id: 5 } } }, ['月度会员', '年度会员'], ['加载失败,请稍后重试']],
    ['no VIP list at all', { code: 10000, data: {} }, [], []],
    ['a refusal whose message the request layer showed', { code: 10001, msg: '稍后再试' }, ['月度会员', '年度会员'], []],
    ['a refusal without a message', { code: 10001, msg: '' }, ['月度会员', '年度会员'], ['加载失败,请稍后重试']],
  ])('a price list with %s', async (_name, answer, titles, toasted) => {
    // Starts with both memberships loaded, so a kept list differs from an emptied one.
    const vm = await opened();
    vm._formatPriceConfig(answer);
    expect(vm.memberItems.map((m) => m.title)).toEqual(titles);
    expect(toasts).toEqual(toasted);
  });
});

describe('failures the page tells', () => {
  it('a price list that fails in transit or cannot be read toasts "加载失败,请稍后重试"; one not sent says nothing', async () => {
    // Queued before construction, since the constructor asks at once.
    repo.priceConfig.mockRejectedValueOnce(new Error('request failed: /api/priceConfig'));
    const vm = new MembersProvide();
    await vi.waitFor(() => expect(toasts).toEqual(['加载失败,请稍后重试']));
    repo.priceConfig.mockResolvedValueOnce(null);
    await vm.getPriceConfig();
    expect(toasts).toEqual(['加载失败,请稍后重试']);
    expect(vm.memberItems).toEqual([]);
  });

  it.each([
    ['/api/recharge', null],
    ['/api/buyWords', new MemberItemEntity({ word: 5000, isSinglePay: true })],
  ])('an order on %s that fails or cannot be read ends with "支付失败"; a refusal only with the server\'s message', async (_path, item) => {
    const vm = await opened(item);
    const method = item ? repo.singlePay : repo.recharge;
    method.mockRejectedValueOnce(new Error('request failed')).mockResolvedValueOnce({ code: 10001, msg: '套餐不存在' });
    expect(await vm.recharge(() => {})).toBeNull();
    expect(toasts).toEqual(['支付失败']);
    await vm.recharge(() => {});
    // Still the one toast: the refusal's own message belongs to the request layer, which the
    // mocked repository leaves out.
    expect(toasts).toEqual(['支付失败']);
    expect(pay.wx).not.toHaveBeenCalled();
  });
});
