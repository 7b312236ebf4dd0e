// The user, his quota, the share configuration, gifts and the monthly sign-in record.

import type { JsonObject, JsonValue } from '../json';
import { assignFields, EntityReader, fieldsJson, type EntityInit } from './read';

/** The signed-in user. Its token is a bearer secret: never log the record or its toJson. */
export class UserInfoEntity {
  user_id?: number;
  token?: string;
  avatar?: string;
  nickname?: string;
  login_type?: string;

  constructor(init: EntityInit<UserInfoEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): UserInfoEntity {
    const r = EntityReader.of('UserInfoEntity', json);
    return new UserInfoEntity({
      user_id: r.readWhole('user_id'),
      token: r.readText('token'),
      avatar: r.readText('avatar'),
      nickname: r.readText('nickname'),
      login_type: r.readText('login_type'),
    });
  }

  /** In the order in which the stored user is written and cleared key by key. */
  toJson(): JsonObject {
    return fieldsJson(this, ['user_id', 'avatar', 'nickname', 'token', 'login_type']);
  }
}

/** Quota and membership state; every JSON value is held as sent, the text "0" when absent. */
export class UserBaseInfo {
  score: JsonValue = '0';
  trans_count: JsonValue = '0';
  free_words: JsonValue = '0';
  free_pic_trans: JsonValue = '0';
  pic_trans: JsonValue = '0';
  words: JsonValue = '0';
  is_pay: JsonValue = '0';
  /** free_words + words, computed when read. */
  remainingWords = 0;
  /** free_pic_trans + pic_trans, computed when read. */
  remainingPicTrans = 0;

  constructor(init: EntityInit<UserBaseInfo> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): UserBaseInfo {
    const r = EntityReader.of('UserBaseInfo', json);
    const sum = (a: string, b: string): number => {
      const n = r.readWholeOfText(a, 0) + r.readWholeOfText(b, 0);
      return Number.isSafeInteger(n) ? n : r.fail(b, 'a sum a double holds exactly');
    };
    return new UserBaseInfo({
      score: r.readAny('score', '0'),
      trans_count: r.readAny('trans_count', '0'),
      free_words: r.readAny('free_words', '0'),
      free_pic_trans: r.readAny('free_pic_trans', '0'),
      pic_trans: r.readAny('pic_trans', '0'),
      words: r.readAny('words', '0'),
      is_pay: r.readAny('is_pay', '0'),
      remainingWords: sum('free_words', 'words'),
      remainingPicTrans: sum('free_pic_trans', 'pic_trans'),
    });
  }

  toJson(): JsonObject {
    return fieldsJson(this, ['score', 'trans_count', 'free_words', 'free_pic_trans', 'pic_trans', 'words', 'is_pay']);
  }
}

export class ShareConfigInfo {
  is_switch?: JsonValue;
  title?: string;
  url?: string;
  icon?: string;
  description?: string;

  constructor(init: EntityInit<ShareConfigInfo> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ShareConfigInfo {
    const r = EntityReader.of('ShareConfigInfo', json);
    return new ShareConfigInfo({
      is_switch: r.readAny('is_switch'),
      title: r.readText('title'),
      url: r.readText('url'),
      icon: r.readText('icon'),
      description: r.readText('description'),
    });
  }

  toJson(): JsonObject {
    return fieldsJson(this, ['is_switch', 'title', 'url', 'icon', 'description']);
  }
}

/** The allowance of a gift, held as the server sent it (text or number). */
export class GiftConfigItem {
  words?: JsonValue;
  pic_trans?: JsonValue;

  constructor(init: EntityInit<GiftConfigItem> = {}) {
    assignFields(this, init);
  }
}

export class GiftConfigEntity {
  gift_type?: string;
  config: GiftConfigItem;

  constructor(init: EntityInit<GiftConfigEntity> & { config: GiftConfigItem }) {
    this.config = init.config;
    this.gift_type = init.gift_type;
  }

  /** "config" must be a JSON object: an entry without one fails. */
  static fromJson(json: unknown): GiftConfigEntity {
    const r = EntityReader.of('GiftConfigEntity', json);
    const gift_type = r.readText('gift_type');
    const c = EntityReader.of('GiftConfigItem', r.readObject('config'));
    return new GiftConfigEntity({
      gift_type,
      config: new GiftConfigItem({ words: c.readAny('words'), pic_trans: c.readAny('pic_trans') }),
    });
  }
}

/** The sign-in record of a month. */
export class SignInEntity {
  days: string[] = [];
  sign_in_days?: number;

  constructor(init: EntityInit<SignInEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): SignInEntity {
    const r = EntityReader.of('SignInEntity', json);
    return new SignInEntity({
      days: r.readTextList('days', []),
      sign_in_days: r.readWhole('sign_in_days'),
    });
  }

  toJson(): JsonObject {
    return { sign_in_days: this.sign_in_days ?? null, days: [...this.days] };
  }
}
