// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EnvelopeError, decryptString, digitIv, encryptString, open, seal, spoilMac } from './envelope.mjs';
import { parseMultipart } from './multipart.mjs';
import { startStandins } from './server.mjs';
import { WECHAT_TEST_SECRET } from './wechat_host.mjs';
import { testPicturePng } from './fixtures/photo_fixtures.mjs';

/**
 * One set of servers serves the whole file, so state made by one test outlives it unless it is
 * reset. The helpers below read `sv.urls` when they are called, so they work only after
 * `beforeAll` has filled `sv`.
 */
let sv;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so addresses must come from `sv.urls` and a run does
  // not collide with servers already listening here.
  sv = await startStandins({ ports: 0, quiet: true });
});
afterAll(() => sv.close());
// Returning the promise makes Vitest wait for the reset before the test starts. Tests that read
// the first journal entry or expect a fixed user id, such as 100001, depend on it.
beforeEach(() => fetch(`${sv.urls.control}/control/reset`, { method: 'POST' }));

const form = (map) => new URLSearchParams({ APIDATA: seal(map, { iv: digitIv() }) });
/**
 * No Content-Type is set on purpose: fetch derives it from the body, urlencoded for
 * URLSearchParams and multipart for FormData. A header written by hand would lack the multipart
 * boundary.
 */
const postMain = (path, body) => fetch(`${sv.urls.main}${path}`, { method: 'POST', body });
/**
 * Queues answers for one path. A command without `host` applies to the main API. The raw response
 * is returned so that a test can also check that a command was refused.
 */
const queue = (cmd) =>
  fetch(`${sv.urls.control}/control/next`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(cmd),
  });
/**
 * `q` is a whole query string with its question mark, filtering by host, path or both. Entries
 * come back in the order the requests arrived.
 */
const journal = async (q = '') => (await fetch(`${sv.urls.control}/control/journal${q}`)).json();

describe('envelope', () => {
  it('round-trips and rejects a spoiled tag, bad Base64 and a non-object plaintext', () => {
    const sealed = seal({ a: '中文', b: null });
    expect(open(sealed)).toEqual({ a: '中文', b: null });
    expect(() => open(spoilMac(sealed))).toThrow(EnvelopeError);
    // Dropping the first character shifts every following 6-bit group, so the rest decodes to
    // different bytes.
    expect(() => open(sealed.slice(1))).toThrow(EnvelopeError);
    // This envelope is sealed correctly, so only the check on the plaintext's shape can refuse it.
    // An array also has typeof 'object', so that test alone would let it through.
    expect(() => open(seal([1, 2]))).toThrow(EnvelopeError);
    // A well-formed outer layer with no mac field must end in an EnvelopeError too, not in a stray
    // TypeError.
    const noMac = Buffer.from(JSON.stringify({ iv: 'AAAA', value: 'AAAA' })).toString('base64');
    expect(() => open(noMac)).toThrow(EnvelopeError);
  });

  it('string encryptor is deterministic and reversible', () => {
    // The literal pins the exact output. A round trip alone would still pass if both functions
    // changed in the same way.
    expect(encryptString('abc', '0123456789abcdef')).toBe('HSWCHD4xHuotTdhjOiXBtQ==');
    expect(decryptString(encryptString('包名|null'))).toBe('包名|null');
  });
});

