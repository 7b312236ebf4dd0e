// Advertisement slots and the rules that show them.

import type { AppLifecycleState } from '../../toolkit/lifecycle';
import type { NavigatorState } from '../../toolkit/navigator';
import type { PreferenceStore } from '../../platform/prefs';
import { isIphone } from '../../platform/platform';
import { log } from '../../platform/log';
import { parseJson, stringifyJson } from '../../data/json';
import { AdEntity } from '../../data/model/ad_entity';
import { EntityFactory } from '../../data/repository/entity_factory';
import { ToolRepository } from '../../data/repository/tool_repository';
import { UserInfoManager } from '../managers/userinfo_manager';
import { codeText } from '../../data/net/custom_interceptor';
import { MethodChannel } from '../../platform/channel';

const OPEN_KEY = 'openscreenad';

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
  /** An advertisement may follow a return from the background. Pickers clear it while they are open. */
  static needAd = true;
  static _lastAppLifecycleState: AppLifecycleState | undefined;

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
      const cached = prefs.getString(OPEN_KEY);
      if (cached) {
        try {
          const item = parseJson(cached);
          if (isMap(item)) AdManager.openScreenAdModel = slotOf(item);
        } catch (e) {
          log('cached open slot unreadable', e);
          return;
        }
      }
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
  static showAd(_state: AppLifecycleState, _context?: NavigatorState): void {}
}
