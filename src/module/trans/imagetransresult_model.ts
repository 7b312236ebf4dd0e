// The photo translation view model: sends the picture with its language pair, turns the answer
// into the result model or a payment offer, retries after a granted gift, and uploads the
// captured result picture.

import { BaseProvide } from '../../mvvm/base';
import type { ImageResultEntity } from '../../data/model/translate_entity';
import { codeText, msgShown } from '../../data/net/custom_interceptor';
import type { AnswerMap } from '../../data/net/net_utils';
import { TRANS_IMAGE_PATH } from '../../data/net/translate_net';
import { EntityFactory } from '../../data/repository/entity_factory';
import { TranslaterRepository } from '../../data/repository/translater_repository';
import { log } from '../../platform/log';
import { photoLibrary } from '../../platform/photo_library';

/** The configuration id of a payment offer that names none. */
export const NO_CONFIG_ID = -65535;

/**
 * What the answer handler gets: the result, a payment offer's configuration id, "refused" when the
 * server's message has been shown, or "error" for a failure nobody has told the user about.
 */
export type TransAnswer = ImageResultEntity | number | 'refused' | 'error';
export type TransHandler = (value: TransAnswer) => void;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** "data"."config_id" as a whole number (also from a decimal text); the fallback otherwise. */
export function configIdOf(answer: AnswerMap): number {
  const data = answer.data;
  if (!isMap(data)) return NO_CONFIG_ID;
  const raw = data.config_id;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN;
  return Number.isSafeInteger(n) ? n : NO_CONFIG_ID;
}

export class ImageTransResultProvide extends BaseProvide {
  transHandler: TransHandler | null = null;
  readonly pictureBytes: Uint8Array;
  readonly sourceKey: string;
  readonly targetKey: string;
  screenShotImage: Uint8Array | null = null;
  screenShotImagePath: string | null = null;
  private _needScroll = true;
  private _model: ImageResultEntity | null = null;
  private _showResult = true;
  readonly repository = new TranslaterRepository();

  constructor(pictureBytes: Uint8Array, sourceKey: string, targetKey: string) {
    super();
    this.pictureBytes = pictureBytes;
    this.sourceKey = sourceKey;
    this.targetKey = targetKey;
  }

  get needScroll(): boolean {
    return this._needScroll;
  }

  set needScroll(v: boolean) {
    this._needScroll = v;
    this.notifyListeners();
  }

  get model(): ImageResultEntity | null {
    return this._model;
  }

  set model(v: ImageResultEntity | null) {
    this._model = v;
    this.notifyListeners();
  }

  get showResult(): boolean {
    return this._showResult;
  }

  set showResult(v: boolean) {
    this._showResult = v;
    this.notifyListeners();
  }

  /**
   * Sends the picture; the outcome goes to `handler`. Completes once the request is handed on.
   * A failure before any answer (the recompression, the transport) reports "error".
   */
  async transImage(handler: TransHandler): Promise<void> {
    this.transHandler = handler;
    const request = this.repository.transImage(this.pictureBytes, this.sourceKey, this.targetKey);
    request.then(
      (answer) => {
        if (this.disposed) return;
        if (answer === null) {
          handler('error');
          return;
        }
        this._formatTransImageResult(answer, handler);
      },
      (e: unknown) => {
        log('photo translation failed', e);
        if (!this.disposed) handler('error');
      },
    );
  }

  _formatTransImageResult(answer: AnswerMap, handler: TransHandler): void {
    const code = codeText(answer);
    if (code === '10000') {
      let model: ImageResultEntity;
      try {
        model = EntityFactory.generateOBJ('ImageResultEntity', answer);
      } catch (e) {
        log('photo translation answer unreadable', e);
        handler('error');
        return;
      }
      this.model = model;
      handler(model);
    } else if (code === '9100') {
      handler(configIdOf(answer));
    } else {
      handler(msgShown(TRANS_IMAGE_PATH, answer) ? 'refused' : 'error');
    }
  }

  /** Reports a granted gift for the offer; on "10000" the picture is sent again. */
  giftSuccess(configId: number): void {
    this.repository.giftSuccess(configId).then(
      (answer) => {
        if (answer) this._fomat(answer);
      },
      (e: unknown) => log('gift report failed', e),
    );
  }

  _fomat(answer: AnswerMap): void {
    if (this.disposed) return;
    if (codeText(answer) === '10000' && this.transHandler) void this.transImage(this.transHandler);
  }

  /**
   * Uploads the picture saved at a photo-library `location` as the stored result of the
   * translation. Only locations of our own photo library are read.
   */
  static async saveResult(transLogId: number | undefined, location: string): Promise<void> {
    const repository = new TranslaterRepository();
    const path = await photoLibrary.fileOf(location);
    if (path === null) {
      log('Result not uploaded: not a photo-library location');
      return;
    }
    try {
      const answer = await repository.saveResult(transLogId, path);
      log('result upload answered', codeText(answer));
    } catch (e) {
      log('result upload failed', e);
    }
  }
}
