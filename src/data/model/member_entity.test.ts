/*
 * Covers packages, offers, purchase records and the price configuration that groups packages into
 * lists. The first table runs each JSON text through parseJson, fromJson, toJson and stringifyJson
 * and compares the exact result. That shows where output differs from input: a price turned into
 * text, keys put in a fixed order, absent lists dropped. The failure table expects an
 * EntityParseError when a single value, even one deep inside a list, has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json';
import { MemberEntity, MemberItemEntity, RechargeEntity, RechargeRecordEntity } from './member_entity';
import { EntityParseError } from './read';

/**
 * The price is the one value that changes on a round trip, from the number 9.9 to the text "9.9",
 * hence the replace calls below.
 */
const item = '{"config_id":1,"origin":"o","pic":2,"price":9.9,"sub_title":"s","title":"t","word":3}';

describe('toJson after fromJson', () => {
  // The offer row gives its keys in reverse, so a pass shows that toJson sets the order; its 20.0
  // must also keep the fraction.
  it.each<[string, (j: unknown) => { toJson(): unknown }, string, string]>([
    ['MemberItemEntity', MemberItemEntity.fromJson, item, item.replace('9.9', '"9.9"')],
    [
      'MemberItemEntity without price or title',
      MemberItemEntity.fromJson,
      '{"config_id":1}',
      '{"config_id":1,"origin":null,"pic":null,"price":"0","sub_title":null,"title":null,"word":null}',
    ],
    ['MemberEntity writes only the lists it has', MemberEntity.fromJson, `{"VIP":[${item}],"PIC":null}`, `{"VIP":[${item.replace('9.9', '"9.9"')}]}`],
    ['MemberEntity empty', MemberEntity.fromJson, '{}', '{}'],
    [
      'RechargeEntity in its own order',
      RechargeEntity.fromJson,
      '{"origin":20.0,"is_default":1,"icon":"i","score":"5","price":"9","title":"t","config_id":4}',
      '{"config_id":4,"title":"t","price":"9","score":"5","icon":"i","is_default":1,"origin":20.0}',
    ],
    [
      'RechargeRecordEntity',
      RechargeRecordEntity.fromJson,
      '{"word":1,"pic":0,"score":2.0}',
      '{"score":2.0,"total_money":null,"order_time":null,"pic":0,"word":1}',
    ],
  ])('%s', (_, fromJson, input, output) => {
    expect(stringifyJson(fromJson(parseJson(input)).toJson())).toBe(output);
  });
});

describe('MemberItemEntity', () => {
  // The left column is raw JSON, so 10.0 and 10 reach the reader as different numbers and give
  // different texts.
  it.each([
    ['9.9', '9.9'],
    ['10.0', '10.0'],
    ['10', '10'],
    ['"￥10"', '￥10'],
  ])('holds price %s as the text %j', (price, text) => {
    expect(MemberItemEntity.fromJson(parseJson(`{"price":${price}}`)).price).toBe(text);
  });

  it('is not a single purchase after reading, and never writes the flag', () => {
    const m = MemberItemEntity.fromJson(parseJson(item));
    expect(m.isSinglePay).toBe(false);
    // Set to true first, since toJson must leave the flag out even then.
    m.isSinglePay = true;
    expect(m.toJson()).not.toHaveProperty('isSinglePay');
  });
});

describe('whole-record failures', () => {
  // The first row pairs a good PIC list with a bad VIP package: no partial configuration comes
  // back. The null row shows that an entry may not be null, although the list itself may be.
  it.each<[string, (j: unknown) => unknown, string]>([
    ['one bad package fails the configuration', MemberEntity.fromJson, `{"PIC":[${item}],"VIP":[{"config_id":"1"}]}`],
    ['a package list that is a map', MemberEntity.fromJson, `{"WORD":${item}}`],
    ['a null package', MemberEntity.fromJson, `{"WORD":[${item},null]}`],
    ['a word count as text', MemberItemEntity.fromJson, '{"word":"3"}'],
    ['a title as number', MemberItemEntity.fromJson, '{"title":1}'],
    ['pictures as a fraction', RechargeRecordEntity.fromJson, '{"pic":1.0}'],
    ['money as number', RechargeRecordEntity.fromJson, '{"total_money":9.9}'],
    ['an offer icon as number', RechargeEntity.fromJson, '{"icon":1}'],
  ])('%s', (_, fromJson, text) => {
    expect(() => fromJson(parseJson(text))).toThrow(EntityParseError);
  });
});
