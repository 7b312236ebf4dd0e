/*
 * Checks when advertisement slots are filled, cached, offered and shown, with the repository, the
 * native channel and, where timing matters, the clock replaced by fakes. Slot lists go in as JSON
 * text through a spied repository, and the results are read back from the static fields of
 * AdManager and from the preference store. Those statics and the store outlive a test, so the
 * shared hooks reset both before each one. The expectations hold only while isIphone() answers
 * false, since the resume rule and the open-screen test stop early on an iPhone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdEntity } from '../../data/model/ad_entity';
import { ToolRepository } from '../../data/repository/tool_repository';
import { MethodChannel } from '../../platform/channel';
import { prefs } from '../../platform/prefs';
import { NavigatorState } from '../../toolkit/navigator';
import { UserInfoManager } from '../managers/userinfo_manager';
import { ActivityAlertDia } from './activity_alert_dia';
import { AdManager } from './ad_manager';
import { QuitAlertDia } from './quit_alert_dia';

type Item = Record<string, unknown>;

/**
 * Fields given by a test win over the defaults. A field set to undefined is dropped by
 * JSON.stringify, so in a served list it stands for a missing key.
 */
const item = (location: string, fields: Item = {}): Item => ({ advert_location: location, advert_type: 1, aid: location, width: '600', height: '900', ...fields });
const entity = (fields: Item) => AdEntity.fromJson(item('x', fields));
const answer = (data: unknown, code: unknown = '200') => JSON.stringify({ code, data });

/**
 * Each body answers one list request, in order, and an Error becomes a rejected request. The
 * app-set configuration always gets a plain answer, because the refresh asks for it right after
 * the list without waiting.
 */
function serve(...bodies: Array<string | Error>) {
  const list = vi.spyOn(ToolRepository.prototype, 'getAdList');
  for (const b of bodies) {
    if (b instanceof Error) list.mockRejectedValueOnce(b);
    else list.mockResolvedValueOnce(b);
  }
  vi.spyOn(ToolRepository.prototype, 'getActiveAdConfig').mockResolvedValue('{"code":"200"}');
  return list;
}

/**
 * Gives back how often the refresh called its callback, so an expected 1 rules out both a start
 * that hangs and one that goes on twice.
 */
async function refresh(): Promise<number> {
  let calls = 0;
  await AdManager.refreshAdCodeId(prefs, () => calls++);
  return calls;
}

/**
 * Assigning needAd here goes through the setter and so resets the flag shared with the activity
 * advertisement and the other users of adFlags.
 */
function resetManager() {
  AdManager.openScreenAdModel = undefined;
  AdManager.quitAdModel = undefined;
  AdManager.incentiveVideoModel = undefined;
  AdManager.activityAdModel = undefined;
  AdManager.activityAdModel1 = undefined;
  AdManager.bannerAdModel = [];
  AdManager.needAd = true;
  AdManager._lastAppLifecycleState = undefined;
  AdManager.startWithoutList = false;
}

// The identifier has to be set, because the refresh returns before any request when it is empty.
beforeEach(async () => {
  localStorage.clear();
  await prefs.open();
  await prefs.clear();
  resetManager();
  UserInfoManager.oaid = 'oaid-1';
});

