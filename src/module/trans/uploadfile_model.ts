// The view model of a document translation: the document languages, the chosen document and
// language pair, and the ready preview. It uploads the document, asks for the translated preview
// every 2 seconds until it exists, and reports the outcome through the caller's handlers.

import { AppToast, fileNameOf, TRANS_FAILED_TEXT } from '../../const';
import { isJsonObject } from '../../data/json';
import type { HomeLanguageEntity } from '../../data/model/language_entity';
import type { MemberItemEntity } from '../../data/model/member_entity';
import type { FileTransResultEntity } from '../../data/model/translate_entity';
import type { AnswerMap } from '../../data/net/net_utils';
import { PREVIEW_PATH, TRANS_FILE_PATH } from '../../data/net/translate_net';
import { codeText, msgShown, RequestError, UploadReadError } from '../../data/net/custom_interceptor';
import { EntityFactory } from '../../data/repository/entity_factory';
import { LangRepository } from '../../data/repository/lang_repository';
import { TranslaterRepository } from '../../data/repository/translater_repository';
import { BaseProvide } from '../../mvvm/base';
import { log } from '../../platform/log';
import { UserInfoManager } from '../managers/userinfo_manager';

/** Nothing: the preview is ready in `previewModel`. A package: a purchase comes first. */
export type FinishHandle = (pkg?: MemberItemEntity) => void;

export interface TranslateOptions {
  /** Runs once when the translation's exchange with the server has ended, whatever the outcome. */
  finishNetHandle?: () => void;
}

const PREVIEW_DELAY_MS = 2000;

/** Whether the request layer has told the user of this upload failure (the transport, an unreadable file). */
function toldOfUpload(e: unknown): boolean {
  return e instanceof UploadReadError || e instanceof RequestError;
}

/** The document's name up to its first ".": report.final.docx gives report. */
export function documentBaseName(file: string): string {
  const name = fileNameOf(file);
  const dot = name.indexOf('.');
  return dot >= 0 ? name.slice(0, dot) : name;
}

/**
 * Gets the result page's renderer ready while the document is translated. Its code is fetched here,
 * not carried by the pages that translate.
 */
function warmUpReader(): void {
  import('../../platform/pdf_renderer')
    .then(({ pdfRenderer }) => pdfRenderer.warmUp?.({ drawSample: true }))
    .catch((e: unknown) => log('document renderer not loaded', e));
}

/** A page's handler: its failure must not keep the exchange from ending. */
function run(what: string, handler: () => void): void {
  try {
    handler();
  } catch (e) {
    log(`${what} failed`, e);
  }
}

/** One translation from its upload to its last answer. */
interface Exchange {
  /** The document uploaded; an outcome for another one than the current is dropped. */
  file: string;
  finishHandle: FinishHandle;
  finishNetHandle?: () => void;
  ended: boolean;
}

