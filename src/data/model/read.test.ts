/*
 * Pins down what the EntityReader methods accept by putting one value under the key k and reading
 * it by a named rule. read picks the method, outcome turns an EntityParseError into the FAIL
 * marker, and the table then compares values and failures alike. The remaining cases cover missing
 * keys, inherited names, roots that are not objects, and the wording of the error.
 */
import { describe, expect, it } from 'vitest';
import { JsonBigInt, JsonDouble, parseJson } from '../json';
import { EntityParseError, EntityReader } from './read';

/**
 * Each name selects one reader method in the switch of read. A new rule needs a case there, or
 * read returns undefined.
 */
type Rule = 'text' | 'whole' | 'any' | 'asText' | 'textList' | 'list' | 'record' | 'recordList';

/**
 * A symbol equals nothing but itself, so no value read can be mistaken for a failure, not even
 * undefined.
 */
const FAIL = Symbol('fail');

function read(rule: Rule, value: unknown): unknown {
  const r = EntityReader.of('T', { k: value });
  // Plays the part of an entity's fromJson: it opens a nested object and returns its n, so { n: 3
  // } reads as 3 and { n: '3' } throws from inside.
  const inner = (j: unknown) => EntityReader.of('Inner', j).readWhole('n');
  switch (rule) {
    case 'text':
      return r.readText('k');
    case 'whole':
      return r.readWhole('k');
    case 'any':
      return r.readAny('k');
    case 'asText':
      // No row uses this word as input, so seeing it in a result proves that the default was
      // taken.
      return r.readAsText('k', 'dflt');
    case 'textList':
      return r.readTextList('k');
    case 'list':
      return r.readList('k');
    case 'record':
      return r.readRecord('k', inner);
    case 'recordList':
      return r.readRecordList('k', inner);
  }
}

function outcome(rule: Rule, value: unknown): unknown {
  try {
    return read(rule, value);
  } catch (e) {
    // Other errors are passed on, so a crash in the reader is not counted as a refusal.
    if (e instanceof EntityParseError) return FAIL;
    throw e;
  }
}

describe('reading rules', () => {
  // The whole rows need a plain number in the safe range: JsonDouble(5) fails although its value
  // is whole, and 2 ** 53 fails because it is one above Number.MAX_SAFE_INTEGER. A null value
  // gives undefined or the default, but a null entry in a record list fails, while readList leaves
  // its entries unchecked.
  it.each<[Rule, unknown, unknown]>([
    ['text', 'x', 'x'],
    ['text', '', ''],
    ['text', null, undefined],
    ['text', 5, FAIL],
    ['text', true, FAIL],
    ['text', ['x'], FAIL],
    ['text', {}, FAIL],
    ['whole', 5, 5],
    ['whole', -7, -7],
    ['whole', null, undefined],
    ['whole', new JsonDouble(5), FAIL],
    ['whole', new JsonDouble(1000), FAIL],
    ['whole', 2.5, FAIL],
    ['whole', '5', FAIL],
    ['whole', new JsonBigInt('9007199254740993'), FAIL],
    ['whole', 2 ** 53, FAIL],
    ['any', new JsonDouble(5), new JsonDouble(5)],
    ['any', '5', '5'],
    ['any', [1, { a: true }], [1, { a: true }]],
    ['any', null, undefined],
    ['asText', 5, '5'],
    ['asText', new JsonDouble(5), '5.0'],
    ['asText', '5', '5'],
    ['asText', true, 'true'],
    ['asText', null, 'dflt'],
    ['textList', ['a', ''], ['a', '']],
    ['textList', [], []],
    ['textList', ['a', 1], FAIL],
    ['textList', 'a', FAIL],
    ['list', [1, 'a', null], [1, 'a', null]],
    ['list', {}, FAIL],
    ['record', { n: 3 }, 3],
    ['record', [], FAIL],
    ['record', 'x', FAIL],
    ['record', { n: '3' }, FAIL],
    ['recordList', [{ n: 1 }, { n: 2 }], [1, 2]],
    ['recordList', [{ n: 1 }, null], FAIL],
    ['recordList', [{ n: 1 }, { n: 1.5 }], FAIL],
    ['recordList', {}, FAIL],
  ])('%s of %o gives %o', (rule, value, expected) => {
    expect(outcome(rule, value)).toEqual(expected);
  });

  it('treats a missing key like null', () => {
    // Only readAsText and readTextList are given a fallback here; the other three reads end in
    // undefined.
    const r = EntityReader.of('T', {});
    expect([r.readText('k'), r.readWhole('k'), r.readAny('k'), r.readAsText('k', 'd'), r.readTextList('k', [])]).toEqual([
      undefined,
      undefined,
      undefined,
      'd',
      [],
    ]);
  });

  it('reads own members only', () => {
    const r = EntityReader.of('T', parseJson('{}'));
    // A plain property lookup on an ordinary object would find these names on Object.prototype.
    expect(r.readAny('constructor')).toBeUndefined();
    expect(r.readAny('toString')).toBeUndefined();
  });

  it.each([null, [], 'x', 5, new JsonDouble(1)])('refuses %o as the object', (json) => {
    // null, an array and a JsonDouble all have typeof 'object', so that test alone would not
    // refuse them.
    expect(() => EntityReader.of('T', json)).toThrow(EntityParseError);
  });

  it('names type and key in the error, never the value', () => {
    const secret = 'tok-123456';
    // The name given to `of` becomes the prefix of the message and the error's `type`.
    const e = outcomeError(() => EntityReader.of('UserInfoEntity', { user_id: secret }).readWhole('user_id'));
    expect(e.message).toBe('UserInfoEntity.user_id: expected a whole number');
    expect(e.message).not.toContain(secret);
    expect([e.type, e.key]).toEqual(['UserInfoEntity', 'user_id']);
  });
});

/**
 * Returns the error itself so that its fields can be checked. If fn returns normally or throws
 * something else, control reaches the final throw and the test fails.
 */
function outcomeError(fn: () => unknown): EntityParseError {
  try {
    fn();
  } catch (e) {
    if (e instanceof EntityParseError) return e;
  }
  throw new Error('no EntityParseError');
}
