// The view model of the translation history: the server's list, edit mode and the selection.
// The selection held here is the only truth: a row shows as ticked exactly when it is selected.

import { BaseProvide } from '../../../mvvm/base';
import { AppToast, LOAD_FAILED_TEXT, typeIsImage } from '../../../const';
import { events, HistoryAllSelectEvent } from '../../../events';
import { msgShown } from '../../../data/net/custom_interceptor';
import type { AnswerMap } from '../../../data/net/net_utils';
import { TRANS_HISTORY_PATH } from '../../../data/net/translate_net';
import { FileTransResultEntity, TranslateHistoryEntity } from '../../../data/model/translate_entity';
import { EntityFactory } from '../../../data/repository/entity_factory';
import { TranslaterRepository } from '../../../data/repository/translater_repository';
import { log } from '../../../platform/log';

export class HistoryProvide extends BaseProvide {
  readonly repository = new TranslaterRepository();
  private _isEditing = false;
  private _history: TranslateHistoryEntity[] = [];
  private _isAllSelected = false;
  private _loaded = false;
  /** Entries ticked one by one, in the order they were ticked. */
  readonly selectedItems = new Set<TranslateHistoryEntity>();

  get isEditing(): boolean {
    return this._isEditing;
  }

  set isEditing(v: boolean) {
    this._isEditing = v;
    this.notifyListeners();
  }

  get history(): TranslateHistoryEntity[] {
    return this._history;
  }

  set history(v: TranslateHistoryEntity[]) {
    this._history = v;
    this.notifyListeners();
  }

  get isAllSelected(): boolean {
    return this._isAllSelected;
  }

  /** Also empties `selectedItems`. */
  set isAllSelected(v: boolean) {
    this._isAllSelected = v;
    this.selectedItems.clear();
    this.notifyListeners();
  }

  isSelected(entry: TranslateHistoryEntity): boolean {
    return this._isAllSelected || this.selectedItems.has(entry);
  }

  /** "全选": toggles select-all mode and tells the ticks. */
  toggleAllSelected(): void {
    this.isAllSelected = !this._isAllSelected;
    events.eventBus.fire(new HistoryAllSelectEvent(this._isAllSelected));
  }

  /**
   * A row's tick. Clearing one row in select-all mode leaves every other entry selected, in list
   * order, so that what is deleted is what the screen shows as ticked.
   */
  setSelected(entry: TranslateHistoryEntity, ticked: boolean): void {
    if (this._isAllSelected) {
      if (ticked) return;
      this._isAllSelected = false;
      this.selectedItems.clear();
      for (const e of this._history) if (e !== entry) this.selectedItems.add(e);
    } else if (ticked) {
      this.selectedItems.add(entry);
    } else {
      this.selectedItems.delete(entry);
    }
    this.notifyListeners();
  }

  /** Whether anything is selected for deletion. */
  willDelete(): boolean {
    return this._isAllSelected || this.selectedItems.size > 0;
  }

  /** Whether a list has been loaded: until then an empty list is no answer yet, not an empty history. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Starts the fetch and returns at once. A failure keeps the list shown and says so. */
  getHistory(): void {
    this.repository.transHistory().then(
      (answer) => {
        if (!answer || this.disposed) return;
        const list = this._formatHistoryList(answer);
        if (list) this.takeList(list);
        else if (!msgShown(TRANS_HISTORY_PATH, answer)) AppToast.showMessage(LOAD_FAILED_TEXT);
      },
      (e: unknown) => {
        log('history request failed', e);
        if (!this.disposed) AppToast.showMessage(LOAD_FAILED_TEXT);
      },
    );
  }

  /** A fetched list; the entries ticked one by one stay ticked when they are still listed. */
  private takeList(list: TranslateHistoryEntity[]): void {
    const byId = new Map(list.map((e) => [e.trans_log_id, e]));
    const still = [...this.selectedItems].map((e) => byId.get(e.trans_log_id)).filter((e) => e !== undefined);
    this.selectedItems.clear();
    for (const e of still) this.selectedItems.add(e);
    this._loaded = true;
    this.history = list;
  }

