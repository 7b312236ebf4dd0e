// Advertisement slots and the rules that show them.

import type { AppLifecycleState } from '../../toolkit/lifecycle';
import type { NavigatorState } from '../../toolkit/navigator';
import { prefs, type PreferenceStore } from '../../platform/prefs';
import { isIphone } from '../../platform/platform';
import { log } from '../../platform/log';
import { parseJson, stringifyJson } from '../../data/json';
import { AdEntity } from '../../data/model/ad_entity';
import { EntityFactory } from '../../data/repository/entity_factory';
import { ToolRepository } from '../../data/repository/tool_repository';
import { UserInfoManager } from '../managers/userinfo_manager';
import { codeText } from '../../data/net/custom_interceptor';
import { MethodChannel } from '../../platform/channel';
import { ActivityAlertDia } from './activity_alert_dia';
import { adFlags } from './ad_flags';

const OPEN_KEY = 'openscreenad';
const PAUSED_KEY = 'AppLifecycleStatePaused';
/** A cleared resume flag is set again this long after a return from the background. */
const REARM_MS = 10000;
/** Only a stay in the background longer than this brings the resume advertisement. */
const AWAY_SECONDS = 5;
/** A start waits this long at most for the slot list; then it goes on without it. */
export const START_WAIT_MS = 5000;

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function slotOf(item: JsonMap): AdEntity {
  return EntityFactory.generateOBJ('AdEntity', item, { fromData: true }) as AdEntity;
}

/** "width"/"height" absent or "0" take the given defaults, written into the item itself. */
function defaultSize(item: JsonMap, width: string, height: string): void {
  const w = item.width;
  const h = item.height;
  if (w === undefined || w === null || String(w) === '0') item.width = width;
  if (h === undefined || h === null || String(h) === '0') item.height = height;
}

export class AdManager {
  static openScreenAdModel: AdEntity | undefined;
  static quitAdModel: AdEntity | undefined;
  static incentiveVideoModel: AdEntity | undefined;
  static activityAdModel: AdEntity | undefined;
  static activityAdModel1: AdEntity | undefined;
  static bannerAdModel: AdEntity[] = [];
  static _lastAppLifecycleState: AppLifecycleState | undefined;
  /** The last start went on before its slot list had come: it shows no open-screen advertisement. */
  static startWithoutList = false;
  /** Whole seconds since the epoch; tests replace it. */
  static clock: () => number = () => Math.floor(Date.now() / 1000);

  /** An advertisement may follow a return from the background. Pickers clear it while they are open. */
  static get needAd(): boolean {
    return adFlags.needAd;
  }

  static set needAd(v: boolean) {
    adFlags.needAd = v;
  }

