// The recharge records' view model: the list of past purchases, asked for once.

import { AppToast, LOAD_FAILED_TEXT } from '../../../const';
import { BaseProvide } from '../../../mvvm/base';
import type { RechargeRecordEntity } from '../../../data/model/member_entity';
import { msgShown } from '../../../data/net/custom_interceptor';
import type { AnswerMap } from '../../../data/net/net_utils';
import { CHARGE_RECORD_PATH, MeService } from '../../../data/net/me_net';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { MeRepository } from '../../../data/repository/me_repository';
import { log } from '../../../platform/log';

export class RechargeRecordProvide extends BaseProvide {
  readonly repository = new MeRepository(new MeService());
  private _recordData: RechargeRecordEntity[] = [];
  private _loaded = false;

  get recordData(): RechargeRecordEntity[] {
    return this._recordData;
  }

  set recordData(v: RechargeRecordEntity[]) {
    this._recordData = v;
    this.notifyListeners();
  }

  /** Whether a list has been taken: until then an empty list is no answer yet, not "暂无数据". */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Asks for the list; one that cannot be had (failed, unreadable, or not sent) is told, and the page stays as it was. */
  async getRecord(): Promise<void> {
    let answer: AnswerMap | null = null;
    try {
      answer = await this.repository.rechargeRecord();
    } catch (e) {
      log('recharge records not loaded', e);
    }
    if (this.disposed) return;
    const taken = answer !== null && this._formatRecord(answer);
    if (!taken && !msgShown(CHARGE_RECORD_PATH, answer)) AppToast.showMessage(LOAD_FAILED_TEXT);
  }

  /**
   * "data" is the list whatever the code; an element that cannot be read is left out, and the
   * others are shown. Answers whether a list was taken: not for a "data" that is not a list, nor
   * for one none of whose records can be read.
   */
  _formatRecord(answer: AnswerMap): boolean {
    if (!Object.hasOwn(answer, 'data')) return false;
    const data = answer.data;
    if (!Array.isArray(data)) {
      log('recharge records: "data" is not a list');
      return false;
    }
    const list: RechargeRecordEntity[] = [];
    for (const item of data) {
      try {
        list.push(EntityFactory.generateOBJ('RechargeRecordEntity', item, { fromData: true }));
      } catch (e) {
        log('recharge record unreadable', e);
      }
    }
    if (list.length === 0 && data.length > 0) return false;
    this._loaded = true;
    this.recordData = list;
    return true;
  }
}

/** The date (before the first blank) and the time (after the last) of an order time. */
export function splitOrderTime(orderTime: string | undefined): [string, string] {
  const t = orderTime ?? '';
  const first = t.indexOf(' ');
  const last = t.lastIndexOf(' ');
  return first < 0 ? [t, t] : [t.slice(0, first), t.slice(last + 1)];
}
