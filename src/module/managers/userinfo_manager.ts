// Process-wide user state and the configuration the server delivers: the current user, the guest
// device identity, the download folder, the launch counter, prices, languages, gift, sample and
// share configuration, the review switch and the Android device information. The configuration
// requests live in userinfo_config.ts, the test hooks in user_state_hooks.ts.

import { events, LoginEvent } from '../../events';
import { settings } from '../../settings';
import { Analytics } from '../../platform/analytics';
import { getPackageInfo } from '../../platform/app_info';
import { getDeviceInfo as readDeviceInfo, type AndroidDeviceInfo } from '../../platform/device_info';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { isAndroid, isIphone } from '../../platform/platform';
import { prefs as defaultPrefs, type PreferenceStore } from '../../platform/prefs';
import { secureStore } from '../../platform/secure_store';
import { bridge } from '../../widgets/bridge';
import { textOf, wholeOfText, type JsonValue } from '../../data/json';
import type { HomeLanguageEntity, YouDaoLanguageEntity } from '../../data/model/language_entity';
import type { TransSampleEntity } from '../../data/model/content_entity';
import type { EntityInit } from '../../data/model/read';
import { UserInfoEntity, type GiftConfigEntity, type ShareConfigInfo } from '../../data/model/user_entity';
import { codeText } from '../../data/net/custom_interceptor';
import type { AnswerMap } from '../../data/net/net_utils';
import { EntityFactory } from '../../data/repository/entity_factory';
import { LoginRepository } from '../../data/repository/login_repository';
import { ToolRepository } from '../../data/repository/tool_repository';
import { session } from '../../data/session';
import { QQManager } from './qq_manager';
import { WeChatManager } from './wechat_manager';
import { setLoginSuccess } from './account_binding';
import {
  formatGiftConfig,
  formatShareConfig,
  formatTransSample,
  loadGiftConfig,
  loadPicScore,
  loadReviewSwitch,
  loadShareConfig,
  loadTransSample,
  loadYouDaoLangList,
} from './userinfo_config';

export { isIphone } from '../../platform/platform';

/** The stored user: "UserInfo" + each key of `UserInfoEntity.toJson`, in that order. */
export const USER_KEY_PREFIX = 'UserInfo';
const USER_KEYS = ['user_id', 'avatar', 'nickname', 'token', 'login_type'] as const;
/** The token lives in the secure store; a copy in the preference store is an older version's. */
const TOKEN_KEY = USER_KEY_PREFIX + 'token';
const RUN_TIMES_KEY = 'RunTimes';
const CONSENT_KEY = 'allowPermissons';


/** The customer-service QQ number: a build setting, replaced by the "contact" configuration. */
export let qqContact: string = settings.qqContact;

export function setQqContact(contact: string): void {
  qqContact = contact;
}

export interface InitConfigOptions {
  /** false: analytics stays off. Absent or null counts as true. */
  isInitUmeng?: boolean | null;
}

/** A handler that runs at most once, and whose failure is only logged. */
function once(handler: (() => void) | null | undefined): () => void {
  let called = false;
  return () => {
    if (called) return;
    called = true;
    try {
      handler?.();
    } catch (e) {
      log('start-up handler failed', e);
    }
  };
}

export class UserInfoManager {
  static isLogin = false;
  /** The document and text languages; filled by the view models that load them. */
  static languageList: HomeLanguageEntity[] = [];
  /** The picture price, as the answer delivers it. */
  static picScore: JsonValue | null = null;
  static simpleEntity: TransSampleEntity | null = null;
  static appName = '';
  static shareConfig: ShareConfigInfo | null = null;
  static readonly defaultShareUrl: string = settings.defaultShareUrl;
  static giftConfigEntity: GiftConfigEntity[] = [];
  private static pendingGuestLogin: Promise<AnswerMap | null> | null = null;

  // What the request layer reads lives in the session state; these members read and write it.

  /** The current user. Its token is a bearer secret: never log the record. */
  static get userInfo(): UserInfoEntity | null {
    return session.userInfo;
  }

