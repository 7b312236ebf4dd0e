// The configuration requests of the start-up load: picture price, picture languages, gift, sample
// and share configuration, and the iOS review switch. Each hands what it read to its caller, which
// keeps it; a missing answer, one without "data" or one that cannot be read hands over nothing.

import { log } from '../../platform/log';
import { isJsonObject, type JsonValue } from '../../data/json';
import type { TransSampleEntity } from '../../data/model/content_entity';
import type { GiftConfigEntity, ShareConfigInfo } from '../../data/model/user_entity';
import type { AnswerMap } from '../../data/net/net_utils';
import { decodeServiceAnswer } from '../../data/net/tool_net';
import { EntityFactory } from '../../data/repository/entity_factory';
import { LangRepository } from '../../data/repository/lang_repository';
import { MeRepository } from '../../data/repository/me_repository';
import { ToolRepository } from '../../data/repository/tool_repository';

/** The "data" of an answer, or undefined for no answer or one without it. */
function dataOf(answer: AnswerMap | null): unknown {
  const data = answer?.data;
  return data === null ? undefined : data;
}

/** A configuration load: a missing answer or "data" changes nothing, nor does one that cannot be read. */
async function load(what: string, request: () => Promise<AnswerMap | null>, apply: (answer: AnswerMap, data: unknown) => void): Promise<void> {
  try {
    const answer = await request();
    const data = dataOf(answer);
    if (answer && data !== undefined) apply(answer, data);
  } catch (e) {
    log(`${what} not loaded`, e);
  }
}

/** "/api/picScore": hands over "data"."score". */
export function loadPicScore(apply: (score: JsonValue | null) => void): Promise<void> {
  return load('picture price', () => new ToolRepository().getPicScore(), (_, data) => {
    if (!isJsonObject(data)) throw new TypeError('"data" is not a JSON object');
    apply(data.score ?? null);
  });
}

/** The picture languages; the language repository fills the list itself. */
export async function loadYouDaoLangList(): Promise<void> {
  try {
    await new LangRepository().getYouDaoLangList();
  } catch (e) {
    log('picture languages not loaded', e);
  }
}

export function formatGiftConfig(data: unknown): GiftConfigEntity[] {
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((item) => EntityFactory.generateOBJ('GiftConfigEntity', item, { fromData: true }));
}

export function loadGiftConfig(apply: (gifts: GiftConfigEntity[]) => void): Promise<void> {
  return load('gift configuration', () => new MeRepository().giftConfig(), (_, data) => apply(formatGiftConfig(data)));
}

export function formatTransSample(answer: AnswerMap): TransSampleEntity {
  return EntityFactory.generateOBJ('TransSampleEntity', answer);
}

export function loadTransSample(apply: (sample: TransSampleEntity) => void): Promise<void> {
  return load('sample configuration', () => new MeRepository().getTransSample(), (answer) => apply(formatTransSample(answer)));
}

export function formatShareConfig(answer: AnswerMap): ShareConfigInfo {
  return EntityFactory.generateOBJ('ShareConfigInfo', answer);
}

export function loadShareConfig(apply: (config: ShareConfigInfo) => void): Promise<void> {
  return load('share configuration', () => new MeRepository().shareConfig(), (answer) => apply(formatShareConfig(answer)));
}

/** The review switch: once an answer carries "data"."value", hands over the testing switch (true for "off"). */
export async function loadReviewSwitch(apply: (isTesting: boolean) => void): Promise<void> {
  try {
    const answer = decodeServiceAnswer(await new ToolRepository().initTestingConfig());
    const data = answer?.data;
    if (!isJsonObject(data)) return;
    const value = data.value;
    if (value === undefined || value === null) return;
    apply(value === 'off');
  } catch (e) {
    log('review switch not loaded', e);
  }
}
