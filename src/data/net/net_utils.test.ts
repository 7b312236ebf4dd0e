/*
 * Exercises the request layer over real HTTP against a scripted server, with an in-memory
 * IndexedDB installed first. A case queues answers for a path with standin.next, calls the request
 * layer, then reads what was sent from standin.journal. Toasts and guest re-logins are not shown
 * or sent but recorded in the variables below, which beforeEach clears together with the stored
 * user and the paths in flight. The request modules are loaded once, in beforeAll, after the host
 * settings are in place, and the cases share them.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../model/user_entity';
import { startStandins, type RunningStandins } from '../../../standin/server.mjs';
import { standinClient, type StandinClient } from '../../../standin/client.mjs';

// The request layer against a real stand-in main API on loopback.

let s: RunningStandins;
let standin: StandinClient;
/**
 * Only types are named here: a static import of these modules would run them before beforeAll has
 * set the host settings.
 */
let net: typeof import('./net_utils');
let interceptor: typeof import('./custom_interceptor');
let user: typeof import('../session').session;
let relogins = 0;
let toasts: string[] = [];

beforeAll(async () => {
  s = await startStandins({ ports: 0, quiet: true });
  standin = standinClient(s.urls.control);
  // Must be set before the imports below, so that anything the modules read while loading is
  // already there.
  (window as unknown as { __VELLORAN_HOST__: unknown }).__VELLORAN_HOST__ = {
    channel: 'huawei',
    // Short time-outs, so that an answer that never comes is seen to end.
    settings: { VITE_MAIN_API_BASE: s.urls.main, VITE_SERVICE_HOST: s.urls.service, VITE_POST_TIMEOUT_MS: '600', VITE_UPLOAD_TIMEOUT_MS: '600', VITE_PLAIN_TIMEOUT_MS: '600' },
  };
  // Empties the module cache, so that the imports below run afresh and share one new set of
  // modules. The session patched here is therefore the one the interceptor uses.
  vi.resetModules();
  net = await import('./net_utils');
  interceptor = await import('./custom_interceptor');
  user = (await import('../session')).session;
  // CustomInterceptor.autoLogin looks relogin up on the session at each call, so this counter
  // takes its place and a "9000" sends no login request of its own.
  user.relogin = async () => void relogins++;
  const toast = await import('../../toolkit/toast');
  // The callback reads the variable when a toast arrives, so it fills the new array that
  // beforeEach assigns.
  toast.onToast((m) => toasts.push(m));
});

afterAll(async () => {
  // The server variable is still unset when the start itself failed.
  await s?.close();
});

beforeEach(async () => {
  await standin.reset();
  toasts = [];
  user.userInfo = null;
  relogins = 0;
  // A path left over from an earlier case would make the next post to it answer null without
  // sending.
  net.currentRequests.clear();
});

