// Endpoints of the WeChat open API (OAuth token and user information) stand-in: path → handler. A handler gets
// { method, path, query, form, params, state } and returns { status?, json } or { status?, text, type }.
// An unknown path answers 404 JSON. Test values only: no real application secret is ever held here.
import { encodePng } from './pictures.mjs';

/** The application id and secret the stand-in accepts: the app's settings of the same names, else test values. */
export const WECHAT_TEST_APP_ID = process.env.VITE_WECHAT_APP_ID || 'wx5a1d1e0000000000';
export const WECHAT_TEST_SECRET = process.env.VITE_WECHAT_APP_SECRET || '5a1d1e00000000000000000000000000';

const OPENID = 'oSTANDINWECHATOPENID0000001';

const error = (errcode, errmsg) => ({ json: { errcode, errmsg } });

function accessToken({ params, state }) {
  if (params.appid !== WECHAT_TEST_APP_ID) return error(40013, 'invalid appid');
  if (params.secret !== WECHAT_TEST_SECRET) return error(40125, 'invalid appsecret');
  if (params.grant_type !== 'authorization_code') return error(40002, 'invalid grant_type');
  if (typeof params.code !== 'string' || params.code === '') return error(40029, 'invalid code');
  state.wechatTokens ??= new Set();
  const token = `STANDIN_AT_${state.wechatTokens.size + 1}`;
  state.wechatTokens.add(token);
  return { json: { access_token: token, expires_in: 7200, refresh_token: 'STANDIN_RT', openid: OPENID, scope: 'snsapi_userinfo' } };
}

function userInfo({ params, state, origin }) {
  if (!state.wechatTokens?.has(params.access_token)) return error(40001, 'invalid credential, access_token is invalid or not latest');
  if (params.openid !== OPENID) return error(40003, 'invalid openid');
  return { json: { openid: OPENID, nickname: '微信测试用户', sex: 0, headimgurl: `${origin}/standin/wx-avatar.png` } };
}

let avatarPng;
/** The test user's profile picture: a white face on WeChat green. */
function avatar() {
  avatarPng ??= encodePng(96, 96, (x, y) =>
    (x - 48) ** 2 + (y - 40) ** 2 < 18 ** 2 || (x - 48) ** 2 + (y - 100) ** 2 < 36 ** 2 ? [255, 255, 255] : [7, 193, 96],
  );
  return { text: avatarPng, type: 'image/png' };
}

export const wechatRoutes = {
  '/sns/oauth2/access_token': accessToken,
  '/sns/userinfo': userInfo,
  '/standin/wx-avatar.png': avatar,
};
