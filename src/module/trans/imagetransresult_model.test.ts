/*
 * Tests the photo translation view model against a stubbed repository: what an answer becomes for
 * the handler, what a granted gift triggers, and when a result picture is uploaded. The stubs sit
 * on the TranslaterRepository prototype because the view model creates its own instance, and they
 * must be in place before a request is sent. transImage does not wait for the answer, so the tests
 * flush pending callbacks before checking the handler. The bare import stands first so that an
 * in-memory IndexedDB is in the globals before the other modules load.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { TranslaterRepository } from '../../data/repository/translater_repository';
import { ImageResultEntity } from '../../data/model/translate_entity';
import { photoLibrary } from '../../platform/photo_library';
import { ImageTransResultProvide, NO_CONFIG_ID, type TransAnswer } from './imagetransresult_model';

const BYTES = new Uint8Array([1, 2, 3]);
/**
 * A zero timeout fires after the queued promise callbacks, so a settled stub's whole chain, even
 * gift report, resend and handler, has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const RESULT = {
  code: '10000',
  data: { trans_log_id: 7, trans_result: { orientation: 'up', image_size: [10, 20], resRegions: [{ boundingBox: '0,0,5,5', tranContent: '你好' }] } },
};

/**
 * An Error makes the stubbed upload reject; other values, null included, resolve as the server's
 * answer.
 */
async function answerWith(answer: unknown) {
  const upload = vi.spyOn(TranslaterRepository.prototype, 'transImage');
  if (answer instanceof Error) upload.mockRejectedValue(answer);
  else upload.mockResolvedValue(answer as Record<string, unknown> | null);
  const vm = new ImageTransResultProvide(BYTES, 'en', 'zh-CHS');
  const seen: TransAnswer[] = [];
  await vm.transImage((v) => seen.push(v));
  await flush();
  return { vm, seen, upload };
}

describe('ImageTransResultProvide.transImage', () => {
  it('"10000": the model is set, with one notification, before the handler gets it', async () => {
    const upload = vi.spyOn(TranslaterRepository.prototype, 'transImage').mockResolvedValue(RESULT);
    const vm = new ImageTransResultProvide(BYTES, 'en', 'zh-CHS');
    const order: string[] = [];
    vm.addListener(() => order.push('notified'));
    await vm.transImage((v) => order.push(v instanceof ImageResultEntity && vm.model === v ? 'handler with the model' : 'other'));
    await flush();
    // Exact equality also rules out a second notification. The model setter notifies, so it has to
    // run before the handler is called.
    expect(order).toEqual(['notified', 'handler with the model']);
    expect(upload).toHaveBeenCalledWith(BYTES, 'en', 'zh-CHS');
    expect(vm.model?.trans_log_id).toBe(7);
  });

  // A decimal text must match the whole-number pattern: "12" becomes 12, while "1.5" becomes NaN
  // and falls back to NO_CONFIG_ID. The second case sends the code as a number, which has to
  // select the same branch as the text.
  it.each([
    ['no "data"', { code: '9100' }, NO_CONFIG_ID],
    ['no "config_id"', { code: 9100, data: {} }, NO_CONFIG_ID],
    ['config_id 12', { code: '9100', data: { config_id: 12 } }, 12],
    ['config_id "12"', { code: '9100', data: { config_id: '12' } }, 12],
    ['config_id "1.5"', { code: '9100', data: { config_id: '1.5' } }, NO_CONFIG_ID],
    ['config_id null', { code: '9100', data: { config_id: null } }, NO_CONFIG_ID],
  ])('"9100" with %s hands its offer to the handler', async (_label, answer, id) => {
    const { seen, vm } = await answerWith(answer);
    expect(seen).toEqual([id]);
    expect(vm.model).toBeNull();
  });

  // These cases reach "error" by different routes: a rejected request, a null answer, an entity
  // that cannot be built, and a code for which msgShown is false.
  it.each([
    ['a transport failure', new Error('request failed')],
    ['no answer', null],
    ['"10000" without "data"', { code: '10000' }],
    ['"10000" with an unreadable result', { code: '10000', data: { trans_log_id: 'seven' } }],
    ['another code without a message', { code: '9999' }],
    ['another code with a blank message', { code: '10001', msg: ' ' }],
  ])('%s ends in "error": the page stops waiting and says so', async (_label, answer) => {
    const { seen, vm } = await answerWith(answer);
    expect(seen).toEqual(['error']);
    expect(vm.model).toBeNull();
  });

  it('another code whose message the request layer showed ends in "refused"', async () => {
    const { seen, vm } = await answerWith({ code: '9999', msg: '服务繁忙' });
    expect(seen).toEqual(['refused']);
    expect(vm.model).toBeNull();
  });

  it('an answer after the page is gone is ignored', async () => {
    // The promise executor runs synchronously and replaces this placeholder with the resolver, so
    // the test decides when the answer arrives.
    let answer: (v: Record<string, unknown>) => void = () => {};
    vi.spyOn(TranslaterRepository.prototype, 'transImage').mockReturnValue(new Promise((r) => (answer = r)));
    const vm = new ImageTransResultProvide(BYTES, 'en', 'zh-CHS');
    const handler = vi.fn();
    await vm.transImage(handler);
    // Disposal has to come before the answer, since the disposed check is made when the answer
    // arrives.
    vm.dispose();
    answer(RESULT);
    await flush();
    expect(handler).not.toHaveBeenCalled();
    expect(vm.model).toBeNull();
  });
});

