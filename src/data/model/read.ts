// The strict reading rules of the entities. A missing key or a JSON null is absent (the default,
// or undefined); any kind a rule does not accept throws EntityParseError, so a fromJson that
// builds its fields first and the record last never hands out a partial record.

import { isJsonObject, isWholeNumber, textOf, wholeOfText, type JsonObject, type JsonValue } from '../json';

export class EntityParseError extends Error {
  override name = 'EntityParseError';

  /** The message names the type, the key and the kind expected, never the value. */
  constructor(
    readonly type: string,
    readonly key: string | undefined,
    expected: string,
  ) {
    super(key === undefined ? `${type}: expected ${expected}` : `${type}.${key}: expected ${expected}`);
  }
}

/** The data fields of an entity (its methods left out), all optional: what a constructor takes. */
export type EntityInit<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Copies the given fields onto a record; an undefined one leaves the record's default. */
export function assignFields<T extends object>(record: T, init: EntityInit<T>): void {
  const fields = init as Record<string, unknown>;
  // for-in over an own-keyed literal: long lists build thousands of records at once.
  for (const key in fields) {
    const value = fields[key];
    if (value !== undefined && Object.hasOwn(fields, key)) (record as Record<string, unknown>)[key] = value;
  }
}

/** The named fields in the given order, an absent one as null: the body of most toJson. */
export function fieldsJson<T extends object>(record: T, keys: readonly (keyof T & string)[]): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = (record[key] ?? null) as JsonValue;
  return out;
}

export type FromJson<T> = (json: unknown) => T;

export class EntityReader {
  private constructor(
    private readonly type: string,
    private readonly json: JsonObject,
  ) {}

  /** A reader over one JSON object; throws when the value is not an object. */
  static of(type: string, json: unknown): EntityReader {
    if (!isJsonObject(json)) throw new EntityParseError(type, undefined, 'a JSON object');
    return new EntityReader(type, json);
  }

  fail(key: string, expected: string): never {
    throw new EntityParseError(this.type, key, expected);
  }

  /** The member, or undefined when it is missing or null. */
  private get(key: string): JsonValue | undefined {
    if (!Object.hasOwn(this.json, key)) return undefined;
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  readText(key: string): string | undefined;
  readText(key: string, fallback: string): string;
  readText(key: string, fallback?: string): string | undefined {
    const v = this.get(key);
    if (v === undefined) return fallback;
    return typeof v === 'string' ? v : this.fail(key, 'text');
  }

  /** A JSON integer. 5.0, 1e3, "5" and integers beyond Number.MAX_SAFE_INTEGER all fail. */
  readWhole(key: string): number | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    return isWholeNumber(v) ? v : this.fail(key, 'a whole number');
  }

  readAny(key: string): JsonValue | undefined;
  readAny(key: string, fallback: JsonValue): JsonValue;
  readAny(key: string, fallback?: JsonValue): JsonValue | undefined {
    return this.get(key) ?? fallback;
  }

  readAsText(key: string): string | undefined;
  readAsText(key: string, fallback: string): string;
  readAsText(key: string, fallback?: string): string | undefined {
    const v = this.get(key);
    return v === undefined ? fallback : textOf(v);
  }

  readTextList(key: string): string[] | undefined;
  readTextList(key: string, fallback: string[]): string[];
  readTextList(key: string, fallback?: string[]): string[] | undefined {
    const v = this.get(key);
    if (v === undefined) return fallback;
    return isTextList(v) ? [...v] : this.fail(key, 'a list of texts');
  }

  /** A JSON array of any elements, held as it came. */
  readList(key: string): JsonValue[] | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    return Array.isArray(v) ? [...v] : this.fail(key, 'a list');
  }

  /** A JSON array of lists of texts. */
  readTextListList(key: string): string[][] | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || !v.every(isTextList)) this.fail(key, 'a list of lists of texts');
    return v.map((row) => [...row]);
  }

  readRecord<T>(key: string, fromJson: FromJson<T>): T | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    return isJsonObject(v) ? fromJson(v) : this.fail(key, 'a JSON object');
  }

  readRecordList<T>(key: string, fromJson: FromJson<T>): T[] | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || !v.every(isJsonObject)) this.fail(key, 'a list of JSON objects');
    return v.map((item) => fromJson(item));
  }

  /**
   * A JSON array of records read one by one: an element that breaks the reading rules is left out
   * and handed to `skipped` with its index. A value that is not an array fails as a whole.
   */
  readEachRecord<T>(key: string, fromJson: FromJson<T>, skipped: (index: number, error: EntityParseError) => void): T[] | undefined {
    const v = this.get(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'a list');
    const out: T[] = [];
    v.forEach((item, index) => {
      try {
        out.push(isJsonObject(item) ? fromJson(item) : this.fail(`${key}[${index}]`, 'a JSON object'));
      } catch (e) {
        if (!(e instanceof EntityParseError)) throw e;
        skipped(index, e);
      }
    });
    return out;
  }

  /** A member that must be a JSON object; its absence fails too. */
  readObject(key: string): JsonObject {
    const v = this.get(key);
    return isJsonObject(v) ? v : this.fail(key, 'a JSON object');
  }

  /**
   * A whole number from the decimal text of the value ("600" and 600 alike, never "5.0");
   * absence gives the fallback, or fails when there is none.
   */
  readWholeOfText(key: string, fallback?: number): number {
    const v = this.get(key);
    const n = v === undefined ? fallback : wholeOfText(v);
    return n ?? this.fail(key, 'a decimal whole number');
  }
}

function isTextList(v: JsonValue): v is string[] {
  return Array.isArray(v) && v.every((s) => typeof s === 'string');
}
