// Requests that belong to no one screen: news, advertisement slots, events and configuration,
// and the launch log on the service host; the review switch on the configuration host; the
// picture price on the main API. Service-host answers arrive as text.

import { settings } from '../../settings';
import { getPackageInfo, type PackageInfo } from '../../platform/app_info';
import { getDeviceInfo } from '../../platform/device_info';
import { isAndroid, isIphone, isNative } from '../../platform/platform';
import { log } from '../../platform/log';
import { prefs } from '../../platform/prefs';
import { registerStandinHook } from '../../platform/standin_hook_registry';
import { bridge } from '../../widgets/bridge';
import { session } from '../session';
import { Crypto } from '../safe/crypto';
import { isJsonObject, parseJson, textOf, type JsonObject } from '../json';
import { normalRequest, post, type AnswerMap, type Params } from './net_utils';

export const NEWS_PATH = '/Browser/EnglishApi/InfoQueryList?code=0';
export const APP_SET_PATH = '/Browser/AdApi/GetAppSet?code=0';
export const RUN_LOG_PATH = '/Browser/AppApi/RunLog_Code';
export const AD_LIST_PATH = '/Api/Appcomm/GetAllAdList_v2';
export const AD_EVENT_PATH = '/Api/Appcomm/InfoView_v2';
export const REVIEW_SWITCH_PATH = '/api/getConfig';
export const PIC_SCORE_PATH = '/api/picScore';

export const DEFAULT_NEWS_ROWS = 30;

const WORK_CODES: Readonly<Record<string, number>> = { 获取: 0, 展示: 1, 点击: 2, 取消: 3, 跳过: 4 };

/** The advertisement event actions; any other text reports -1. */
export type AdAction = '获取' | '展示' | '点击' | '取消' | '跳过' | '异常';

/**
 * A service-host or configuration-host body as a JSON map: a text is parsed, a map is taken as
 * it is. Anything else, and a text that is not JSON, gives null (logged without the body).
 */
export function decodeServiceAnswer(body: unknown): JsonObject | null {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = parseJson(body);
    } catch (e) {
      log('service answer is not JSON', e);
      return null;
    }
  }
  if (isJsonObject(value)) return value;
  log('service answer is not a JSON object');
  return null;
}

/** The service host's success: "code", taken as text, is "200". */
export function isServiceSuccess(answer: JsonObject | null | undefined): boolean {
  return !!answer && answer.code !== undefined && answer.code !== null && textOf(answer.code) === '200';
}

const absent = (v: string | null | undefined): string => v ?? 'null';
const noCommas = (v: string | null | undefined): string | null | undefined => v?.replace(/,/g, '-');

export class ToolService {
  /** The main API's picture price; the stream at once. */
  getPicScore(): Promise<AnswerMap | null> {
    return post(PIC_SCORE_PATH);
  }

  async getNews(page: number, { rows }: { rows?: number } = {}): Promise<string> {
    const [info, channel] = await Promise.all([getPackageInfo(), this._channel(false)]);
    const stringEntity = JSON.stringify({
      package: info.packageName,
      channel,
      version: info.buildNumber,
      type: session.isTesting ? '口语' : '双语',
      page,
      rows: rows ?? DEFAULT_NEWS_ROWS,
    });
    return normalRequest(settings.serviceHost, NEWS_PATH, { stringEntity });
  }

  async getActiveAdConfig(): Promise<string> {
    const [info, channel] = await Promise.all([getPackageInfo(), this._channel(false)]);
    const stringEntity = JSON.stringify({ F_Package: info.packageName, F_Channel: channel, F_VersionCode: info.buildNumber });
    return normalRequest(settings.serviceHost, APP_SET_PATH, { stringEntity });
  }

  async runLogCode(): Promise<string> {
    const [info, channel] = await Promise.all([getPackageInfo(), this._channel(false)]);
    const entity: Record<string, unknown> = {
      F_Package: info.packageName,
      F_Channel: channel,
      F_VersionCode: info.buildNumber,
      F_Mac: session.deviceId,
      F_Times: session.runTimes,
    };
    const userId = session.userInfo?.user_id;
    if (userId !== undefined && userId !== null) entity.F_UserId = userId;
    return normalRequest(settings.serviceHost, RUN_LOG_PATH, { code: 0, stringEntity: JSON.stringify(entity) });
  }

  async getAdList(): Promise<string> {
    const [info, channel] = await Promise.all([getPackageInfo(), this._channel(true)]);
    const query: Params = {
      F_Package: info.packageName,
      F_Channel: channel,
      F_VersionCode: info.buildNumber,
      sig: await this._sig(info),
    };
    return normalRequest(settings.serviceHost, AD_LIST_PATH, query, { type: 'get' });
  }

  async uploadAdInfo(aid: string, action: AdAction | string): Promise<string> {
    const [info, channel] = await Promise.all([getPackageInfo(), this._channel(true)]);
    const query: Params = {
      F_InfoId: aid,
      F_Work: this._workCode(action),
      F_Package: info.packageName,
      F_Channel: channel,
      F_VersionCode: info.buildNumber,
      sig: await this._sig(info),
    };
    return normalRequest(settings.serviceHost, AD_EVENT_PATH, query, { type: 'get' });
  }

  /** The iOS review switch: "tag" "switch" with the common parameters; the stream at once. */
  initTesting(): Promise<string> {
    return normalRequest(settings.configHost, REVIEW_SWITCH_PATH, { tag: 'switch' }, { needBase: true });
  }

  /** "ios" or, for the advertisement requests, "App Store" on iOS; the host's channel on Android. */
  async _channel(forAds: boolean): Promise<string | null> {
    if (isIphone()) return forAds ? 'App Store' : 'ios';
    return bridge.getAndriodChannel();
  }

  /** Fresh for every advertisement request. Neither the joined text nor the key is ever logged. */
  async _sig(info?: PackageInfo): Promise<string> {
    const pkg = info ?? (await getPackageInfo());
    let brand: string | null | undefined;
    let model: string | null | undefined;
    let release: string | null | undefined;
    if (isAndroid() && (session.prefs ?? prefs).getBool('allowPermissons') === true) {
      const d = session.androidDeviceInfo;
      brand = d?.brand;
      model = d?.model;
      release = d?.release;
    } else if (isIphone()) {
      const d = await getDeviceInfo();
      brand = 'Apple';
      if (d.platform === 'ios') {
        model = d.machine;
        release = d.systemVersion;
      }
    }
    const joined = [
      pkg.packageName,
      absent(noCommas(brand)),
      absent(noCommas(model)),
      absent(release),
      absent(session.oaid),
      String(Date.now()),
    ].join(',');
    return Crypto.aesEncryptString(joined);
  }

  _workCode(action: string): number {
    return Object.hasOwn(WORK_CODES, action) ? WORK_CODES[action] : -1;
  }
}

type ToolOp = 'getNews' | 'getActiveAdConfig' | 'runLogCode' | 'getAdList' | 'uploadAdInfo' | 'initTesting';

// Test hook: one service-host request as the app sends it, answering the body or the failure.
if (__STANDIN_HOOKS__ && !isNative()) {
  registerStandinHook('toolRequest', async (op: ToolOp, ...args: unknown[]) => {
    const service = new ToolService();
    try {
      const fn = service[op] as (...a: unknown[]) => Promise<string>;
      if (typeof fn !== 'function') throw new Error(`unknown request ${String(op)}`);
      return { ok: true, body: await fn.apply(service, args) };
    } catch (e) {
      return { ok: false, error: e instanceof Error ? e.message : String(e) };
    }
  });
}