  /**
   * The start-up refresh of the slots. `onDone` is called exactly once in every case, after the
   * answer has been read, also when the list fails or cannot be read.
   */
  static async refreshAdCodeId(prefs: PreferenceStore, onDone: () => void): Promise<void> {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      onDone();
    };
    try {
      if (!UserInfoManager.oaid) return;
      AdManager._loadCachedOpenSlot(prefs);
      const repo = new ToolRepository();
      const list = repo.getAdList();
      // The app-set configuration is asked right after the list; nothing waits for it.
      void repo.getActiveAdConfig().then(
        (body) => {
          try {
            EntityFactory.generateOBJ('AppSetGeneralConfig', parseJson(body));
          } catch (e) {
            log('app-set configuration unreadable', e);
          }
        },
        (e) => log('app-set configuration failed', e),
      );
      AdManager._parse(prefs, await list);
    } catch (e) {
      log('advertisement list failed', e);
    } finally {
      finish();
    }
  }

  /**
   * The refresh as a start waits for it: `onDone` once the refresh has ended, or `START_WAIT_MS`
   * after this call when it has not, whichever comes first, and only once. A list that comes
   * later still fills the slots.
   */
  static refreshForStart(prefs: PreferenceStore, onDone: () => void): void {
    let waiting = true;
    const goOn = (listed: boolean) => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(timer);
      AdManager.startWithoutList = !listed;
      if (!listed) log('advertisement list late: the start goes on without it');
      onDone();
    };
    const timer = setTimeout(() => goOn(false), START_WAIT_MS);
    void AdManager.refreshAdCodeId(prefs, () => goOn(true));
  }

  /** The start flows' test: an open-screen slot that is on, and this start's list came in time. */
  static openScreenAdDue(): boolean {
    return !AdManager.startWithoutList && AdManager.needOpenScreenAd();
  }

  /**
   * Loads the open slot cached by an earlier start. A cache that cannot be read counts as absent
   * and is cleared, so that it never stops this or a later start from fetching the list.
   */
  static _loadCachedOpenSlot(prefs: PreferenceStore): void {
    const cached = prefs.getString(OPEN_KEY);
    if (cached === null && !prefs.keys().includes(OPEN_KEY)) return;
    if (cached === '') return;
    try {
      if (cached === null) throw new Error('cached open slot is not a text');
      const item = parseJson(cached);
      if (!isMap(item)) throw new Error('cached open slot is not a map');
      AdManager.openScreenAdModel = slotOf(item);
    } catch (e) {
      log('cached open slot unreadable', e);
      void prefs.setString(OPEN_KEY, '');
    }
  }

  /** Reads a slot-list answer; an unreadable item ends the reading with the slots taken so far. */
  static _parse(prefs: PreferenceStore, body: string): void {
    const answer = parseJson(body);
    if (!isMap(answer) || codeText(answer) !== '200') return;
    const data = answer.data;
    if (!Array.isArray(data)) throw new Error('advertisement list data is not a list');
    AdManager.bannerAdModel = [];
    let sawOpen = false;
    for (const raw of data) {
      if (!isMap(raw)) throw new Error('advertisement item is not a map');
      const item: JsonMap = { ...raw };
      switch (String(item.advert_location ?? '')) {
        case 'open':
          defaultSize(item, '1242', '1863');
          AdManager.openScreenAdModel = slotOf(item);
          void prefs.setString(OPEN_KEY, stringifyJson(item));
          sawOpen = true;
          break;
        case 'quit':
          AdManager.quitAdModel = slotOf(item);
          break;
        case 'Lock': {
          const slot = slotOf(item);
          if (slot.advert_param_0) AdManager.incentiveVideoModel = slot;
          break;
        }
        case 'banner':
          AdManager.bannerAdModel.push(slotOf(item));
          break;
        case 'mainadmulti':
          defaultSize(item, '600', '900');
          AdManager.activityAdModel1 = slotOf(item);
          break;
        case 'activemulti':
          defaultSize(item, '600', '900');
          AdManager.activityAdModel = slotOf(item);
          break;
        case 'finish':
        case 'apptab':
          slotOf(item);
          break;
        default:
          break;
      }
    }
    if (!sawOpen) void prefs.setString(OPEN_KEY, '');
  }

  /** True only on Android with an open-screen slot that is on. */
  static needOpenScreenAd(): boolean {
    if (isIphone()) return false;
    return AdManager.openScreenAdModel?.is_open === 1;
  }

  /** Reports an advertisement event; nothing waits for it and failures are only logged. */
  static uploadAdInfo(aid: string, action: '展示' | '点击' | '跳过'): void {
    void Promise.resolve()
      .then(() => new ToolRepository().uploadAdInfo(aid, action))
      .catch((e) => log('advertisement event failed', e));
  }

  /**
   * Plays the rewarded video of the "Lock" slot; true only when the host reports the reward as
   * earned. Without a slot, or when the host cannot play it, nothing is shown and it answers false.
   */
  static async showVideoAd(): Promise<boolean> {
    AdManager.needAd = false;
    const slot = AdManager.incentiveVideoModel;
    if (!slot) return false;
    try {
      const earned = await new MethodChannel('TTVideoAdChannel').invoke<unknown>('incentiveVideo', { codeId: slot.advert_param_1 });
      return earned === true;
    } catch (e) {
      log('rewarded video failed', e);
      return false;
    }
  }

  /** The resume rule, given every application life-cycle change by the tab shell. */
  static showAd(state: AppLifecycleState, context?: NavigatorState): void {
    if (isIphone() || !AdManager.activityAdModel) return;
    const prev = AdManager._lastAppLifecycleState;
    if (prev !== 'paused' && state === 'paused') {
      if (AdManager.needAd) void prefs.setInt(PAUSED_KEY, AdManager.clock()).catch((e) => log('pause time not stored', e));
    } else if (prev !== 'resumed' && state === 'resumed') {
      if (!AdManager.needAd) {
        setTimeout(() => (AdManager.needAd = true), REARM_MS);
        return;
      }
      void AdManager._afterResume(context).catch((e) => log('resume advertisement failed', e));
    }
    AdManager._lastAppLifecycleState = state;
  }

  /** Consumes the stored pause time; after more than 5 s away, offers the resume activity slot. */
  static async _afterResume(context: NavigatorState | undefined): Promise<void> {
    await prefs.open();
    const paused = prefs.getInt(PAUSED_KEY);
    if (paused === null || paused <= 0) return;
    const now = AdManager.clock();
    void prefs.setInt(PAUSED_KEY, 0).catch((e) => log('pause time not cleared', e));
    if (paused + AWAY_SECONDS < now && AdManager.needOpenScreenAd()) {
      void ActivityAlertDia.checkAd(context, AdManager.activityAdModel);
    }
  }
}