export class UploadFileProvide extends BaseProvide {
  private _languageList: HomeLanguageEntity[] = [];
  readonly repository = new TranslaterRepository();
  previewModel: FileTransResultEntity | null = null;
  file: string | null = null;
  sourceLanguageIndex = 1;
  targetLanguageIndex = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    // An unknown price counts as empty: it is asked for, and the upload page shows it when it comes.
    if (String(UserInfoManager.picScore ?? '').length <= 1) {
      UserInfoManager.getPicScore().then(
        () => {
          if (!this.disposed) this.refresh();
        },
        (e: unknown) => log('picture price not loaded', e),
      );
    }
    this.initData(UserInfoManager.languageList, null);
  }

  get languageList(): HomeLanguageEntity[] {
    return this._languageList;
  }

  set languageList(list: HomeLanguageEntity[]) {
    this._languageList = list;
    this.notifyListeners();
  }

  /** Fills only what is still empty: the language list (given or loaded) and the document. */
  initData(list: readonly HomeLanguageEntity[] | null | undefined, file: string | null | undefined): void {
    if (this._languageList.length === 0) {
      if (list && list.length > 0) this.languageList = [...list];
      else this._getLangList();
    }
    if (this.file === null && file) this.file = file;
  }

  refresh(): void {
    this.notifyListeners();
  }

  /** Starts one translation of `file` with the chosen pair; the outcome arrives through the handlers. */
  async translate(finishHandle: FinishHandle, { finishNetHandle }: TranslateOptions = {}): Promise<void> {
    const file = this.file;
    const exchange: Exchange = { file: file ?? '', finishHandle, finishNetHandle, ended: false };
    const source = this._languageList[this.sourceLanguageIndex];
    const target = this._languageList[this.targetLanguageIndex];
    if (!file || !source || !target) {
      log('document translation not started: no document or no language pair');
      this.end(exchange);
      return;
    }
    warmUpReader();
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.transFile(file, source.lang_id, target.lang_id);
    } catch (e) {
      log('document upload failed', e);
      if (toldOfUpload(e)) this.end(exchange);
      else this.fail(exchange);
      return;
    }
    this._formatTransFile(answer, exchange);
  }

  _formatTransFile(result: AnswerMap | null, exchange: Exchange): void {
    if (this.disposed) return;
    const code = codeText(result);
    const data = result?.data;
    if (code === '10000' && isJsonObject(data) && data.trans_log_id !== undefined && data.trans_log_id !== null) {
      void this.askPreview(data.trans_log_id, exchange);
      return;
    }
    if (code === '9100') {
      if (this.offer(result, exchange)) this.end(exchange);
      else this.fail(exchange);
      return;
    }
    // A refusal whose message the request layer has shown needs no second word.
    if (msgShown(TRANS_FILE_PATH, result)) this.end(exchange);
    else this.fail(exchange);
  }

  _formatTransPreviewResult(transLogId: unknown, result: AnswerMap | null, exchange: Exchange): void {
    if (this.disposed) return;
    // A post to a path in flight gives no answer: asked again like a preview not ready yet.
    const code = result === null ? '9999' : codeText(result);
    log('document preview', code);
    const data = result?.data;
    const ready = code === '10000' && isJsonObject(data) && data.preview_file !== undefined && data.preview_file !== null;
    if (ready) {
      if (this.takePreview(transLogId, result, exchange)) this.end(exchange);
      else this.fail(exchange);
      return;
    }
    if (code === '10000' || code === '9999') {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        void this.askPreview(transLogId, exchange);
      }, PREVIEW_DELAY_MS);
      this.timers.add(timer);
      return;
    }
    if (code === '9200' ? this.offer(result, exchange) : msgShown(PREVIEW_PATH, result)) this.end(exchange);
    else this.fail(exchange);
  }

  private _getLangList(): void {
    if (UserInfoManager.languageList.length > 0) return;
    new LangRepository()
      .getLangList((list) => {
        if (this.disposed) return;
        this.languageList = list;
        UserInfoManager.languageList = list;
      })
      .catch((e: unknown) => log('language list not loaded', e));
  }

  private async askPreview(transLogId: unknown, exchange: Exchange): Promise<void> {
    if (this.disposed) return;
    // Each ask keeps the warmed renderer from ending while a long translation runs.
    warmUpReader();
    let answer: AnswerMap | null;
    try {
      answer = await this.repository.preview(transLogId);
    } catch (e) {
      // Neither a transport failure nor an unreadable answer of the preview is shown by the request layer.
      log('document preview failed', e);
      if (!this.disposed) this.fail(exchange);
      return;
    }
    this._formatTransPreviewResult(transLogId, answer, exchange);
  }

  /** Stores a ready preview; false when it cannot be read. */
  private takePreview(transLogId: unknown, result: AnswerMap | null, exchange: Exchange): boolean {
    let entity: FileTransResultEntity;
    try {
      entity = EntityFactory.generateOBJ('FileTransResultEntity', result);
      const data = result?.data as Record<string, unknown>;
      if (typeof data.preview_file !== 'string') throw new TypeError('preview_file is not text');
      if (data.source_file !== undefined && data.source_file !== null && typeof data.source_file !== 'string') {
        throw new TypeError('source_file is not text');
      }
      entity.source_file = (data.source_file as string | null | undefined) ?? undefined;
      entity.file_link = data.preview_file;
      entity.fileName = documentBaseName(exchange.file);
      // The translation's id names its local files; the upload gave it when the preview does not.
      if (entity.trans_log_id === undefined && typeof transLogId === 'number') entity.trans_log_id = transLogId;
    } catch (e) {
      log('document preview not readable', e);
      return false;
    }
    if (!this.isCurrent(exchange)) return true;
    this.previewModel = entity;
    run('finishHandle', () => exchange.finishHandle());
    return true;
  }

  /** Hands on the single-purchase package of a "9100" or "9200" answer; false when it cannot be read. */
  private offer(result: AnswerMap | null, exchange: Exchange): boolean {
    let pkg: MemberItemEntity;
    try {
      pkg = EntityFactory.generateOBJ('MemberItemEntity', result);
    } catch (e) {
      log('payment offer not readable', e);
      return false;
    }
    pkg.isSinglePay = true;
    if (this.isCurrent(exchange)) run('finishHandle', () => exchange.finishHandle(pkg));
    return true;
  }

  private isCurrent(exchange: Exchange): boolean {
    if (exchange.file === this.file) return true;
    log('document outcome dropped: another document was chosen since');
    return false;
  }

  /** Ends a translation that failed with no word to the user yet: the document stays for another try. */
  private fail(exchange: Exchange): void {
    if (!exchange.ended && !this.disposed && exchange.file === this.file) AppToast.showMessage(TRANS_FAILED_TEXT);
    this.end(exchange);
  }

  private end(exchange: Exchange): void {
    if (exchange.ended) return;
    exchange.ended = true;
    if (exchange.finishNetHandle) run('finishNetHandle', exchange.finishNetHandle);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
