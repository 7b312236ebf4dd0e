// The translation repository: forwards to its service, recompresses large pictures, types documents
// and pairs the two PDFs of a document result in the download folder.

import { TranslateService } from '../net/translate_net';
import type { AnswerMap, UploadItem } from '../net/net_utils';
import { imageCodec } from '../../platform/image_codec';
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { dropControlChars, fileNameOf } from '../../const';
import { session } from '../session';

const LIMIT_KB = 2048;
const PICTURE_TYPES = ['png', 'jpg', 'jpeg', 'bmp', 'tiff'];

/** The document type sent as "file_type": the file name's extension ("" without one), or "img" for a picture. */
export function documentType(file: UploadItem): string {
  if (typeof file !== 'string') return 'img';
  const name = fileNameOf(file);
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1) : '';
  return PICTURE_TYPES.includes(ext) ? 'img' : ext;
}

/** A part of a local file name: path separators become "_", NUL and control characters are dropped. */
export function namePart(text: string): string {
  return dropControlChars(text).replace(/[/\\]/g, '_');
}

/**
 * The local paths of a result's two PDFs in `dir`. With a translation id the names carry it, so a
 * different document of the same name never reuses these files; equal labels keep the two apart.
 */
export function resultPaths(
  dir: string,
  fileName: string,
  sourceLan: string | null | undefined,
  targetLan: string | null | undefined,
  transLogId?: unknown,
): { sourcePath: string; resultPath: string } {
  const id = typeof transLogId === 'number' || (typeof transLogId === 'string' && transLogId !== '') ? `_${namePart(String(transLogId))}` : '';
  const base = namePart(fileName);
  const sourcePath = `${dir}/${base}${namePart(sourceLan || 'new')}${id}.pdf`;
  const resultPath = `${dir}/${base}${namePart(targetLan || '译文')}${id}.pdf`;
  return { sourcePath, resultPath: resultPath === sourcePath ? `${resultPath.slice(0, -'.pdf'.length)}译文.pdf` : resultPath };
}

export interface GetFilesArgs {
  fileName: string;
  /** The translation the files belong to; part of their local names when given. */
  transLogId?: unknown;
  sourceLan?: string | null;
  sourceLink: string;
  targetLan?: string | null;
  fileLink: string;
  finishHandle: (source: string, result: string) => void;
  /** Download progress of either file, for display only. */
  progress?: (v: number) => void;
}

export class TranslaterRepository {
  private readonly service = new TranslateService();
  sourceFile: string | null = null;
  resultFile: string | null = null;
  finishHandle: ((source: string, result: string) => void) | null = null;

  /** JPEG at `quality` with the 1920×1080 floor; each pass starts again from the input picture. */
  async _compressImage(input: Uint8Array, quality = 90): Promise<Uint8Array> {
    let q = quality;
    for (;;) {
      const out = await imageCodec.encodeJpeg(input, { quality: q, minWidth: 1920, minHeight: 1080 });
      const s = out.length / 1024;
      if (s <= LIMIT_KB) return out;
      const step = s > 10000 ? 10 : 5;
      if (q > 10) q -= step;
      else if (q > 1) q -= 1;
      else return out;
    }
  }

  async transImage(bytes: Uint8Array, sl: string, tl: string): Promise<AnswerMap | null> {
    const upload = bytes.length / 1024 > LIMIT_KB ? await this._compressImage(bytes) : bytes;
    return this.service.transImage(upload, sl, tl);
  }

  async transFile(file: UploadItem, sl: unknown, tl: unknown): Promise<AnswerMap | null> {
    const type = documentType(file);
    if (type === 'img') throw new Error('a picture is not a document');
    return this.service.transFile(file, sl, tl, type);
  }

  preview(transLogId: unknown) {
    return this.service.preview(transLogId);
  }

  transText(texts: string[], sl: unknown, tl: unknown) {
    return this.service.transText(texts, sl, tl);
  }

  transHistory() {
    return this.service.transHistory();
  }

  deleteHistory(ids: string) {
    return this.service.deleteHistory(ids);
  }

  saveResult(transLogId: unknown, file: UploadItem) {
    return this.service.saveResult(transLogId, file);
  }

  giftSuccess(configId: unknown) {
    return this.service.giftSuccess(configId);
  }

  downloadTranslatedPDF(link: string, path: string, progress?: (v: number) => void): Promise<void> {
    return this.service.downloadTranslatedPDF(link, path, progress);
  }

  private setSource(path: string): void {
    this.sourceFile = path;
    if (this.resultFile) this.finishHandle?.(this.sourceFile, this.resultFile);
  }

  private setResult(path: string): void {
    this.resultFile = path;
    if (this.sourceFile) this.finishHandle?.(this.sourceFile, this.resultFile);
  }

  /**
   * Finds or downloads the two PDFs and calls `finishHandle` with both paths. A path is taken when its
   * download has completed (a progress figure that rounds to 1 comes before the last bytes).
   */
  async getFiles(args: GetFilesArgs): Promise<void> {
    this.finishHandle = args.finishHandle;
    const dir = session.downloadPath ?? (await files.downloadsDir());
    const { sourcePath, resultPath } = resultPaths(dir, args.fileName, args.sourceLan, args.targetLan, args.transLogId);
    const fetchOne = async (path: string, link: string, take: (p: string) => void) => {
      if (await files.exists(path)) {
        take(path);
        return;
      }
      try {
        await this.downloadTranslatedPDF(link, path, args.progress);
        take(path);
      } catch (e) {
        log('document download failed', e);
        throw e;
      }
    };
    await Promise.all([
      fetchOne(sourcePath, args.sourceLink, (p) => this.setSource(p)),
      fetchOne(resultPath, args.fileLink, (p) => this.setResult(p)),
    ]);
  }
}