// Some tests switch to fake timers; real ones must be back before the next test, whose waits would
// otherwise stand still.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('AdManager.refreshAdCodeId', () => {
  it('reads every location, defaults the sizes and caches the open item', async () => {
    // The open item covers both ways to a default size: width 0 matches after conversion to text,
    // and the undefined height is absent from the JSON. The defaults are written into the item
    // before it is both parsed and cached, so 1242 by 1863 shows up in the slot as numbers and in
    // the cache as text.
    serve(
      answer([
        item('open', { width: 0, height: undefined, is_open: 1, advert_param_0: '5000' }),
        item('quit', { is_open: 1 }),
        item('Lock', { advert_param_0: 'app', advert_param_1: 'code' }),
        item('banner', { aid: 'b1' }),
        item('finish'),
        item('banner', { aid: 'b2' }),
        item('mainadmulti', { width: '0', height: undefined }),
        item('activemulti'),
        item('elsewhere', { advert_type: 'not read' }),
      ]),
    );
    expect(await refresh()).toBe(1);
    expect([AdManager.openScreenAdModel?.width, AdManager.openScreenAdModel?.height]).toEqual([1242, 1863]);
    expect(JSON.parse(prefs.getString('openscreenad') ?? '')).toMatchObject({ width: '1242', height: '1863' });
    expect(AdManager.needOpenScreenAd()).toBe(true);
    expect(AdManager.bannerAdModel.map((s) => s.aid)).toEqual(['b1', 'b2']);
    expect([AdManager.activityAdModel1?.width, AdManager.activityAdModel1?.height]).toEqual([600, 900]);
    expect(AdManager.quitAdModel?.is_open).toBe(1);
    expect(AdManager.incentiveVideoModel?.advert_param_1).toBe('code');
    expect(AdManager.activityAdModel).toBeDefined();
  });

  // The cached slot is loaded before the request. An answer without an open item empties only the
  // stored text and leaves the slot in memory, so this start can still show it. The numeric code
  // 200 is accepted like the text, and a Lock item with an empty advert_param_0 is not kept.
  it('keeps the cached open slot for this start when the answer has none, and clears the cache', async () => {
    await prefs.setString('openscreenad', JSON.stringify(item('open', { is_open: 1 })));
    serve(answer([item('Lock', { advert_param_0: '' })], 200));
    expect(await refresh()).toBe(1);
    expect(AdManager.needOpenScreenAd()).toBe(true);
    expect(prefs.getString('openscreenad')).toBe('');
    expect(AdManager.incentiveVideoModel).toBeUndefined();
  });

  // The four stores fail at different points: parsing, the map check, building the slot, and
  // reading text under a key that exists but holds a number. The refresh must swallow each failure
  // before it requests the list.
  it.each([
    ['bad JSON', (k: string) => prefs.setString(k, '{"advert_location":')],
    ['a JSON list', (k: string) => prefs.setString(k, '[]')],
    ['an item without its type', (k: string) => prefs.setString(k, '{"width":"1","height":"1"}')],
    ['a number in place of the text', (k: string) => prefs.setInt(k, 7)],
  ])('an unreadable cache (%s) counts as absent, is cleared, and the list is still fetched', async (_name, store) => {
    await store('openscreenad');
    const list = serve(answer([item('quit')]));
    expect(await refresh()).toBe(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(AdManager.openScreenAdModel).toBeUndefined();
    expect(AdManager.quitAdModel).toBeDefined();
    expect(prefs.getString('openscreenad')).toBe('');
  });

  // The old banner survives because the banner list is emptied only after the code and the list
  // type have passed. Code "500" returns quietly while the others throw, and the callback runs
  // either way from the finally block.
  it.each([
    ['a failed request', new Error('offline')],
    ['a body that is not JSON', '<html>'],
    ['an answer that is not a map', '[1]'],
    ['a "200" answer without a list', answer({})],
    ['code "500"', answer([item('quit')], '500')],
  ])('%s changes no slot and still lets the start go on', async (_name, body) => {
    AdManager.bannerAdModel = [entity({ aid: 'old' })];
    serve(body);
    expect(await refresh()).toBe(1);
    expect(AdManager.quitAdModel).toBeUndefined();
    expect(AdManager.bannerAdModel.map((s) => s.aid)).toEqual(['old']);
  });

  // The width "wide" makes the second banner throw, which leaves the loop: b1 is already stored,
  // and the quit item behind it is never reached.
  it('an unreadable item ends the parse with the slots read before it', async () => {
    serve(answer([item('banner', { aid: 'b1' }), item('banner', { width: 'wide' }), item('quit')]));
    expect(await refresh()).toBe(1);
    expect(AdManager.bannerAdModel.map((s) => s.aid)).toEqual(['b1']);
    expect(AdManager.quitAdModel).toBeUndefined();
  });

  it('without an advertising identifier calls back at once and fetches nothing', async () => {
    UserInfoManager.oaid = undefined as unknown as string;
    const list = serve(answer([]));
    expect(await refresh()).toBe(1);
    expect(list).not.toHaveBeenCalled();
  });
});

