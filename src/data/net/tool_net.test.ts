/*
 * Runs ToolService requests against local servers and checks what was really sent, read back from
 * the servers' journal, as well as how answers are decoded. One set of servers lasts the whole
 * run; its state is reset before each test. Every test calls load() to get its own module graph,
 * so the session it changes is not the one another test saw. Because load() copies the server
 * addresses into the settings, the servers must be up first. Expected texts are compared whole
 * where key order matters.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandins, type RunningStandins } from '../../../standin/server.mjs';
import { standinClient, type StandinClient } from '../../../standin/client.mjs';
import { decryptString } from '../../../standin/envelope.mjs';
import { JsonDouble } from '../json';
import { AdEntity } from '../model/ad_entity';
import { NewsEntity } from '../model/content_entity';
import { UserInfoEntity } from '../model/user_entity';

// The service-host requests against the real stand-in hosts on loopback, on each platform.

let s: RunningStandins;
let standin: StandinClient;

/** A fresh module graph for one platform and host script. */
async function load(platform: 'android' | 'ios', script: Record<string, unknown> = {}) {
  // Without the reset, the imports below would return the cached modules, with the session and
  // platform of the previous test.
  vi.resetModules();
  // Set before the imports, so modules that read it while loading already find it. A script may
  // override platform and channel because it is spread after them, but not the settings, which
  // come last.
  (window as unknown as { __VELLORAN_HOST__: unknown }).__VELLORAN_HOST__ = {
    platform,
    channel: 'huawei',
    ...script,
    settings: { VITE_MAIN_API_BASE: s.urls.main, VITE_SERVICE_HOST: s.urls.service, VITE_CONFIG_HOST: s.urls.config },
  };
  // Imported here and not at the top of the file: a static import would stay bound to the graph
  // that existed before the reset.
  const tool = await import('./tool_net');
  const { session } = await import('../session');
  const { prefs } = await import('../../platform/prefs');
  await prefs.open();
  // Stored values can outlive a module reset; the consent flag set by some sig cases must not
  // reach the next test.
  await prefs.clear();
  session.runTimes = 3;
  return { tool, service: new tool.ToolService(), session, prefs };
}

