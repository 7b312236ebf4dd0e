// The stand-in servers: one process, one loopback port per host, plus a control port that queues
// answers, serves the journal of requests and resets state.
import http from 'node:http';
import { URL } from 'node:url';
import { EnvelopeError, open, seal, spoilMac } from './envelope.mjs';
import { MultipartError, boundaryOf, parseMultipart } from './multipart.mjs';
import { mainFiles, mainRoutes } from './main_api.mjs';
import { documentFiles } from './main_api_document.mjs';
import { runPicture } from './main_api_photo.mjs';
import { PAID_PATH, payOrder } from './main_api_account.mjs';
import { agreementRoutes } from './agreement_host.mjs';
import { AD_SCENARIOS, serviceRoutes } from './service_host.mjs';
import { configRoutes } from './config_host.mjs';
import { WECHAT_TEST_SECRET, wechatRoutes } from './wechat_host.mjs';
import { storeRoutes } from './store_host.mjs';
import { chatRoutes } from './chat_host.mjs';
import { UPDATE_SCENARIOS } from './fixtures/update_fixtures.mjs';

const LOOPBACK = '127.0.0.1';

/** Port offsets from the base port (STANDIN_PORT_BASE, default 8700). */
export const PORT_OFFSETS = { control: 0, main: 1, service: 2, agreement: 3, config: 4, wechat: 5, store: 6, chat: 7 };

const PLAIN_ROUTES = {
  service: serviceRoutes,
  agreement: agreementRoutes,
  config: configRoutes,
  wechat: wechatRoutes,
  store: storeRoutes,
  chat: chatRoutes,
};
export const HOSTS = ['main', ...Object.keys(PLAIN_ROUTES)];

const MAX_BODY = 64 * 1024 * 1024;
const MAX_JOURNAL = 5000;
const MAX_DELAY_MS = 600000;
const NOT_FOUND_MSG = '接口不存在';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Type',
  'Access-Control-Max-Age': '600',
};

function resolvePorts(ports) {
  const envBase = Number.parseInt(process.env.STANDIN_PORT_BASE ?? '', 10);
  const base = typeof ports === 'number' ? ports : Number.isInteger(envBase) ? envBase : 8700;
  const out = {};
  for (const [name, offset] of Object.entries(PORT_OFFSETS)) {
    out[name] = base === 0 ? 0 : base + offset;
  }
  if (ports && typeof ports === 'object') Object.assign(out, ports);
  return out;
}