describe('multipart parser', () => {
  it('keeps binary data that contains CRLF and dashes', () => {
    const b = 'xYz';
    // The bytes start like a delimiter, CR LF - - x Y, but 0x00 stands where the boundary has "z",
    // so a parser that accepts a partial match cuts the part short. 0xff is not valid UTF-8 and
    // would not survive decoding to a string. The final CR LF belongs to the data, as the
    // delimiter brings its own.
    const bin = Buffer.from([0x0d, 0x0a, 0x2d, 0x2d, 0x78, 0x59, 0x00, 0xff, 0x0d, 0x0a]);
    const body = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="APIDATA"\r\n\r\nabc\r\n--${b}\r\n`),
      Buffer.from(`Content-Disposition: form-data; name="file"; filename="图 1.png"\r\nContent-Type: image/png\r\n\r\n`),
      bin,
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    // The boundary is passed bare, without the two dashes that precede it in the body.
    const parts = parseMultipart(body, b);
    expect(parts.map((p) => [p.name, p.filename])).toEqual([['APIDATA', null], ['file', '图 1.png']]);
    expect(Buffer.compare(parts[1].data, bin)).toBe(0);
  });
});

describe('main API', () => {
  it('logs in a guest with increasing ids and journals the opened parameters', async () => {
    const users = [];
    // The requests run one after the other, because the check below needs the second id to be
    // exactly the first plus one.
    for (const id of ['0.25', '0.5']) {
      const res = await postMain('/api/skip', form({ user_id: '0', device_type: '1', device_id: id }));
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const inner = open(await res.text());
      expect(inner.code).toBe(10000);
      users.push(inner.data);
    }
    expect(users[0]).toMatchObject({ avatar: '', login_type: 'skip', nickname: `游客${users[0].user_id}` });
    expect(Number.isInteger(users[0].user_id)).toBe(true);
    expect(users[1].user_id).toBe(users[0].user_id + 1);
    expect(users[0].token).toMatch(/^[0-9a-f]{32}$/);
    const j = await journal('?host=main&path=/api/skip');
    expect(j.map((e) => e.params.device_id)).toEqual(['0.25', '0.5']);
  });

  it('answers an unknown path with an error code and a wrong envelope with HTTP 400', async () => {
    // The envelope is valid here, so the refusal arrives as a sealed answer that can be opened.
    // The spoiled envelope further down is refused at the HTTP level instead.
    const inner = open(await (await postMain('/api/nope', form({}))).text());
    expect(inner).toMatchObject({ msg: '接口不存在' });
    // Codes occur both as numbers and as strings, so the comparison is made on text: neither 10000
    // nor '10000' may pass as a failure.
    expect(String(inner.code)).not.toBe('10000');
    const bad = new URLSearchParams({ APIDATA: spoilMac(seal({ a: 1 })) });
    expect((await postMain('/api/skip', bad)).status).toBe(400);
  });

  it('uses queued answers in order, then the default', async () => {
    // Each request to the path uses up one answer: five are queued, so the sixth request below
    // gets the default. A delay wraps the answer that follows the wait.
    const q = await queue({
      path: '/api/skip',
      answers: [
        { kind: 'code', code: '9000', msg: '登录失效' },
        { kind: 'http', status: 500 },
        { kind: 'malformed' },
        { kind: 'badmac' },
        { kind: 'delay', ms: 30, then: { kind: 'code', code: 9100, data: { config_id: 3 } } },
      ],
    });
    expect(q.status).toBe(200);
    const body = () => form({ device_id: '0.1' });
    // The queued code keeps its type, the string '9000', while the delayed answer carries the
    // number 9100.
    expect(open(await (await postMain('/api/skip', body())).text())).toEqual({ code: '9000', msg: '登录失效' });
    expect((await postMain('/api/skip', body())).status).toBe(500);
    const malformed = await (await postMain('/api/skip', body())).text();
    expect(() => open(malformed)).toThrow(EnvelopeError);
    const badmac = await (await postMain('/api/skip', body())).text();
    // Matching the message separates this case from the malformed one: the envelope can be read,
    // and it is the mac check that fails.
    expect(() => open(badmac)).toThrow(/mac/);
    expect(open(await (await postMain('/api/skip', body())).text())).toMatchObject({ code: 9100, data: { config_id: 3 } });
    expect(open(await (await postMain('/api/skip', body())).text()).code).toBe(10000);
  });

  it('drops the connection on request', async () => {
    await queue({ path: '/api/skip', answers: [{ kind: 'drop' }] });
    // fetch resolves for any HTTP status and rejects only when the exchange itself fails, so a
    // rejection shows that no response came.
    await expect(postMain('/api/skip', form({ device_id: '0.1' }))).rejects.toThrow();
  });

  it('rejects an unknown answer kind', async () => {
    expect((await queue({ path: '/api/skip', answers: [{ kind: 'nope' }] })).status).toBe(400);
    // The answer list is empty, so there is no answer kind to blame for this refusal.
    expect((await queue({ host: 'moon', path: '/x', answers: [] })).status).toBe(400);
  });

  it('takes a multipart upload with a binary file part', async () => {
    const fd = new FormData();
    fd.append('APIDATA', seal({ from: 'auto', to: 'zh' }, { iv: digitIv() }));
    // 7 and 256 share no factor, so the first 256 bytes already contain every byte value once.
    const bytes = new Uint8Array(3000).map((_, i) => (i * 7) % 256);
    // Puts CR LF - - at offsets 100 to 103, the start of a delimiter in the middle of the file.
    bytes.set([13, 10, 45, 45], 100);
    fd.append('file', new Blob([bytes], { type: 'image/jpeg' }), '2024-01-02 03:04:05.png');
    const res = await postMain('/api/v2022/imageTrans', fd);
    expect(res.status).toBe(200);
    const [entry] = await journal('?path=/api/v2022/imageTrans');
    expect(entry.params).toEqual({ from: 'auto', to: 'zh' });
    expect(entry.file).toEqual({ field: 'file', name: '2024-01-02 03:04:05.png', size: 3000 });
  });
});

describe('what a run keeps', () => {
  /** The opened answer of a main-API post by `user`, with an optional file part. */
  const call = async (user, path, params = {}, file = null) => {
    // `params` is spread last, so a test can override the user id or the token.
    const fields = seal({ user_id: user, token: 't', ...params }, { iv: digitIv() });
    let body = new URLSearchParams({ APIDATA: fields });
    if (file) {
      body = new FormData();
      body.append('APIDATA', fields);
      body.append('file', new Blob([file.data]), file.name);
    }
    return open(await (await postMain(path, body)).text());
  };
  // The payment report is plain JSON, not a sealed form. `order` is whatever the order answer gave
  // as its handle: `prepayid` for wx, `link` for ali.
  const paid = (order) => fetch(`${sv.urls.main}/pay/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ order }) });
  const quota = async (user) => (await call(user, '/api/baseInfo')).data;

  it('credits an order only once it is reported paid, to its own user, with a recharge record', async () => {
    const month = await call(7, '/api/recharge', { config_id: '21', pay_type: 'wx', version: '2' });
    const words = await call(7, '/api/buyWords', { words: 5000, pay_type: 'ali' });
    await call(7, '/api/recharge', { config_id: '11', pay_type: 'wx', version: '2' });
    // Ordered is not paid.
    expect(await quota(7)).toMatchObject({ is_pay: 0, words: 0, pic_trans: 0, free_words: '2000' });

    expect((await paid(month.data.prepayid)).status).toBe(200);
    expect((await paid(words.data.link)).status).toBe(200);
    // A second report of the same order gets 404, so it cannot credit twice. An unknown order gets
    // the same status, while 42 gets 400 because an order must be a string.
    for (const [order, status] of [[month.data.prepayid, 404], ['wx-unknown', 404], [42, 400]]) {
      expect((await paid(order)).status).toBe(status);
    }
    // 100000 words from the membership plus 5000 bought make 105000. The third order was never
    // reported paid and adds nothing, and the free allowance stays separate.
    expect(await quota(7)).toMatchObject({ is_pay: 1, words: 105000, pic_trans: 300, free_words: '2000', free_pic_trans: 3 });
    expect(await quota(8)).toMatchObject({ is_pay: 0, words: 0, pic_trans: 0 });
    const records = (await call(7, '/api/chargeRecord')).data;
    // Two records are there for every user, as user 8 shows below, and two come from the paid
    // orders. The unpaid order leaves none.
    expect(records).toHaveLength(4);
    expect(records.slice(2)).toEqual([
      { score: 0, total_money: '28.00', order_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), pic: 300, word: 100000 },
      { score: 0, total_money: '7.50', order_time: expect.any(String), pic: 0, word: 5000 },
    ]);
    expect((await call(8, '/api/chargeRecord')).data).toHaveLength(2);
    // Refused reports are journaled as well, so all five appear in order.
    expect((await journal('?path=/pay/notify')).map((e) => e.params?.order)).toEqual([month.data.prepayid, words.data.link, month.data.prepayid, 'wx-unknown', 42]);

    await fetch(`${sv.urls.control}/control/reset`, { method: 'POST' });
    expect(await quota(7)).toMatchObject({ is_pay: 0, words: 0 });
    expect((await call(7, '/api/chargeRecord')).data).toHaveLength(2);
  });

  // '0' is what a guest sends before he has an id, so the number 0 and a missing id must count as
  // no user too.
  it.each(['0', 0, undefined])('refuses an order for no user (user_id %j) as a lost login', async (user) => {
    expect(await call(user, '/api/recharge', { config_id: '21', pay_type: 'wx', version: '2' })).toMatchObject({ code: 9000, msg: '登录已失效' });
    expect(await call(user, '/api/buyWords', { words: 5000, pay_type: 'ali' })).toMatchObject({ code: 9000 });
  });

  it('an account bound again answers the user it belongs to, with what he bought', async () => {
    // An account is the pair of `code` and `account`: the same openid under 'qq' is a different
    // account from the one under 'wx'.
    const bind = async (user, code, account) => (await call(user, '/api/bindUser', { code, account, device_id: '0.5' })).data;
    expect(await bind(7, 'wx', 'openid-a')).toMatchObject({ user_id: 7, login_type: 'wx' });
    const month = await call(7, '/api/recharge', { config_id: '21', pay_type: 'wx', version: '2' });
    await paid(month.data.prepayid);
    // Another guest, the same account: its user, with his membership; another kind is another account.
    expect((await bind(9, 'wx', 'openid-a')).user_id).toBe(7);
    expect((await bind(9, 'qq', 'openid-a')).user_id).toBe(9);
    expect((await bind('0', 'wx', 'openid-a')).user_id).toBe(7);
    // An unknown account sent without a user creates one. The id is the first of the counter, so
    // no earlier step in this test may create a user.
    expect((await bind('0', 'wx', 'openid-b')).user_id).toBe(100001);
    expect(await quota(7)).toMatchObject({ is_pay: 1, words: 100000 });
    expect((await call(7, '/api/chargeRecord')).data).toHaveLength(3);
  });

  it("keeps each user's sign-ins and translations, serves the run's pictures, and forgets all at a reset", async () => {
    // The day comes from the answer, not from the test's own clock, and its first seven characters
    // give the month, as '2024-05' from '2024-05-09'.
    const day = (await call(7, '/api/signIn')).data.today;
    const record = async (user) => (await call(user, '/api/signInRecord', { time: day.slice(0, 7) })).data;
    expect(await record(7)).toEqual({ days: [day], sign_in_days: 1 });
    expect(await record(8)).toEqual({ days: [], sign_in_days: 0 });
    expect(await call(7, '/api/signIn')).toMatchObject({ code: 10002 });

    const png = testPicturePng('up');
    const photo = await call(7, '/api/picTrans', { sl: 'en', tl: 'zh-CHS' }, { name: '2024-05-09 10:11:12.png', data: png });
    await call(7, '/api/v2022/transFile', { sl: 2, tl: 1, file_type: 'docx' }, { name: '报告.docx', data: Buffer.from('PK') });
    const history = async (user) => (await call(user, '/api/v2022/transHistory')).data;
    // The newest entry comes first, so the document precedes the photo sent before it, and the two
    // fixture entries follow.
    const [doc, pic, ...fixture] = await history(7);
    expect(fixture.map((e) => e.trans_log_id)).toEqual([3101, 3102]);
    expect(doc).toMatchObject({ file_name: '报告.docx', file_type: 'docx', status: 1, src_lang: '英语', tar_lang: '中文' });
    expect(doc.trans_log_id).toBe(pic.trans_log_id + 1);
    expect((await fetch(doc.target_file)).headers.get('content-type')).toBe('application/pdf');
    expect(pic).toMatchObject({ trans_log_id: photo.data.trans_log_id, file_name: '拍照翻译.png', file_type: 'img', target_file: '', api_res: photo.data.trans_result });
    expect(Buffer.compare(Buffer.from(await (await fetch(pic.source_file)).arrayBuffer()), png)).toBe(0);
    expect(await history(8)).toHaveLength(2);

    const saved = await call(7, '/api/saveResult', { trans_log_id: pic.trans_log_id }, { name: 'result.png', data: png });
    // Index 1 is still the photo, because saving a result updates its entry without moving it.
    expect((await history(7))[1].target_file).toBe(saved.data.target_file);
    expect((await fetch(saved.data.target_file)).headers.get('content-type')).toBe('image/png');
    // One comma-separated list removes an own entry and a fixture entry together. The removal of
    // 3101 lasts only until the reset, which brings it back.
    expect((await call(7, '/api/batchDel', { trans_ids: `${doc.trans_log_id},3101` })).code).toBe(10000);
    expect((await history(7)).map((e) => e.trans_log_id)).toEqual([pic.trans_log_id, 3102]);

    await fetch(`${sv.urls.control}/control/reset`, { method: 'POST' });
    expect(await record(7)).toEqual({ days: [], sign_in_days: 0 });
    expect((await history(7)).map((e) => e.trans_log_id)).toEqual([3101, 3102]);
    expect((await fetch(pic.source_file)).status).toBe(404);
  });
});

