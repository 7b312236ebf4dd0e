// Main-API requests of the account area: quota, prices and orders, sign-in, recharge records,
// server configuration and feedback. Nothing here reads an answer.

import { post, uploadFile, type AnswerMap, type UploadItem } from './net_utils';

export type PayType = 'ali' | 'wx';

export const PRICE_CONFIG_PATH = '/api/priceConfig';
export const CHARGE_RECORD_PATH = '/api/chargeRecord';
export const BASE_INFO_PATH = '/api/baseInfo';

/** The configuration texts of "/api/getConfig". */
export type ConfigType = 'notice' | 'contact';

// "/api/getConfig" serves several types on one path, and a post to a path in flight is dropped:
// these calls go out one after the other, so that an overlapping second type still gets its answer.
let configQueue: Promise<unknown> = Promise.resolve();

export class MeService {
  singlePay(words: number, pay_type: PayType | string): Promise<AnswerMap | null> {
    return post('/api/buyWords', { words, pay_type });
  }

  getTransSample(): Promise<AnswerMap | null> {
    return post('/api/transDemo');
  }

  /** "type" goes out as JSON null, always. */
  priceConfig(): Promise<AnswerMap | null> {
    return post(PRICE_CONFIG_PATH, { type: null });
  }

  /** `time`: the month, e.g. "2021-03". */
  signInRecord({ time }: { time: string }): Promise<AnswerMap | null> {
    return post('/api/signInRecord', { time });
  }

  signIn(): Promise<AnswerMap | null> {
    return post('/api/signIn');
  }

  rechargeRecord(): Promise<AnswerMap | null> {
    return post(CHARGE_RECORD_PATH);
  }

  /** "version" "2" replaces the common "version" in its place. */
  recharge(config_id: number | string, pay_type: PayType | string): Promise<AnswerMap | null> {
    return post('/api/recharge', { config_id: String(config_id), pay_type, version: '2' });
  }

  getConfig(type: ConfigType | string): Promise<AnswerMap | null> {
    const sent = configQueue.then(() => post('/api/getConfig', { type }));
    configQueue = sent.catch(() => undefined);
    return sent;
  }

  shareConfig(): Promise<AnswerMap | null> {
    return post('/api/shareConfig');
  }

  baseInfo(): Promise<AnswerMap | null> {
    return post(BASE_INFO_PATH);
  }

  giftConfig(): Promise<AnswerMap | null> {
    return post('/api/giftConfig');
  }

  /** Pictures go as parts named "img"; without any it is an ordinary sealed post. */
  async uploadFeedback(message: string, contact: string, images: UploadItem[] = []): Promise<AnswerMap | null> {
    return uploadFile('/api/suggestion', 'img', images, { message, contact });
  }
}
