/*
 * Checks reading and writing of the user, quota, share, gift and sign-in records against literal
 * JSON text. Good input is compared after a round trip or field by field, and input of a wrong
 * kind must throw EntityParseError.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json';
import { EntityParseError } from './read';
import { GiftConfigEntity, ShareConfigInfo, SignInEntity, UserBaseInfo, UserInfoEntity } from './user_entity';

describe('toJson after fromJson', () => {
  // 1.5e1 comes back as 15.0, so the value and its fractional kind survive but not the spelling.
  // Missing quota members are written as the text "0", missing share members as null, and missing
  // days as an empty list.
  it.each<[string, (j: unknown) => { toJson(): unknown }, string, string]>([
    [
      'UserInfoEntity in the stored order, absent as null',
      UserInfoEntity.fromJson,
      '{"login_type":"skip","token":"t","user_id":7}',
      '{"user_id":7,"avatar":null,"nickname":null,"token":"t","login_type":"skip"}',
    ],
    [
      'UserBaseInfo with its defaults and kinds kept',
      UserBaseInfo.fromJson,
      '{"words":55,"free_words":"10","is_pay":1,"score":1.5e1}',
      '{"score":15.0,"trans_count":"0","free_words":"10","free_pic_trans":"0","pic_trans":"0","words":55,"is_pay":1}',
    ],
    [
      'ShareConfigInfo',
      ShareConfigInfo.fromJson,
      '{"url":"https://x/y","is_switch":1.0}',
      '{"is_switch":1.0,"title":null,"url":"https://x/y","icon":null,"description":null}',
    ],
    ['SignInEntity without days', SignInEntity.fromJson, '{"sign_in_days":3}', '{"sign_in_days":3,"days":[]}'],
    ['SignInEntity with days', SignInEntity.fromJson, '{"days":["2024-05-01"]}', '{"sign_in_days":null,"days":["2024-05-01"]}'],
  ])('%s', (_, fromJson, input, output) => {
    const written = stringifyJson(fromJson(parseJson(input)).toJson());
    expect(written).toBe(output);
    // A null written for an absent member counts as absent when read again, so a second round must
    // give the same text.
    expect(stringifyJson(fromJson(parseJson(written)).toJson())).toBe(output);
  });
});

describe('UserInfoEntity', () => {
  // Each value is raw JSON, so '"7"' puts a text into the document, not a number.
  it.each([['"7"'], ['7.0'], ['true']])('fails on user_id %s', (id) => {
    expect(() => UserInfoEntity.fromJson(parseJson(`{"user_id":${id},"token":"t"}`))).toThrow(EntityParseError);
  });

  it('fails on a token that is not text', () => {
    // toThrow with a string looks for it inside the message, which pins the type and key that are
    // named.
    expect(() => UserInfoEntity.fromJson({ user_id: 1, token: 123 })).toThrow('UserInfoEntity.token');
  });
});

describe('UserBaseInfo sums', () => {
  // Absent operands count as 0, so "10" + 5 gives 15 and -2 alone stays -2. In the last row
  // 9007199254740991 + 1 is 9007199254740992, past Number.MAX_SAFE_INTEGER, and the sum is
  // refused.
  it.each<[string, number | null, number | null]>([
    ['{}', 0, 0],
    ['{"free_words":"10","words":5}', 15, 0],
    ['{"free_pic_trans":"3","pic_trans":4,"words":-2}', -2, 7],
    ['{"words":2.5}', null, null],
    ['{"words":5.0}', null, null],
    ['{"free_words":""}', null, null],
    ['{"free_words":"0x10"}', null, null],
    ['{"pic_trans":"1.5"}', null, null],
    ['{"pic_trans":true}', null, null],
    ['{"free_words":9007199254740991,"words":1}', null, null],
  ])('%s gives words %s, pictures %s (null: fails)', (text, words, pictures) => {
    const json = parseJson(text);
    if (words === null) {
      expect(() => UserBaseInfo.fromJson(json)).toThrow(EntityParseError);
      return;
    }
    const info = UserBaseInfo.fromJson(json);
    expect([info.remainingWords, info.remainingPicTrans]).toEqual([words, pictures]);
  });
});

describe('GiftConfigEntity', () => {
  it('keeps the allowance as sent', () => {
    const gift = GiftConfigEntity.fromJson(parseJson('{"gift_type":"3DAYS","config":{"words":"100","pic_trans":5}}'));
    expect(gift.gift_type).toBe('3DAYS');
    expect([gift.config.words, gift.config.pic_trans]).toEqual(['100', 5]);
  });

  // readObject has no absent case, so a missing or null config fails like a wrong kind. The last
  // row has a good config and fails on gift_type.
  it.each(['{"gift_type":"3DAYS"}', '{"config":null}', '{"config":"x"}', '{"config":[]}', '{"gift_type":3,"config":{}}'])(
    'fails on %s',
    (text) => {
      expect(() => GiftConfigEntity.fromJson(parseJson(text))).toThrow(EntityParseError);
    },
  );
});

describe('SignInEntity', () => {
  it.each(['{"days":[1]}', '{"days":"2024-05-01"}', '{"sign_in_days":"3"}'])('fails on %s', (text) => {
    expect(() => SignInEntity.fromJson(parseJson(text))).toThrow(EntityParseError);
  });
});
