// Endpoints of the service host (advertisements, configuration, events, news, launch log, Android update) stand-in: path → handler. A handler gets
// { method, path, query, form, params, state } and returns { status?, json } or { status?, text, type }.
// An unknown path answers 404 JSON.
//
// Answers carry "code" as the text "200" on success. Addresses inside answers (news pictures and
// articles, banner pictures and pages) point back at this host: at ctx.origin when the server
// gives it, else at the default service port.
import { decryptString } from './envelope.mjs';
import { encodePng } from './pictures.mjs';
import { AD_LIST, NEWS } from './fixtures/service_fixtures.mjs';
import { updateRoutes } from './fixtures/update_fixtures.mjs';

const DEFAULT_ORIGIN = 'http://127.0.0.1:8702';


/** The news list holds this many items: the fixture items, repeated with their own ids. */
export const NEWS_TOTAL = 75;

const okAnswer = (data) => ({ json: data === undefined ? { code: '200', msg: '成功' } : { code: '200', msg: '成功', data } });
const failAnswer = (code, msg) => ({ json: { code, msg } });

function originOf(ctx) {
  return typeof ctx.origin === 'string' && ctx.origin ? ctx.origin : DEFAULT_ORIGIN;
}

/** Replaces "{origin}" in every text of a fixture value. */
function withOrigin(value, origin) {
  return JSON.parse(JSON.stringify(value).replaceAll('{origin}', origin));
}

