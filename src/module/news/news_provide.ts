// The news page's view model: the service host's articles page by page, and the collect marks,
// which last as long as the page.

import { BaseProvide } from '../../mvvm/base';
import { AppToast } from '../../const';
import type { NewsEntity } from '../../data/model/content_entity';
import { decodeServiceAnswer, isServiceSuccess } from '../../data/net/tool_net';
import { EntityFactory } from '../../data/repository/entity_factory';
import { ToolRepository } from '../../data/repository/tool_repository';
import { log } from '../../platform/log';

export interface GetNewsOptions {
  /** true: the next page; false: page 1. */
  loadMore?: boolean;
  /** Run when the answer or a transport failure arrives, before the answer is read. */
  resultHandle?: () => void;
}

export class NewsProvide extends BaseProvide {
  readonly repository: ToolRepository;
  /** The page last asked for; moves before each request and is never rolled back. */
  page = 1;
  /** "F_Id"s of the collected articles, in the order collected. */
  readonly collected = new Set<string>();
  private _newsList: NewsEntity[] = [];
  private started = false;

  constructor(repository: ToolRepository = new ToolRepository()) {
    super();
    this.repository = repository;
  }

  get newsList(): NewsEntity[] {
    return this._newsList;
  }

  set newsList(list: NewsEntity[]) {
    this._newsList = list;
    this.notifyListeners();
  }

  /** Asks for page 1 the first time the page is shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getNews();
  }

  /** Resolves once the answer (or the failure) has been dealt with. */
  async getNews({ loadMore = false, resultHandle }: GetNewsOptions = {}): Promise<void> {
    this.page = loadMore ? this.page + 1 : 1;
    let body: string;
    try {
      body = await this.repository.getNews(this.page);
    } catch (e) {
      log('news request failed', e);
      if (!this.disposed) resultHandle?.();
      return;
    }
    if (this.disposed) return;
    resultHandle?.();
    this._format(body);
  }

  /** Whether a page replaces or extends the list is decided by the page number now. */
  _format(body: unknown): void {
    const answer = decodeServiceAnswer(body);
    if (!answer || !isServiceSuccess(answer)) return;
    if (!Array.isArray(answer.data)) {
      log('news answer without a list');
      return;
    }
    const items = EntityFactory.generateEach('NewsEntity', answer.data);
    for (const item of items) item.isCollected = item.F_Id !== undefined && this.collected.has(item.F_Id);
    this.newsList = this.page === 1 ? items : [...this._newsList, ...items];
  }

  /** Toggles the collect mark of a row. */
  collection(index: number): void {
    const item = this._newsList[index];
    if (!item) return;
    item.isCollected = !item.isCollected;
    if (item.isCollected) {
      AppToast.showMessage('收藏成功');
      if (item.F_Id !== undefined) this.collected.add(item.F_Id);
    } else {
      AppToast.showMessage('取消收藏');
      if (item.F_Id !== undefined) this.collected.delete(item.F_Id);
    }
    this.notifyListeners();
  }
}
