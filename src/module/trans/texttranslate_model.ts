// The text page's view model: the language pair, the input, the last translation and the local
// history of the last two translations with their sources.

import { BaseProvide } from '../../mvvm/base';
import { isJsonObject, wholeOfText } from '../../data/json';
import type { HomeLanguageEntity } from '../../data/model/language_entity';
import { AppToast, TRANS_FAILED_TEXT } from '../../const';
import { codeText, msgShown } from '../../data/net/custom_interceptor';
import type { AnswerMap } from '../../data/net/net_utils';
import { TRANS_TEXT_PATH } from '../../data/net/translate_net';
import { LangRepository } from '../../data/repository/lang_repository';
import { TranslaterRepository } from '../../data/repository/translater_repository';
import { log } from '../../platform/log';
import { prefs } from '../../platform/prefs';
import { UserInfoManager } from '../managers/userinfo_manager';

export const HISTORY_KEY = 'HomeHistory';
export const HISTORY_SOURCE_KEY = 'HomeHistorySource';
export const DEFAULT_HISTORY = 'Welcome to document translator';
export const DEFAULT_HISTORY_SOURCE = '欢迎来到，Dassimo';
const HISTORY_LENGTH = 2;
const NO_LANGUAGES_TEXT = '语言列表加载失败,请稍后重试';

/** The input box's text, owned by the view model so that it lives as long as the page. */
export class TextController {
  private _text = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  set text(v: string) {
    if (v === this._text) return;
    this._text = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): string => this._text;
}

/** What a request was sent with: its answer is recorded against these, not against the page's state then. */
interface SentRequest {
  text: string;
  sourceIndex: number;
  targetIndex: number;
}

/** The translation of a "10000" answer with a non-empty "texts" list; undefined for any other answer. */
export function translationOf(answer: AnswerMap | null): string | undefined {
  if (!answer || codeText(answer) !== '10000' || !isJsonObject(answer.data)) return undefined;
  const texts = answer.data.texts;
  if (!Array.isArray(texts) || texts.length === 0) return undefined;
  const first = texts[0];
  return typeof first === 'string' ? first : undefined;
}

export class TextTranslateProvide extends BaseProvide {
  private readonly langRepository = new LangRepository();
  private readonly translaterRepository = new TranslaterRepository();
  sourceIndex = 0;
  targetIndex = 1;
  /** The indices of the last request that was answered with a translation. */
  lastSourceIndex: number | undefined;
  lastTargetIndex: number | undefined;
  readonly textController = new TextController();
  /** The last translation as received; undefined while there is none. */
  textResult: string | undefined;
  historySource: string[] = [];
  private _history: string[] = [];
  private _languageList: HomeLanguageEntity[] = [];
  /** A tap made while there was no language list: sent once the list has come. */
  private waitingForList: SentRequest | null = null;
  /** The stored history's reading; an addition waits for it so that it never replaces the stored lists. */
  private readonly historyRead: Promise<void>;

  constructor() {
    super();
    void this._getLangList();
    this.historyRead = this._getAllHistory();
  }

  get history(): string[] {
    return this._history;
  }

  /** Stores the list; when either list is longer than two, both are cut to their first two. */
  set history(list: string[]) {
    this._history = list;
    if (this._history.length > HISTORY_LENGTH || this.historySource.length > HISTORY_LENGTH) {
      this._history = this._history.slice(0, HISTORY_LENGTH);
      this.historySource = this.historySource.slice(0, HISTORY_LENGTH);
    }
    this.notifyListeners();
  }

  get languageList(): HomeLanguageEntity[] {
    return this._languageList;
  }

  set languageList(list: HomeLanguageEntity[]) {
    this._languageList = list;
    this.notifyListeners();
  }

  refresh(): void {
    this.notifyListeners();
  }

  swapLanguages(): void {
    [this.sourceIndex, this.targetIndex] = [this.targetIndex, this.sourceIndex];
    this.notifyListeners();
  }

