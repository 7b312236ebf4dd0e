// The daily sign-in's view model: the month's record and the sign-in itself.

import { AppToast } from '../../../const';
import { BaseProvide } from '../../../mvvm/base';
import { isJsonObject, isWholeNumber, textOf, wholeOfText } from '../../../data/json';
import { GiftConfigItem, SignInEntity } from '../../../data/model/user_entity';
import { codeText } from '../../../data/net/custom_interceptor';
import type { AnswerMap } from '../../../data/net/net_utils';
import { MeService } from '../../../data/net/me_net';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { MeRepository } from '../../../data/repository/me_repository';
import { log } from '../../../platform/log';
import { UserInfoManager } from '../../managers/userinfo_manager';

const two = (n: number) => String(n).padStart(2, '0');

/** The local month as "YYYY-MM". */
export function monthText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}`;
}

/** The local date as "YYYY-MM-DD". */
export function dayText(now: Date = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** Hundreds, tens and units of a count; thousands and above are dropped. */
export function counterDigits(count: number | undefined): [number, number, number] {
  const n = count !== undefined && count > 0 ? Math.trunc(count) : 0;
  return [Math.trunc(n / 100) % 10, Math.trunc(n / 10) % 10, n % 10];
}

/** The config of the first gift of `type`; an empty one when there is none. */
export function _giftConfigItem(type: '3DAYS' | '7DAYS'): GiftConfigItem {
  return UserInfoManager.giftConfigEntity.find((g) => g.gift_type === type)?.config ?? new GiftConfigItem();
}

/** An amount as the server sent it, as text; nothing for an absent one. */
export function amountText(v: unknown): string {
  return v === undefined || v === null ? '' : textOf(v);
}

/** The picture translations for three days and the words for seven. */
export function giftAmounts(): { pics: string; words: string } {
  return { pics: amountText(_giftConfigItem('3DAYS').pic_trans), words: amountText(_giftConfigItem('7DAYS').words) };
}

/** The reward dialog's text and its font size, for the count after the sign-in. */
export function rewardText(count: number | undefined): { text: string; size: number } {
  const n = count ?? 0;
  const { pics, words } = giftAmounts();
  const first = `已签到${n}天，继续加油!\n`;
  return n >= 3 ? { text: `${first}连续签到7天奖励文档翻译${words}字`, size: 25 } : { text: `${first}连续签到3天奖励图片翻译${pics}次`, size: 28 };
}

export class SignInProvide extends BaseProvide {
  readonly repository = new MeRepository(new MeService());
  /** Fixed when the view model is made. */
  readonly month = monthText();
  private _recordEntity: SignInEntity | null = null;

  get recordEntity(): SignInEntity | null {
    return this._recordEntity;
  }

  set recordEntity(v: SignInEntity | null) {
    this._recordEntity = v;
    this.notifyListeners();
  }

  async getSignInRecord(): Promise<void> {
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.signInRecord({ time: this.month });
    } catch (e) {
      log('sign-in record not loaded', e);
      return;
    }
    if (answer && !this.disposed) this._formatSignInRecord(answer, false);
  }

  /** Whether today is among the signed days of the record held. */
  isSigned(): boolean {
    return this._recordEntity?.days.includes(dayText()) ?? false;
  }

  /**
   * Sends the sign-in unless today is already marked. After a sign-in that failed, was refused or
   * could not be read, the record is asked for again: the server may have counted it all the same.
   */
  async signIn(action: () => void): Promise<void> {
    if (this.isSigned()) {
      AppToast.showMessage('今日已签到');
      return;
    }
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.signIn();
    } catch (e) {
      log('sign-in request failed', e);
      if (!this.disposed) await this.getSignInRecord();
      return;
    }
    if (!answer || this.disposed) return;
    if (!this._formatSignInRecord(answer, true, action)) await this.getSignInRecord();
  }

  /**
   * A record answer becomes the record; a sign-in answer updates it in place (or makes one when
   * none is held yet), then `action` runs. Only "10000" with a readable "data" object changes
   * anything; answers whether it did.
   */
  _formatSignInRecord(answer: AnswerMap, isSignIn: boolean, action?: () => void): boolean {
    if (codeText(answer) !== '10000' || !isJsonObject(answer.data)) return false;
    if (!isSignIn) {
      try {
        this.recordEntity = EntityFactory.generateOBJ('SignInEntity', answer);
        return true;
      } catch (e) {
        log('sign-in record unreadable', e);
        return false;
      }
    }
    const data = answer.data;
    const count = isWholeNumber(data.sign_in_days) ? data.sign_in_days : wholeOfText(data.sign_in_days);
    const today = typeof data.today === 'string' ? data.today : undefined;
    const record = this._recordEntity ?? new SignInEntity();
    if (count !== undefined) record.sign_in_days = count;
    if (today !== undefined && !record.days.includes(today)) record.days.push(today);
    this.recordEntity = record;
    action?.();
    return true;
  }
}