describe('ImageTransResultProvide.giftSuccess', () => {
  it('"10000" sends the same picture with the same keys to the latest handler; another code does not', async () => {
    const upload = vi.spyOn(TranslaterRepository.prototype, 'transImage').mockResolvedValue(RESULT);
    const gift = vi.spyOn(TranslaterRepository.prototype, 'giftSuccess').mockResolvedValueOnce({ code: '10000' }).mockResolvedValueOnce({ code: '9999' });
    const vm = new ImageTransResultProvide(BYTES, 'en', 'zh-CHS');
    const first = vi.fn();
    const latest = vi.fn();
    await vm.transImage(first);
    // The second call replaces the stored handler, but the first request still answers the handler
    // it was given.
    await vm.transImage(latest);
    await flush();
    vm.giftSuccess(12);
    await flush();
    expect(gift).toHaveBeenCalledWith(12);
    // Two direct sends plus the resend after the gift make three.
    expect(upload).toHaveBeenCalledTimes(3);
    expect(upload.mock.calls.every((c) => c[0] === BYTES && c[1] === 'en' && c[2] === 'zh-CHS')).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    // Called once for its own request and once for the resend, which uses the stored handler.
    expect(latest).toHaveBeenCalledTimes(2);
    vm.giftSuccess(12);
    await flush();
    // The second gift report is answered with "9999", so the count stays at three.
    expect(upload).toHaveBeenCalledTimes(3);
  });
});

describe('ImageTransResultProvide.saveResult', () => {
  it('uploads the picture of a photo-library location, and nothing for any other location', async () => {
    const save = vi.spyOn(TranslaterRepository.prototype, 'saveResult').mockResolvedValue({ code: '10000' });
    const location = await photoLibrary.save(new Uint8Array([9, 9]), '2024-03-05 08:07:06.png');
    await ImageTransResultProvide.saveResult(7, location);
    expect(save).toHaveBeenCalledTimes(1);
    const [id, file] = save.mock.calls[0];
    expect(id).toBe(7);
    // Just the last path segment is compared, so the test does not depend on the library's
    // directory.
    expect(String(file).split('/').pop()).toBe('2024-03-05 08:07:06.png');
    // This looks like a picture path, but fileOf must give null for it, and saveResult then
    // returns before uploading.
    await ImageTransResultProvide.saveResult(7, 'file:///documents/Pictures/tallowbytranslate/x.png');
    expect(save).toHaveBeenCalledTimes(1);
  });
});
