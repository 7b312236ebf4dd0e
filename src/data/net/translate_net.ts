// Translation requests of the main API.

import { downloadImage, post, uploadFile, type AnswerMap, type UploadItem } from './net_utils';

export const TRANS_IMAGE_PATH = '/api/picTrans';
export const TRANS_TEXT_PATH = '/api/transText';
export const TRANS_HISTORY_PATH = '/api/v2022/transHistory';
export const TRANS_FILE_PATH = '/api/v2022/transFile';
export const PREVIEW_PATH = '/api/v2022/preview';

export class TranslateService {
  transImage(bytes: Uint8Array, sl: string, tl: string): Promise<AnswerMap | null> {
    // The helper takes a list of items, so the single image is wrapped in one.
    return uploadFile(TRANS_IMAGE_PATH, 'file', [bytes], { sl, tl });
  }

  _transFileParam(sl: unknown, tl: unknown, fileType: string): Record<string, unknown> {
    return { sl, tl, file_type: fileType };
  }

  transFile(file: UploadItem, sl: unknown, tl: unknown, fileType: string): Promise<AnswerMap | null> {
    return uploadFile(TRANS_FILE_PATH, 'file', [file], this._transFileParam(sl, tl, fileType));
  }

  preview(transLogId: unknown): Promise<AnswerMap | null> {
    return post(PREVIEW_PATH, { trans_log_id: transLogId });
  }

  transText(texts: string[], sl: unknown, tl: unknown): Promise<AnswerMap | null> {
    // The texts go out as one list under "text", not as one request per text.
    return post(TRANS_TEXT_PATH, { text: texts, sl, tl });
  }

  /** History filters; no caller sets them, so the request carries none. */
  _transHistoryParam(status?: unknown, containDel?: unknown): Record<string, unknown> {
    const p: Record<string, unknown> = {};
    // Only undefined leaves a filter out; null, 0 or an empty string would be sent.
    if (status !== undefined) p.status = status;
    if (containDel !== undefined) p.containDel = containDel;
    return p;
  }

  transHistory(): Promise<AnswerMap | null> {
    return post(TRANS_HISTORY_PATH, this._transHistoryParam());
  }

  /**
   * Takes the ids as one ready string and posts it unchanged; an empty string is not stopped here.
   */
  deleteHistory(ids: string): Promise<AnswerMap | null> {
    return post('/api/batchDel', { trans_ids: ids });
  }

  saveResult(transLogId: unknown, file: UploadItem): Promise<AnswerMap | null> {
    return uploadFile('/api/saveResult', 'file', [file], { trans_log_id: transLogId });
  }

  giftSuccess(configId: unknown): Promise<AnswerMap | null> {
    return post('/api/giftSuccess', { config_id: configId });
  }

  /** A body that is not a PDF (an error page answered with 200) is not kept. */
  downloadTranslatedPDF(link: string, path: string, progress?: (v: number) => void): Promise<void> {
    return downloadImage(link, path, progress, { startsWith: '%PDF-' });
  }
}
