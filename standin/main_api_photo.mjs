// Photo translation endpoints of the main API stand-in: the recognition of an uploaded picture,
// the stored result picture and the gift report. "/api/picTrans" answers the regions in the
// upright picture's pixels, with `image_size` [height, width] of the picture as uploaded.
import { orientationOfSize, regionsFor } from './fixtures/photo_fixtures.mjs';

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

function picTrans({ params, file, state }) {
  if (!given(params.sl) || !given(params.tl)) return fail(10001, '缺少语言参数');
  const size = file ? pictureSize(file.data) : null;
  if (!size || size.width === 0 || size.height === 0) return fail(10001, '图片无法识别');
  const orientation = orientationOfSize(size.width, size.height) ?? 'up';
  const turned = orientation === 'left' || orientation === 'right';
  const upright = turned ? { width: size.height, height: size.width } : size;
  state.nextTransLogId ??= 5001;
  return ok({
    trans_log_id: state.nextTransLogId++,
    trans_result: {
      orientation,
      lanFrom: params.sl,
      lanTo: params.tl,
      errorCode: '0',
      textAngle: '0',
      image_size: [size.height, size.width],
      resRegions: regionsFor(upright.width, upright.height),
    },
  });
}

function saveResult({ params, file, state }) {
  if (!given(params.trans_log_id)) return fail(10001, '缺少翻译记录');
  if (!file || !pictureSize(file.data)) return fail(10001, '图片无法识别');
  state.savedResults ??= [];
  state.savedResults.push({ trans_log_id: params.trans_log_id, name: file.name, size: file.size });
  return ok({ target_file: `/results/${params.trans_log_id}.png` });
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
