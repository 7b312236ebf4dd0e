// The hosts' request handling: a main-API request is opened from its envelope, a plain host's from
// its query and form; each is journalled, then answered by the answer queued for its path, else by
// the host's own route.
import { URL } from 'node:url';
import { EnvelopeError, open, seal, spoilMac } from './envelope.mjs';
import { formOf, readBody, send, sendJson, sendText } from './http_io.mjs';
import { MultipartError, boundaryOf, parseMultipart } from './multipart.mjs';
import { mainFiles, mainRoutes } from './main_api.mjs';
import { documentFiles } from './main_api_document.mjs';
import { runPicture } from './main_api_photo.mjs';
import { PAID_PATH } from './main_api_account.mjs';
import { paidNotice } from './pay_notice.mjs';
import { agreementRoutes } from './agreement_host.mjs';
import { serviceRoutes } from './service_host.mjs';
import { configRoutes } from './config_host.mjs';
import { wechatRoutes } from './wechat_host.mjs';
import { storeRoutes } from './store_host.mjs';
import { chatRoutes } from './chat_host.mjs';

const PLAIN_ROUTES = {
  service: serviceRoutes,
  agreement: agreementRoutes,
  config: configRoutes,
  wechat: wechatRoutes,
  store: storeRoutes,
  chat: chatRoutes,
};
/**
 * The server opens one listener for each name here, so a host added to PLAIN_ROUTES is started
 * too; its default port comes from PORT_OFFSETS, which needs the same key.
 */
export const HOSTS = ['main', ...Object.keys(PLAIN_ROUTES)];

const NOT_FOUND_MSG = '接口不存在';

/**
 * Marks a fault in what the client sent. mainContext turns it into a journalled 400, while any
 * other error travels up to the server's fault answer.
 */
class BadRequest extends Error {}

/** The opened parameters and the file part of a main-API request. */
function parseMainRequest(body, contentType) {
  let apidata;
  let file = null;
  const boundary = boundaryOf(contentType);
  if (boundary) {
    let parts;
    try {
      parts = parseMultipart(body, boundary);
    } catch (e) {
      if (e instanceof MultipartError) throw new BadRequest(e.message);
      throw e;
    }
    for (const p of parts) {
      if (p.filename === null) {
        // The first plain APIDATA field wins and later ones are ignored. A part that carries a
        // filename counts as a file even under that name, and only the first file is kept.
        if (p.name === 'APIDATA' && apidata === undefined) apidata = p.data.toString('utf8');
      } else if (!file) {
        file = { field: p.name, name: p.filename, size: p.data.length, type: p.type, data: p.data };
      }
    }
  } else if (/^\s*application\/x-www-form-urlencoded/i.test(contentType ?? '')) {
    // get() gives null for a missing field; turning it into undefined lets both body types share
    // the check below.
    apidata = new URLSearchParams(body.toString('utf8')).get('APIDATA') ?? undefined;
  } else {
    throw new BadRequest('unsupported content type');
  }
  if (apidata === undefined) throw new BadRequest('APIDATA missing');
  try {
    return { params: open(apidata), file };
  } catch (e) {
    if (e instanceof EnvelopeError) throw new BadRequest(e.message);
    throw e;
  }
}

async function mainDefault(ctx) {
  const route = Object.hasOwn(mainRoutes, ctx.path) ? mainRoutes[ctx.path] : null;
  // This 404 is only a code inside the sealed envelope: answer() still sends HTTP 200. A plain
  // host's unknown path gets a real 404 status.
  return route ? await route(ctx) : { code: 404, msg: NOT_FOUND_MSG };
}

async function plainDefault(host, ctx) {
  const routes = PLAIN_ROUTES[host];
  const route = Object.hasOwn(routes, ctx.path) ? routes[ctx.path] : null;
  return route ? await route(ctx) : { status: 404, json: { code: 404, msg: NOT_FOUND_MSG } };
}

function sendPlainAnswer(res, a) {
  // Compared with undefined, so an empty text still goes out as text; with neither text nor json
  // the body is null.
  if (a.text !== undefined) sendText(res, a.status ?? 200, a.text, a.type);
  else sendJson(res, a.status ?? 200, a.json ?? null);
}

/**
 * The hosts' request handler for one run: handle(host, req, res). log: a line of the request log;
 * failed(res, error): answers a handler that threw.
 */
