/*
 * Feeds JSON texts through parseJson into AdEntity.fromJson, then checks the resulting fields, the
 * text written back by toJson, or that an EntityParseError is thrown. Width and height accept a
 * number or a text, while the other numeric fields accept only whole numbers, so the two groups
 * have separate tables. Going through the parser matters because it tells 600 from 600.0, which
 * plain JavaScript numbers cannot.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json';
import { AdEntity } from './ad_entity';
import { EntityParseError } from './read';

/**
 * `extra` brings its own leading comma because it is spliced in before the closing brace. The base
 * object is valid alone, so a failure comes from the added field.
 */
const slot = (extra: string) => parseJson(`{"advert_type":1,"width":600,"height":900${extra}}`);

describe('AdEntity', () => {
  it('writes its 18 keys in order, with the defaults', () => {
    const json = parseJson('{"advert_location":"banner","aid":"7","height":"900","width":"600","advert_type":3,"is_open":1}');
    // Width and height arrive as text and leave as numbers; absent texts leave as "", absent
    // numbers as null.
    expect(stringifyJson(AdEntity.fromJson(json).toJson())).toBe(
      '{"advert_location":"banner","advert_param_0":"","advert_param_1":"","advert_param_2":"","advert_param_3":"",' +
        '"advert_param_4":"","advert_param_5":"","advert_param_6":"","advert_param_7":"","advert_param_8":"",' +
        '"advert_title":"","advert_type":3,"aid":"7","browser_open":null,"height":900,"is_open":1,"update_time":null,"width":600}',
    );
  });

  it.each<[string, number | null]>([
    ['600', 600],
    ['"600"', 600],
    ['"+600"', 600],
    ['0', 0],
    ['600.0', null],
    ['"600.0"', null],
    ['"600px"', null],
    ['""', null],
    ['null', null],
    ['true', null],
  ])('width %s reads as %s (null: fails)', (width, n) => {
    // The width is pasted in raw, so the quotes in the table decide between text and number.
    const json = parseJson(`{"advert_type":1,"height":1,"width":${width}}`);
    if (n === null) expect(() => AdEntity.fromJson(json)).toThrow(EntityParseError);
    else expect(AdEntity.fromJson(json).width).toBe(n);
  });

  it.each([
    ['no advert_type', parseJson('{"width":1,"height":1}')],
    ['no height', parseJson('{"advert_type":1,"width":1}')],
    ['advert_type as text', parseJson('{"advert_type":"3","width":1,"height":1}')],
    ['browser_open as text', slot(',"browser_open":"1"')],
    ['is_open as a fraction', slot(',"is_open":1.0')],
    ['update_time as text', slot(',"update_time":"1700000000"')],
  ])('fails with %s', (_, json) => {
    expect(() => AdEntity.fromJson(json)).toThrow(EntityParseError);
  });

  it('reads its text fields as texts only; an absent one is empty', () => {
    const ad = AdEntity.fromJson(slot(',"aid":"42","advert_param_1":"code","advert_title":null'));
    expect([ad.aid, ad.advert_param_1, ad.advert_title, ad.advert_location]).toEqual(['42', 'code', '', '']);
    // The second argument of expect below names the failing fragment in the test report.
    for (const bad of [',"aid":42', ',"advert_param_1":947000002', ',"advert_location":true', ',"advert_param_8":["x"]']) {
      expect(() => AdEntity.fromJson(slot(bad)), bad).toThrow(EntityParseError);
    }
  });
});