describe('post', () => {
  it('sends the common parameters in order, caller keys replacing in place and new keys appended', async () => {
    user.userInfo = new UserInfoEntity({ user_id: 42, token: 'tok' });
    await standin.next('/api/any', [{ kind: 'code', code: 10000, data: { ok: 1 } }]);
    const answer = await net.post('/api/any', { extra: 'x', version: '2' });
    expect(answer).toMatchObject({ code: 10000, data: { ok: 1 } });
    const [sent] = await standin.journal('/api/any');
    // toMatchObject ignores key order, hence this check: "version" given by the caller keeps its
    // fourth place, while the new key "extra" comes last.
    expect(Object.keys(sent.params)).toEqual(['user_id', 'token', 'package_name', 'version', 'channel', 'brand', 'model', 'os_version', 'extra']);
    expect(sent.params).toMatchObject({ user_id: 42, token: 'tok', version: '2', channel: 'huawei', brand: null, extra: 'x' });
  });

  it('a guest without a stored user sends "0" as text for user_id and token', async () => {
    await standin.next('/api/any', [{ kind: 'code', code: 10000 }]);
    await net.post('/api/any');
    const [sent] = await standin.journal('/api/any');
    expect([sent.params.user_id, sent.params.token]).toEqual(['0', '0']);
  });

  it('a second post to a path in flight answers null and sends nothing; the path frees afterwards', async () => {
    // The 150 ms delay keeps the first post in flight while the second is tried. Three posts are
    // made and only two answers are queued, as the dropped one uses none.
    await standin.next('/api/slow', [{ kind: 'delay', ms: 150, then: { kind: 'code', code: 10000 } }, { kind: 'code', code: 10000 }]);
    const first = net.post('/api/slow', { a: 1 });
    const second = await net.post('/api/slow', { a: 2 });
    expect(second).toBeNull();
    await first;
    expect(await net.post('/api/slow')).not.toBeNull();
    // Two entries for three calls show that the dropped post never reached the server.
    expect(await standin.journal('/api/slow')).toHaveLength(2);
  });

  it('frees the path when the parameters cannot be built', async () => {
    const circular: Record<string, unknown> = {};
    // An object that contains itself cannot be written as JSON, so the failure comes before
    // anything is sent.
    circular.self = circular;
    await expect(net.post('/api/broken', { circular })).rejects.toThrow();
    expect(net.currentRequests.size).toBe(0);
    await standin.next('/api/broken', [{ kind: 'code', code: 10000 }]);
    expect(await net.post('/api/broken')).not.toBeNull();
  });

  // "9100" and "9999" swap roles by path: the preview path mutes "9999" and toasts "9100", other
  // paths do the reverse. "10000" is muted on both.
  it.each([
    // path, code, toasted
    ['/api/any', '10001', true],
    ['/api/any', '9100', false],
    ['/api/v2022/preview', '9100', true],
    ['/api/v2022/preview', '9999', false],
    ['/api/any', '9999', true],
    ['/api/any', '9200', true],
    ['/api/any', '10000', false],
  ])('on %s code %s toasts: %s', async (path, code, toasted) => {
    await standin.next(path, [{ kind: 'code', code, msg: `msg ${code}` }]);
    const answer = await net.post(path);
    expect(interceptor.codeText(answer)).toBe(code);
    // A later toasted answer: whatever the first one toasts comes before it.
    await standin.next('/api/any', [{ kind: 'code', code: '10001', msg: 'later' }]);
    await net.post('/api/any');
    // Once "later" has arrived, an earlier toast must already be in the list, so the absence of
    // one can be checked without a fixed wait.
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('later'));
    expect(toasts).toEqual(toasted ? [`msg ${code}`, 'later'] : ['later']);
  });

  it('does not toast an empty msg', async () => {
    // Code 10001 is one that toasts, so only the blank text keeps this answer quiet.
    await standin.next('/api/any', [{ kind: 'code', code: 10001, msg: '' }]);
    await net.post('/api/any');
    expect(toasts).toEqual([]);
  });

  it('"9000" toasts and starts a guest re-login; on "/api/skip" it starts none', async () => {
    await standin.next('/api/any', [{ kind: 'code', code: 9000, msg: '登录失效' }]);
    await net.post('/api/any');
    // onResponse starts the re-login without awaiting it, so the count is polled rather than read
    // at once.
    await vi.waitFor(() => expect(relogins).toBe(1));
    expect(toasts).toEqual(['登录失效']);

    // This resets the server but not the counter, which runs on from 1.
    await standin.reset();
    await standin.next('/api/skip', [{ kind: 'code', code: 9000, msg: '登录失效' }]);
    await net.post('/api/skip', { device_type: '1', device_id: '1' });
    // A later "9000" elsewhere starts its own: one started on "/api/skip" would have come before it.
    await standin.next('/api/any', [{ kind: 'code', code: 9000, msg: '登录失效' }]);
    await net.post('/api/any');
    // The count goes 1, still 1 after "/api/skip", then 2. A re-login started by "/api/skip" would
    // make it 3.
    await vi.waitFor(() => expect(relogins).toBe(2));
  });

  // The first two kinds fail while the envelope is opened, the third on its HTTP status.
  // "/api/any" is not a document upload path, so the transport failure stays quiet too.
  it.each([['malformed'], ['badmac'], ['http']])('a %s answer fails the request without a toast and frees the path', async (kind) => {
    const answer = kind === 'http' ? { kind, status: 500 } : { kind };
    await standin.next('/api/any', [answer]);
    await expect(net.post('/api/any')).rejects.toThrow();
    expect(toasts).toEqual([]);
    expect(net.currentRequests.size).toBe(0);
  });

  it('a post that is never answered fails at the time-out and frees its path', async () => {
    // The delay is far beyond the 600 ms time-out set in beforeAll, so the client gives up first.
    await standin.next('/api/transText', [{ kind: 'delay', ms: 5000 }]);
    await expect(net.post('/api/transText')).rejects.toThrow();
    expect(net.currentRequests.size).toBe(0);
    // Nothing is queued for this second post. Any code will do, since a dropped post would give
    // null instead of an answer.
    expect(await net.post('/api/transText')).toMatchObject({ code: expect.anything() });
    expect(await standin.journal('/api/transText')).toHaveLength(2);
  });

  // A dropped connection or an HTTP error ends in onError, which toasts for the document upload
  // paths. An unreadable envelope fails in onResponse, which logs and rethrows without a toast.
  it.each([
    // answer, toasted
    [{ kind: 'drop' }, ['连接超时，请稍后再试']],
    [{ kind: 'http', status: 502 }, ['连接超时，请稍后再试']],
    [{ kind: 'malformed' }, []],
    [{ kind: 'badmac' }, []],
  ])('a document upload answered %o fails; only a transport failure toasts', async (answer, toasted) => {
    await standin.next('/api/v2022/transFile', [answer]);
    // One byte is enough: a non-empty list is what makes this an upload rather than a plain post.
    await expect(net.uploadFile('/api/v2022/transFile', 'file', [new Uint8Array([1])], {})).rejects.toThrow();
    expect(toasts).toEqual(toasted);
  });
});