describe('agreement host and control', () => {
  it('answers the agreement status as JSON with CORS, and the two pages', async () => {
    const pre = await fetch(`${sv.urls.agreement}/Api/AppApi/Agreement`, { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    const res = await fetch(`${sv.urls.agreement}/Api/AppApi/Agreement?package=com.example`);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    const json = await res.json();
    expect(typeof json.data.F_AlertType).toBe('number');
    expect(Number.isInteger(json.data.F_AlertTime)).toBe(true);
    expect((await journal('?host=agreement'))[0].params).toEqual({ package: 'com.example' });
    for (const [p, title] of [['/agreement.html', '用户协议'], ['/privacy.html', '隐私政策']]) {
      expect(await (await fetch(`${sv.urls.agreement}${p}`)).text()).toContain(title);
    }
  });

  it('serves a queued raw JSON answer on a plain host; skeleton hosts answer 404 JSON', async () => {
    const body = { data: { F_AlertType: 1, F_AlertTime: 1900000000 } };
    // A 'json' answer is sent as it stands, without the envelope of the main API.
    await queue({ host: 'agreement', path: '/Api/AppApi/Agreement', answers: [{ kind: 'json', body }] });
    expect(await (await fetch(`${sv.urls.agreement}/Api/AppApi/Agreement`)).json()).toEqual(body);
    const res = await fetch(`${sv.urls.service}/Browser/NoSuchApi`, { method: "POST" });
    expect(res.status).toBe(404);
    expect((await res.json()).msg).toBe('接口不存在');
  });

  it('reset clears the queue, the journal and the user counter', async () => {
    const first = open(await (await postMain('/api/skip', form({ device_id: '1' }))).text()).data.user_id;
    await queue({ path: '/api/skip', answers: [{ kind: 'http', status: 503 }] });
    await fetch(`${sv.urls.control}/control/reset`, { method: 'POST' });
    // The journal must be read before the next post, which would add an entry of its own.
    expect(await journal()).toEqual([]);
    const res = await postMain('/api/skip', form({ device_id: '1' }));
    // A status of 200 shows that the queued 503 is gone, and the repeated id below shows that the
    // counter started again.
    expect(res.status).toBe(200);
    expect(open(await res.text()).data.user_id).toBe(first);
  });
});

describe('update answers', () => {
  const scenario = (update) =>
    fetch(`${sv.urls.control}/control/scenario`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ update }) });
  // Returns text instead of parsed JSON, because the unreadable scenario needs the bodies before
  // parsing fails.
  const answers = async () => {
    const service = await fetch(`${sv.urls.service}/Browser/AppData/GetNewapk`, { method: 'POST', body: new URLSearchParams({ appname: 'com.velloran.translate', channel: 'ios' }) });
    const store = await fetch(`${sv.urls.store}/lookup?bundleId=com.velloran.translate`);
    return [await service.text(), await store.text()];
  };
  const read = async () => {
    const [service, store] = await answers();
    const data = JSON.parse(service).data;
    return [data.VersionCode, data.IsUpdate, JSON.parse(store).results[0].version];
  };

  // The null row posts no scenario and so checks the state after a reset. 'newer' and 'forced'
  // differ only in the flag, '0' against '1'.
  it.each([
    [null, [1, '0', '1.0.0']],
    ['newer', [2, '0', '1.0.1']],
    ['forced', [2, '1', '1.0.1']],
    ['current', [1, '0', '1.0.0']],
  ])('scenario %s answers build, forced flag and store version %j', async (update, expected) => {
    if (update) expect((await scenario(update)).status).toBe(200);
    expect(await read()).toEqual(expected);
  });

  it('an unreadable answer on both roads until a reset; an unknown scenario is refused', async () => {
    await scenario('unreadable');
    for (const body of await answers()) expect(() => JSON.parse(body)).toThrow(SyntaxError);
    expect((await scenario('later')).status).toBe(400);
    await fetch(`${sv.urls.control}/control/reset`, { method: 'POST' });
    expect(await read()).toEqual([1, '0', '1.0.0']);
  });
});

