import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

type Result = { ok: boolean; body?: string; error?: string };

/** One service-host request made by the app in the page, through its test hook. */
async function request(page: Page, op: string, ...args: unknown[]): Promise<Result> {
  // The hook is there only once the app's script has set it up; calling it earlier would throw.
  await page.waitForFunction(() => typeof (window as unknown as { __standin?: { toolRequest?: unknown } }).__standin?.toolRequest === 'function');
  return page.evaluate(
    ([o, a]) =>
      (window as unknown as { __standin: { toolRequest(op: string, ...args: unknown[]): Promise<Result> } }).__standin.toolRequest(o, ...a),
    [op, args] as const,
  );
}

const answerOf = (r: Result) => {
  // The error text is passed as the message, so a failed request explains itself in the report.
  expect(r.ok, r.error).toBe(true);
  return JSON.parse(r.body ?? '') as { code: unknown; data?: unknown };
};

test('news, ad list and events go from the browser to the service host and back', async ({ openApp, standins }) => {
  const page = await openApp();

  const news = answerOf(await request(page, 'getNews', 1, { rows: 3 }));
  expect(news.code).toBe('200');
  const items = news.data as Array<{ F_Title: string; F_TitleEn: string; F_ShowImg: string }>;
  expect(items).toHaveLength(3);
  const [sent] = await standins.journal('/Browser/EnglishApi/InfoQueryList', 'service');
  expect(JSON.parse(String(sent.params?.stringEntity))).toMatchObject({ channel: 'official', type: '双语', page: 1, rows: 3 });

  // The picture of an item loads cross-origin from the service host.
  const width = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return img.naturalWidth;
  }, `${standins.urls.service}${new URL(items[0].F_ShowImg).pathname}`);
  expect(width).toBe(480);

  // The stand-in answers "200" only for a "sig" that opens under the key.
  expect(answerOf(await request(page, 'getAdList')).code).toBe('200');
  // The event name "点击" goes out as the F_Work code "2", as the journal shows below.
  expect(answerOf(await request(page, 'uploadAdInfo', '104', '点击')).code).toBe('200');
  const [event] = await standins.journal('/Api/Appcomm/InfoView_v2', 'service');
  expect(event.params).toMatchObject({ F_InfoId: '104', F_Work: '2', F_Channel: 'official' });
});

test('on iOS the ad channel is "App Store" and the review switch answers from the configuration host', async ({ openApp, standins }) => {
  const page = await openApp({ query: 'platform=ios' });

  expect(answerOf(await request(page, 'getAdList')).code).toBe('200');
  const [list] = await standins.journal('/Api/Appcomm/GetAllAdList_v2', 'service');
  expect(list.params?.F_Channel).toBe('App Store');

  expect(answerOf(await request(page, 'initTesting')).data).toMatchObject({ value: 'on' });
  await standins.next('/api/getConfig', [{ kind: 'code', code: 200, data: { value: 'off' } }], 'config');
  expect(answerOf(await request(page, 'initTesting')).data).toMatchObject({ value: 'off' });
  const sent = await standins.journal('/api/getConfig', 'config');
  // Two configuration requests have been made by now, so the last one is checked. Its channel is
  // "iOS", unlike the "App Store" of the ad list.
  expect(sent.at(-1)?.params).toMatchObject({ tag: 'switch', token: '0', channel: 'iOS' });
});
