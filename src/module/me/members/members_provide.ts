// The members page's view model: the packages on offer and the order of one of them, paid through
// WeChat Pay or Alipay.

import { AppToast, LOAD_FAILED_TEXT } from '../../../const';
import { BaseProvide } from '../../../mvvm/base';
import { isJsonObject } from '../../../data/json';
import type { MemberEntity, MemberItemEntity } from '../../../data/model/member_entity';
import type { UserBaseInfo } from '../../../data/model/user_entity';
import { msgShown } from '../../../data/net/custom_interceptor';
import { SKIP_PATH } from '../../../data/net/login_net';
import type { AnswerMap } from '../../../data/net/net_utils';
import { MeService, PRICE_CONFIG_PATH, type PayType } from '../../../data/net/me_net';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { MeRepository } from '../../../data/repository/me_repository';
import { log } from '../../../platform/log';
import { AliManager } from '../../managers/ali_manager';
import { UserInfoManager } from '../../managers/userinfo_manager';
import { WeChatManager } from '../../managers/wechat_manager';

const OK = '10000';

export class MembersProvide extends BaseProvide {
  readonly repository = new MeRepository(new MeService());
  readonly aliManager = new AliManager();
  priceConfig: MemberEntity | null = null;
  baseInfo: UserBaseInfo | null = null;
  private _memberItems: MemberItemEntity[] = [];
  selectedIndex = 0;
  payType: PayType = 'wx';

  constructor(readonly item: MemberItemEntity | null = null) {
    super();
    void this.getPriceConfig();
    void this.getBaseInfo();
  }

  get memberItems(): MemberItemEntity[] {
    return this._memberItems;
  }

  set memberItems(v: MemberItemEntity[]) {
    this._memberItems = v;
    this.notifyListeners();
  }

  async getPriceConfig(): Promise<void> {
    const answer = await this.ask(() => this.repository.priceConfig(), 'price list', () => AppToast.showMessage(LOAD_FAILED_TEXT));
    if (answer) this._formatPriceConfig(answer);
  }

  async getBaseInfo(): Promise<void> {
    const answer = await this.ask(() => this.repository.baseInfo(), 'quota');
    if (answer) this._formatBaseInfo(answer);
  }

  /**
   * Only a "10000" answer replaces the packages: the handed-over package first, then the readable
   * memberships. A list that cannot be read, or whose memberships all failed to read, is told.
   */
  _formatPriceConfig(answer: AnswerMap): void {
    if (String(answer.code) !== OK) {
      if (!msgShown(PRICE_CONFIG_PATH, answer)) AppToast.showMessage(LOAD_FAILED_TEXT);
      return;
    }
    let config: MemberEntity;
    try {
      config = EntityFactory.generateOBJ('MemberEntity', answer);
    } catch (e) {
      log('price list unreadable', e);
      AppToast.showMessage(LOAD_FAILED_TEXT);
      return;
    }
    this.priceConfig = config;
    const vip = config.VIP ?? [];
    this.memberItems = this.item ? [this.item, ...vip] : [...vip];
    if (vip.length === 0 && config.unreadableVIP > 0) AppToast.showMessage(LOAD_FAILED_TEXT);
  }

  _formatBaseInfo(answer: AnswerMap): void {
    if (String(answer.code) !== OK) return;
    try {
      this.baseInfo = EntityFactory.generateOBJ('UserBaseInfo', answer);
    } catch (e) {
      log('quota unreadable', e);
      return;
    }
    this.notifyListeners();
  }

  /**
   * Whether a user is logged in, after trying the guest login again when none is: no order goes
   * out without one. A failure is told while the page is there.
   */
  async logIn(): Promise<boolean> {
    if (UserInfoManager.isLogin) return true;
    const answer = await UserInfoManager.guestLogin();
    if (UserInfoManager.isLogin) return true;
    if (!this.disposed && !msgShown(SKIP_PATH, answer)) AppToast.showMessage('登录失败,请稍后重试');
    return false;
  }

  /**
   * Orders the package at `selectedIndex` with `payType` and starts its payment; `paid` runs once the
   * payment is reported. Answers the order's answer, or null when none came.
   */
  async recharge(paid: () => void): Promise<AnswerMap | null> {
    const item = this.memberItems[this.selectedIndex];
    if (!item) return null;
    const payType = this.payType;
    // An order that fails in transit or cannot be read ends as a failed payment does.
    const answer = await this.ask(
      () => (item.isSinglePay ? this.repository.singlePay(item.word ?? 0, payType) : this.repository.recharge(String(item.config_id ?? ''), payType)),
      'order',
      () => AppToast.showMessage('支付失败'),
    );
    if (answer) this._formatRecharge(answer, payType, paid);
    return answer;
  }

  /** Only the number 10000 starts a payment; the request layer has toasted any other answer. */
  _formatRecharge(answer: AnswerMap, payType: PayType | string, paid: () => void): void {
    if (answer.code !== 10000) return;
    const data = isJsonObject(answer.data) ? answer.data : {};
    const done = (ok: boolean) => {
      // The result slot outlives the page: a late report for a closed page changes nothing.
      if (!ok || this.disposed) return;
      paid();
      void this.getPriceConfig();
    };
    if (payType === 'ali') this.aliManager.payOrder(typeof data.link === 'string' ? data.link : '', done);
    else if (payType === 'wx') WeChatManager.pay(data, done);
  }

  /**
   * The answer of one request, or null when none came or the page has gone. `failed` runs, while
   * the page is there, when the request failed or its answer could not be read.
   */
  private async ask(request: () => Promise<AnswerMap | null>, what: string, failed?: () => void): Promise<AnswerMap | null> {
    try {
      const answer = await request();
      return this.disposed ? null : answer;
    } catch (e) {
      log(`${what} request failed`, e);
      if (!this.disposed) failed?.();
      return null;
    }
  }
}