  /** A plain record is taken as a `UserInfoEntity`; undefined counts as null. */
  static set userInfo(user: UserInfoEntity | EntityInit<UserInfoEntity> | null | undefined) {
    session.userInfo = user == null ? null : user instanceof UserInfoEntity ? user : new UserInfoEntity(user);
  }

  /** The guest device identity, drawn once per process. */
  static get deviceId(): string {
    return session.deviceId;
  }

  static get isTesting(): boolean {
    return session.isTesting;
  }

  static set isTesting(v: boolean) {
    session.isTesting = v;
  }

  static get prefs(): PreferenceStore | null {
    return session.prefs;
  }

  static set prefs(v: PreferenceStore | null) {
    session.prefs = v;
  }

  static get runTimes(): number | null {
    return session.runTimes;
  }

  static set runTimes(v: number | null) {
    session.runTimes = v;
  }

  static get youDaoLanguageList(): YouDaoLanguageEntity[] {
    return session.youDaoLanguageList;
  }

  static set youDaoLanguageList(v: YouDaoLanguageEntity[]) {
    session.youDaoLanguageList = v;
  }

  static get downloadPath(): string | null {
    return session.downloadPath;
  }

  static set downloadPath(v: string | null) {
    session.downloadPath = v;
  }

  static get androidDeviceInfo(): AndroidDeviceInfo | null {
    return session.androidDeviceInfo;
  }

  static set androidDeviceInfo(v: AndroidDeviceInfo | null) {
    session.androidDeviceInfo = v;
  }

  static get oaid(): string | null | undefined {
    return session.oaid;
  }

  static set oaid(v: string | null | undefined) {
    session.oaid = v;
  }

  /** Back to a process that has loaded nothing: no user, no configuration, no loaded lists. */
  static resetState(): void {
    session.reset();
    UserInfoManager.isLogin = false;
    UserInfoManager.languageList = [];
    UserInfoManager.picScore = null;
    UserInfoManager.simpleEntity = null;
    UserInfoManager.appName = '';
    UserInfoManager.shareConfig = null;
    UserInfoManager.giftConfigEntity = [];
  }

  private static store(): PreferenceStore {
    return UserInfoManager.prefs ?? defaultPrefs;
  }

  /**
   * The start-up configuration load. `successHandle` runs exactly once: when the stored user is
   * restored, or when the guest login has ended, whatever its outcome.
   */
  static async initConfig(
    prefs: PreferenceStore,
    successHandle?: (() => void) | null,
    options: InitConfigOptions | boolean | null = {},
  ): Promise<void> {
    const isInitUmeng = (typeof options === 'boolean' ? options : options?.isInitUmeng) ?? true;
    const done = once(successHandle);
    try {
      UserInfoManager.prefs = prefs;
      await prefs.open().catch((e: unknown) => log('preference store not open', e));
      bridge.registerAction();
      void WeChatManager.initWechat();
      void QQManager.initConfig();
      if (prefs.getBool(CONSENT_KEY) === true) {
        if (isAndroid() && UserInfoManager.androidDeviceInfo === null) await UserInfoManager.readAndroidDeviceInfo();
        if (isInitUmeng !== false) void UserInfoManager._initUmeng();
        void bridge.initMobSDK();
        void UserInfoManager.getDeviceInfo();
      }
      await UserInfoManager._initTestingConfig();
      void UserInfoManager._runLogCode();
      void UserInfoManager.getPicScore();
      void UserInfoManager.getYouDaoLangList();
      void UserInfoManager._getGiftConfig();
      void UserInfoManager._getTransSample();
      void UserInfoManager._getShareConfig();
      await UserInfoManager._initUserDefault(done);
    } catch (e) {
      log('configuration load failed', e);
      done();
    }
    try {
      UserInfoManager.appName = (await getPackageInfo()).appName;
    } catch (e) {
      log('package information unavailable', e);
    }
  }

  private static async readAndroidDeviceInfo(): Promise<void> {
    try {
      const info = await readDeviceInfo();
      if (info.platform === 'android') UserInfoManager.androidDeviceInfo = info;
    } catch (e) {
      log('device information unavailable', e);
    }
  }