export function hostHandler(run, log, failed) {
  /** Answers with a queued answer `a`, or with the host's own route when none is queued. */
  async function answer(host, res, req, ctx, a) {
    const isMain = host === 'main';
    // run.take gives undefined when nothing is queued, so the switch lands on the undefined case
    // and the host's own route answers.
    switch (a?.kind) {
      case undefined:
        if (isMain) sendText(res, 200, seal(await mainDefault(ctx)));
        else sendPlainAnswer(res, await plainDefault(host, ctx));
        return;
      case 'code': {
        // String() lets 10000 and '10000' both pick the success message; any other code without a
        // msg gets the failure one.
        const inner = { code: a.code, msg: a.msg ?? (String(a.code) === '10000' ? '成功' : '请求失败') };
        // Tests for the key, not the value, so a queued data of null is sent while an absent one
        // is left out.
        if ('data' in a) inner.data = a.data;
        if (isMain) sendText(res, 200, seal(inner));
        else sendJson(res, 200, inner);
        return;
      }
      case 'http':
        sendJson(res, a.status, { code: a.status, msg: 'HTTP error' });
        return;
      case 'badmac':
        if (isMain) {
          // The route still runs, so its changes to the state happen although the client receives
          // a spoiled tag.
          sendText(res, 200, spoilMac(seal(await mainDefault(ctx))));
          return;
        }
      // a plain host has no tag to spoil: falls through to a malformed answer
      case 'malformed':
        sendText(res, 200, isMain ? '%%not-an-envelope%%' : '{"code":');
        return;
      case 'delay':
        // The timer fires after handle() has returned, so the server's own catch no longer covers
        // it and errors need this one. Without "then" the route itself answers late: { kind:
        // 'delay', ms: 2000 } runs it after two seconds.
        run.later(a.ms, () => {
          answer(host, res, req, ctx, a.then).catch((e) => failed(res, e));
        });
        return;
      case 'drop':
        // No response is ever finished, so the request leaves no line in the log.
        req.socket.destroy();
        return;
      case 'json':
        sendJson(res, a.status ?? 200, a.body);
        return;
      case 'text':
        sendText(res, a.status ?? 200, a.body);
        return;
    }
  }

  /** The context of a main-API post; null once answered (a file, a picture, the payment notice, a refusal). */
  function mainContext(req, res, url, body) {
    const path = url.pathname;
    // Requests answered in this function return null, so handle() stops before run.take and an
    // answer queued for the path stays queued.
    if (req.method === 'GET' && Object.hasOwn(mainFiles, path)) {
      sendPlainAnswer(res, mainFiles[path]());
      return null;
    }
    if (req.method === 'GET' && Object.hasOwn(documentFiles, path)) {
      const f = documentFiles[path](Object.fromEntries(url.searchParams));
      send(res, f.status, f.body, f.type, f.length ? { 'Content-Length': f.body.length } : {});
      return null;
    }
    const picture = req.method === 'GET' ? runPicture(run.state, path) : null;
    if (picture) {
      send(res, picture.status, picture.body, picture.type);
      return null;
    }
    // Must come before parseMainRequest: the notice's body is a plain command, not an envelope,
    // and would be refused there.
    if (req.method === 'POST' && path === PAID_PATH) {
      paidNotice(run, res, body);
      return null;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { code: 405, msg: 'POST only' });
      return null;
    }
    let parsed;
    try {
      parsed = parseMainRequest(body, req.headers['content-type']);
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e;
      run.journal.record({ host: 'main', method: req.method, path, params: null, file: null, error: e.message });
      sendJson(res, 400, { code: 400, msg: 'bad envelope' });
      return null;
    }
    // The journal keeps the file's field, name and size without its bytes; the route gets the
    // whole file through the context.
    const file = parsed.file && { field: parsed.file.field, name: parsed.file.name, size: parsed.file.size };
    run.journal.record({ host: 'main', method: req.method, path, params: parsed.params, file });
    return { host: 'main', path, params: parsed.params, file: parsed.file, state: run.state, origin: `http://${req.headers.host}` };
  }

  /** The context of a plain host's request, or null once answered. */
  function plainContext(host, req, res, url, body) {
    const path = url.pathname;
    const query = Object.fromEntries(url.searchParams);
    let form;
    try {
      form = formOf(body, req.headers['content-type']);
    } catch {
      run.journal.record({ host, method: req.method, path, params: query, file: null, error: 'bad body' });
      sendJson(res, 400, { code: 400, msg: 'bad body' });
      return null;
    }
    // Form fields override query fields of the same name: ?id=1 with id=2 in the body gives
    // params.id '2', while query.id stays '1'.
    const params = { ...query, ...form };
    run.journal.record({ host, method: req.method, path, params, search: url.search, file: null });
    return { host, method: req.method, path, query, form, params, state: run.state, origin: `http://${req.headers.host}` };
  }

  return async function handle(host, req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    res.on('finish', () => log(`${host} ${req.method} ${url.pathname} ${res.statusCode}`));
    // Preflight requests end here, before the body is read, so they are neither journalled nor use
    // up a queued answer.
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
    const body = await readBody(req);
    if (body === null) return sendJson(res, 413, { code: 413, msg: 'body too large' });
    const ctx = host === 'main' ? mainContext(req, res, url, body) : plainContext(host, req, res, url, body);
    if (!ctx) return;
    // Queued answers are matched by host and path without the query string, and each is taken
    // once, after the request has been accepted and journalled.
    await answer(host, res, req, ctx, run.take(host, url.pathname));
  };
}
