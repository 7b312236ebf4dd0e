/*
 * Takes recharge and package records from JSON text to entities and back, and checks which bad
 * input costs a single package and which fails the whole record. Input passes through parseJson,
 * so a number written 20.0 is still told apart from 20 when the entity reads it. Output is
 * compared as stringifyJson text, which makes key order and number spelling part of the
 * expectation.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, stringifyJson } from '../json';
import { MemberEntity, MemberItemEntity, RechargeEntity, RechargeRecordEntity } from './member_entity';
import { EntityParseError } from './read';

/**
 * Keys stand in the order toJson writes them, so a round trip changes only the price: 9.9 comes
 * back as the text "9.9".
 */
const item = '{"config_id":1,"origin":"o","pic":2,"price":9.9,"sub_title":"s","title":"t","word":3}';

describe('toJson after fromJson', () => {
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
    // 20.0 is parsed to a JsonDouble, kept by readAny and written as 20.0; a plain number would
    // come out as 20.
    expect(stringifyJson(fromJson(parseJson(input)).toJson())).toBe(output);
  });
});

describe('MemberItemEntity', () => {
  it.each([
    ['9.9', '9.9'],
    ['10.0', '10.0'],
    ['10', '10'],
    ['"￥10"', '￥10'],
  ])('holds price %s as the text %j', (price, text) => {
    // No config_id is needed here: only a package read within a MemberEntity list must have one.
    expect(MemberItemEntity.fromJson(parseJson(`{"price":${price}}`)).price).toBe(text);
  });

  it('is not a single purchase after reading, and never writes the flag', () => {
    const m = MemberItemEntity.fromJson(parseJson(item));
    expect(m.isSinglePay).toBe(false);
    m.isSinglePay = true;
    expect(m.toJson()).not.toHaveProperty('isSinglePay');
  });
});

describe('MemberEntity', () => {
  it('leaves out each package it cannot read or order, keeps the others in order, and counts the memberships left out', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The first element's title is bad too, but config_id is read first, so only that is reported.
    const bad = ['{"config_id":"2","title":{"a":1},"price":["9"]}', '{}', 'null', '"text"', '{"config_id":1.5}'];
    const good = Array.from({ length: 1000 }, (_, i) => `{"config_id":${i + 100},"title":"好的","price":9}`);
    // One bad element, 1000 good ones, then four bad: the failures sit at indexes 0 and 1001 to
    // 1004.
    const config = MemberEntity.fromJson(parseJson(`{"VIP":[${bad[0]},${good.join(',')},${bad.slice(1).join(',')}],"PIC":[null,${item}],"WORD":[]}`));
    expect(config.VIP?.map((p) => p.config_id)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 100));
    expect(config.VIP?.[0]).toMatchObject({ title: '好的', price: '9' });
    // The null in PIC is logged but not counted.
    expect(config.unreadableVIP).toBe(5);
    expect(config.PIC?.map((p) => p.config_id)).toEqual([1]);
    expect(config.WORD).toEqual([]);
    expect(config.toJson()).not.toHaveProperty('unreadableVIP');
    // PIC is read before VIP, whatever order the text has. Indexes are those of the server's list,
    // not of the kept one.
    expect(logs.mock.calls.map(([line]) => line)).toEqual([
      'price package unreadable PIC 0 EntityParseError: MemberEntity.PIC[0]: expected a JSON object',
      'price package unreadable VIP 0 EntityParseError: MemberItemEntity.config_id: expected a whole number',
      'price package unreadable VIP 1001 EntityParseError: MemberItemEntity.config_id: expected a whole number',
      'price package unreadable VIP 1002 EntityParseError: MemberEntity.VIP[1002]: expected a JSON object',
      'price package unreadable VIP 1003 EntityParseError: MemberEntity.VIP[1003]: expected a JSON object',
      'price package unreadable VIP 1004 EntityParseError: MemberItemEntity.config_id: expected a whole number',
    ]);
  });
});

describe('whole-record failures', () => {
  // The map given for WORD fails before any element is tried, so nothing can be skipped; 1.0 is a
  // JsonDouble and hence no whole number.
  it.each<[string, (j: unknown) => unknown, string]>([
    ['a package list that is a map', MemberEntity.fromJson, `{"WORD":${item}}`],
    ['a word count as text', MemberItemEntity.fromJson, '{"word":"3"}'],
    ['a title as number', MemberItemEntity.fromJson, '{"title":1}'],
    ['pictures as a fraction', RechargeRecordEntity.fromJson, '{"pic":1.0}'],
    ['money as number', RechargeRecordEntity.fromJson, '{"total_money":9.9}'],
    ['an offer icon as number', RechargeEntity.fromJson, '{"icon":1}'],
  ])('%s', (_, fromJson, text) => {
    // Checking the class rules out a SyntaxError from parseJson.
    expect(() => fromJson(parseJson(text))).toThrow(EntityParseError);
  });
});
