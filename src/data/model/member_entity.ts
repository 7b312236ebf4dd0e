// Recharge offers and records, membership packages.

import type { JsonObject, JsonValue } from '../json';
import { log } from '../../platform/log';
import { assignFields, EntityParseError, EntityReader, fieldsJson, type EntityInit } from './read';

/**
 * A recharge offer that keeps five of its values in whatever JSON type they came in, so a price of
 * "9" and one of 9 stay distinct and are written back unchanged. Only title and icon must be text.
 */
export class RechargeEntity {
  config_id?: JsonValue;
  title?: string;
  price?: JsonValue;
  origin?: JsonValue;
  score?: JsonValue;
  icon?: string;
  is_default?: JsonValue;

  constructor(init: EntityInit<RechargeEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): RechargeEntity {
    const r = EntityReader.of('RechargeEntity', json);
    // readAny turns null into undefined, and toJson later writes null again.
    return new RechargeEntity({
      config_id: r.readAny('config_id'),
      title: r.readText('title'),
      price: r.readAny('price'),
      origin: r.readAny('origin'),
      score: r.readAny('score'),
      icon: r.readText('icon'),
      is_default: r.readAny('is_default'),
    });
  }

  toJson(): JsonObject {
    // origin goes last here, unlike in the declarations; the output order comes from this list
    // alone.
    return fieldsJson(this, ['config_id', 'title', 'price', 'score', 'icon', 'is_default', 'origin']);
  }
}

/** One purchase record. */
export class RechargeRecordEntity {
  /**
   * Can hold any JSON value. A score of 2.0 keeps its fraction and is written as 2.0 again, so
   * code that calculates with it has to check the type first.
   */
  score?: JsonValue;
  /**
   * An amount as text; the number 9.9 fails the read.
   */
  total_money?: string;
  order_time?: string;
  pic?: number;
  word?: number;

  constructor(init: EntityInit<RechargeRecordEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): RechargeRecordEntity {
    const r = EntityReader.of('RechargeRecordEntity', json);
    // pic and word must be whole: 0 is kept as 0, while 1.0 throws.
    return new RechargeRecordEntity({
      score: r.readAny('score'),
      total_money: r.readText('total_money'),
      order_time: r.readText('order_time'),
      pic: r.readWhole('pic'),
      word: r.readWhole('word'),
    });
  }

  toJson(): JsonObject {
    return fieldsJson(this, ['score', 'total_money', 'order_time', 'pic', 'word']);
  }
}

/** One package of the price configuration. */
export class MemberItemEntity {
  config_id?: number;
  origin?: string;
  pic?: number;
  /** The server's value as text, "0" when absent. */
  price = '0';
  sub_title?: string;
  title?: string;
  word?: number;
  /** Set by the document flows on the package of a single purchase of words; never in JSON. */
  isSinglePay = false;

  constructor(init: EntityInit<MemberItemEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): MemberItemEntity {
    const r = EntityReader.of('MemberItemEntity', json);
    // readAsText takes a price of either type: 9.9 gives '9.9', 10.0 gives '10.0' and "￥10" passes
    // unchanged, so the text need not be numeric. The counts and config_id are stricter, and "3"
    // for word throws.
    return new MemberItemEntity({
      config_id: r.readWhole('config_id'),
      origin: r.readText('origin'),
      pic: r.readWhole('pic'),
      price: r.readAsText('price', '0'),
      sub_title: r.readText('sub_title'),
      title: r.readText('title'),
      word: r.readWhole('word'),
    });
  }

  toJson(): JsonObject {
    // price is written as text even if it was read as a number, so {"price":9.9} comes back with
    // "9.9".
    return fieldsJson(this, ['config_id', 'origin', 'pic', 'price', 'sub_title', 'title', 'word']);
  }
}

/** A package of the price configuration: without its "config_id" it cannot be ordered. */
function offeredPackage(json: unknown): MemberItemEntity {
  const item = MemberItemEntity.fromJson(json);
  if (item.config_id === undefined) throw new EntityParseError('MemberItemEntity', 'config_id', 'a whole number');
  return item;
}

/**
 * The price configuration: picture, membership and word packages. A package that cannot be read is
 * left out of its list and logged; the readable ones stay on offer.
 */
export class MemberEntity {
  PIC?: MemberItemEntity[];
  VIP?: MemberItemEntity[];
  WORD?: MemberItemEntity[];
  /** How many membership packages were left out as unreadable; never in JSON. */
  unreadableVIP = 0;

  constructor(init: EntityInit<MemberEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): MemberEntity {
    const r = EntityReader.of('MemberEntity', json);
    let unreadableVIP = 0;
    const packages = (key: 'PIC' | 'VIP' | 'WORD') =>
      r.readEachRecord(key, offeredPackage, (index, e) => {
        if (key === 'VIP') unreadableVIP++;
        log('price package unreadable', key, index, e);
      });
    return new MemberEntity({ PIC: packages('PIC'), VIP: packages('VIP'), WORD: packages('WORD'), unreadableVIP });
  }

  /** Each list only when present. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // An empty list is truthy and is written as [], so only an undefined list loses its key. The
    // entities above write null for a missing value instead.
    if (this.PIC) out.PIC = this.PIC.map((item) => item.toJson());
    if (this.VIP) out.VIP = this.VIP.map((item) => item.toJson());
    if (this.WORD) out.WORD = this.WORD.map((item) => item.toJson());
    return out;
  }
}
