/*
 * Checks which part of the parsed JSON EntityFactory.generateOBJ reads, when it throws
 * EntityParseError and when it gives null. Together the cases pin the order of its checks: the
 * answer must be an object, then the tag is looked up, then the data must be an object.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../json';
import { HomeLanguageEntity } from '../model/language_entity';
import { EntityParseError } from '../model/read';
import { UserInfoEntity } from '../model/user_entity';
import { EntityFactory, type EntityTag } from './entity_factory';

/**
 * The type rejects a misspelt tag but does not notice a missing one, so a new tag has to be added
 * here by hand to be covered.
 */
const known: EntityTag[] = [
  'UserInfoEntity',
  'UserBaseInfo',
  'ShareConfigInfo',
  'RechargeEntity',
  'HomeLanguageEntity',
  'TranslateHistoryEntity',
  'AndroidVersionEntity',
  'AdEntity',
  'ImageResultEntity',
  'FileTransResultEntity',
  'SignInEntity',
  'GiftConfigEntity',
  'MemberEntity',
  'MemberItemEntity',
  'TransSampleEntity',
  'NewsEntity',
  'RechargeRecordEntity',
];

describe('EntityFactory.generateOBJ', () => {
  it('reads the answer\'s "data"', () => {
    const user = EntityFactory.generateOBJ('UserInfoEntity', parseJson('{"code":"10000","data":{"user_id":7}}'));
    expect(user).toBeInstanceOf(UserInfoEntity);
    // Fields absent from the data come back as null, not left out.
    expect(user.toJson()).toEqual({ user_id: 7, avatar: null, nickname: null, token: null, login_type: null });
  });

  it('reads the element itself with fromData', () => {
    // The element has its own "data" key, which must be ignored with fromData.
    const element = parseJson('{"lang_id":3,"ch":"英语","en":"English","value":"en","data":{}}');
    const lang = EntityFactory.generateOBJ('HomeLanguageEntity', element, { fromData: true });
    expect(lang).toBeInstanceOf(HomeLanguageEntity);
    expect([lang.lang_id, lang.ch, lang.en, lang.value]).toEqual([3, '英语', 'English', 'en']);
  });

  it.each(known)('%s raises for an answer whose "data" is absent, null, a list or text', (type) => {
    for (const text of ['{}', '{"data":null}', '{"data":[]}', '{"data":"x"}', '{"data":5}']) {
      expect(() => EntityFactory.generateOBJ(type, parseJson(text))).toThrow(EntityParseError);
    }
    for (const element of [null, [], 'x']) {
      expect(() => EntityFactory.generateOBJ(type, element, { fromData: true })).toThrow(EntityParseError);
    }
  });

  it.each(['AppSetGeneralConfig', 'TransResult', 'ResRegion', 'GiftConfigItem', 'TransSampleItem', 'YouDaoLanguageEntity', 'constructor', 'toString', ''])(
    'yields nothing for the type %j, whatever the answer object holds',
    (type) => {
      // The last two texts hold data of different kinds and the first has none; all give null
      // because the tag lookup fails before data is checked.
      for (const text of ['{}', '{"data":{"a":1}}', '{"data":"x"}']) {
        expect(EntityFactory.generateOBJ(type, parseJson(text))).toBeNull();
      }
      // With fromData the answer check is skipped too, so even plain text gives null.
      expect(EntityFactory.generateOBJ(type, 'x', { fromData: true })).toBeNull();
    },
  );

  it.each([null, 'x', [], 5])('raises for an answer %o that is not an object, for every type', (answer) => {
    // The same unknown tag that gives null for an object throws here, since the answer is checked
    // first.
    expect(() => EntityFactory.generateOBJ('AppSetGeneralConfig', answer)).toThrow(EntityParseError);
    expect(() => EntityFactory.generateOBJ('SignInEntity', answer)).toThrow(EntityParseError);
  });

  it('passes on the error of a value that breaks the rules', () => {
    // The text "3" is not converted to a number; the message names the type and field.
    expect(() => EntityFactory.generateOBJ('SignInEntity', parseJson('{"data":{"sign_in_days":"3"}}'))).toThrow(
      'SignInEntity.sign_in_days',
    );
  });
});
