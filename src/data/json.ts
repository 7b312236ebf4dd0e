// The one JSON codec for server bodies and stored JSON texts. Unlike JSON.parse it keeps apart
// what the server wrote as 5 and as 5.0: an integral number written with a fraction or an
// exponent becomes a JsonDouble, and an integer too large for a double to hold exactly becomes a
// JsonBigInt carrying its digits, so that neither is rounded or retyped on the way through.
//
// Object keys keep JS's own order: integer-like keys ("10", "2") come first, whatever order the
// text had.
//
// Most texts hold no such number; those are read by the engine's JSON.parse, which gives the
// same values, and the reader here takes every other text (and gives the errors).

/** A number the server wrote with a fraction or an exponent whose value is integral (5.0, 1e3). */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** Plain JSON.stringify writes the bare number. */
  toJSON(): number {
    return this.value;
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return doubleText(this.value);
  }
}

/**
 * An integer literal beyond Number.MAX_SAFE_INTEGER, held as its digits. It is never a whole
 * number to the reading rules: a double would round it silently.
 */
export class JsonBigInt {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  toJSON(): number {
    return this.value;
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | number | string | JsonDouble | JsonBigInt | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

// ---- reading ----

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.value();
    this.space();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    // The position only: a body may carry values that must not reach a log.
    throw new SyntaxError(`JSON: ${what} at position ${this.pos}`);
  }

  private space(): void {
    const t = this.text;
    let c = t.charCodeAt(this.pos);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = t.charCodeAt(++this.pos);
  }

  private value(): JsonValue {
    this.space();
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.fail(c === undefined ? 'unexpected end' : 'unexpected character');
    }
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unexpected character');
    this.pos += word.length;
    return value;
  }

  private number(): number | JsonDouble | JsonBigInt {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) return this.fail('bad number');
    this.pos = NUMBER.lastIndex;
    const literal = m[0];
    const n = Number(literal);
    if (m[1] === undefined && m[2] === undefined) {
      return Number.isSafeInteger(n) ? n : new JsonBigInt(literal);
    }
    return Number.isInteger(n) ? new JsonDouble(n) : n;
  }

  private string(): string {
    const t = this.text;
    const start = this.pos++;
    let escaped = false;
    for (;;) {
      const c = t.charCodeAt(this.pos);
      if (Number.isNaN(c)) this.fail('unterminated string');
      if (c === 0x22) break;
      if (c < 0x20) this.fail('control character in string');
      if (c === 0x5c) {
        escaped = true;
        this.pos++;
        if (this.pos >= t.length) this.fail('unterminated string');
      }
      this.pos++;
    }
    this.pos++;
    if (!escaped) return t.slice(start + 1, this.pos - 1);
    try {
      // The slice is a complete JSON string literal; JSON.parse decodes and checks its escapes.
      return JSON.parse(t.slice(start, this.pos)) as string;
    } catch {
      this.pos = start;
      return this.fail('bad escape in string');
    }
  }

  private array(): JsonValue[] {
    this.pos++;
    const out: JsonValue[] = [];
    this.space();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      out.push(this.value());
      this.space();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') {
        this.pos--;
        this.fail("expected ',' or ']'");
      }
    }
  }

  private object(): JsonObject {
    this.pos++;
    const out: JsonObject = {};
    this.space();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.string();
      this.space();
      if (this.text[this.pos] !== ':') this.fail("expected ':'");
      this.pos++;
      setMember(out, key, this.value());
      this.space();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') {
        this.pos--;
        this.fail("expected ',' or '}'");
      }
    }
  }
}

