/*
 * Runs the XMLHttpRequest path of the transport against a Node server on loopback, whose routes
 * each produce one kind of answer: an echo, counted bytes, an error status, a wrong body, a slow
 * body or silence. `beforeAll` starts the server and fills `base` and `closedPort`, which the test
 * bodies then read. Downloads land in the app's file store, where the tests read them back.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import { httpDownload, httpRequest, HttpError, withQuery } from './http';
import { files } from './files';

// The web transport against a loopback server.

let server: Server;
let base = '';
/**
 * Filled in `beforeAll`, after the `it.each` table has been built; the table therefore holds paths
 * and the word 'closed', resolved inside the test.
 */
let closedPort = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // Lets a page of another origin read the answers; its preflight is answered below, ahead of
    // the routes.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors).end();
    let body = '';
    req.on('data', (d: Buffer) => (body += d.toString()));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      // Four fields joined by single spaces, so an empty one leaves two spaces together, as in
      // 'POST  application/...' for a post without a query.
      if (url.pathname === '/echo') return void res.writeHead(200, { ...cors, 'content-type': 'text/plain' }).end(`${req.method} ${url.search} ${req.headers['content-type'] ?? ''} ${body}`);
      // The declared length makes the total known; without it progress would report -1.
      if (url.pathname === '/bytes') return void res.writeHead(200, { ...cors, 'content-length': '4' }).end(Buffer.from([1, 2, 3, 4]));
      if (url.pathname === '/missing') return void res.writeHead(404, cors).end('no');
      if (url.pathname === '/page') return void res.writeHead(200, { ...cors, 'content-type': 'text/html' }).end('<html>error</html>');
      if (url.pathname === '/pdf') return void res.writeHead(200, { ...cors, 'content-type': 'application/pdf' }).end('%PDF-1.4 x');
      if (url.pathname === '/trickle') {
        // The first bytes at once, the rest well after the connect time-out of the test.
        res.writeHead(200, { ...cors, 'content-length': '6' }).write('abc');
        // Three times the 300 ms connect limit used by the download test.
        return void setTimeout(() => res.end('def'), 900);
      }
      // "/silent": never answers.
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  // Takes a free port and gives it up again, leaving an address where nothing should be listening.
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
  closedPort = String((probe.address() as { port: number }).port);
  await new Promise((ok) => probe.close(ok));
});

afterAll(() => {
  // The "/silent" requests may still hold sockets, which `close()` alone would wait for.
  server.closeAllConnections();
  server.close();
});

// The test page's Blob has no arrayBuffer().
const bytesOf = (b: Blob) =>
  new Promise<ArrayBuffer>((ok) => {
    const r = new FileReader();
    r.onload = () => ok(r.result as ArrayBuffer);
    r.readAsArrayBuffer(b);
  });

describe('httpRequest', () => {
  it('posts a form and reads text; a query is appended; bytes come back as a blob with their progress', async () => {
    const post = await httpRequest<string>({
      url: `${base}/echo`,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ a: '1', b: '二' }),
    });
    expect(post).toEqual({ status: 200, data: 'POST  application/x-www-form-urlencoded a=1&b=%E4%BA%8C' });
    expect((await httpRequest<string>({ url: withQuery(`${base}/echo?x=0`, { y: '1 2' }), method: 'GET' })).data).toBe('GET ?x=0&y=1+2  ');
    const seen: [number, number][] = [];
    const bytes = await httpRequest<Blob>({ url: `${base}/bytes`, method: 'GET', responseType: 'blob', onDownloadProgress: (l, t) => seen.push([l, t]) });
    expect([...new Uint8Array(await bytesOf(bytes.data))]).toEqual([1, 2, 3, 4]);
    // Only the last report is fixed; how many come before it depends on how the bytes arrive.
    expect(seen.at(-1)).toEqual([4, 4]);
  });

  // The time-out rows share a code but not a mechanism: `timeoutMs` sets the request's own limit,
  // while `connectTimeoutMs` starts a timer that rejects first and aborts afterwards, so the abort
  // cannot turn the result into ERR_CANCELED.
  it.each([
    ['a status outside 2xx', { url: '/missing' }, 'ERR_BAD_RESPONSE', 404],
    ['no server', { url: 'closed' }, 'ERR_NETWORK', undefined],
    ['no answer within the time-out', { url: '/silent', timeoutMs: 150 }, 'ECONNABORTED', undefined],
    ['no answer within the connect time-out', { url: '/silent', connectTimeoutMs: 150 }, 'ECONNABORTED', undefined],
    ['an abort', { url: '/silent', abortAfter: 50 }, 'ERR_CANCELED', undefined],
    ['a signal aborted before sending', { url: '/echo', abortAfter: 0 }, 'ERR_CANCELED', undefined],
  ])('%s fails with its code', async (_, c: { url: string; timeoutMs?: number; connectTimeoutMs?: number; abortAfter?: number }, code, status) => {
    const controller = new AbortController();
    // Zero is falsy, so it needs its own test; here the request fails before it is even opened.
    if (c.abortAfter === 0) controller.abort();
    else if (c.abortAfter) setTimeout(() => controller.abort(), c.abortAfter);
    const url = c.url === 'closed' ? `http://127.0.0.1:${closedPort}/` : base + c.url;
    // The rejection becomes a value; a request that succeeds yields a plain object and fails the
    // class check.
    const e = await httpRequest({ url, method: 'GET', timeoutMs: c.timeoutMs, connectTimeoutMs: c.connectTimeoutMs, signal: controller.signal }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpError);
    expect(e).toMatchObject({ code, status });
  });
});

describe('httpDownload', () => {
  it('lets an answer that has begun run past the connect time-out', async () => {
    // 'abc' arrives at once and its progress event clears the 300 ms timer, so 'def' at about 900
    // ms is still accepted.
    await httpDownload({ url: `${base}/trickle`, path: '/downloads/t.bin', connectTimeoutMs: 300 });
    expect(new TextDecoder().decode(await files.readBytes('/downloads/t.bin'))).toBe('abcdef');
  });

  it('writes a body only when it begins as asked', async () => {
    // The status is 200; the failure comes from comparing the first five characters, '<html'
    // against '%PDF-', before anything is written.
    await expect(httpDownload({ url: `${base}/page`, path: '/downloads/p.pdf', connectTimeoutMs: 5000, startsWith: '%PDF-' })).rejects.toMatchObject({ code: 'ERR_BAD_RESPONSE' });
    expect(await files.exists('/downloads/p.pdf')).toBe(false);
    // Same path as the refused download, so it must come second: run first, it would leave a file
    // and break the absence check.
    await httpDownload({ url: `${base}/pdf`, path: '/downloads/p.pdf', connectTimeoutMs: 5000, startsWith: '%PDF-' });
    expect(await files.exists('/downloads/p.pdf')).toBe(true);
  });
});
