// The me tab's view model: the current user and his quota, reloaded on every login change.

import { AppToast, LOAD_FAILED_TEXT } from '../../const';
import { BaseProvide } from '../../mvvm/base';
import { events, LoginEvent, type Subscription } from '../../events';
import { isJsonObject } from '../../data/json';
import type { UserBaseInfo, UserInfoEntity } from '../../data/model/user_entity';
import { codeText, msgShown } from '../../data/net/custom_interceptor';
import type { AnswerMap } from '../../data/net/net_utils';
import { BASE_INFO_PATH, MeService } from '../../data/net/me_net';
import { EntityFactory } from '../../data/repository/entity_factory';
import { MeRepository } from '../../data/repository/me_repository';
import { log } from '../../platform/log';
import { UserInfoManager } from '../managers/userinfo_manager';

export class MeProvide extends BaseProvide {
  readonly repository = new MeRepository(new MeService());
  private _userInfo: UserInfoEntity | null = null;
  private _baseInfo: UserBaseInfo | null = null;
  private _noUser = false;
  private readonly loginChanges: Subscription;

  constructor() {
    super();
    this.loginChanges = events.eventBus.on(LoginEvent, () => this.loadUserInfo());
  }

  /** The user as he was at the latest load. */
  get userInfo(): UserInfoEntity | null {
    return this._userInfo;
  }

  get baseInfo(): UserBaseInfo | null {
    return this._baseInfo;
  }

  set baseInfo(v: UserBaseInfo | null) {
    this._baseInfo = v;
    this.notifyListeners();
  }

  /**
   * Whether the membership bar may show figures and a verdict: a quota has loaded, or no user is
   * logged in. Until then a paying member must not be told he is none.
   */
  get quotaKnown(): boolean {
    return this._baseInfo !== null || this._noUser;
  }

  /** Takes the current user; asks for his quota while one is logged in. */
  loadUserInfo(): void {
    this._userInfo = UserInfoManager.userInfo;
    this._noUser = !UserInfoManager.isLogin;
    if (UserInfoManager.isLogin) {
      this.notifyListeners();
      void this.getBaseInfo();
    } else {
      this.baseInfo = null;
    }
  }

  /** A quota that cannot be had is told; the bar keeps what it showed. */
  async getBaseInfo(): Promise<void> {
    const asked = UserInfoManager.userInfo;
    let answer: AnswerMap | null = null;
    let failed = false;
    try {
      answer = await this.repository.baseInfo();
    } catch (e) {
      log('quota not loaded', e);
      failed = true;
    }
    // A quota that comes back after the user changed is someone else's.
    if (this.disposed || UserInfoManager.userInfo !== asked) return;
    // Not sent: the request in flight brings the quota.
    if (answer === null && !failed) return;
    const taken = answer !== null && this._formatBaseInfo(answer);
    if (!taken && !msgShown(BASE_INFO_PATH, answer)) AppToast.showMessage(LOAD_FAILED_TEXT);
  }

  /** Only a "10000" answer whose "data" is an object is the quota. Answers whether it was taken. */
  _formatBaseInfo(answer: AnswerMap): boolean {
    if (codeText(answer) !== '10000' || !isJsonObject(answer.data)) return false;
    try {
      this.baseInfo = EntityFactory.generateOBJ('UserBaseInfo', answer);
      return true;
    } catch (e) {
      log('quota unreadable', e);
      return false;
    }
  }

  override dispose(): void {
    this.loginChanges.cancel();
    super.dispose();
  }
}
