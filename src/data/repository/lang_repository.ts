// The two language catalogues, each with a copy in the preference store so that a screen can show
// a list at once. One request per catalogue is in flight at a time; every caller waiting for it is
// served from its answer.

import { getPackageInfo } from '../../platform/app_info';
import { log } from '../../platform/log';
import { prefs } from '../../platform/prefs';
import { session } from '../session';
import { isJsonObject, parseJson, stringifyJson, textOf } from '../json';
import { HomeLanguageEntity, YouDaoLanguageEntity } from '../model/language_entity';
import { codeText, msgShown } from '../net/custom_interceptor';
import { LANG_LIST_PATH, LangService } from '../net/lang_net';
import { EntityFactory } from './entity_factory';

/** Between a picture language's code and its name in a stored entry. */
export const LANGUAGE_SEPARATOR = '@@@__%%%';

const HOME_SUFFIX = 'HomeLanguagesList';
const YOUDAO_SUFFIX = 'youdaoLanguagesList';

export type LanguagesHandle = (list: HomeLanguageEntity[]) => void;
/** Called when a request brought no list; `told`: the server's message has been shown. */
export type NoLanguagesHandle = (told: boolean) => void;

/** The outcome of one request of the document and text languages. */
interface Fetched {
  data: unknown[] | null;
  told: boolean;
}

/** Each element made a record; one element that breaks the reading rules fails the whole list. */
function toLanguages(list: readonly unknown[]): HomeLanguageEntity[] {
  return list.map((item) => EntityFactory.generateOBJ('HomeLanguageEntity', item, { fromData: true }));
}

/** A stored picture entry: the code before the first separator, the name after the last. */
export function youDaoEntryOf(text: string): YouDaoLanguageEntity {
  const first = text.indexOf(LANGUAGE_SEPARATOR);
  if (first < 0) return new YouDaoLanguageEntity(text, text);
  const last = text.lastIndexOf(LANGUAGE_SEPARATOR);
  return new YouDaoLanguageEntity(text.slice(0, first), text.slice(last + LANGUAGE_SEPARATOR.length));
}

function run(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    log(`${what} failed`, e);
  }
}

// Shared by every repository: the outcome of the request in flight.
let homeInFlight: Promise<Fetched> | null = null;
// Whether the picture list in flight was renewed.
let youDaoInFlight: Promise<boolean> | null = null;

export class LangRepository {
  constructor(private readonly service: LangService = new LangService()) {}

  /**
   * Hands `handle` the document and text languages once: the stored copy when it holds any, else
   * the answer. With `autoRefresh` and a stored copy, the list is requested again to renew the copy.
   * Completes once the requests are started. `noList` hears of a request for `handle` that brought none.
   */
  async getLangList(
    handle: LanguagesHandle,
    { autoRefresh = false, noList }: { autoRefresh?: boolean; noList?: NoLanguagesHandle } = {},
  ): Promise<void> {
    const key = await this.keyOf(HOME_SUFFIX);
    const stored = key === null ? null : this.storedLanguages(key);
    if (stored === null) {
      this.requestLanguages(key, handle, noList);
      return;
    }
    if (stored.length > 0) run('language handler', () => handle(stored));
    else this.requestLanguages(key, handle, noList);
    if (autoRefresh) this.requestLanguages(key, () => {});
  }

  /**
   * Fills `session.youDaoLanguageList` from the stored copy at once, then from a "10000"
   * answer, after which `successHandle` runs. Completes once the request is started.
   */
  async getYouDaoLangList({ successHandle }: { successHandle?: (() => void) | null } = {}): Promise<void> {
    const key = await this.keyOf(YOUDAO_SUFFIX);
    const stored = key === null ? null : prefs.getStringList(key);
    if (stored && stored.length > 0) session.youDaoLanguageList = stored.map(youDaoEntryOf);
    youDaoInFlight ??= this.renewYouDao(key).finally(() => {
      youDaoInFlight = null;
    });
    void youDaoInFlight.then((renewed) => {
      if (renewed && successHandle) run('picture language handler', successHandle);
    });
  }

  private async keyOf(suffix: string): Promise<string | null> {
    await prefs.open().catch((e: unknown) => log('preference store not open', e));
    try {
      return (await getPackageInfo()).packageName + suffix;
    } catch (e) {
      log('language cache unavailable', e);
      return null;
    }
  }

  /** The stored languages; null when there is no copy, or one that cannot be read. */
  private storedLanguages(key: string): HomeLanguageEntity[] | null {
    const text = prefs.getString(key);
    if (text === null) return null;
    try {
      const stored = parseJson(text);
      if (!isJsonObject(stored)) throw new TypeError('stored language list is not a JSON object');
      const data = stored.data;
      return Array.isArray(data) ? toLanguages(data) : [];
    } catch (e) {
      log('stored language list unreadable', e);
      return null;
    }
  }

  private requestLanguages(key: string | null, handle: LanguagesHandle, noList?: NoLanguagesHandle): void {
    homeInFlight ??= this.fetchLanguages(key).finally(() => {
      homeInFlight = null;
    });
    void homeInFlight.then(({ data, told }) => {
      if (data) run('language handler', () => handle(toLanguages(data)));
      else if (noList) run('language failure handler', () => noList(told));
    });
  }

  /** Any answer with a "data" array is taken, whatever its code, and stored. */
  private async fetchLanguages(key: string | null): Promise<Fetched> {
    try {
      const answer = await this.service.getLangList();
      const data = answer?.data;
      if (!Array.isArray(data)) return { data: null, told: msgShown(LANG_LIST_PATH, answer) };
      toLanguages(data);
      if (key !== null) void prefs.setString(key, stringifyJson({ data })).catch(() => undefined);
      return { data, told: false };
    } catch (e) {
      log('language list not loaded', e);
      return { data: null, told: false };
    }
  }

  private async renewYouDao(key: string | null): Promise<boolean> {
    try {
      const answer = await this.service.getYouDaoLangList();
      if (!answer || codeText(answer) !== '10000') return false;
      const data = answer.data;
      if (!isJsonObject(data)) {
        log('picture language list is not a JSON object');
        return false;
      }
      const entries = Object.entries(data).map(([code, name]) => [code, textOf(name)] as const);
      session.youDaoLanguageList = entries.map(([code, name]) => new YouDaoLanguageEntity(code, name));
      if (key !== null) {
        void prefs.setStringList(key, entries.map(([code, name]) => code + LANGUAGE_SEPARATOR + name)).catch(() => undefined);
      }
      return true;
    } catch (e) {
      log('picture language list not loaded', e);
      return false;
    }
  }
}
