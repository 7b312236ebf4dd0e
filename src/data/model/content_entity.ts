// Samples, news items of the service host and the Android update record.

import type { JsonObject } from '../json';
import { assignFields, EntityReader, fieldsJson, type EntityInit } from './read';

/** One sample: picture addresses and the size of its pictures as text. */
export class TransSampleItem {
  /**
   * A list of rows. A row may be empty, but one that is not a list of texts fails the read.
   */
  detail?: string[][];
  show?: string[];
  title?: string;
  /**
   * Starts at '1', as does height, so a sample without a size still has one.
   */
  width = '1';
  height = '1';

  constructor(init: EntityInit<TransSampleItem> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): TransSampleItem {
    const r = EntityReader.of('TransSampleItem', json);
    // readAsText takes numbers as well as texts: 750 becomes '750', "1334" stays as it is, and
    // null or a missing key gives '1'. The lists and the title are stricter and throw on another
    // type.
    return new TransSampleItem({
      detail: r.readTextListList('detail'),
      show: r.readTextList('show'),
      title: r.readText('title'),
      width: r.readAsText('width', '1'),
      height: r.readAsText('height', '1'),
    });
  }
}

/** The sample configuration. */
export class TransSampleEntity {
  home?: TransSampleItem;
  ppt?: TransSampleItem;
  word?: TransSampleItem;

  constructor(init: EntityInit<TransSampleEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): TransSampleEntity {
    const r = EntityReader.of('TransSampleEntity', json);
    // TransSampleItem.fromJson checks each nested object by its own rules. A null or absent sample
    // stays undefined, while a bad one fails the whole configuration.
    return new TransSampleEntity({
      home: r.readRecord('home', TransSampleItem.fromJson),
      ppt: r.readRecord('ppt', TransSampleItem.fromJson),
      word: r.readRecord('word', TransSampleItem.fromJson),
    });
  }
}

/** One news item. */
export class NewsEntity {
  F_HtmlFile?: string;
  /**
   * The id must be text: {"F_Id":42} fails the read.
   */
  F_Id?: string;
  F_RegTime?: string;
  F_ShortContent?: string;
  F_ShowImg?: string;
  /**
   * The one number among the keys read; the text "3" is refused.
   */
  F_SortCode?: number;
  F_Title?: string;
  F_TitleEn?: string;
  F_Type?: string;
  F_WebName?: string;
  /** The collected mark; in memory only. */
  isCollected = false;

  constructor(init: EntityInit<NewsEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): NewsEntity {
    const r = EntityReader.of('NewsEntity', json);
    // No key is required, so {"F_Id":"1"} gives an entity whose other nine values are undefined.
    // isCollected is not passed on, and its initial false remains.
    return new NewsEntity({
      F_HtmlFile: r.readText('F_HtmlFile'),
      F_Id: r.readText('F_Id'),
      F_RegTime: r.readText('F_RegTime'),
      F_ShortContent: r.readText('F_ShortContent'),
      F_ShowImg: r.readText('F_ShowImg'),
      F_SortCode: r.readWhole('F_SortCode'),
      F_Title: r.readText('F_Title'),
      F_TitleEn: r.readText('F_TitleEn'),
      F_Type: r.readText('F_Type'),
      F_WebName: r.readText('F_WebName'),
    });
  }

  /**
   * Only listed keys are written, so isCollected stays out. A key without a value becomes null
   * instead of being dropped, so ten keys come out even for an entity read from {}.
   */
  toJson(): JsonObject {
    return fieldsJson(this, [
      'F_HtmlFile',
      'F_Id',
      'F_RegTime',
      'F_ShortContent',
      'F_ShowImg',
      'F_SortCode',
      'F_Title',
      'F_TitleEn',
      'F_Type',
      'F_WebName',
    ]);
  }
}

/** The Android update record. */
export class AndroidVersionEntity {
  VersionCode?: number;
  Version?: string;
  /**
   * A flag held as text, such as "1"; fromJson refuses the number 1.
   */
  IsUpdate?: string;
  IsOut?: string;
  VersionTime?: string;
  AppUrl?: string;
  Description?: string;

  constructor(init: EntityInit<AndroidVersionEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): AndroidVersionEntity {
    const r = EntityReader.of('AndroidVersionEntity', json);
    // VersionCode must be a whole number and the rest texts, yet a record with only some of the
    // keys is accepted.
    return new AndroidVersionEntity({
      VersionCode: r.readWhole('VersionCode'),
      Version: r.readText('Version'),
      IsUpdate: r.readText('IsUpdate'),
      IsOut: r.readText('IsOut'),
      VersionTime: r.readText('VersionTime'),
      AppUrl: r.readText('AppUrl'),
      Description: r.readText('Description'),
    });
  }

  toJson(): JsonObject {
    // The output follows the order of this list. A new field needs an entry here and in fromJson,
    // or it is lost on the way through.
    return fieldsJson(this, ['VersionCode', 'Version', 'IsUpdate', 'IsOut', 'VersionTime', 'AppUrl', 'Description']);
  }
}