function send(res, status, body, type, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}
const sendJson = (res, status, obj) => send(res, status, JSON.stringify(obj), 'application/json; charset=utf-8');
const sendText = (res, status, text, type = 'text/plain; charset=utf-8') => send(res, status, text, type);

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) tooLarge = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function formOf(body, contentType) {
  if (!body.length) return {};
  if (/application\/json/i.test(contentType ?? '')) {
    const v = JSON.parse(body.toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  }
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}

/** A control request's JSON object, or null. */
function commandOf(body) {
  try {
    const v = JSON.parse((body ?? Buffer.alloc(0)).toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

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
        if (p.name === 'APIDATA' && apidata === undefined) apidata = p.data.toString('utf8');
      } else if (!file) {
        file = { field: p.name, name: p.filename, size: p.data.length, type: p.type, data: p.data };
      }
    }
  } else if (/^\s*application\/x-www-form-urlencoded/i.test(contentType ?? '')) {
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

function validAnswer(a, depth = 0) {
  if (!a || typeof a !== 'object' || depth > 4) return false;
  switch (a.kind) {
    case 'code':
      return typeof a.code === 'string' || typeof a.code === 'number';
    case 'http':
      return Number.isInteger(a.status) && a.status >= 200 && a.status <= 599;
    case 'malformed':
    case 'badmac':
    case 'drop':
      return true;
    case 'delay':
      return (
        typeof a.ms === 'number' && a.ms >= 0 && a.ms <= MAX_DELAY_MS &&
        (a.then === undefined || validAnswer(a.then, depth + 1))
      );
    case 'json':
      return 'body' in a;
    case 'text':
      return typeof a.body === 'string';
    default:
      return false;
  }
}

/**
 * Starts every stand-in host. ports: a base port number (0: all ephemeral) or an object of
 * per-host ports; quiet: no request log. Resolves to { ports, urls, close() }.
 */
export async function startStandins({ ports, quiet = false } = {}) {
  const wanted = resolvePorts(ports);
  const journal = [];
  const queues = new Map();
  const timers = new Set();
  let seq = 0;
  let state = {};

  const queueKey = (host, path) => `${host} ${path}`;
  const logLine = (line) => {
    if (!quiet) console.log(`[standin] ${line}`);
  };

  function record(entry) {
    journal.push({ seq: ++seq, time: Date.now(), ...entry });
    if (journal.length > MAX_JOURNAL) journal.splice(0, journal.length - MAX_JOURNAL);
  }

  function later(ms, fn) {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  async function mainDefault(ctx) {
    const route = Object.hasOwn(mainRoutes, ctx.path) ? mainRoutes[ctx.path] : null;
    return route ? await route(ctx) : { code: 404, msg: NOT_FOUND_MSG };
  }

  async function plainDefault(host, ctx) {
    const routes = PLAIN_ROUTES[host];
    const route = Object.hasOwn(routes, ctx.path) ? routes[ctx.path] : null;
    return route ? await route(ctx) : { status: 404, json: { code: 404, msg: NOT_FOUND_MSG } };
  }

  function sendPlainAnswer(res, a) {
    if (a.text !== undefined) sendText(res, a.status ?? 200, a.text, a.type);
    else sendJson(res, a.status ?? 200, a.json ?? null);
  }

  async function answer(host, res, req, ctx, a) {
    const isMain = host === 'main';
    switch (a?.kind) {
      case undefined:
        if (isMain) sendText(res, 200, seal(await mainDefault(ctx)));
        else sendPlainAnswer(res, await plainDefault(host, ctx));
        return;
      case 'code': {
        const inner = { code: a.code, msg: a.msg ?? (String(a.code) === '10000' ? '成功' : '请求失败') };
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
          sendText(res, 200, spoilMac(seal(await mainDefault(ctx))));
          return;
        }
      // a plain host has no tag to spoil: falls through to a malformed answer
      case 'malformed':
        sendText(res, 200, isMain ? '%%not-an-envelope%%' : '{"code":');
        return;
      case 'delay':
        later(a.ms, () => {
          answer(host, res, req, ctx, a.then).catch((e) => fault(res, e));
        });
        return;
      case 'drop':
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

  function fault(res, e) {
    logLine(`handler failed: ${e instanceof Error ? e.message : String(e)}`);
    sendJson(res, 500, { code: 500, msg: 'stand-in failure' });
  }

  /** A paid order reported by the app's payment stand-in: {"order": the handle it was paid with}. */
  function paidNotice(res, body) {
    const cmd = commandOf(body);
    record({ host: 'main', method: 'POST', path: PAID_PATH, params: cmd, file: null });
    if (typeof cmd?.order !== 'string') return sendJson(res, 400, { ok: false, error: 'order missing' });
    if (!payOrder(state, cmd.order)) return sendJson(res, 404, { ok: false, error: 'unknown or already paid order' });
    return sendJson(res, 200, { ok: true });
  }

  async function handleHost(host, req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    res.on('finish', () => logLine(`${host} ${req.method} ${path} ${res.statusCode}`));
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
    const body = await readBody(req);
    if (body === null) return sendJson(res, 413, { code: 413, msg: 'body too large' });
    const contentType = req.headers['content-type'];
    let ctx;
    if (host === 'main') {
      if (req.method === 'GET' && Object.hasOwn(mainFiles, path)) return sendPlainAnswer(res, mainFiles[path]());
      if (req.method === 'GET' && Object.hasOwn(documentFiles, path)) {
        const f = documentFiles[path](Object.fromEntries(url.searchParams));
        return send(res, f.status, f.body, f.type, f.length ? { 'Content-Length': f.body.length } : {});
      }
      const picture = req.method === 'GET' ? runPicture(state, path) : null;
      if (picture) return send(res, picture.status, picture.body, picture.type);
      if (req.method === 'POST' && path === PAID_PATH) return paidNotice(res, body);
      if (req.method !== 'POST') return sendJson(res, 405, { code: 405, msg: 'POST only' });
      let parsed;
      try {
        parsed = parseMainRequest(body, contentType);
      } catch (e) {
        if (!(e instanceof BadRequest)) throw e;
        record({ host, method: req.method, path, params: null, file: null, error: e.message });
        return sendJson(res, 400, { code: 400, msg: 'bad envelope' });
      }
      const file = parsed.file && { field: parsed.file.field, name: parsed.file.name, size: parsed.file.size };
      record({ host, method: req.method, path, params: parsed.params, file });
      ctx = { host, path, params: parsed.params, file: parsed.file, state, origin: `http://${req.headers.host}` };
    } else {
      const query = Object.fromEntries(url.searchParams);
      let form;
      try {
        form = formOf(body, contentType);
      } catch {
        record({ host, method: req.method, path, params: query, file: null, error: 'bad body' });
        return sendJson(res, 400, { code: 400, msg: 'bad body' });
      }
      const params = { ...query, ...form };
      record({ host, method: req.method, path, params, search: url.search, file: null });
      ctx = { host, method: req.method, path, query, form, params, state, origin: `http://${req.headers.host}` };
    }
    const queue = queues.get(queueKey(host, path));
    const queued = queue?.shift();
    if (queue && queue.length === 0) queues.delete(queueKey(host, path));
    await answer(host, res, req, ctx, queued);
  }

  async function handleControl(req, res) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
    const body = await readBody(req);
    const route = `${req.method} ${url.pathname}`;
    if (route === 'POST /control/next') {
      const cmd = commandOf(body);
      if (!cmd) return sendJson(res, 400, { ok: false, error: 'body must be a JSON object' });
      const host = cmd.host ?? 'main';
      if (!HOSTS.includes(host)) return sendJson(res, 400, { ok: false, error: 'unknown host' });
      if (typeof cmd.path !== 'string' || !cmd.path.startsWith('/')) {
        return sendJson(res, 400, { ok: false, error: 'path must start with /' });
      }
      if (!Array.isArray(cmd.answers) || !cmd.answers.every((a) => validAnswer(a))) {
        return sendJson(res, 400, { ok: false, error: 'answers must be a list of known answer kinds' });
      }
      const key = queueKey(host, cmd.path);
      const queue = queues.get(key) ?? [];
      queue.push(...cmd.answers);
      if (queue.length) queues.set(key, queue);
      return sendJson(res, 200, { ok: true, queued: queue.length });
    }
    if (route === 'POST /control/scenario') {
      // Lasting answers until the next reset: {"update": "current" | "newer" | "forced" | "unreadable"}
      // and/or {"ads": "off" | "on"}.
      const cmd = commandOf(body);
      const update = cmd?.update;
      const ads = cmd?.ads;
      if ((update === undefined && ads === undefined) || (update !== undefined && !UPDATE_SCENARIOS.includes(update))) {
        return sendJson(res, 400, { ok: false, error: `update must be one of ${UPDATE_SCENARIOS.join(', ')}` });
      }
      if (ads !== undefined && !AD_SCENARIOS.includes(ads)) {
        return sendJson(res, 400, { ok: false, error: `ads must be one of ${AD_SCENARIOS.join(', ')}` });
      }
      if (update !== undefined) state.update = update;
      if (ads !== undefined) state.ads = ads;
      return sendJson(res, 200, { ok: true, update: state.update, ads: state.ads });
    }
    if (route === 'GET /control/journal') {
      const host = url.searchParams.get('host');
      const path = url.searchParams.get('path');
      return sendJson(
        res,
        200,
        journal.filter((e) => (!host || e.host === host) && (!path || e.path === path)),
      );
    }
    if (route === 'POST /control/reset') {
      queues.clear();
      journal.length = 0;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      state = {};
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { ok: false, error: 'unknown control request' });
  }

  const servers = [];
  const guard = (fn) => (req, res) => {
    fn(req, res).catch((e) => fault(res, e));
  };

  async function listen(name, handler) {
    const server = http.createServer(guard(handler));
    servers.push(server);
    await new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(wanted[name], LOOPBACK, () => {
        server.off('error', reject);
        resolve();
      });
    });
    return server.address().port;
  }

  async function close() {
    for (const t of timers) clearTimeout(t);
    timers.clear();
    await Promise.all(
      servers.map(
        (s) =>
          new Promise((resolve) => {
            if (!s.listening) return resolve();
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    );
  }

  const bound = {};
  try {
    bound.control = await listen('control', handleControl);
    for (const host of HOSTS) bound[host] = await listen(host, (req, res) => handleHost(host, req, res));
  } catch (e) {
    await close();
    throw e;
  }
  const urls = Object.fromEntries(Object.entries(bound).map(([k, p]) => [k, `http://${LOOPBACK}:${p}`]));
  return { ports: bound, urls, close };
}

/** The app's host settings pointing at running stand-ins (a test build reads them from its scenario). */
export function appSettings(urls) {
  return {
    VITE_MAIN_API_BASE: urls.main,
    VITE_SERVICE_HOST: urls.service,
    VITE_AGREEMENT_HOST: urls.agreement,
    VITE_USER_AGREEMENT_URL: `${urls.agreement}/agreement.html`,
    VITE_MEMBER_AGREEMENT_URL: `${urls.agreement}/member_agreement.html`,
    VITE_PRIVACY_URL: `${urls.agreement}/privacy.html`,
    VITE_PRIVACY_COLLECT_LIST_URL: `${urls.agreement}/privacy_collect.html`,
    VITE_PRIVACY_SHARE_LIST_URL: `${urls.agreement}/privacy_share.html`,
    VITE_CONFIG_HOST: urls.config,
    VITE_WECHAT_API_HOST: urls.wechat,
    VITE_STORE_LOOKUP_HOST: urls.store,
    VITE_WECHAT_APP_SECRET: WECHAT_TEST_SECRET,
    VITE_CHAT_HOST: urls.chat,
    VITE_CHAT_AVATAR: `${urls.chat}/chat-client/img/user.png`,
    VITE_CHAT_CUSTOM_AVATAR: `${urls.chat}/chat-client/img/service.png`,
  };
}
