/*
 * Checks the JSON codec in both directions and the helpers that turn decoded values into text or
 * whole numbers. Reading cases run against both parseJson and the bare reader, because parseJson
 * chooses between the engine and that reader and the choice must not show in the values or errors.
 * A separate group spies on JSON.parse to pin down which texts take which route. Writing is
 * checked by round trips and against JSON.stringify.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJson, JsonBigInt, JsonDouble, parseJson, readJson, stringifyJson, textOf, wholeOfText } from './json';

// parseJson hands plain texts to JSON.parse and the rest to the reader; both must read alike.
const READERS = [
  ['parseJson', parseJson],
  ['the reader alone', readJson],
] as const;

/**
 * nested(2) is "[[1]]". Depths above 512 make parseJson use the reader.
 */
const nested = (depth: number): string => '['.repeat(depth) + '1' + ']'.repeat(depth);

describe.each(READERS)('%s', (_name, read) => {
  // The literal's spelling decides the kind: 5.0 and 1e3 are integral but written with a fraction
  // or exponent, so they become JsonDouble, while 0.25e1 is 2.5 and stays a plain number. 1e400
  // overflows to Infinity, which is not an integer, so it stays plain as well. 9007199254740993
  // would round to ...992 as a double, so its digits are kept.
  it.each<[string, unknown]>([
    ['5', 5],
    ['-0', -0],
    ['-0.0', new JsonDouble(-0)],
    ['9.9', 9.9],
    ['1e-2', 0.01],
    ['5.0', new JsonDouble(5)],
    ['18.0', new JsonDouble(18)],
    ['1e3', new JsonDouble(1000)],
    ['1E2', new JsonDouble(100)],
    ['-2.50E1', new JsonDouble(-25)],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['123456789012345', 123456789012345],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', new JsonBigInt('9007199254740993')],
    ['-9007199254740993', new JsonBigInt('-9007199254740993')],
    ['12345678901234567890.5', new JsonDouble(Number('12345678901234567890.5'))],
    ['0.25e1', 2.5],
    ['"a\\"\\u00e9\\n"', 'a"é\n'],
    ['"\\\\"', '\\'],
    ['["\\\\", 1.0, "\\"", 2.0]', ['\\', new JsonDouble(1), '"', new JsonDouble(2)]],
    ['{"k\\u0031": "1.0 is text"}', { k1: '1.0 is text' }],
    ['"中文"', '中文'],
    [' [1, "x", true, false, null, {}] ', [1, 'x', true, false, null, {}]],
    ['{"a":5,"b":{"c":[1e3, 2.5]}}', { a: 5, b: { c: [new JsonDouble(1000), 2.5] } }],
    [nested(100), JSON.parse(nested(100))],
    [nested(2000), JSON.parse(nested(2000))],
  ])('reads %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  // toEqual ignores classes, so an object with the same value field would pass the table above;
  // the instance checks here settle the kind.
  it('keeps kinds apart inside a document', () => {
    const v = read('{"a":5,"b":5.0,"c":{"d":[1e3]}}') as Record<string, unknown>;
    expect(v.a).toBe(5);
    expect(v.b).toBeInstanceOf(JsonDouble);
    expect(((v.c as Record<string, unknown>).d as unknown[])[0]).toBeInstanceOf(JsonDouble);
  });

  it('keeps "__proto__" an ordinary key and lets a later duplicate win in the first place', () => {
    const v = read('{"__proto__":{"x":1},"k":1,"j":0,"k":2,"__proto__":3}') as Record<string, unknown>;
    // A plain assignment to "__proto__" would replace the prototype instead of adding a key.
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    // A repeated key takes the last value but keeps its first position, so k stays ahead of j.
    expect(Object.keys(v)).toEqual(['__proto__', 'k', 'j']);
    expect(v.k).toBe(2);
    expect(v.__proto__).toBe(3);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "'x'",
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1.e5',
    'tru',
    'NaN',
    '"open',
    '"open\\"',
    '"tab\there"',
    '"\\x"',
    '1 2',
    '{"a" 1}',
    '\ufeff1',
  ])('refuses %j like JSON.parse, naming no part of the text', (text) => {
    // Confirms that the sample really is invalid to the engine, so the reader is not merely
    // stricter than JSON.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => read(text)).toThrow(SyntaxError);
    // The pattern allows a description and a position, since a body may hold values that must not
    // reach a log.
    expect(() => read(text)).toThrow(/^JSON: .* at position \d+$/);
  });

  it('fails nesting too deep for the reader as a syntax error', () => {
    // The recursion runs out of stack long before the missing brackets are noticed; that
    // RangeError must surface as a SyntaxError.
    expect(() => read('['.repeat(200000))).toThrow(SyntaxError);
    expect(() => read(nested(200000))).toThrow('JSON: nesting too deep');
  });
});

describe('parseJson', () => {
  it('leaves to JSON.parse only the texts it reads alike', () => {
    const parse = vi.spyOn(JSON, 'parse');
    // Compares the entire argument, because the reader itself calls JSON.parse on single strings
    // that contain escapes.
    const whole = (text: string) => parse.mock.calls.some((c) => c[0] === text);
    // Number-like text inside a string, even after an escaped quote, must not send the document to
    // the reader.
    for (const text of ['{"a":[1,"x",2.5]}', '{"s":"5.0 \\" 1e3"}']) {
      parseJson(text);
      expect(whole(text)).toBe(true);
    }
    // One reason each for refusing the engine: an integral number with a fraction, an integer
    // beyond the safe range, and 600 levels against a limit of 512.
    for (const text of ['{"a":[1,"x",2.0]}', '[9007199254740993]', nested(600)]) {
      parseJson(text);
      expect(whole(text)).toBe(false);
    }
    // Restored so that later tests call the unwatched JSON.parse.
    parse.mockRestore();
  });
});

describe('decodeJson', () => {
  it('parses text and hands back what is already decoded', () => {
    const obj = { a: 1 };
    expect(decodeJson(obj)).toBe(obj);
    expect(decodeJson('{"a":1.0}')).toEqual({ a: new JsonDouble(1) });
    expect(() => decodeJson('<html>')).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  // The samples are spelled just as the writer spells them, for example 1e+300 rather than 1e300;
  // another valid spelling would not come back identical.
  it.each([
    '{"a":5,"b":5.0,"c":-0.0,"d":1000.0,"e":9.9,"f":[1e+300,"x",true,null]}',
    '{"big":123456789012345678901234567890,"s":"\\"\\u0001中"}',
  ])('writes back what it read: %s', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('matches JSON.stringify on plain values', () => {
    // In a list, undefined and functions become null, whereas an undefined member is dropped. NaN
    // becomes null, and the Date is written through its toJSON.
    const v = { a: [1, undefined, () => 0], b: undefined, c: new Date(0), d: 'x', e: NaN, f: { g: null } };
    expect(stringifyJson(v)).toBe(JSON.stringify(v));
  });

  it('refuses a cycle', () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    expect(() => stringifyJson(a)).toThrow(TypeError);
  });
});

describe('textOf and wholeOfText', () => {
  // The fraction is added only when the number's text has no exponent: 10 gives "10.0", but 1e21
  // already reads "1e+21".
  it.each<[unknown, string]>([
    ['5', '5'],
    [5, '5'],
    [new JsonDouble(5), '5.0'],
    [new JsonDouble(10), '10.0'],
    [new JsonDouble(-0), '-0.0'],
    [new JsonDouble(1e21), '1e+21'],
    [9.9, '9.9'],
    [new JsonBigInt('12345678901234567890'), '12345678901234567890'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a', new JsonDouble(2)], '[1, a, 2.0]'],
    [{ k: 1 }, '{k: 1}'],
  ])('textOf(%o) is %j', (v, text) => {
    expect(textOf(v)).toBe(text);
  });

  // The decision rests on the value's text, so JsonDouble(5) fails as "5.0" while "10" and 10
  // agree. Number() alone would turn "" into 0, "0x10" into 16 and " 1" into 1, hence the digit
  // pattern first. Twenty digits pass the pattern but exceed the safe range.
  it.each<[unknown, number | undefined]>([
    ['10', 10],
    [10, 10],
    ['-3', -3],
    ['+4', 4],
    ['', undefined],
    ['5.0', undefined],
    [new JsonDouble(5), undefined],
    ['2.5', undefined],
    [2.5, undefined],
    ['0x10', undefined],
    [' 1', undefined],
    ['12345678901234567890', undefined],
    [new JsonBigInt('12345678901234567890'), undefined],
    [true, undefined],
  ])('wholeOfText(%o) is %s', (v, n) => {
    expect(wholeOfText(v)).toBe(n);
  });
});