  /**
   * Sends the trimmed input, unless it is empty or the last translation of the same text and pair.
   * Without a language list the list is asked for again and the text goes out once it has come.
   */
  transText(): void {
    const text = this.textController.text.trim();
    if (text === '') return;
    if ((this.historySource[0] ?? '') === text && this.lastTargetIndex === this.targetIndex && this.lastSourceIndex === this.sourceIndex) {
      return;
    }
    const sent: SentRequest = { text, sourceIndex: this.sourceIndex, targetIndex: this.targetIndex };
    if (this.languageList.length === 0) {
      // One request for the list however often the user taps; the latest tap's text goes out.
      const asking = this.waitingForList !== null;
      this.waitingForList = sent;
      if (!asking) void this._getLangList(true);
      return;
    }
    this._send(sent);
  }

  private _send(sent: SentRequest): void {
    const sl = wholeOfText(this.languageList[sent.sourceIndex]?.lang_id);
    const tl = wholeOfText(this.languageList[sent.targetIndex]?.lang_id);
    if (sl === undefined || tl === undefined) {
      log('text translation not sent: no language pair');
      return;
    }
    this.translaterRepository.transText([sent.text], sl, tl).then(
      (answer) => this._formatTransTextResult(answer, sent),
      (e: unknown) => {
        log('text translation failed', e);
        if (!this.disposed) AppToast.showMessage(TRANS_FAILED_TEXT);
      },
    );
  }

  private _formatTransTextResult(answer: AnswerMap | null, sent: SentRequest): void {
    // No answer: the path was in flight and nothing was sent.
    if (this.disposed || answer === null) return;
    const translation = translationOf(answer);
    if (translation === undefined) {
      if (!msgShown(TRANS_TEXT_PATH, answer)) AppToast.showMessage(TRANS_FAILED_TEXT);
      return;
    }
    this.lastSourceIndex = sent.sourceIndex;
    this.lastTargetIndex = sent.targetIndex;
    this.textResult = translation;
    if (translation === '') {
      // Nothing goes into the history: redraw now so that the hint shows.
      this.notifyListeners();
      return;
    }
    void this.addHistory(translation, sent.text);
  }

  /**
   * Puts a translation and its source first in the history, then stores both lists. The source
   * defaults to the trimmed input; a translation answer passes the text that was sent.
   */
  async addHistory(translation: string | undefined, source: string = this.textController.text.trim()): Promise<void> {
    if (!translation) return;
    await this.historyRead;
    this.historySource.unshift(source.trim());
    this._history.unshift(translation.trim());
    this.history = this._history;
    try {
      await prefs.open();
      await Promise.all([prefs.setStringList(HISTORY_KEY, this.history), prefs.setStringList(HISTORY_SOURCE_KEY, this.historySource)]);
    } catch (e) {
      log('text history not stored', e);
    }
  }

  /** `tell`: a request that brings no list says so, and the text waiting for it is dropped. */
  private async _getLangList(tell = false): Promise<void> {
    if (UserInfoManager.languageList.length > 0) {
      this._listCame(UserInfoManager.languageList);
      return;
    }
    const noList = (told: boolean) => {
      if (!tell) return;
      this.waitingForList = null;
      if (!told && !this.disposed) AppToast.showMessage(NO_LANGUAGES_TEXT);
    };
    try {
      await this.langRepository.getLangList(
        (list) => {
          UserInfoManager.languageList = list;
          this._listCame(list);
        },
        { noList },
      );
    } catch (e) {
      log('language list failed', e);
      noList(false);
    }
  }

  /** Shows the list, then sends the text that waited for it; an empty list says so instead. */
  private _listCame(list: HomeLanguageEntity[]): void {
    this.languageList = list;
    const waiting = this.waitingForList;
    this.waitingForList = null;
    if (!waiting || this.disposed) return;
    if (list.length > 0) this._send(waiting);
    else AppToast.showMessage(NO_LANGUAGES_TEXT);
  }

  private async _getAllHistory(): Promise<void> {
    try {
      await prefs.open();
    } catch (e) {
      log('preference store not open', e);
    }
    const sources = prefs.getStringList(HISTORY_SOURCE_KEY);
    this.historySource = sources && sources.length > 0 ? sources : [DEFAULT_HISTORY_SOURCE];
    const history = prefs.getStringList(HISTORY_KEY);
    this.history = history && history.length > 0 ? history : [DEFAULT_HISTORY];
  }
}
