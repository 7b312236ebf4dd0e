// The home tab's view model: the distribution channel, the "notice" configuration, the document
// and text languages and the news of the home list, each loaded once when it is made.

import { BaseProvide } from '../../mvvm/base';
import { isJsonObject } from '../../data/json';
import type { HomeLanguageEntity } from '../../data/model/language_entity';
import type { NewsEntity } from '../../data/model/content_entity';
import { codeText } from '../../data/net/custom_interceptor';
import { decodeServiceAnswer, isServiceSuccess } from '../../data/net/tool_net';
import { EntityFactory } from '../../data/repository/entity_factory';
import { LangRepository } from '../../data/repository/lang_repository';
import { MeRepository } from '../../data/repository/me_repository';
import { ToolRepository } from '../../data/repository/tool_repository';
import { log } from '../../platform/log';
import { isIphone } from '../../platform/platform';
import { bridge } from '../../widgets/bridge';
import { UserInfoManager } from '../managers/userinfo_manager';

const NEWS_ROWS = 3;

/**
 * The news of a service-host answer: its first readable items, as many as were asked for; null
 * when the answer is not a "200" list.
 */
export function newsOf(body: unknown): NewsEntity[] | null {
  const answer = decodeServiceAnswer(body);
  if (!isServiceSuccess(answer) || !Array.isArray(answer?.data)) return null;
  return EntityFactory.generateEach('NewsEntity', answer.data).slice(0, NEWS_ROWS);
}

export class HomeProvide extends BaseProvide {
  private readonly langRepository = new LangRepository();
  /** The update check has been started for this view model. */
  didCheckVersion = false;
  /** The Android distribution channel; absent on iOS and when the host answers none. */
  channel: string | undefined;
  private _languageList: HomeLanguageEntity[] = [];
  private _newsList: NewsEntity[] = [];

  constructor() {
    super();
    this.getChannel();
    this.getNotice();
    void this.getLangList();
    void this.getNews();
  }

  get languageList(): HomeLanguageEntity[] {
    return this._languageList;
  }

  set languageList(list: HomeLanguageEntity[]) {
    this._languageList = list;
    this.notifyListeners();
  }

  get newsList(): NewsEntity[] {
    return this._newsList;
  }

  set newsList(list: NewsEntity[]) {
    this._newsList = list;
    this.notifyListeners();
  }

  /** The "charge" text of the notice configuration: nothing shows it, listeners only hear of it. */
  set notice(_charge: unknown) {
    this.notifyListeners();
  }

  private getChannel(): void {
    if (isIphone()) return;
    bridge.getAndriodChannel().then(
      (name) => {
        this.channel = name ?? undefined;
      },
      (e: unknown) => log('distribution channel unavailable', e),
    );
  }

  private getNotice(): void {
    new MeRepository().getConfig('notice').then(
      (answer) => {
        if (!answer || codeText(answer) !== '10000' || answer.data === undefined || answer.data === null) return;
        this.notice = isJsonObject(answer.data) ? answer.data.charge : undefined;
      },
      (e: unknown) => log('notice configuration failed', e),
    );
  }

  async getLangList(): Promise<void> {
    try {
      await this.langRepository.getLangList(
        (list) => {
          this.languageList = list;
          UserInfoManager.languageList = list;
        },
        { autoRefresh: true },
      );
    } catch (e) {
      log('language list failed', e);
    }
  }

  async getNews(): Promise<void> {
    let body: string;
    try {
      body = await new ToolRepository().getNews(1, { rows: NEWS_ROWS });
    } catch (e) {
      log('news request failed', e);
      return;
    }
    const list = newsOf(body);
    if (list) this.newsList = list;
  }
}