describe('WeChat open API', () => {
  const wx = (path, fields) => fetch(`${sv.urls.wechat}${path}`, { method: 'POST', body: new URLSearchParams(fields) }).then((r) => r.json());
  const good = { appid: 'wx5a1d1e0000000000', secret: WECHAT_TEST_SECRET, grant_type: 'authorization_code', code: 'c1' };

  it('turns a code into a token only for the test id and secret, and a profile only for a token it issued', async () => {
    // Each entry overrides one field of a good request and so reaches a different check: the
    // secret gives 40125, the id 40013 and the empty code 40029.
    for (const bad of [{ secret: 'x' }, { appid: 'wx0' }, { code: '' }]) {
      expect(await wx('/sns/oauth2/access_token', { ...good, ...bad })).toMatchObject({ errcode: expect.any(Number) });
    }
    const token = await wx('/sns/oauth2/access_token', good);
    expect(token).toMatchObject({ access_token: expect.any(String), openid: expect.any(String) });
    // The openid is right, so the refusal comes from the token alone, which is looked up among
    // those issued.
    expect(await wx('/sns/userinfo', { access_token: 'forged', openid: token.openid })).toMatchObject({ errcode: 40001 });
    expect(await wx('/sns/userinfo', { access_token: token.access_token, openid: token.openid })).toMatchObject({ openid: token.openid, nickname: '微信测试用户' });
  });
});

