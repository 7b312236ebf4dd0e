// Reading requests and writing answers, shared by every stand-in host and the control port.

export const MAX_BODY = 64 * 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Type',
  'Access-Control-Max-Age': '600',
};

export function send(res, status, body, type, headers = {}) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  res.end(body);
}
export const sendJson = (res, status, obj) => send(res, status, JSON.stringify(obj), 'application/json; charset=utf-8');
export const sendText = (res, status, text, type = 'text/plain; charset=utf-8') => send(res, status, text, type);

/** The whole request body, or null when it is larger than MAX_BODY. */
export function readBody(req) {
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

/** A plain host's form: a JSON object body or URL-encoded fields; throws on unreadable JSON. */
export function formOf(body, contentType) {
  if (!body.length) return {};
  if (/application\/json/i.test(contentType ?? '')) {
    const v = JSON.parse(body.toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  }
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}

/** A control request's JSON object, or null. */
export function commandOf(body) {
  try {
    const v = JSON.parse((body ?? Buffer.alloc(0)).toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** The answer to a request whose handler failed. */
export function sendFault(res) {
  sendJson(res, 500, { code: 500, msg: 'stand-in failure' });
}
