// The document result's view model: both PDFs fetched into the download folder (or found there),
// opened, and their pages rendered in batches of five as [translated, source] picture pairs, all at
// one scale that the first source page fixes. Only the pairs near the one shown keep their
// pictures: the others are let go and drawn again when the reader comes back to them.

import type { FileTransResultEntity } from '../../data/model/translate_entity';
import { TranslaterRepository } from '../../data/repository/translater_repository';
import { BaseProvide } from '../../mvvm/base';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import {
  hasPdfHead,
  InvalidPdfError,
  pdfRenderer,
  releasePicture,
  type PdfDocument,
  type PdfPage,
  type PdfPicture,
  type PdfRenderer,
} from '../../platform/pdf_renderer';

/** A page picture let go while its pair was far from the one shown; drawn again on the way back. */
export interface ReleasedPicture {
  width: number;
  height: number;
  blob: null;
  url: null;
}

export type PageSide = PdfPicture | ReleasedPicture;

/** The translated page's picture, then the source page's; a side beyond its document's end is null. */
export type PagePair = readonly [PageSide | null, PageSide | null];

/** What the page needs of the repository: the files, and where the translated one was taken from. */
export type ResultFiles = Pick<TranslaterRepository, 'getFiles'> & { readonly resultFile?: string | null };

export interface FileTransResultDeps {
  renderer?: PdfRenderer;
  repository?: ResultFiles;
}

function drawn(side: PageSide | null): side is PdfPicture {
  return side?.url != null;
}

function releaseSide(side: PageSide | null): PageSide | null {
  if (!drawn(side)) return side;
  releasePicture(side);
  return { width: side.width, height: side.height, blob: null, url: null };
}

function releasePairs(pairs: readonly PagePair[]): void {
  for (const pair of pairs) pair.forEach(releaseSide);
}

export class FileTransResultProvide extends BaseProvide {
  /** Raised by a rendered landscape source page; the result page turns the screen and clears it. */
  static landScape = false;

  readonly pageSize = 5;
  /** Pairs that keep their pictures on each side of the one shown. */
  readonly keptPairs = 5;
  /** Pages of a batch drawn at the same time. */
  readonly pagesAtOnce = 4;
  scale = 1.0;
  isScaleSet = false;
  lastPage = 0;
  /** The larger of the two documents' page counts. */
  pageCount = 0;
  sourceDocument: PdfDocument | null = null;
  translatedDocument: PdfDocument | null = null;
  isLoading = false;
  readonly repository: ResultFiles;
  /** The files could not be fetched or opened: the page says so instead of waiting. */
  loadFailed = false;

  private _dataSource: readonly PagePair[] = [];
  private readonly renderer: PdfRenderer;
  private opened = false;
  private shown = 0;
  private redrawing: Promise<void> | null = null;

  constructor(entity: FileTransResultEntity, deps: FileTransResultDeps = {}) {
    super();
    this.renderer = deps.renderer ?? pdfRenderer;
    this.repository = deps.repository ?? new TranslaterRepository();
    void this.renderer.warmUp?.();
    void this._getFiles(entity);
  }

  get dataSource(): readonly PagePair[] {
    return this._dataSource;
  }

  set dataSource(pairs: readonly PagePair[]) {
    this._dataSource = pairs;
    this.notifyListeners();
  }

  async _getFiles(entity: FileTransResultEntity): Promise<void> {
    try {
      await this.repository.getFiles({
        fileName: entity.fileName ?? '',
        transLogId: entity.trans_log_id,
        sourceLan: entity.source_lan,
        targetLan: entity.target_lan,
        sourceLink: entity.source_file ?? '',
        fileLink: entity.file_link ?? '',
        finishHandle: (sourcePath, translatedPath) => void this._pdf2Images(sourcePath, translatedPath),
      });
    } catch (e) {
      log('document files not fetched', e);
      this.fail();
    }
  }

  /** Whether the translated PDF lies in the download folder. */
  async translationSaved(): Promise<boolean> {
    const path = this.repository.resultFile;
    if (!path) return false;
    try {
      return await files.exists(path);
    } catch (e) {
      log('translated document not found', e);
      return false;
    }
  }

