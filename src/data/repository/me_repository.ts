// Forwards each account-area request to its service unchanged.

import { MeService, type ConfigType, type PayType } from '../net/me_net';
import type { AnswerMap, UploadItem } from '../net/net_utils';

/**
 * Keeps only the service, which can be passed in to replace the default one. Results and
 * rejections go to the caller untouched; null is a possible result that callers have to handle.
 */
export class MeRepository {
  constructor(private readonly service: MeService = new MeService()) {}

  singlePay(words: number, pay_type: PayType | string): Promise<AnswerMap | null> {
    return this.service.singlePay(words, pay_type);
  }

  getTransSample(): Promise<AnswerMap | null> {
    return this.service.getTransSample();
  }

  priceConfig(): Promise<AnswerMap | null> {
    return this.service.priceConfig();
  }

  signInRecord(options: { time: string }): Promise<AnswerMap | null> {
    return this.service.signInRecord(options);
  }

  signIn(): Promise<AnswerMap | null> {
    return this.service.signIn();
  }

  rechargeRecord(): Promise<AnswerMap | null> {
    return this.service.rechargeRecord();
  }

  /**
   * The id is passed on as number or string without conversion, so the caller's form is what the
   * service receives.
   */
  recharge(config_id: number | string, pay_type: PayType | string): Promise<AnswerMap | null> {
    return this.service.recharge(config_id, pay_type);
  }

  getConfig(type: ConfigType | string): Promise<AnswerMap | null> {
    return this.service.getConfig(type);
  }

  shareConfig(): Promise<AnswerMap | null> {
    return this.service.shareConfig();
  }

  baseInfo(): Promise<AnswerMap | null> {
    return this.service.baseInfo();
  }

  giftConfig(): Promise<AnswerMap | null> {
    return this.service.giftConfig();
  }

  /**
   * Being async, this also turns an exception thrown synchronously by the service into a
   * rejection. Without pictures the service gets an empty array, not undefined.
   */
  async uploadFeedback(message: string, contact: string, images: UploadItem[] = []): Promise<AnswerMap | null> {
    return this.service.uploadFeedback(message, contact, images);
  }
}
