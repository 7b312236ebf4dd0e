// Photo translation endpoints of the main API stand-in: the recognition of an uploaded picture,
// the stored result picture and the gift report. "/api/picTrans" answers the regions in the
// upright picture's pixels, with `image_size` [height, width] of the picture as uploaded, and lists
// the translation in the user's history; the run's pictures are served back by GET.
import crypto from 'node:crypto';
import { orientationOfSize, regionsFor } from './fixtures/photo_fixtures.mjs';
import { PICTURE_LANGUAGES } from './fixtures/main_fixtures.mjs';
import { newTransLogId, timeText } from './main_api_account.mjs';
import { addHistory, historyOf } from './main_api_history.mjs';

const OK = 10000;
const ok = (data) => ({ code: OK, msg: '成功', data });
const fail = (code, msg) => ({ code, msg });
const given = (v) => v !== undefined && v !== null && v !== '';

/** Width and height of a PNG or JPEG picture, or null for anything else. */
export function pictureSize(buf) {
  if (!Buffer.isBuffer(buf) || buf.length < 24) return null;
  if (buf.readUInt32BE(0) === 0x89504e47 && buf.toString('ascii', 12, 16) === 'IHDR') {
    return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
  }
  if (buf[0] !== 0xff || buf[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < buf.length) {
    if (buf[i] !== 0xff) return null;
    const marker = buf[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    const len = buf.readUInt16BE(i + 2);
    // Start of frame (baseline, progressive, …), but not DHT, JPG or DAC.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: buf.readUInt16BE(i + 7), height: buf.readUInt16BE(i + 5) };
    }
    i += 2 + len;
  }
  return null;
}

/** The run's pictures kept for GET; the oldest go first beyond this many. */
const MAX_PICTURES = 100;
const RUN_PICTURES = '/static/run/';

/** The file ending and type of a PNG or JPEG picture (pictureSize has told it is one). */
const pictureKind = (data) => (data.readUInt32BE(0) === 0x89504e47 ? { ext: 'png', type: 'image/png' } : { ext: 'jpg', type: 'image/jpeg' });

/** Keeps a picture of the run and answers its address; `kind` is "source" or "result". */
function keepPicture({ state, origin }, id, kind, data) {
  // A run of its own in every address: the app's picture cache must not mistake an earlier run's.
  state.runId ??= crypto.randomBytes(6).toString('hex');
  state.pictures ??= new Map();
  const { ext, type } = pictureKind(data);
  const path = `${RUN_PICTURES}${state.runId}/${encodeURIComponent(String(id))}/${kind}.${ext}`;
  state.pictures.delete(path);
  state.pictures.set(path, { data, type });
  while (state.pictures.size > MAX_PICTURES) state.pictures.delete(state.pictures.keys().next().value);
  return origin + path;
}

/** A picture of the run by its path, as { status, body, type }; null for other paths. */
export function runPicture(state, path) {
  if (!path.startsWith(RUN_PICTURES)) return null;
  const picture = state.pictures?.get(path);
  return picture
    ? { status: 200, body: picture.data, type: picture.type }
    : { status: 404, body: Buffer.from('not found'), type: 'text/plain; charset=utf-8' };
}

function picTrans(ctx) {
  const { params, file, state } = ctx;
  if (!given(params.sl) || !given(params.tl)) return fail(10001, '缺少语言参数');
  const size = file ? pictureSize(file.data) : null;
  if (!size || size.width === 0 || size.height === 0) return fail(10001, '图片无法识别');
  const orientation = orientationOfSize(size.width, size.height) ?? 'up';
  const turned = orientation === 'left' || orientation === 'right';
  const upright = turned ? { width: size.height, height: size.width } : size;
  const id = newTransLogId(state);
  const result = {
    orientation,
    lanFrom: params.sl,
    lanTo: params.tl,
    errorCode: '0',
    textAngle: '0',
    image_size: [size.height, size.width],
    resRegions: regionsFor(upright.width, upright.height),
  };
  addHistory(ctx, {
    trans_log_id: id,
    // Named as the fixture's photo entry; the upload's own name is only its time.
    file_name: `拍照翻译.${pictureKind(file.data).ext}`,
    file_type: 'img',
    status: 1,
    trans_score: '1',
    created_at: timeText(),
    address: '上海市',
    source_file: keepPicture(ctx, id, 'source', file.data),
    target_file: '',
    src_lang: PICTURE_LANGUAGES[params.sl] ?? String(params.sl),
    tar_lang: PICTURE_LANGUAGES[params.tl] ?? String(params.tl),
    api_res: structuredClone(result),
  });
  return ok({ trans_log_id: id, trans_result: result });
}

/** The captured translated picture becomes the stored picture of the history entry. */
function saveResult(ctx) {
  const { params, file } = ctx;
  if (!given(params.trans_log_id)) return fail(10001, '缺少翻译记录');
  if (!file || !pictureSize(file.data)) return fail(10001, '图片无法识别');
  const target = keepPicture(ctx, params.trans_log_id, 'result', file.data);
  const entry = historyOf(ctx).find((e) => String(e.trans_log_id) === String(params.trans_log_id));
  if (entry) entry.target_file = target;
  return ok({ target_file: target });
}

function giftSuccess({ params }) {
  if (!given(params.config_id)) return fail(10001, '缺少套餐信息');
  return ok({ config_id: params.config_id });
}

export const photoRoutes = {
  '/api/picTrans': picTrans,
  '/api/saveResult': saveResult,
  '/api/giftSuccess': giftSuccess,
};