  /** Takes the user of a "/api/skip" or "/api/bindUser" answer; resolves once it is stored, with false when the answer held no readable user. */
  static async loginSuccess(answer: AnswerMap): Promise<boolean> {
    let user: UserInfoEntity;
    try {
      user = EntityFactory.generateOBJ('UserInfoEntity', answer);
    } catch (e) {
      log('loginSuccess parse failed', e);
      return false;
    }
    UserInfoManager.userInfo = user;
    UserInfoManager.isLogin = true;
    const stored = UserInfoManager.storeUser(user);
    events.eventBus.fire(new LoginEvent(true));
    void UserInfoManager._runLogCode();
    await stored;
    return true;
  }

  /** Each value as text ("null" for none); the token into the secure store. */
  private static async storeUser(user: UserInfoEntity): Promise<void> {
    const store = UserInfoManager.store();
    const writes: Promise<void>[] = [];
    for (const [key, value] of Object.entries(user.toJson())) {
      const text = value === null ? 'null' : textOf(value);
      if (key === 'token') {
        writes.push(secureStore.set(TOKEN_KEY, text));
        if (store.getString(TOKEN_KEY) !== null) writes.push(store.remove(TOKEN_KEY));
      } else {
        writes.push(store.setString(USER_KEY_PREFIX + key, text));
      }
    }
    const failed = (await Promise.allSettled(writes)).filter((r) => r.status === 'rejected');
    if (failed.length > 0) log('stored user not fully written', (failed[0] as PromiseRejectedResult).reason);
  }

  private static async clearStoredUser(): Promise<void> {
    const store = UserInfoManager.store();
    const removals = USER_KEYS.map((key) => store.remove(USER_KEY_PREFIX + key));
    removals.push(secureStore.remove(TOKEN_KEY));
    const failed = (await Promise.allSettled(removals)).filter((r) => r.status === 'rejected');
    if (failed.length > 0) log('stored user not fully removed', (failed[0] as PromiseRejectedResult).reason);
  }

  /**
   * The one guest login in flight: the start-up, a logout and the request layer's re-login all
   * join it. Answers the "/api/skip" answer, or null when none could be had.
   */
  static guestLogin(): Promise<AnswerMap | null> {
    UserInfoManager.pendingGuestLogin ??= (async () => {
      try {
        const answer = await new LoginRepository().loginSkip();
        if (answer === null) log('guest login not sent: "/api/skip" already in flight');
        else if (codeText(answer) === '10000') await UserInfoManager.loginSuccess(answer);
        return answer;
      } catch (e) {
        log('guest login failed', e);
        return null;
      } finally {
        UserInfoManager.pendingGuestLogin = null;
      }
    })();
    return UserInfoManager.pendingGuestLogin;
  }

  /** The guest login; `successHandle` runs once it has ended, whatever the outcome. */
  static async autoLogin({ successHandle }: { successHandle?: (() => void) | null } = {}): Promise<void> {
    await UserInfoManager.guestLogin();
    once(successHandle)();
  }

  /** Forgets the user, then logs in as a new guest. Resolves once the stored user is removed. */
  static logout(): Promise<void> {
    const removed = UserInfoManager.clearStoredUser();
    UserInfoManager.isLogin = false;
    UserInfoManager.userInfo = null;
    events.eventBus.fire(new LoginEvent(false));
    void removed.then(() => UserInfoManager.autoLogin());
    return removed;
  }

  static async _initUserDefault(successHandle?: (() => void) | null): Promise<void> {
    const folder = UserInfoManager.initDownloadPath();
    UserInfoManager._initRunTimes();
    await folder;
    const store = UserInfoManager.store();
    const idText = store.getString(USER_KEY_PREFIX + 'user_id');
    if (idText === null) {
      void UserInfoManager.autoLogin({ successHandle });
      return;
    }
    const userId = wholeOfText(idText);
    if (userId === undefined) {
      log('stored user unreadable: logging in as a guest');
      await UserInfoManager.clearStoredUser();
      void UserInfoManager.autoLogin({ successHandle });
      return;
    }
    const text = (key: string): string | undefined => store.getString(USER_KEY_PREFIX + key) ?? undefined;
    UserInfoManager.userInfo = new UserInfoEntity({
      user_id: userId,
      nickname: text('nickname'),
      token: (await UserInfoManager.storedToken(store)) ?? undefined,
      avatar: text('avatar'),
      login_type: text('login_type'),
    });
    UserInfoManager.isLogin = true;
    events.eventBus.fire(new LoginEvent(true));
    once(successHandle)();
  }

