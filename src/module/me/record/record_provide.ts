// The recharge records' view model: the list of past purchases, asked for once.

import { BaseProvide } from '../../../mvvm/base';
import type { RechargeRecordEntity } from '../../../data/model/member_entity';
import type { AnswerMap } from '../../../data/net/net_utils';
import { MeService } from '../../../data/net/me_net';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { MeRepository } from '../../../data/repository/me_repository';
import { log } from '../../../platform/log';

export class RechargeRecordProvide extends BaseProvide {
  readonly repository = new MeRepository(new MeService());
  private _recordData: RechargeRecordEntity[] = [];

  get recordData(): RechargeRecordEntity[] {
    return this._recordData;
  }

  set recordData(v: RechargeRecordEntity[]) {
    this._recordData = v;
    this.notifyListeners();
  }

  async getRecord(): Promise<void> {
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.rechargeRecord();
    } catch (e) {
      log('recharge records not loaded', e);
      return;
    }
    if (answer && !this.disposed) this._formatRecord(answer);
  }

  /**
   * "data" is the list whatever the code. A "data" that is not a list changes nothing; an element
   * that cannot be read is left out, and the others are shown.
   */
  _formatRecord(answer: AnswerMap): void {
    if (!Object.hasOwn(answer, 'data')) return;
    const data = answer.data;
    if (!Array.isArray(data)) {
      log('recharge records: "data" is not a list');
      return;
    }
    const list: RechargeRecordEntity[] = [];
    for (const item of data) {
      try {
        list.push(EntityFactory.generateOBJ('RechargeRecordEntity', item, { fromData: true }));
      } catch (e) {
        log('recharge record unreadable', e);
      }
    }
    this.recordData = list;
  }
}

/** The date (before the first blank) and the time (after the last) of an order time. */
export function splitOrderTime(orderTime: string | undefined): [string, string] {
  const t = orderTime ?? '';
  const first = t.indexOf(' ');
  const last = t.lastIndexOf(' ');
  return first < 0 ? [t, t] : [t.slice(0, first), t.slice(last + 1)];
}