describe('uploadFile', () => {
  it('sends APIDATA and the file part named by the path, or by the local time for bytes', async () => {
    const { files } = await import('../../platform/files');
    const path = await files.registerPicked(new Blob([new Uint8Array([1, 2, 3, 4])]), 'page one.jpg');
    await standin.next('/api/picTrans', [{ kind: 'code', code: 10000 }, { kind: 'code', code: 10000 }]);
    await net.uploadFile('/api/picTrans', 'file', [path], { sl: 'en', tl: 'zh-CHS' });
    await net.uploadFile('/api/picTrans', 'file', [new Uint8Array([9, 9])], {});
    const [a, b] = await standin.journal('/api/picTrans');
    expect(a.file).toMatchObject({ name: 'page one.jpg', size: 4 });
    expect(a.params).toMatchObject({ sl: 'en', tl: 'zh-CHS' });
    // Raw bytes have no path to take a name from. The name follows the clock, so only its form is
    // checked, as in "2021-03-05 08:09:10.png".
    expect(b.file?.name).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.png$/);
  });

  it('drops control characters from the file name', async () => {
    const { files } = await import('../../platform/files');
    // Four characters have to go: NUL, the unit separator, the tab and DEL. The letters and the
    // extension stay.
    const path = await files.registerPicked(new Blob([new Uint8Array([1])]), 'a\u0000b\u001f\tc\u007f.docx');
    await standin.next('/api/v2022/transFile', [{ kind: 'code', code: 10000 }]);
    await net.uploadFile('/api/v2022/transFile', 'file', [path], {});
    const [sent] = await standin.journal('/api/v2022/transFile');
    expect(sent.file?.name).toBe('abc.docx');
  });

  it('an upload with no answer fails after the silence limit, as a transport failure', async () => {
    await standin.next('/api/v2022/transFile', [{ kind: 'delay', ms: 5000 }]);
    await expect(net.uploadFile('/api/v2022/transFile', 'file', [new Uint8Array([1, 2])], {})).rejects.toThrow();
    expect(toasts).toEqual(['连接超时，请稍后再试']);
  });

  it('an unreadable file sends nothing, toasts "文件读取失败" and fails', async () => {
    // This path was never registered, so reading fails before a request is made. The toast names
    // the file, not the connection.
    await expect(net.uploadFile('/api/picTrans', 'file', ['/picked/none/missing.jpg'], {})).rejects.toThrow();
    expect(toasts).toEqual(['文件读取失败']);
    expect(await standin.journal('/api/picTrans')).toHaveLength(0);
  });

  it('with no files it is a post, deduplicated like one', async () => {
    await standin.next('/api/picTrans', [{ kind: 'delay', ms: 100, then: { kind: 'code', code: 10000 } }]);
    const first = net.uploadFile('/api/picTrans', 'file', [], {});
    // The upload without files holds the path just as a post does, so this one is dropped.
    expect(await net.post('/api/picTrans')).toBeNull();
    await first;
  });

  // onResponse deletes the path whoever added it. The upload is sent although the post holds the
  // path, and its answer clears the entry while the post is still waiting out its 200 ms.
  it('an upload answering frees a path a post holds', async () => {
    await standin.next('/api/v2022/transFile', [{ kind: 'delay', ms: 200, then: { kind: 'code', code: 10000 } }, { kind: 'code', code: 10000 }, { kind: 'code', code: 10000 }]);
    const held = net.post('/api/v2022/transFile');
    await net.uploadFile('/api/v2022/transFile', 'file', [new Uint8Array([1])], {});
    expect(net.currentRequests.size).toBe(0);
    expect(await net.post('/api/v2022/transFile')).not.toBeNull();
    // Waits for the delayed post, so that it does not finish during the next case.
    await held;
  });
});