  /** The stored token; one left in the preference store by an older version moves to the secure store. */
  private static async storedToken(store: PreferenceStore): Promise<string | null> {
    try {
      return await secureStore.takeOverPlain(TOKEN_KEY, store, TOKEN_KEY);
    } catch (e) {
      // A token that could not be moved stays in the clear and is still used.
      log('stored token not read from the secure store', e);
      return store.getString(TOKEN_KEY);
    }
  }

  /** iOS: the documents folder + "/tanslated", made when missing; Android: the downloads folder. */
  private static async initDownloadPath(): Promise<void> {
    try {
      if (isIphone()) {
        const dir = `${await files.documentsDir()}/tanslated`;
        UserInfoManager.downloadPath = dir;
        await files.mkdirs(dir);
      } else {
        UserInfoManager.downloadPath = await files.downloadsDir();
      }
    } catch (e) {
      log('download folder unavailable', e);
    }
  }

  static _initRunTimes(): void {
    const store = UserInfoManager.store();
    const times = (store.getInt(RUN_TIMES_KEY) ?? 0) + 1;
    UserInfoManager.runTimes = times;
    void store.setInt(RUN_TIMES_KEY, times).catch(() => undefined);
  }

  /** iOS only: starts the review-switch request and returns at once. */
  static async _initTestingConfig(): Promise<void> {
    if (!isIphone()) return;
    void loadReviewSwitch((testing) => {
      UserInfoManager.isTesting = testing;
      events.eventBus.fire(new LoginEvent(UserInfoManager.isLogin));
    });
  }

  static async _initUmeng(): Promise<void> {
    try {
      void bridge.initUmeng();
      const channel = isIphone() ? 'Apple' : await bridge.getAndriodChannel();
      void Analytics.initCommon(settings.umengAppKey, channel);
      void bridge.getOaid();
    } catch (e) {
      log('analytics not started', e);
    }
  }

  /** The launch log, for a user with an id; the answer is not read. */
  static async _runLogCode(): Promise<void> {
    const id = UserInfoManager.userInfo?.user_id;
    if (id === undefined || id === null) return;
    try {
      await new ToolRepository().runLogCode();
    } catch (e) {
      log('launch log not sent', e);
    }
  }

  static getPicScore(): Promise<void> {
    return loadPicScore((score) => {
      UserInfoManager.picScore = score;
    });
  }

  static getYouDaoLangList(): Promise<void> {
    return loadYouDaoLangList();
  }

  /** Does nothing. */
  static async getDeviceInfo(): Promise<void> {}

  static _getGiftConfig(): Promise<void> {
    return loadGiftConfig((gifts) => {
      UserInfoManager.giftConfigEntity = gifts;
    });
  }

  static _formatGiftConfig(data: unknown): GiftConfigEntity[] {
    return formatGiftConfig(data);
  }

  static _getTransSample(): Promise<void> {
    return loadTransSample((sample) => {
      UserInfoManager.simpleEntity = sample;
    });
  }

  static _formatTransSample(answer: AnswerMap): TransSampleEntity {
    return formatTransSample(answer);
  }

  static _getShareConfig(): Promise<void> {
    return loadShareConfig((config) => {
      UserInfoManager.shareConfig = config;
    });
  }

  static _formatShareConfig(answer: AnswerMap): ShareConfigInfo {
    return formatShareConfig(answer);
  }
}

setLoginSuccess((answer) => UserInfoManager.loginSuccess(answer));

// The request layer's re-login of an expired token joins the one guest login in flight.
session.relogin = () => UserInfoManager.guestLogin().then(() => undefined);
bridge.onOaidResult = (id) => {
  UserInfoManager.oaid = id;
};