  /** The entries of an answer; null (keep the list shown) for a refusal or an entry that cannot be read. */
  _formatHistoryList(answer: AnswerMap): TranslateHistoryEntity[] | null {
    if (String(answer.code) !== '10000') return null;
    const data = answer.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) {
      log('history answer: "data" is not a list');
      return null;
    }
    try {
      return data.map((item) => EntityFactory.generateOBJ('TranslateHistoryEntity', item, { fromData: true }));
    } catch (e) {
      log('history answer not readable', e);
      return null;
    }
  }

  /** Sends the deletion of the current selection; the list changes only when the server agrees. */
  async deleteHistory(): Promise<void> {
    const all = this._isAllSelected;
    const chosen = all ? this._history.slice() : [...this.selectedItems];
    if (chosen.length === 0) return;
    const ids = chosen.map((e) => String(e.trans_log_id)).join(',');
    const gone = new Set(chosen);
    const remaining = all ? [] : this._history.filter((e) => !gone.has(e));
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.deleteHistory(ids);
    } catch (e) {
      // It may have been carried out all the same: show what the server holds now.
      log('history delete failed', e);
      if (!this.disposed) this.getHistory();
      return;
    }
    if (!answer || this.disposed) return;
    this._formatDeleteResult(answer, remaining);
  }

  _formatDeleteResult(answer: AnswerMap, remaining: TranslateHistoryEntity[]): void {
    if (String(answer.code) === '10000') {
      this._deleteHistoryCache(remaining);
      AppToast.showMessage('删除成功');
    } else if (typeof answer.msg === 'string' && answer.msg !== '') {
      AppToast.showMessage(answer.msg);
    } else {
      log('history delete refused', answer.code ?? null);
    }
  }

  _deleteHistoryCache(remaining: TranslateHistoryEntity[]): void {
    this.isAllSelected = false;
    events.eventBus.fire(new HistoryAllSelectEvent(false));
    this.history = remaining;
    this.selectedItems.clear();
  }
}

/** The name a row shows: `file_name` before its first ".". */
export function historyTitle(entry: TranslateHistoryEntity): string {
  const name = entry.file_name ?? '';
  const dot = name.indexOf('.');
  return dot >= 0 ? name.slice(0, dot) : name;
}

/** A picture entry opens in the history picture page; any other entry is a document. */
export function isPictureEntry(entry: TranslateHistoryEntity): boolean {
  const type = entry.file_type ?? '';
  return type === 'img' || typeIsImage(type);
}

/** `file_name` without its last "." part when that part is the entry's `file_type`. */
export function documentName(entry: TranslateHistoryEntity): string {
  const name = entry.file_name ?? '';
  const dot = name.lastIndexOf('.');
  return dot >= 0 && name.slice(dot + 1) === entry.file_type ? name.slice(0, dot) : name;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The floor of a decimal text; absent for anything that is not a finite decimal number. */
export function flooredScore(v: unknown): number | undefined {
  if (v === null || v === undefined) return undefined;
  const text = String(v).trim();
  if (!DECIMAL.test(text)) return undefined;
  const n = Math.floor(Number(text));
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The document result of an entry; null when its `trans_log_id` is not a whole number. */
export function documentResult(entry: TranslateHistoryEntity): FileTransResultEntity | null {
  const id = entry.trans_log_id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    log('history entry not opened: trans_log_id is not a whole number', id ?? null);
    return null;
  }
  return new FileTransResultEntity({
    file_link: entry.target_file,
    source_file: entry.source_file,
    trans_log_id: id,
    trans_score: flooredScore(entry.trans_score),
    fileName: documentName(entry),
    source_lan: entry.src_lang,
    target_lan: entry.tar_lang,
  });
}
