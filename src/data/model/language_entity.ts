// The two language catalogues: document and text languages, picture languages.

import type { JsonObject, JsonValue } from '../json';
import { EntityReader, type EntityInit } from './read';

/** A document and text language; `lang_id` is sent unchanged as "sl"/"tl". */
export class HomeLanguageEntity {
  lang_id?: JsonValue;
  ch?: string;
  en?: string;
  #value?: string;

  constructor(init: EntityInit<HomeLanguageEntity> = {}) {
    this.lang_id = init.lang_id;
    this.ch = init.ch;
    this.en = init.en;
    this.#value = init.value;
  }

  get value(): string | undefined {
    return this.#value;
  }

  /** Replaced after reading by a text only. */
  set value(text: string) {
    this.#value = text;
  }

  static fromJson(json: unknown): HomeLanguageEntity {
    const r = EntityReader.of('HomeLanguageEntity', json);
    return new HomeLanguageEntity({
      lang_id: r.readAny('lang_id'),
      ch: r.readText('ch'),
      en: r.readText('en'),
      value: r.readText('value'),
    });
  }

  toJson(): JsonObject {
    return { lang_id: this.lang_id ?? null, ch: this.ch ?? null, en: this.en ?? null, value: this.#value ?? null };
  }
}

/** A picture language: `key` is the code sent as "sl"/"tl", `value` the name shown. */
export class YouDaoLanguageEntity {
  constructor(
    public key: string,
    public value: string,
  ) {}
}
