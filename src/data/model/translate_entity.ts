// Photo and document translation results and the translation history.

import type { JsonObject, JsonValue } from '../json';
import { assignFields, EntityReader, fieldsJson, type EntityInit } from './read';

/** One recognised text region of a picture. */
export class ResRegion {
  /** "x,y,w,h" in picture pixels. */
  boundingBox?: string;
  context?: string;
  dir?: string;
  lang?: string;
  lineheight?: number;
  linesCount?: number;
  tranContent?: string;

  constructor(init: EntityInit<ResRegion> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ResRegion {
    const r = EntityReader.of('ResRegion', json);
    return new ResRegion({
      boundingBox: r.readText('boundingBox'),
      context: r.readText('context'),
      dir: r.readText('dir'),
      lang: r.readText('lang'),
      lineheight: r.readWhole('lineheight'),
      linesCount: r.readWhole('linesCount'),
      tranContent: r.readText('tranContent'),
    });
  }

  toJson(): JsonObject {
    return fieldsJson(this, ['boundingBox', 'context', 'dir', 'lang', 'lineheight', 'linesCount', 'tranContent']);
  }
}

/** The recognised page of a photo translation. */
export class TransResult {
  errorCode?: string;
  lanFrom?: string;
  lanTo?: string;
  orientation?: string;
  resRegions?: ResRegion[];
  textAngle?: string;
  /** Width and height as the server sent them; read through their text. */
  image_size?: JsonValue[];

  constructor(init: EntityInit<TransResult> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): TransResult {
    const r = EntityReader.of('TransResult', json);
    const fields = {
      errorCode: r.readText('errorCode'),
      lanFrom: r.readText('lanFrom'),
      lanTo: r.readText('lanTo'),
      orientation: r.readText('orientation'),
      resRegions: r.readRecordList('resRegions', ResRegion.fromJson),
      textAngle: r.readText('textAngle'),
      image_size: r.readList('image_size'),
    };
    // "exif" is checked but not kept.
    r.readText('exif');
    return new TransResult(fields);
  }

  /** Leaves out "image_size". */
  toJson(): JsonObject {
    const out: JsonObject = {
      errorCode: this.errorCode ?? null,
      lanFrom: this.lanFrom ?? null,
      lanTo: this.lanTo ?? null,
      orientation: this.orientation ?? null,
      textAngle: this.textAngle ?? null,
    };
    if (this.resRegions) out.resRegions = this.resRegions.map((region) => region.toJson());
    return out;
  }
}

/** The answer of a photo translation. */
export class ImageResultEntity {
  trans_log_id?: number;
  trans_result?: TransResult;

  constructor(init: EntityInit<ImageResultEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): ImageResultEntity {
    const r = EntityReader.of('ImageResultEntity', json);
    return new ImageResultEntity({
      trans_log_id: r.readWhole('trans_log_id'),
      trans_result: r.readRecord('trans_result', TransResult.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = { trans_log_id: this.trans_log_id ?? null };
    if (this.trans_result) out.trans_result = this.trans_result.toJson();
    return out;
  }
}

/** One entry of the translation history. */
export class TranslateHistoryEntity {
  target_file?: string;
  source_file?: string;
  trans_log_id?: JsonValue;
  file_name?: string;
  file_type?: string;
  status?: JsonValue;
  trans_score?: JsonValue;
  created_at?: string;
  address?: string;
  api_res?: TransResult;
  src_lang?: string;
  tar_lang?: string;

  constructor(init: EntityInit<TranslateHistoryEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): TranslateHistoryEntity {
    const r = EntityReader.of('TranslateHistoryEntity', json);
    // Set field by field: a history list makes thousands of these at once.
    const e = new TranslateHistoryEntity();
    e.target_file = r.readText('target_file');
    e.source_file = r.readText('source_file');
    e.trans_log_id = r.readAny('trans_log_id');
    e.file_name = r.readText('file_name');
    e.file_type = r.readText('file_type');
    e.status = r.readAny('status');
    e.trans_score = r.readAny('trans_score');
    e.created_at = r.readText('created_at');
    e.address = r.readText('address');
    e.api_res = r.readRecord('api_res', TransResult.fromJson);
    e.src_lang = r.readText('src_lang');
    e.tar_lang = r.readText('tar_lang');
    return e;
  }

  /** Leaves out "api_res". */
  toJson(): JsonObject {
    return fieldsJson(this, [
      'target_file',
      'source_file',
      'trans_log_id',
      'file_name',
      'file_type',
      'status',
      'trans_score',
      'created_at',
      'address',
      'src_lang',
      'tar_lang',
    ]);
  }
}

/** A document translation result and the names of its two local PDF files. */
export class FileTransResultEntity {
  file_link?: string;
  source_file?: string;
  trans_log_id?: number;
  trans_score?: number;
  /** The document's base name; set by the flows, never read from or written to JSON. */
  fileName?: string;
  /** The source language label; in memory only. */
  source_lan?: string;
  /** The target language label; in memory only. */
  target_lan?: string;

  constructor(init: EntityInit<FileTransResultEntity> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown): FileTransResultEntity {
    const r = EntityReader.of('FileTransResultEntity', json);
    return new FileTransResultEntity({
      file_link: r.readText('file_link'),
      source_file: r.readText('source_file'),
      trans_log_id: r.readWhole('trans_log_id'),
      trans_score: r.readWhole('trans_score'),
    });
  }

  toJson(): JsonObject {
    return fieldsJson(this, ['file_link', 'source_file', 'trans_log_id', 'trans_score']);
  }
}
