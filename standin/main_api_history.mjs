// The translation history of the main-API stand-in, per user: "/api/v2022/transHistory" lists a
// photo and a document translation of the fixture after the run's own translations, newest first;
// "/api/batchDel" really removes entries. Picture addresses point at pictures the stand-in serves.

import { documentUrl } from './document_links.mjs';
import { accountOf } from './main_api_account.mjs';

const OK = 10000;

/** A photo translation with its recognised regions, and a document translation. */
export function historyFixture(origin) {
  const pic = (name) => `${origin}/static/sample/${name}.png`;
  return [
    {
      trans_log_id: 3101,
      file_name: '拍照翻译.jpg',
      file_type: 'img',
      status: 1,
      trans_score: '2',
      created_at: '2024-05-08 14:21:05',
      address: '上海市',
      source_file: pic('home_src'),
      target_file: '',
      src_lang: '英文',
      tar_lang: '中文',
      api_res: {
        errorCode: '0',
        lanFrom: 'en',
        lanTo: 'zh-CHS',
        orientation: 'UP',
        textAngle: '0',
        // [height, width] of the picture, which is 600 wide and 800 high.
        image_size: ['800', '600'],
        resRegions: [
          { boundingBox: '44,98,512,52', context: 'Quarterly report', tranContent: '季度报告', lang: 'zh-CHS', dir: 'h', lineheight: 30, linesCount: 1 },
          { boundingBox: '44,154,512,80', context: 'Sales grew in every region.', tranContent: '各地区的销售额均有增长。', lang: 'zh-CHS', dir: 'h', lineheight: 30, linesCount: 2 },
        ],
      },
    },
    {
      trans_log_id: 3102,
      file_name: 'annual.final.docx',
      file_type: 'docx',
      status: 1,
      trans_score: '12.8',
      created_at: '2024-05-07 09:02:44',
      address: '北京市',
      source_file: documentUrl(origin, { kind: 'source', pages: 3, id: 3102 }),
      target_file: documentUrl(origin, { kind: 'translated', pages: 3, id: 3102 }),
      src_lang: '英文',
      tar_lang: '中文',
    },
  ];
}

/** The requesting user's history list; made from the fixture at first use. */
export function historyOf(ctx) {
  const account = accountOf(ctx);
  account.history ??= historyFixture(ctx.origin);
  return account.history;
}

/** Lists a translation of the requesting user first. */
export function addHistory(ctx, entry) {
  historyOf(ctx).unshift(entry);
}

function transHistory(ctx) {
  return { code: OK, msg: '成功', data: structuredClone(historyOf(ctx)) };
}

/** "trans_ids": the ids joined by ","; every one must be a listed entry. */
function batchDel(ctx) {
  const text = ctx.params.trans_ids;
  if (typeof text !== 'string' || text === '') return { code: 10001, msg: '请选择要删除的记录' };
  const ids = text.split(',');
  const account = accountOf(ctx);
  const list = historyOf(ctx);
  if (!ids.every((id) => list.some((e) => String(e.trans_log_id) === id))) return { code: 10001, msg: '记录不存在' };
  account.history = list.filter((e) => !ids.includes(String(e.trans_log_id)));
  return { code: OK, msg: '删除成功' };
}

export const historyRoutes = {
  '/api/v2022/transHistory': transHistory,
  '/api/batchDel': batchDel,
};