  /** Opens both files and shows the first batch; runs once, however often the paths are handed over. */
  async _pdf2Images(sourcePath: string, translatedPath: string): Promise<void> {
    if (this.opened || this.disposed) return;
    this.opened = true;
    try {
      // Both at once: the worker parses one while the other is read.
      const opened = await Promise.allSettled([sourcePath, translatedPath].map((path) => this.openFile(path)));
      const [source, translated] = opened.map((o) => (o.status === 'fulfilled' ? o.value : null));
      // Kept even when the other failed, so that closing them gives the worker back.
      this.sourceDocument = source;
      this.translatedDocument = translated;
      if (this.disposed) {
        this.closeDocuments();
        return;
      }
      for (const o of opened) if (o.status === 'rejected') throw o.reason;
      if (!source || !translated) return;
      this.pageCount = Math.max(source.pageCount, translated.pageCount);
      const first = await this._getPdfImages(1);
      if (this.disposed) releasePairs(first);
      else this.dataSource = first;
    } catch (e) {
      log('document not opened', e);
      this.fail();
    }
  }

  /**
   * Opens one downloaded file. A file that is no PDF is removed, so that the next opening fetches it
   * again instead of taking it as downloaded; one that fails for another reason (a password, the
   * renderer not loading, a failed read) is the user's saved document and stays.
   */
  private async openFile(path: string): Promise<PdfDocument> {
    const bytes = await files.readBytes(path);
    // Read before the bytes are handed over to the renderer.
    const pdfHead = hasPdfHead(bytes);
    try {
      return await this.renderer.open(bytes);
    } catch (e) {
      if (!pdfHead || e instanceof InvalidPdfError) await files.deleteFile(path).catch((d: unknown) => log('unreadable document not removed', d));
      throw e;
    }
  }

  /**
   * Renders up to `pageSize` pairs from page `start`. The pages are drawn `pagesAtOnce` at a time,
   * in page order, so that this thread draws one page while the worker prepares the next ones. On a
   * failure nothing of the batch is kept and `lastPage` goes back, so the same pages can be tried again.
   */
  async _getPdfImages(start: number): Promise<PagePair[]> {
    const source = this.sourceDocument;
    const translated = this.translatedDocument;
    const end = Math.min(this.pageCount, start + this.pageSize - 1);
    if (!source || !translated || end < start) return [];
    // The first source page fixes the scale of every picture before any is drawn.
    let firstPage: PdfPage | null;
    try {
      firstPage = await source.getPage(start);
    } catch (e) {
      this.lastPage = start - 1;
      throw e;
    }
    this.resetScale(firstPage?.width || 1.0, firstPage?.height || 1.0);
    // Per page from `start`: [translated, source]; undefined until drawn.
    const drawnSides: Array<[PdfPicture | null | undefined, PdfPicture | null | undefined]> = [];
    const jobs: Array<[number, 0 | 1]> = [];
    for (let p = start; p <= end; p++) {
      drawnSides.push([undefined, undefined]);
      jobs.push([p, 1], [p, 0]);
    }
    let next = 0;
    let failure: { reason: unknown } | null = null;
    const drawPages = async () => {
      while (next < jobs.length && !failure && !this.disposed) {
        const [p, side] = jobs[next++];
        try {
          const page = await (side === 0 ? translated : source).getPage(p);
          drawnSides[p - start][side] = page ? await this.draw(page, page.width || 1.0, page.height || 1.0) : null;
        } catch (e) {
          failure ??= { reason: e };
        }
      }
    };
    await Promise.all(Array.from({ length: this.pagesAtOnce }, drawPages));
    // The whole pairs in page order; the pictures of a pair left half drawn (the page was left) go.
    const pairs: PagePair[] = [];
    for (const [t, s] of drawnSides) {
      if (failure || t === undefined || s === undefined) break;
      pairs.push([t, s]);
      if (!FileTransResultProvide.landScape && s && t && s.width > s.height) FileTransResultProvide.landScape = true;
    }
    for (const pair of drawnSides.slice(failure ? 0 : pairs.length)) pair.forEach(releasePicture);
    if (failure) {
      this.lastPage = start - 1;
      throw (failure as { reason: unknown }).reason;
    }
    if (pairs.length > 0) this.lastPage = start + pairs.length - 1;
    return pairs;
  }

