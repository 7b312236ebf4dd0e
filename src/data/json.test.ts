import { describe, expect, it } from 'vitest';
import { decodeJson, JsonBigInt, JsonDouble, parseJson, stringifyJson, textOf, wholeOfText } from './json';

describe('parseJson', () => {
  it.each([
    ['5', 5],
    ['-0', -0],
    ['9.9', 9.9],
    ['5.0', new JsonDouble(5)],
    ['1e3', new JsonDouble(1000)],
    ['-2.50E1', new JsonDouble(-25)],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', new JsonBigInt('9007199254740993')],
    ['"a\\"\\u00e9\\n"', 'a"é\n'],
    ['"中文"', '中文'],
    [' [1, "x", true, false, null, {}] ', [1, 'x', true, false, null, {}]],
  ])('reads %s', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps kinds apart inside a document', () => {
    const v = parseJson('{"a":5,"b":5.0,"c":{"d":[1e3]}}') as Record<string, unknown>;
    expect(v.a).toBe(5);
    expect(v.b).toBeInstanceOf(JsonDouble);
    expect(((v.c as Record<string, unknown>).d as unknown[])[0]).toBeInstanceOf(JsonDouble);
  });

  it('keeps "__proto__" an ordinary key and lets a later duplicate win', () => {
    const v = parseJson('{"__proto__":{"x":1},"k":1,"k":2}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)).toEqual(['__proto__', 'k']);
    expect(v.k).toBe(2);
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
    'tru',
    'NaN',
    '"open',
    '"tab\there"',
    '"\\x"',
    '1 2',
    '{"a" 1}',
  ])('refuses %j like JSON.parse', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('fails deep nesting as a syntax error', () => {
    expect(() => parseJson('['.repeat(200000))).toThrow(SyntaxError);
  });

  it('decodeJson parses text and hands back what is already decoded', () => {
    const obj = { a: 1 };
    expect(decodeJson(obj)).toBe(obj);
    expect(decodeJson('{"a":1.0}')).toEqual({ a: new JsonDouble(1) });
    expect(() => decodeJson('<html>')).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it.each([
    '{"a":5,"b":5.0,"c":-0.0,"d":1000.0,"e":9.9,"f":[1e+300,"x",true,null]}',
    '{"big":123456789012345678901234567890,"s":"\\"\\u0001中"}',
  ])('writes back what it read: %s', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('matches JSON.stringify on plain values', () => {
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
