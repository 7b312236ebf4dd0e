/*
 * Checks which path and parameters MeService hands to the request layer, with post and uploadFile
 * replaced by spies so that no request leaves the process. The spies are reset before each case,
 * and a case sets the answer it needs before calling the service. The getConfig cases also cover
 * the queue in './me_net', which is module state shared by all instances, so both let their calls
 * settle before they end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnswerMap } from './net_utils';

const post = vi.fn<(path: string, params?: Record<string, unknown>) => Promise<AnswerMap | null>>();
const uploadFile = vi.fn();
// The factory runs when './net_utils' is first loaded, and the arrow wrappers look the spies up
// only when called.
vi.mock('./net_utils', () => ({ post: (...a: Parameters<typeof post>) => post(...a), uploadFile: (...a: unknown[]) => uploadFile(...a) }));

const { MeService } = await import('./me_net');

beforeEach(() => {
  post.mockReset();
  uploadFile.mockReset();
});

describe('MeService', () => {
  it.each([
    ['priceConfig sends "type" as null', (s: InstanceType<typeof MeService>) => s.priceConfig(), '/api/priceConfig', { type: null }],
    ['recharge sends the id as text and "version" "2"', (s: InstanceType<typeof MeService>) => s.recharge(21, 'wx'), '/api/recharge', { config_id: '21', pay_type: 'wx', version: '2' }],
    ['singlePay', (s: InstanceType<typeof MeService>) => s.singlePay(10000, 'ali'), '/api/buyWords', { words: 10000, pay_type: 'ali' }],
    ['signInRecord', (s: InstanceType<typeof MeService>) => s.signInRecord({ time: '2021-03' }), '/api/signInRecord', { time: '2021-03' }],
  ])('%s', async (_, call, path, params) => {
    post.mockResolvedValue({ code: 10000 });
    await call(new MeService());
    expect(post).toHaveBeenCalledWith(path, params);
    // toHaveBeenCalledWith ignores key order, so the order of the parameters is compared
    // separately.
    expect(Object.keys(post.mock.calls[0][1] ?? {})).toEqual(Object.keys(params));
  });

  it('feedback without pictures goes to the upload with no files, which makes it a plain post', async () => {
    uploadFile.mockResolvedValue({ code: 10000 });
    expect(await new MeService().uploadFeedback('很好用', 'qq 123')).toEqual({ code: 10000 });
    expect(uploadFile).toHaveBeenCalledWith('/api/suggestion', 'img', [], { message: '很好用', contact: 'qq 123' });
  });

  it('"/api/getConfig" calls go out one after the other, so an overlapping type is not dropped', async () => {
    // Collects the resolver of each post, so that the case itself decides when an answer arrives.
    const answers: Array<(a: AnswerMap | null) => void> = [];
    post.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const notice = new MeService().getConfig('notice');
    const contact = new MeService().getConfig('contact');
    // getConfig posts from a then callback on the queue, so the first post is not yet out when the
    // call returns.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    // An overlapping second post would go out in the promise jobs: one turn of the event loop runs them.
    await new Promise((r) => setTimeout(r, 0));
    expect(post).toHaveBeenCalledTimes(1);
    answers[0]({ code: 10000, data: { charge: '充值说明' } });
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    answers[1]({ code: 10000, data: { contact: '800012345' } });
    expect(await notice).toMatchObject({ data: { charge: '充值说明' } });
    expect(await contact).toMatchObject({ data: { contact: '800012345' } });
    expect(post.mock.calls.map((c) => c[1])).toEqual([{ type: 'notice' }, { type: 'contact' }]);
  });

  it('a failed "/api/getConfig" does not hold up the next one', async () => {
    // The queue keeps a caught copy of each call: the rejection reaches the first caller, while
    // the second post still runs.
    post.mockRejectedValueOnce(new Error('request failed')).mockResolvedValueOnce({ code: 10000 });
    const first = new MeService().getConfig('notice');
    const second = new MeService().getConfig('contact');
    await expect(first).rejects.toThrow('request failed');
    expect(await second).toEqual({ code: 10000 });
  });
});