  /** Fixes the scale on its first call: 1920 across a landscape page, else 1080 down. */
  resetScale(w: number, h: number): void {
    if (this.isScaleSet) return;
    this.scale = w > h ? 1920 / w : 1080 / h;
    this.isScaleSet = true;
  }

  async loadMore(): Promise<void> {
    if (this.lastPage === this.pageCount || this.isLoading || this.disposed) return;
    this.isLoading = true;
    try {
      const more = await this._getPdfImages(this.lastPage + 1);
      if (this.disposed) releasePairs(more);
      else this.dataSource = this.releaseFar([...this._dataSource, ...more]);
    } catch (e) {
      log('document pages not rendered', e);
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * The pair at `index` (from 0) is the one shown: pairs farther than `keptPairs` from it let their
   * pictures go, and the released ones near it are drawn again.
   */
  showPair(index: number): void {
    if (this.disposed) return;
    this.shown = index;
    const kept = this.releaseFar(this._dataSource);
    if (kept !== this._dataSource) this.dataSource = kept;
    this.redrawing ??= this.redrawNear().finally(() => (this.redrawing = null));
  }

  /** Settles once the pictures near the shown pair are drawn again. */
  redrawn(): Promise<void> {
    return this.redrawing ?? Promise.resolve();
  }

  private near(index: number): boolean {
    return Math.abs(index - this.shown) <= this.keptPairs;
  }

  /** The pairs with the pictures far from the shown pair let go; the same list when none was. */
  private releaseFar(pairs: readonly PagePair[]): readonly PagePair[] {
    let out: PagePair[] | null = null;
    pairs.forEach((pair, i) => {
      if (this.near(i) || (!drawn(pair[0]) && !drawn(pair[1]))) return;
      out ??= [...pairs];
      out[i] = [releaseSide(pair[0]), releaseSide(pair[1])];
    });
    return out ?? pairs;
  }

  /** The next released side near the shown pair, nearest first. */
  private nextToRedraw(): { index: number; side: 0 | 1 } | null {
    const pairs = this._dataSource;
    for (let d = 0; d <= this.keptPairs; d++) {
      for (const index of d === 0 ? [this.shown] : [this.shown + d, this.shown - d]) {
        const pair = pairs[index];
        if (!pair) continue;
        for (const side of [0, 1] as const) {
          if (pair[side] && !drawn(pair[side])) return { index, side };
        }
      }
    }
    return null;
  }

  /** Draws the released pictures near the shown pair again, one after another. */
  private async redrawNear(): Promise<void> {
    for (let next = this.nextToRedraw(); next && !this.disposed; next = this.nextToRedraw()) {
      const doc = next.side === 0 ? this.translatedDocument : this.sourceDocument;
      let picture: PdfPicture | null = null;
      try {
        const page = await doc?.getPage(next.index + 1);
        if (page) picture = await this.draw(page, page.width || 1.0, page.height || 1.0);
      } catch (e) {
        log('document page not drawn again', e);
      }
      const pair = this._dataSource[next.index];
      // Given up, or no longer wanted: the shown pair moved away or the page was left meanwhile.
      if (!picture || this.disposed || !pair || drawn(pair[next.side]) || !this.near(next.index)) {
        releasePicture(picture);
        if (!picture) return;
        continue;
      }
      const pairs = [...this._dataSource];
      pairs[next.index] = next.side === 0 ? [picture, pair[1]] : [pair[0], picture];
      this.dataSource = pairs;
    }
  }

  /** A page at the common scale, its pixel sides cut to whole numbers. */
  private draw(page: PdfPage, w: number, h: number): Promise<PdfPicture> {
    return page.render(Math.floor(w * this.scale), Math.floor(h * this.scale));
  }

  override dispose(): void {
    super.dispose();
    releasePairs(this._dataSource);
    this._dataSource = [];
    this.closeDocuments();
  }

  private fail(): void {
    if (this.disposed) return;
    this.loadFailed = true;
    this.notifyListeners();
  }

  private closeDocuments(): void {
    for (const doc of [this.sourceDocument, this.translatedDocument]) {
      doc?.close().catch((e: unknown) => log('document not closed', e));
    }
    this.sourceDocument = null;
    this.translatedDocument = null;
  }
}
