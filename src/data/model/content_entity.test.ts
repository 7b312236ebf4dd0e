/*
 * Checks the sample, news and update records by parsing short JSON texts, reading them with the
 * static fromJson methods and comparing either fields or the written text. The first table
 * compares exact strings, so key order and the nulls for absent keys count as much as the values.
 * The failure table puts one wrongly typed value in each row and expects the entire read to throw.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../json';
import { AndroidVersionEntity, NewsEntity, TransSampleEntity, TransSampleItem } from './content_entity';
import { EntityParseError } from './read';

/**
 * Has all ten keys in the order toJson writes them, which lets the same string serve as input and
 * expected output.
 */
const news =
  '{"F_HtmlFile":"https://h/1.html","F_Id":"42","F_RegTime":"2024-05-01 10:00","F_ShortContent":"s","F_ShowImg":"https://h/1.png","F_SortCode":3,"F_Title":"标题","F_TitleEn":"Title","F_Type":"双语","F_WebName":"w"}';

describe('toJson after fromJson', () => {
  // The static methods are passed unbound, which works because they refer to their classes by name
  // and not through `this`.
  it.each<[string, (j: unknown) => { toJson(): unknown }, string, string]>([
    ['NewsEntity', NewsEntity.fromJson, news, news],
    [
      'NewsEntity with absent keys',
      NewsEntity.fromJson,
      '{"F_Id":"1"}',
      '{"F_HtmlFile":null,"F_Id":"1","F_RegTime":null,"F_ShortContent":null,"F_ShowImg":null,"F_SortCode":null,"F_Title":null,"F_TitleEn":null,"F_Type":null,"F_WebName":null}',
    ],
    [
      'AndroidVersionEntity',
      AndroidVersionEntity.fromJson,
      '{"AppUrl":"http://h/a.apk","VersionCode":12,"IsUpdate":"1"}',
      '{"VersionCode":12,"Version":null,"IsUpdate":"1","IsOut":null,"VersionTime":null,"AppUrl":"http://h/a.apk","Description":null}',
    ],
  ])('%s', (_, fromJson, input, output) => {
    expect(stringifyJson(fromJson(parseJson(input)).toJson())).toBe(output);
  });
});

describe('TransSampleItem', () => {
  // In the last row 7.5e2 becomes '750.0', because the parser keeps it apart from whole numbers
  // and its text form shows that. The null height falls back to '1'.
  it.each<[string, string, string]>([
    ['{}', '1', '1'],
    ['{"width":750,"height":"1334"}', '750', '1334'],
    ['{"width":7.5e2,"height":null}', '750.0', '1'],
  ])('%s has width %j and height %j', (text, width, height) => {
    const item = TransSampleItem.fromJson(parseJson(text));
    expect([item.width, item.height]).toEqual([width, height]);
  });

  it('reads the sample configuration', () => {
    // An empty inner row is kept as an empty list, and a null sample reads as undefined.
    const s = TransSampleEntity.fromJson(parseJson('{"home":{"detail":[["a","b"],[]],"show":["c"],"title":"t"},"ppt":null}'));
    expect(s.home?.detail).toEqual([['a', 'b'], []]);
    expect(s.home?.show).toEqual(['c']);
    expect(s.ppt).toBeUndefined();
  });
});

describe('whole-record failures', () => {
  // The last row hides the wrong value inside a nested sample, so the error has to pass up through
  // readRecord.
  it.each<[string, (j: unknown) => unknown, string]>([
    ['a news id as number', NewsEntity.fromJson, '{"F_Id":42}'],
    ['a news sort code as text', NewsEntity.fromJson, '{"F_SortCode":"3"}'],
    ['an update flag as number', AndroidVersionEntity.fromJson, '{"IsUpdate":1}'],
    ['a version code as text', AndroidVersionEntity.fromJson, '{"VersionCode":"12"}'],
    ['a detail row that is text', TransSampleItem.fromJson, '{"detail":["a"]}'],
    ['a detail picture as number', TransSampleItem.fromJson, '{"detail":[["a",1]]}'],
    ['a sample that is a list', TransSampleEntity.fromJson, '{"word":[]}'],
    ['a bad sample inside', TransSampleEntity.fromJson, '{"home":{"show":[1]}}'],
  ])('%s', (_, fromJson, text) => {
    expect(() => fromJson(parseJson(text))).toThrow(EntityParseError);
  });
});

it('a news item is not collected after reading', () => {
  // The mark is not read from JSON, so it keeps its initial value.
  expect(NewsEntity.fromJson(parseJson(news)).isCollected).toBe(false);
});