/** The parsed "stringEntity" form field, or null when it is missing or not a JSON object. */
function entityOf(ctx) {
  const text = ctx.form?.stringEntity;
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** The news item at a 0-based position of the whole list. */
function newsItem(index, type, origin) {
  const base = NEWS[index % NEWS.length];
  const round = Math.floor(index / NEWS.length);
  const picture = (index % NEWS.length) + 1;
  return {
    ...base,
    F_Id: round === 0 ? base.F_Id : `${base.F_Id}-${round}`,
    F_SortCode: index + 1,
    F_Type: type,
    F_ShowImg: `${origin}/news/img/${picture}.png`,
    F_HtmlFile: `${origin}/news/${picture}.html`,
  };
}

function newsList(ctx) {
  const e = entityOf(ctx);
  if (!e || !Number.isInteger(e.page) || e.page < 1 || !Number.isInteger(e.rows) || e.rows < 1) {
    return failAnswer('400', '参数错误');
  }
  const type = typeof e.type === 'string' ? e.type : '双语';
  const origin = originOf(ctx);
  const start = (e.page - 1) * e.rows;
  const items = [];
  for (let i = start; i < Math.min(start + e.rows, NEWS_TOTAL); i++) items.push(newsItem(i, type, origin));
  return okAnswer(items);
}

function appSet(ctx) {
  const e = entityOf(ctx);
  if (!e || typeof e.F_Package !== 'string') return failAnswer('400', '参数错误');
  return okAnswer({ F_Package: e.F_Package, F_Channel: e.F_Channel ?? null, F_VersionCode: e.F_VersionCode ?? null, F_IsOpen: 1 });
}

function runLog(ctx) {
  const e = entityOf(ctx);
  if (String(ctx.form?.code) !== '0' || !e || typeof e.F_Package !== 'string') return failAnswer('400', '参数错误');
  ctx.state.runLogs ??= [];
  ctx.state.runLogs.push(e);
  return okAnswer();
}

/**
 * A "sig" that opens under the signature key into package,brand,model,version,oaid,time with the
 * query's package first and a millisecond time last. The system version may hold commas.
 */
export function sigValid(query) {
  if (typeof query.sig !== 'string' || query.sig === '') return false;
  let parts;
  try {
    parts = decryptString(query.sig).split(',');
  } catch {
    return false;
  }
  return parts.length >= 6 && parts[0] === query.F_Package && /^[0-9]{10,}$/.test(parts[parts.length - 1]);
}

/** "on" switches every slot of the list on, so that each advertisement shows. */
export const AD_SCENARIOS = ['off', 'on'];

function adList(ctx) {
  if (!sigValid(ctx.query)) return failAnswer('401', '签名错误');
  const list = withOrigin(AD_LIST, originOf(ctx));
  if (ctx.state.ads === 'on') for (const item of list) item.is_open = 1;
  return okAnswer(list);
}

const WORK_CODES = ['-1', '0', '1', '2', '3', '4'];

function adEvent(ctx) {
  if (!sigValid(ctx.query)) return failAnswer('401', '签名错误');
  if (!WORK_CODES.includes(ctx.query.F_Work) || !ctx.query.F_InfoId) {
    return failAnswer('400', '参数错误');
  }
  return okAnswer();
}

// ---- pages and pictures the answers point at ----

const PALETTE = [
  [[47, 128, 237], [86, 204, 242]],
  [[106, 61, 232], [184, 146, 255]],
  [[39, 174, 96], [168, 224, 99]],
  [[11, 61, 145], [31, 162, 255]],
  [[235, 87, 87], [242, 201, 76]],
  [[180, 68, 31], [242, 153, 74]],
];

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

/** A landscape: a diagonal gradient, a pale sun and a dark ridge, in the colours of `index`. */
function landscape(index, width, height) {
  const [dark, light] = PALETTE[index % PALETTE.length];
  const sun = { x: width * 0.72, y: height * 0.34, r: height * 0.22 };
  return encodePng(width, height, (x, y) => {
    const ridge = height * (0.7 + 0.12 * Math.sin((x / width) * Math.PI * 3 + index));
    if (y > ridge) return mix(dark, [0, 0, 0], 0.25);
    const sky = mix(light, dark, (x / width + y / height) / 2);
    return (x - sun.x) ** 2 + (y - sun.y) ** 2 < sun.r ** 2 ? mix(sky, [255, 255, 255], 0.75) : sky;
  });
}

const drawn = new Map();

function png(key, draw) {
  if (!drawn.has(key)) drawn.set(key, draw());
  return { text: drawn.get(key), type: 'image/png' };
}

const escapeHtml = (s) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

function htmlPage(title, body) {
  return {
    text: `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;line-height:1.7;margin:16px;color:#333}h1{font-size:20px}h2{font-size:16px;color:#666}img{max-width:100%}</style></head>
<body>
${body}
</body>
</html>
`,
    type: 'text/html; charset=utf-8',
  };
}

function article(n) {
  const item = NEWS[n - 1];
  return (ctx) =>
    htmlPage(
      item.F_Title,
      `<h1>${escapeHtml(item.F_Title)}</h1>
<h2>${escapeHtml(item.F_TitleEn)}</h2>
<p>${escapeHtml(item.F_WebName)} · ${escapeHtml(item.F_RegTime)}</p>
<img src="${originOf(ctx)}/news/img/${n}.png" alt="">
<p>${escapeHtml(item.F_ShortContent)}</p>
<p>This is a bilingual reading sample served by the local stand-in.</p>`,
    );
}

const pages = {};
NEWS.forEach((_, i) => {
  const n = i + 1;
  pages[`/news/${n}.html`] = article(n);
  pages[`/news/img/${n}.png`] = () => png(`news${n}`, () => landscape(i, 480, 320));
});
for (const n of [1, 2]) {
  pages[`/ads/banner_${n}.png`] = () => png(`banner${n}`, () => landscape(n + 3, 750, 300));
  pages[`/ads/page_${n}.html`] = () => htmlPage('会员限时优惠', '<h1>会员限时优惠</h1><p>开通会员，畅享拍照翻译和文档翻译。</p>');
}

/** Answers HTTP 405 to any other method. */
const only = (method, handler) => (ctx) =>
  ctx.method === method ? handler(ctx) : { status: 405, json: { code: '405', msg: `${method} only` } };

export const serviceRoutes = {
  '/Browser/EnglishApi/InfoQueryList': only('POST', newsList),
  '/Browser/AdApi/GetAppSet': only('POST', appSet),
  '/Browser/AppApi/RunLog_Code': only('POST', runLog),
  '/Api/Appcomm/GetAllAdList_v2': only('GET', adList),
  '/Api/Appcomm/InfoView_v2': only('GET', adEvent),
  ...updateRoutes,
  ...pages,
};