describe('advertisement answers', () => {
  // Computed once, when the describe body runs, so all requests in this block carry the same
  // timestamp.
  const sig = encryptString(`com.velloran.translate,standin,Pixel 8,14,oaid,${Date.now()}`);
  const slots = async () => {
    const q = new URLSearchParams({ F_Package: 'com.velloran.translate', F_Channel: 'official', F_VersionCode: '1', sig });
    return (await (await fetch(`${sv.urls.service}/Api/Appcomm/GetAllAdList_v2?${q}`)).json()).data;
  };
  const opened = async () => (await slots()).filter((s) => s.is_open === 1).map((s) => s.advert_location);

  it('"ads": "on" switches every slot on until a reset; an unknown value is refused', async () => {
    // 'banner' appears twice because two slots share that location, so the lists compare slots,
    // not distinct names.
    expect(await opened()).toEqual(['Lock', 'banner', 'banner']);
    const post = (body) => fetch(`${sv.urls.control}/control/scenario`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ ads: 'always' })).status).toBe(400);
    expect((await post({ ads: 'on' })).status).toBe(200);
    expect(await opened()).toEqual(['open', 'quit', 'Lock', 'banner', 'banner', 'mainadmulti', 'activemulti']);
    await fetch(`${sv.urls.control}/control/reset`, { method: 'POST' });
    expect(await opened()).toHaveLength(3);
  });
});
