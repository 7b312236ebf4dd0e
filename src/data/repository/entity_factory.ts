// Turns the "data" of an answer, or one element of a list answer, into the record of a named type.
// Types are named by a tag, since class names do not survive minification.

import { log } from '../../platform/log';
import { isJsonObject } from '../json';
import { AdEntity } from '../model/ad_entity';
import { AndroidVersionEntity, NewsEntity, TransSampleEntity } from '../model/content_entity';
import { HomeLanguageEntity } from '../model/language_entity';
import { MemberEntity, MemberItemEntity, RechargeEntity, RechargeRecordEntity } from '../model/member_entity';
import { EntityParseError } from '../model/read';
import { FileTransResultEntity, ImageResultEntity, TranslateHistoryEntity } from '../model/translate_entity';
import { GiftConfigEntity, ShareConfigInfo, SignInEntity, UserBaseInfo, UserInfoEntity } from '../model/user_entity';

export interface EntityTypes {
  UserInfoEntity: UserInfoEntity;
  UserBaseInfo: UserBaseInfo;
  ShareConfigInfo: ShareConfigInfo;
  RechargeEntity: RechargeEntity;
  HomeLanguageEntity: HomeLanguageEntity;
  TranslateHistoryEntity: TranslateHistoryEntity;
  AndroidVersionEntity: AndroidVersionEntity;
  AdEntity: AdEntity;
  ImageResultEntity: ImageResultEntity;
  FileTransResultEntity: FileTransResultEntity;
  SignInEntity: SignInEntity;
  GiftConfigEntity: GiftConfigEntity;
  MemberEntity: MemberEntity;
  MemberItemEntity: MemberItemEntity;
  TransSampleEntity: TransSampleEntity;
  NewsEntity: NewsEntity;
  RechargeRecordEntity: RechargeRecordEntity;
}

export type EntityTag = keyof EntityTypes;

// A Map, so that tags such as "constructor" or "toString" find nothing.
const readers = new Map<string, (json: unknown) => EntityTypes[EntityTag]>([
  ['UserInfoEntity', UserInfoEntity.fromJson],
  ['UserBaseInfo', UserBaseInfo.fromJson],
  ['ShareConfigInfo', ShareConfigInfo.fromJson],
  ['RechargeEntity', RechargeEntity.fromJson],
  ['HomeLanguageEntity', HomeLanguageEntity.fromJson],
  ['TranslateHistoryEntity', TranslateHistoryEntity.fromJson],
  ['AndroidVersionEntity', AndroidVersionEntity.fromJson],
  ['AdEntity', AdEntity.fromJson],
  ['ImageResultEntity', ImageResultEntity.fromJson],
  ['FileTransResultEntity', FileTransResultEntity.fromJson],
  ['SignInEntity', SignInEntity.fromJson],
  ['GiftConfigEntity', GiftConfigEntity.fromJson],
  ['MemberEntity', MemberEntity.fromJson],
  ['MemberItemEntity', MemberItemEntity.fromJson],
  ['TransSampleEntity', TransSampleEntity.fromJson],
  ['NewsEntity', NewsEntity.fromJson],
  ['RechargeRecordEntity', RechargeRecordEntity.fromJson],
]);

export interface GenerateOptions {
  /** The json is the record's map itself (a list element), not an answer holding it as "data". */
  fromData?: boolean;
}

export class EntityFactory {
  /**
   * Builds the record of the named type. Throws EntityParseError when the answer is not an object,
   * when its "data" (or the element) is absent or not an object for a known type, or when a value
   * breaks the type's reading rules; a type outside the known ones gives null.
   */
  static generateOBJ<K extends EntityTag>(type: K, json: unknown, options?: GenerateOptions): EntityTypes[K];
  static generateOBJ(type: string, json: unknown, options?: GenerateOptions): EntityTypes[EntityTag] | null;
  static generateOBJ(type: string, json: unknown, { fromData = false }: GenerateOptions = {}): EntityTypes[EntityTag] | null {
    let data = json;
    if (!fromData) {
      // Checked before the type is looked at: a non-object answer fails for every type.
      if (!isJsonObject(json)) throw new EntityParseError(type, undefined, 'an answer object');
      data = Object.hasOwn(json, 'data') ? json.data : undefined;
    }
    const read = readers.get(type);
    if (read === undefined) return null;
    if (!isJsonObject(data)) throw new EntityParseError(type, fromData ? undefined : 'data', 'a JSON object');
    return read(data);
  }

  /**
   * The records of a list's elements, in order. An element that cannot be read is logged and left
   * out, so that one bad element costs only itself.
   */
  static generateEach<K extends EntityTag>(type: K, list: readonly unknown[]): Array<EntityTypes[K]> {
    const records: Array<EntityTypes[K]> = [];
    list.forEach((element, index) => {
      try {
        records.push(EntityFactory.generateOBJ(type, element, { fromData: true }));
      } catch (e) {
        log(`${type} unreadable at`, index, e);
      }
    });
    return records;
  }
}