describe('AdManager.refreshForStart', () => {
  const openOn = answer([item('open', { is_open: 1 })]);

  // At 5000 ms the timer wins and marks the start as having gone on without its list. The late
  // answer still fills the open slot, so needOpenScreenAd() turns true, but openScreenAdDue()
  // stays false because of that mark.
  it('goes on without the list 5 s after the start when it has not come; the late list fills the slots and calls nothing', async () => {
    vi.useFakeTimers();
    let deliver!: (body: string) => void;
    vi.spyOn(ToolRepository.prototype, 'getAdList').mockReturnValue(new Promise((r) => (deliver = r)));
    vi.spyOn(ToolRepository.prototype, 'getActiveAdConfig').mockResolvedValue('{"code":"200"}');
    let calls = 0;
    AdManager.refreshForStart(prefs, () => calls++);
    await vi.advanceTimersByTimeAsync(4999);
    expect(calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toBe(1);
    deliver(openOn);
    await vi.advanceTimersByTimeAsync(30000);
    expect(calls).toBe(1);
    expect(AdManager.needOpenScreenAd()).toBe(true);
    expect(AdManager.openScreenAdDue()).toBe(false);
  });

  // The mark is set beforehand to prove that a refresh ending in time clears it. A failed list
  // also counts as ended in time; it is not due simply because no open slot was read. Running on
  // to 10 s shows that the 5 s timer was cancelled.
  it.each([
    ['a list in time', openOn, true],
    ['a failed list', new Error('offline'), false],
  ])('%s goes on at once, once, and the open-screen test reads the slots', async (_name, body, due) => {
    vi.useFakeTimers();
    AdManager.startWithoutList = true;
    serve(body);
    let calls = 0;
    AdManager.refreshForStart(prefs, () => calls++);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(1);
    await vi.advanceTimersByTimeAsync(10000);
    expect(calls).toBe(1);
    expect(AdManager.openScreenAdDue()).toBe(due);
  });
});

describe('AdManager.showAd', () => {
  let now = 0;
  let offered: ReturnType<typeof vi.spyOn>;

  // The fake clock counts whole seconds, as the real one does, so tests move time by adding to
  // `now`. Both slots must be on by default, since the resume offer needs an activity slot and an
  // open-screen slot that is on.
  beforeEach(() => {
    now = 1_700_000_000;
    AdManager.clock = () => now;
    AdManager.activityAdModel = entity({ is_open: 1 });
    AdManager.openScreenAdModel = entity({ is_open: 1 });
    offered = vi.spyOn(ActivityAlertDia, 'checkAd').mockResolvedValue(false);
  });

  // showAd does not hand back the work it starts, so the helper polls for the stored 0. The offer
  // is decided in the same synchronous run that requests that write, so once 0 is readable the
  // spy's count is final.
  async function trip(awaySeconds: number) {
    AdManager.showAd('paused');
    now += awaySeconds;
    AdManager.showAd('resumed');
    await vi.waitFor(() => expect(prefs.getInt('AppLifecycleStatePaused')).toBe(0));
  }

  // The comparison is strict: paused at 1700000000 and back at 1700000005, paused + 5 equals now
  // and nothing is offered; one second later it is. With the open slot off the pause time is still
  // consumed.
  it.each([
    ['5 s away', 5, true, 0],
    ['6 s away', 6, true, 1],
    ['6 s away with the open slot off', 6, false, 0],
  ])('%s: the pause time is consumed, the activity slot offered %#', async (_name, away, openOn, times) => {
    AdManager.openScreenAdModel = entity({ is_open: openOn ? 1 : 0 });
    await trip(away);
    expect(offered).toHaveBeenCalledTimes(times);
    if (times) expect(offered.mock.calls[0][1]).toBe(AdManager.activityAdModel);
  });

  // This path returns before the new state is recorded, so the last state remains 'paused'. The
  // re-arming timer starts at the resume, not when the flag was cleared, hence the check at 9999
  // ms and again 1 ms later.
  it('a resume with the flag cleared shows nothing, keeps the last state and re-arms the flag 10 s later', async () => {
    vi.useFakeTimers();
    AdManager.showAd('paused');
    AdManager.needAd = false;
    now += 60;
    AdManager.showAd('resumed');
    expect(AdManager._lastAppLifecycleState).toBe('paused');
    vi.advanceTimersByTime(9999);
    expect(AdManager.needAd).toBe(false);
    vi.advanceTimersByTime(1);
    expect(AdManager.needAd).toBe(true);
    expect(offered).not.toHaveBeenCalled();
  });

  // Without an activity slot the rule returns before recording even the state, so the second
  // 'paused' still counts as a fresh pause; only the cleared flag then keeps the time from being
  // stored.
  it('does nothing without an activity slot, and stores no pause time while the flag is cleared', async () => {
    AdManager.activityAdModel = undefined;
    AdManager.showAd('paused');
    expect(AdManager._lastAppLifecycleState).toBeUndefined();
    AdManager.activityAdModel = entity({ is_open: 1 });
    AdManager.needAd = false;
    AdManager.showAd('paused');
    expect(prefs.getInt('AppLifecycleStatePaused')).toBeNull();
  });
});

describe('showVideoAd and the activity advertisement', () => {
  // Only a strict true from the host earns the reward, so null and a rejected call both come out
  // as false. The resume flag is cleared in every case, before the video is asked for.
  it.each([
    ['earned', () => Promise.resolve(true), true],
    ['not earned', () => Promise.resolve(false), false],
    ['no answer', () => Promise.resolve(null), false],
    ['a failing host', () => Promise.reject(new Error('no SDK')), false],
  ])('the video grants a reward only when %s', async (_name, reply, earned) => {
    AdManager.incentiveVideoModel = entity({ advert_param_1: 'code' });
    const invoke = vi.spyOn(MethodChannel.prototype, 'invoke').mockImplementation(reply);
    expect(await AdManager.showVideoAd()).toBe(earned);
    expect(invoke).toHaveBeenCalledWith('incentiveVideo', { codeId: 'code' });
    expect(AdManager.needAd).toBe(false);
  });

  it('without a video slot nothing is played and nothing is granted', async () => {
    const invoke = vi.spyOn(MethodChannel.prototype, 'invoke');
    expect(await AdManager.showVideoAd()).toBe(false);
    expect(invoke).not.toHaveBeenCalled();
  });

  // The slot that is off returns before the channel, so the single queued rejection is left for
  // the second call. That call clears the flag first and answers false despite the failure; 99999
  // is clamped to 10000 and -3 to 0.
  it('the activity slot is shown only when on, with clamped sizes; a failure is only logged', async () => {
    const invoke = vi.spyOn(MethodChannel.prototype, 'invoke').mockRejectedValueOnce(new Error('no SDK'));
    expect(await ActivityAlertDia.checkAd(undefined, entity({ is_open: 0 }))).toBe(true);
    expect(AdManager.needAd).toBe(true);
    expect(await ActivityAlertDia.checkAd(undefined, entity({ is_open: 1, advert_param_1: 'c', width: '99999', height: '-3' }))).toBe(false);
    expect(invoke).toHaveBeenCalledWith('activity', { codeId: 'c', width: 10000, height: 0 });
    expect(AdManager.needAd).toBe(false);
  });
});

// An answer of true goes with no dialog, and false with exactly one that a tap on the barrier
// cannot close. Only a slot that is on, together with a navigator that cannot pop, gives false.
describe('QuitAlertDia.checkAd', () => {
  it.each([
    ['no quit slot', undefined, false, true],
    ['a quit slot that is off', 0, false, true],
    ['a navigator that can pop', 1, true, true],
    ['an enabled slot on a first page', 1, false, false],
  ])('%s', (_name, isOpen, canPop, leave) => {
    AdManager.quitAdModel = isOpen === undefined ? undefined : entity({ is_open: isOpen });
    const nav = new NavigatorState({});
    vi.spyOn(nav, 'canPop').mockReturnValue(canPop);
    const dialog = vi.spyOn(nav, 'showDialog').mockResolvedValue(undefined);
    expect(QuitAlertDia.checkAd(nav)).toBe(leave);
    expect(dialog).toHaveBeenCalledTimes(leave ? 0 : 1);
    expect(dialog.mock.calls[0]?.[1]).toEqual(leave ? undefined : { barrierDismissible: false });
  });
});