/** Sets an own member; "__proto__" stays an ordinary key, as with JSON.parse. A later duplicate wins. */
function setMember(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

/** The reader alone: what parseJson gives for any text, a few times slower than the engine's. */
export function readJson(text: string): JsonValue {
  try {
    return new Parser(text).parseDocument();
  } catch (e) {
    if (e instanceof RangeError) throw new SyntaxError('JSON: nesting too deep');
    throw e;
  }
}

/** Nesting the engine's parser is trusted with; deeper texts go to the reader, which has a limit. */
const PLAIN_DEPTH = 512;

/**
 * Whether JSON.parse reads the text exactly as the reader does: no number written with a fraction
 * or an exponent whose value is integral, no integer a double cannot hold, nesting within bounds,
 * every string closed. Strings are skipped with indexOf; only the text between them is walked.
 */
function plainForEngine(t: string): boolean {
  const n = t.length;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = t.charCodeAt(i);
    if (c === 0x22) {
      let j = t.indexOf('"', i + 1);
      for (;;) {
        if (j < 0) return false;
        let k = j - 1;
        while (t.charCodeAt(k) === 0x5c) k--;
        // An odd run of backslashes escapes the quote.
        if ((j - 1 - k) % 2 === 0) break;
        j = t.indexOf('"', j + 1);
      }
      i = j + 1;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let j = i + 1;
      let integer = true;
      for (;;) {
        const d = t.charCodeAt(j);
        if (d >= 0x30 && d <= 0x39) j++;
        else if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === 0x2d) {
          integer = false;
          j++;
        } else break;
      }
      // Fifteen digits always fit; longer integers are looked at.
      if (integer ? j - i > 15 && !Number.isSafeInteger(Number(t.slice(i, j))) : Number.isInteger(Number(t.slice(i, j)))) return false;
      i = j;
    } else {
      if (c === 0x5b || c === 0x7b) {
        if (++depth > PLAIN_DEPTH) return false;
      } else if (c === 0x5d || c === 0x7d) {
        depth--;
      }
      i++;
    }
  }
  return true;
}

/** Parses a JSON text; throws SyntaxError for text that is not JSON. */
export function parseJson(text: string): JsonValue {
  if (plainForEngine(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // The reader gives the error, which names a position and never a piece of the text.
    }
  }
  return readJson(text);
}

/** A body that may be JSON text or already decoded: text is parsed, anything else is handed back. */
export function decodeJson(body: unknown): unknown {
  return typeof body === 'string' ? parseJson(body) : body;
}

// ---- writing ----

function doubleText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const s = String(v);
  return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
}

function numberJson(v: number): string {
  return Number.isFinite(v) ? String(v) : 'null';
}

/**
 * Writes JSON like JSON.stringify (no spacing; members that are undefined or functions are left
 * out), except that a JsonDouble is written with its fraction ("5.0") and a JsonBigInt as its digits.
 * A value that has no JSON form at all (undefined) is written as null.
 */
export function stringifyJson(value: unknown): string {
  const open: object[] = [];

  const write = (v: unknown, key: string): string | undefined => {
    if (v instanceof JsonDouble) return Number.isFinite(v.value) ? doubleText(v.value) : 'null';
    if (v instanceof JsonBigInt) return v.text;
    if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON(key: string): unknown }).toJSON(key);
    }
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v);
      case 'number':
        return numberJson(v);
      case 'bigint':
        return v.toString();
      case 'boolean':
        return v ? 'true' : 'false';
      case 'object':
        break;
      default:
        return undefined;
    }
    if (v === null) return 'null';
    if (v instanceof Number || v instanceof String || v instanceof Boolean) return write(v.valueOf(), key);
    if (open.includes(v)) throw new TypeError('stringifyJson: cyclic structure');
    open.push(v);
    let out: string;
    if (Array.isArray(v)) {
      out = `[${v.map((item, i) => write(item, String(i)) ?? 'null').join(',')}]`;
    } else {
      const parts: string[] = [];
      for (const [k, item] of Object.entries(v)) {
        const s = write(item, k);
        if (s !== undefined) parts.push(`${JSON.stringify(k)}:${s}`);
      }
      out = `{${parts.join(',')}}`;
    }
    open.pop();
    return out;
  };

  return write(value, '') ?? 'null';
}

// ---- values ----

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonDouble) && !(v instanceof JsonBigInt);
}

/**
 * The text of a value as the server wrote it: a string unchanged, an integer in decimal, a
 * JsonDouble with its fraction ("5.0"), a JsonBigInt as its digits, true/false as words; a list
 * or a map in the form "[a, b]" / "{k: v}".
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof JsonDouble || v instanceof JsonBigInt) return v.toString();
  if (Array.isArray(v)) return `[${v.map(textOf).join(', ')}]`;
  if (isJsonObject(v)) {
    return `{${Object.entries(v)
      .map(([k, item]) => `${k}: ${textOf(item)}`)
      .join(', ')}}`;
  }
  return String(v);
}

/** A number that is exactly an integer a double can hold; JsonDouble and JsonBigInt are not. */
export function isWholeNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

const DECIMAL_WHOLE = /^[+-]?[0-9]+$/;

/**
 * The whole number whose decimal text the value is ("10", 10, "-3", "+4"); undefined for any
 * other text ("", "5.0", "2.5", "0x10"), for the text of a fractional number such as 5.0, and
 * for digits too many to hold exactly.
 */
export function wholeOfText(v: unknown): number | undefined {
  const text = textOf(v);
  if (!DECIMAL_WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
