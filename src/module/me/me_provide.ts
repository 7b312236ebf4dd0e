// The me tab's view model: the current user and his quota, reloaded on every login change.

import { BaseProvide } from '../../mvvm/base';
import { events, LoginEvent, type Subscription } from '../../events';
import { isJsonObject } from '../../data/json';
import type { UserBaseInfo, UserInfoEntity } from '../../data/model/user_entity';
import type { AnswerMap } from '../../data/net/net_utils';
import { MeService } from '../../data/net/me_net';
import { EntityFactory } from '../../data/repository/entity_factory';
import { MeRepository } from '../../data/repository/me_repository';
import { log } from '../../platform/log';
import { UserInfoManager } from '../managers/userinfo_manager';

export class MeProvide extends BaseProvide {
  readonly repository = new MeRepository(new MeService());
  private _userInfo: UserInfoEntity | null = null;
  private _baseInfo: UserBaseInfo | null = null;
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

  /** Takes the current user; asks for his quota while one is logged in. */
  loadUserInfo(): void {
    this._userInfo = UserInfoManager.userInfo;
    if (UserInfoManager.isLogin) {
      this.notifyListeners();
      void this.getBaseInfo();
    } else {
      this.baseInfo = null;
    }
  }

  async getBaseInfo(): Promise<void> {
    const asked = UserInfoManager.userInfo;
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.baseInfo();
    } catch (e) {
      log('quota not loaded', e);
      return;
    }
    // A quota that comes back after the user changed is someone else's.
    if (!answer || this.disposed || UserInfoManager.userInfo !== asked) return;
    this._formatBaseInfo(answer);
  }

  /** Any answer whose "data" is an object is the quota, whatever its code. */
  _formatBaseInfo(answer: AnswerMap): void {
    if (!isJsonObject(answer.data)) return;
    try {
      this.baseInfo = EntityFactory.generateOBJ('UserBaseInfo', answer);
    } catch (e) {
      log('quota unreadable', e);
    }
  }

  override dispose(): void {
    this.loginChanges.cancel();
    super.dispose();
  }
}