describe('normalRequest and downloads', () => {
  // The precedence is the reverse of that in post: here the caller's "version" gives way to the
  // common one. The user id still goes out, but "0" stands in place of the token.
  it('with needBase the common parameters win and the token never goes to a plain host', async () => {
    user.userInfo = new UserInfoEntity({ user_id: 7, token: 'secret-token' });
    const params: Record<string, unknown> = { tag: 'switch', version: 'mine' };
    // The path is unknown there (404); the journal still shows what was sent.
    await net.normalRequest(s.urls.service, '/echo', params, { needBase: true }).catch(() => '');
    const [sent] = await standin.journal('/echo', 'service');
    expect(sent.params.tag).toBe('switch');
    expect(sent.params.version).not.toBe('mine');
    expect(sent.params.token).toBe('0');
    expect(String(sent.params.user_id)).toBe('7');
  });

  it.each(['post', 'get'])('a plain %s that is never answered fails as a time-out', async (type) => {
    await standin.next('/Api/Appcomm/GetAllAdList_v2', [{ kind: 'delay', ms: 60000 }], 'service');
    // The code is checked as well, so that some other failure, such as an unknown path, cannot
    // pass for a time-out.
    await expect(net.normalRequest(s.urls.service, '/Api/Appcomm/GetAllAdList_v2', {}, { type })).rejects.toMatchObject({ code: 'ECONNABORTED' });
  });

  it('an unknown type fails', async () => {
    await expect(net.normalRequest(s.urls.service, '/echo', {}, { type: 'put' })).rejects.toThrow();
  });

  // 996 of 1000 is 0.996 but must read as exactly 1, while 0.5 stays as it is. A total of -1 is
  // divided like any other, 10 / -1 = -10, with no clamping to the range 0 to 1.
  it.each([
    [996, 1000, 1],
    [500, 1000, 0.5],
    [10, -1, -10],
  ])('progress %i of %i reads %d', (got, total, shown) => {
    expect(net.progressValue(got, total)).toBe(shown);
  });

  it('refuses a non-http download address and leaves no file after a failed download', async () => {
    const { files } = await import('../../platform/files');
    await expect(net.downloadImage('file:///etc/passwd', '/downloads/x.pdf')).rejects.toThrow();
    await expect(net.downloadImage(`${s.urls.service}/missing.pdf`, '/downloads/y.pdf')).rejects.toThrow();
    expect(await files.exists('/downloads/y.pdf')).toBe(false);
    // Neither the target nor its ".part" file may remain, or a later look at the folder could take
    // a failed download for a file.
    expect(await files.exists('/downloads/y.pdf.part')).toBe(false);
  });
});
