/*
 * Checks how the photo, document and history translation records are read from JSON and written
 * back. Table rows feed JSON text through parseJson and a fromJson, then compare the text
 * stringifyJson makes of toJson, or check whether reading throws. Comparing text instead of
 * objects also pins member order and the written form of numbers. The two fragments at the top are
 * shared by several tables and nested into larger inputs.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json';
import { EntityParseError } from './read';
import { FileTransResultEntity, ImageResultEntity, TranslateHistoryEntity, TransResult } from './translate_entity';

/**
 * The members stand in the order ResRegion.toJson lists them, so the same text serves as input and
 * as expected output.
 */
const region = '{"boundingBox":"1,2,3,4","context":"hi","dir":"h","lang":"en","lineheight":20,"linesCount":1,"tranContent":"你好"}';
/**
 * resRegions comes last because TransResult.toJson appends it after its five text fields.
 */
const page = `{"errorCode":"0","lanFrom":"en","lanTo":"zh-CHS","orientation":"up","textAngle":"0","resRegions":[${region}]}`;

describe('toJson after fromJson', () => {
  // The third column is read, the fourth is the exact text expected back. Absent plain fields
  // return as null, but an absent resRegions or trans_result gets no key at all.
  it.each<[string, (j: unknown) => { toJson(): unknown }, string, string]>([
    ['TransResult', TransResult.fromJson, page, page],
    [
      'TransResult without regions, leaving out image_size and exif',
      TransResult.fromJson,
      '{"image_size":[750,"1000"],"exif":"x","lanTo":"en"}',
      '{"errorCode":null,"lanFrom":null,"lanTo":"en","orientation":null,"textAngle":null}',
    ],
    ['ImageResultEntity', ImageResultEntity.fromJson, `{"trans_result":${page},"trans_log_id":9}`, `{"trans_log_id":9,"trans_result":${page}}`],
    ['ImageResultEntity without a result', ImageResultEntity.fromJson, '{}', '{"trans_log_id":null}'],
    [
      'TranslateHistoryEntity, leaving out api_res',
      TranslateHistoryEntity.fromJson,
      `{"api_res":${page},"trans_log_id":"12","status":1.0,"file_type":"img","tar_lang":"中文"}`,
      '{"target_file":null,"source_file":null,"trans_log_id":"12","file_name":null,"file_type":"img","status":1.0,"trans_score":null,"created_at":null,"address":null,"src_lang":null,"tar_lang":"中文"}',
    ],
    [
      'FileTransResultEntity',
      FileTransResultEntity.fromJson,
      '{"trans_score":3,"file_link":"https://x/a.pdf"}',
      '{"file_link":"https://x/a.pdf","source_file":null,"trans_log_id":null,"trans_score":3}',
    ],
  ])('%s', (_, fromJson, input, output) => {
    // fromJson arrives as a bare function, which works because the static methods name their class
    // instead of using this.
    expect(stringifyJson(fromJson(parseJson(input)).toJson())).toBe(output);
  });
});

describe('TransResult', () => {
  // The text of exif is checked though never stored, so null passes and 0 fails. image_size must
  // be a list, but its elements are not checked.
  it.each<[string, boolean]>([
    ['{}', true],
    ['{"exif":"1"}', true],
    ['{"exif":null}', true],
    ['{"exif":0}', false],
    ['{"exif":{}}', false],
    ['{"image_size":[]}', true],
    ['{"image_size":"750,1000"}', false],
    ['{"resRegions":[]}', true],
    [`{"resRegions":${region}}`, false],
    ['{"orientation":1}', false],
  ])('%s reads: %s', (text, ok) => {
    const read = () => TransResult.fromJson(parseJson(text));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(EntityParseError);
  });

  it('holds image_size unchanged', () => {
    // Both sides go through parseJson, so 1.0e3 is compared in the form the parser gives it, not
    // with a JavaScript literal.
    expect(TransResult.fromJson(parseJson('{"image_size":[750,"1000",1.0e3]}')).image_size).toEqual(
      parseJson('[750,"1000",1.0e3]'),
    );
  });
});

describe('a bad nested value fails the whole record', () => {
  // An error from a nested reader passes through readRecord or readRecordList, so the outer
  // fromJson returns nothing. In the first row one good region does not save the list from the
  // second.
  it.each<[string, (j: unknown) => unknown, string]>([
    ['a region line height as text', ImageResultEntity.fromJson, `{"trans_log_id":1,"trans_result":{"resRegions":[${region},{"lineheight":"20"}]}}`],
    ['a result that is a list', ImageResultEntity.fromJson, '{"trans_result":[]}'],
    ['a log id as a fraction', ImageResultEntity.fromJson, '{"trans_log_id":1.0}'],
    ['exif inside a history entry', TranslateHistoryEntity.fromJson, '{"api_res":{"exif":0}}'],
    ['a history file name as number', TranslateHistoryEntity.fromJson, '{"file_name":3}'],
    ['a document score as a fraction', FileTransResultEntity.fromJson, '{"trans_score":5.0}'],
  ])('%s', (_, fromJson, text) => {
    expect(() => fromJson(parseJson(text))).toThrow(EntityParseError);
  });
});

describe('FileTransResultEntity', () => {
  it('keeps its labels in memory only', () => {
    const r = FileTransResultEntity.fromJson(parseJson('{"trans_log_id":4}'));
    expect([r.fileName, r.source_lan, r.target_lan]).toEqual([undefined, undefined, undefined]);
    Object.assign(r, { fileName: 'report', source_lan: '英语', target_lan: '中文' });
    expect(Object.keys(r.toJson())).toEqual(['file_link', 'source_file', 'trans_log_id', 'trans_score']);
  });
});