beforeAll(async () => {
  s = await startStandins({ ports: 0, quiet: true });
  standin = standinClient(s.urls.control);
});
// The optional call covers a failed start, where s is still undefined.
afterAll(async () => {
  await s?.close();
});
// Tests take the first journal entry or expect an empty journal, so entries left by an earlier
// test would break them.
beforeEach(async () => {
  await standin.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const PKG = 'com.velloran.translate';

describe('service-host requests', () => {
  // Android sends the host's channel, "huawei" from load(), in both places. iOS has two spellings:
  // the first for news, app-set and launch log, the second for the advertisement requests.
  it.each([
    ['android', 'huawei', 'huawei'],
    ['ios', 'ios', 'App Store'],
  ] as const)('on %s: news, app-set, launch log, ad list and event carry the channel %s / %s', async (platform, plain, ads) => {
    const { tool, service, session } = await load(platform);

    const news = tool.decodeServiceAnswer(await service.getNews(2));
    const [sentNews] = await standin.journal('/Browser/EnglishApi/InfoQueryList', 'service');
    // This code travels in the query part of NEWS_PATH, not in the parameter map, and is
    // journalled as text.
    expect(sentNews.params.code).toBe('0');
    // Compared as a string, so key order and JSON types count: the version is quoted, page and
    // rows are bare numbers. The type is the ordinary one because isTesting is not set in the new
    // session.
    expect(sentNews.params.stringEntity).toBe(
      `{"package":"${PKG}","channel":"${plain}","version":"1","type":"双语","page":2,"rows":30}`,
    );
    expect(tool.isServiceSuccess(news)).toBe(true);
    const items = (news?.data as unknown[]).map(NewsEntity.fromJson);
    expect(items).toHaveLength(30);
    expect(items[0]).toMatchObject({ F_Title: expect.stringMatching(/\p{Script=Han}/u), F_TitleEn: expect.stringMatching(/^[A-Z]/) });

    await service.getActiveAdConfig();
    const [sentSet] = await standin.journal('/Browser/AdApi/GetAppSet', 'service');
    expect(sentSet.params.stringEntity).toBe(`{"F_Package":"${PKG}","F_Channel":"${plain}","F_VersionCode":"1"}`);

    await service.runLogCode();
    // The user is set between the two calls, so the first launch log leaves F_UserId out and the
    // second appends it.
    session.userInfo = new UserInfoEntity({ user_id: 42, token: 'tok' });
    await service.runLogCode();
    const logs = await standin.journal('/Browser/AppApi/RunLog_Code', 'service');
    // Left without its closing brace on purpose: the first expectation only closes it, the second
    // adds the user id and then closes it.
    const entity = `{"F_Package":"${PKG}","F_Channel":"${plain}","F_VersionCode":"1","F_Mac":"${session.deviceId}","F_Times":3`;
    expect(logs.map((e) => Object.keys(e.params))).toEqual([['code', 'stringEntity'], ['code', 'stringEntity']]);
    expect(logs.map((e) => e.params.stringEntity)).toEqual([`${entity}}`, `${entity},"F_UserId":42}`]);

    const list = tool.decodeServiceAnswer(await service.getAdList());
    expect(tool.isServiceSuccess(list)).toBe(true);
    expect((list?.data as unknown[]).map(AdEntity.fromJson).length).toBeGreaterThan(0);
    const [sentList] = await standin.journal('/Api/Appcomm/GetAllAdList_v2', 'service');
    // The advertisement requests send flat parameters instead of a stringEntity, with sig last.
    expect(Object.keys(sentList.params)).toEqual(['F_Package', 'F_Channel', 'F_VersionCode', 'sig']);
    expect(sentList.params).toMatchObject({ F_Package: PKG, F_Channel: ads, F_VersionCode: '1' });

    expect(tool.isServiceSuccess(tool.decodeServiceAnswer(await service.uploadAdInfo('104', '展示')))).toBe(true);
    const [sentEvent] = await standin.journal('/Api/Appcomm/InfoView_v2', 'service');
    expect(Object.keys(sentEvent.params)).toEqual(['F_InfoId', 'F_Work', 'F_Package', 'F_Channel', 'F_VersionCode', 'sig']);
    // "展示" maps to 1, which is journalled as the text "1".
    expect(sentEvent.params).toMatchObject({ F_InfoId: '104', F_Work: '1', F_Channel: ads });
  });

  it('news takes the review type and the caller\'s rows', async () => {
    const { service, session } = await load('android');
    session.isTesting = true;
    await service.getNews(1, { rows: 3 });
    const [sent] = await standin.journal<Record<string, string>>('/Browser/EnglishApi/InfoQueryList', 'service');
    expect(JSON.parse(sent.params.stringEntity)).toMatchObject({ type: '口语', page: 1, rows: 3 });
  });

  // "异常" is an allowed AdAction but has no entry in the code table, so it falls to -1 like unknown
  // text. "constructor" shows that the lookup takes own keys only; a plain index would find the
  // inherited function.
  it.each([
    ['获取', 0],
    ['展示', 1],
    ['点击', 2],
    ['取消', 3],
    ['跳过', 4],
    ['异常', -1],
    ['关闭', -1],
    ['', -1],
    ['constructor', -1],
  ])('action %j reports F_Work %i', async (action, code) => {
    const { service } = await load('android');
    expect(service._workCode(action)).toBe(code);
  });

  it('a channel that cannot be read fails the call and sends nothing', async () => {
    // Both requests await the channel before they build and send anything, so its rejection ends
    // the call early.
    const { service } = await load('android', { bridgeImplemented: false });
    await expect(service.getNews(1)).rejects.toThrow();
    await expect(service.getAdList()).rejects.toThrow();
    expect(await standin.journal('/Browser/EnglishApi/InfoQueryList', 'service')).toEqual([]);
    expect(await standin.journal('/Api/Appcomm/GetAllAdList_v2', 'service')).toEqual([]);
  });

  it('the review switch posts "tag" first, then the common parameters without the token', async () => {
    const { tool, service, session } = await load('ios');
    session.userInfo = new UserInfoEntity({ user_id: 7, token: 'secret-token' });
    const on = tool.decodeServiceAnswer(await service.initTesting());
    // Queued after the first call, so that one gets the server's default answer "on" and only the
    // second gets "off".
    await standin.next('/api/getConfig', [{ kind: 'code', code: 200, data: { value: 'off' } }], 'config');
    const off = tool.decodeServiceAnswer(await service.initTesting());
    expect([on?.data, off?.data]).toMatchObject([{ value: 'on' }, { value: 'off' }]);
    const [sent] = await standin.journal('/api/getConfig', 'config');
    expect(Object.keys(sent.params)).toEqual(['tag', 'user_id', 'token', 'package_name', 'version', 'channel', 'brand', 'model', 'os_version']);
    // The token key is still present but holds "0", although the session has a real token; user_id
    // is the session's own.
    expect(sent.params).toMatchObject({ tag: 'switch', user_id: '7', token: '0', channel: 'iOS' });
  });
});

describe('sig', () => {
  const NOW = 1715500000123;
  // Commas sit in brand, model and release to show the difference: the first two get hyphens,
  // while release keeps its comma, so "13,1" spans two comma-separated parts. The incremental
  // value is not part of the text.
  const cached = { platform: 'android' as const, brand: 'Xiao,mi', model: 'Red,mi 9', incremental: 'V14', release: '13,1' };

  // With consent but no cached record, Android writes "null" three times and does not query the
  // device. Without consent the cached record is ignored. iOS needs no consent flag: machine
  // "iPhone13,4" becomes "iPhone13-4", and "17,5" stays as it is.
  it.each([
    ['Android with consent: the cached record, commas in brand and model made hyphens', 'android', true, cached, 'OA-1', `${PKG},Xiao-mi,Red-mi 9,13,1,OA-1,${NOW}`],
    ['Android with consent, nothing cached yet', 'android', true, null, 'OA-1', `${PKG},null,null,null,OA-1,${NOW}`],
    ['Android without consent', 'android', false, cached, null, `${PKG},null,null,null,null,${NOW}`],
    ['iOS: Apple and a fresh device query', 'ios', false, null, null, `${PKG},Apple,iPhone13-4,17,5,null,${NOW}`],
  ] as const)('%s', async (_name, platform, consent, info, oaid, plain) => {
    const { service, session, prefs } = await load(platform, { deviceInfo: { machine: 'iPhone13,4', systemVersion: '17,5' } });
    if (consent) await prefs.setBool('allowPermissons', true);
    session.androidDeviceInfo = info;
    session.oaid = oaid;
    // Fixes the last field of the joined text; otherwise the decrypted value could not be compared
    // exactly.
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    expect(decryptString(await service._sig())).toBe(plain);
  });

  it('is made fresh for each advertisement request', async () => {
    const { service } = await load('android');
    const now = vi.spyOn(Date, 'now').mockReturnValue(NOW);
    await service.getAdList();
    now.mockReturnValue(NOW + 1);
    await service.getAdList();
    // The time is the last field, so taking the part after the final comma works however many
    // commas the release adds.
    const sigs = (await standin.journal<Record<string, string>>('/Api/Appcomm/GetAllAdList_v2', 'service')).map((e) => decryptString(e.params.sig).split(',').pop());
    expect(sigs).toEqual([String(NOW), String(NOW + 1)]);
  });
});

describe('answers', () => {
  // Broken or empty text, and valid JSON that is not an object, both give null; a map that is
  // already parsed passes through unchanged.
  it.each([
    ['{"code":', null],
    ['', null],
    ['[1,2]', null],
    ['"200"', null],
    ['null', null],
    [42, null],
    ['{"code":"200","data":[]}', { code: '200', data: [] }],
    [{ code: 200 }, { code: 200 }],
  ])('body %j decodes to %j', async (body, decoded) => {
    const { tool } = await load('android');
    expect(tool.decodeServiceAnswer(body)).toEqual(decoded);
  });

  // The code is compared by its text, so 200 and "200" both match, while a JsonDouble of 200 does
  // not.
  it.each([
    [{ code: '200' }, true],
    [{ code: 200 }, true],
    [{ code: new JsonDouble(200) }, false],
    [{ code: '500' }, false],
    [{}, false],
    [null, false],
  ])('%j is a success: %s', async (answer, ok) => {
    const { tool } = await load('android');
    expect(tool.isServiceSuccess(answer)).toBe(ok);
  });

  it('a malformed body reaches the caller as text; an HTTP error fails the call', async () => {
    const { tool, service } = await load('android');
    const path = '/Browser/EnglishApi/InfoQueryList';
    // The answers are used in order: the first getNews receives the malformed body and resolves,
    // the second meets the 502 and rejects.
    await standin.next(path, [{ kind: 'malformed' }, { kind: 'http', status: 502 }], 'service');
    const body = await service.getNews(1);
    expect(tool.decodeServiceAnswer(body)).toBeNull();
    await expect(service.getNews(1)).rejects.toThrow();
  });
});
