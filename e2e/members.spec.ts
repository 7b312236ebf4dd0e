// Purchase and sharing in the browser: the members page reached from a "9100" photo answer and paid
// through the SDK panel, a guest sent to the login page, a document link shared to WeChat and QQ, and
// the composed share picture of a photo result (its QR code read back, its size within the limit).
import jsQR from 'jsqr';
import { test, expect, postAfter, toasts, type Page } from './fixtures';
import { testPicturePng } from '../standin/fixtures/photo_fixtures.mjs';

/**
 * `journal` here records the calls that the app makes to the payment, sharing and analytics SDKs
 * in the page. It is separate from `standins.journal`, which holds the requests that reached the
 * servers.
 */
interface Hooks {
  journal: Array<{ channel: string; method: string; args: unknown }>;
  photoLibrary: { list(): Promise<string[]> };
}

const SHELL = { allowPermissons: true, TranslateDidLoad: true };
/** A user bound to WeChat, restored from the preference store at start. */
const BOUND_USER = {
  UserInfouser_id: '777',
  UserInfonickname: '微信用户甲',
  UserInfoavatar: '',
  UserInfotoken: 'tok-777',
  UserInfologin_type: 'wx',
};
const photo = { name: 'sign_up.png', type: 'image/png', base64: testPicturePng('up').toString('base64') };
const docx = { name: '季度报告.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', text: 'PK docx body' };

const members = (page: Page) => page.locator('[data-route="/me/members"] [data-page="MembersPage"]');
const panel = (page: Page) => page.getByRole('dialog', { name: '模拟' });
/**
 * The filtering happens in the page and the channel is handed over as an argument, because the
 * callback cannot see variables of the test process.
 */
const sdkCalls = (page: Page, channel: string) =>
  page.evaluate((c) => (window as unknown as { __standin: Hooks }).__standin.journal.filter((j) => j.channel === c), channel);
/**
 * Lists the pictures in the photo library, with new ones at the end as far as the tests below rely
 * on it: the second saved picture is read at index 1.
 */
const savedPictures = (page: Page) => page.evaluate(() => (window as unknown as { __standin: Hooks }).__standin.photoLibrary.list());

/**
 * Walks from the camera button through the album and the editor to the result. The photo comes
 * from `pickerResults.photo`, so a test must supply one. The returned locator is not waited for:
 * the caller may meet a recharge prompt before any result.
 */
async function photoResult(page: Page) {
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  await page.locator('[data-camera-button]').tap();
  await page.locator('[data-album]').tap();
  // Requiring `data-ready` in the selector makes the tap wait until the editor has loaded the
  // picture.
  await page.locator('[data-page="ImageEditorPage"][data-ready] [data-confirm]').tap();
  return page.locator('[data-page="ImageTransResultPage"]');
}

/**
 * Uploads the document given in `pickerResults.document` and waits for the first translated page
 * to show, so callers can open the share sheet straight away. The longer limit allows for the time
 * the translation takes.
 */
async function documentResult(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: '文档翻译' }).tap();
  const tab = page.locator('[data-page="DocumentPage"]');
  await tab.getByRole('button', { name: '上传本地文档' }).tap();
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  const result = page.locator('[data-page="FileTransResultPage"]');
  await expect(result.locator('[data-pair="0"] img[alt="译文"]')).toBeVisible({ timeout: 15_000 });
  return result;
}

// Runs the same purchase once for each way of paying. `channel` is the SDK whose `pay` call is
// expected for that way.
for (const pay of [
  { type: 'wx', label: '微信支付', channel: 'WeChatSdk' },
  { type: 'ali', label: '支付宝支付', channel: 'AlipaySdk' },
] as const) {
  test(`"9100" → recharge prompt → members page; ${pay.label} approved in the panel closes it and the photo is translated again`, async ({ openApp, standins }) => {
    // The code comes as the text '9100' here, while the document test further down sends the
    // number 9100; both must lead to the recharge prompt. Just the first translation is refused,
    // so the repeat after paying succeeds.
    await standins.next('/api/picTrans', [{ kind: 'code', code: '9100', msg: '余额不足', data: { config_id: '12' } }]);
    // Both payments are held open, so each waits for a button in the panel whichever way the test
    // chooses.
    const page = await openApp({
      prefs: { ...SHELL, ...BOUND_USER },
      scenario: { pickerResults: { photo: [photo] }, wechat: { hold: true }, alipay: { hold: true } },
    });
    const result = await photoResult(page);
    await page.locator('[role="dialog"]').getByRole('button', { name: '加入VIP' }).tap();
    const m = members(page);
    await expect(m.locator('[data-package]')).toHaveCount(2);
    // The texts of the package are joined without separators, from the title and the price up to
    // the label of the button.
    await expect(m.locator('[data-package="0"]')).toContainText('月度会员￥28文档翻译:100000字  照片翻译:300次开通');
    if (pay.type === 'wx') await page.screenshot({ path: 'test-results/members/members.png' });

    // Without the tick nothing is ordered.
    await m.locator('[data-package="1"] [data-buy]').tap();
    await expect.poll(() => toasts(page)).toContain('请先阅读并同意《会员服务协议》');
    // The toast above shows that the tap has been handled, so an empty journal means that the
    // order was held back and not just late.
    expect(await standins.journal('/api/recharge')).toHaveLength(0);

    await m.locator('[data-tick]').tap();
    await m.locator(`[data-pay-type="${pay.type}"]`).tap();
    await m.locator('[data-package="1"] [data-buy]').tap();
    // The panel opens after the order was answered and the SDK called, so both journals can be
    // read once below without polling.
    await expect(panel(page)).toBeVisible();
    const [order] = (await standins.journal('/api/recharge')) as { params: Record<string, unknown> }[];
    // The id is that of the tapped package, the second in the list. `toMatchObject` lets the order
    // carry further fields.
    expect(order.params).toMatchObject({ config_id: '22', pay_type: pay.type, version: '2' });
    const payCall = (await sdkCalls(page, pay.channel)).find((c) => c.method === 'pay');
    // Alipay gets one signed string that already holds the order, while WeChat gets the order as
    // separate fields.
    if (pay.type === 'ali') expect(payCall?.args).toMatchObject({ orderString: expect.stringMatching(/^app_id=.*&sign=standin-signature$/) });
    else expect(payCall?.args).toMatchObject({ partnerId: '1600000000', packageValue: 'Sign=WXPay', sign: 'STANDINSIGNATURE' });

    await panel(page).getByRole('button', { name: '支付成功' }).click();
    await expect(members(page)).toHaveCount(0);
    await expect.poll(() => toasts(page)).toContain('支付成功');
    await expect(result).toBeVisible();
    // The refused translation and the one repeated after payment make two. The user does not have
    // to start the second one.
    await expect.poll(async () => (await standins.journal('/api/picTrans')).length).toBe(2);
    // The price list once at opening, once after the payment.
    await expect.poll(async () => (await standins.journal('/api/priceConfig')).length).toBe(2);
  });
}

test('a guest is sent to the login page before any order, tick or not; the handed-over package comes first', async ({ openApp, standins }) => {
  // A refusal of a document brings a package of its own in `data`. It is handed to the members
  // page and shown there for this one translation.
  await standins.next('/api/v2022/transFile', [{ kind: 'code', code: 9100, msg: '需要购买', data: { config_id: 7, origin: '19.9', pic: 0, price: '9.9', title: '文档单次翻译', word: 5000 } }]);
  const page = await openApp({ prefs: SHELL, scenario: { pickerResults: { document: [docx] } } });
  await page.getByRole('navigation').getByRole('button', { name: '文档翻译' }).tap();
  const tab = page.locator('[data-page="DocumentPage"]');
  await tab.getByRole('button', { name: '上传本地文档' }).tap();
  await tab.getByRole('button', { name: '立即翻译' }).tap();
  await page.locator('[role="dialog"] [data-buttons] button').first().tap();
  const m = members(page);
  // The package handed over plus the two of the regular list.
  await expect(m.locator('[data-package]')).toHaveCount(3);
  // Both the price '9.9' and the 5000 words come from the refusal's `data`, which shows that index
  // 0 is the handed-over package.
  await expect(m.locator('[data-package="0"]')).toContainText('文档单次翻译￥9.9本次翻译合计5000字支付');
  await page.screenshot({ path: 'test-results/members/members-single.png' });
  // The first round leaves the agreement unticked and the second ticks it. Both must end at the
  // login page, so the check for a guest comes before the check of the tick.
  for (const tick of [false, true]) {
    if (tick) await m.locator('[data-tick]').tap();
    await m.locator('[data-package="0"] [data-buy]').tap();
    const login = page.locator('[data-route="/login"]');
    await expect(login).toBeVisible();
    await page.evaluate(() => (window as unknown as { __standin: { back(): Promise<boolean> } }).__standin.back());
    // The login page must be gone before the next round, or that round could find the old one and
    // pass without its own tap.
    await expect(login).toHaveCount(0);
  }
  // Two addresses are checked, so an order for the single document cannot slip past through the
  // other one.
  expect(await standins.journal('/api/recharge')).toHaveLength(0);
  expect(await standins.journal('/api/buyWords')).toHaveLength(0);

  await m.getByText('《会员服务协议》').tap();
  await expect(page.locator('[data-appbar]').last()).toContainText('会员服务协议');
  const web = page.locator('[data-web-view]');
  await expect(web).toHaveAttribute('src', `${standins.urls.agreement}/member_agreement.html`);
  await expect(web.contentFrame().locator('h1')).toHaveText('会员服务协议');
});

// Each row gives a name, the failing answer and the toast the user should see for it. The first
// two have no message of their own to show, the third brings one in `msg`.
for (const [name, failure, told] of [
  ['HTTP 500', { kind: 'http', status: 500 }, '登录失败,请稍后重试'],
  ['an HTML page', { kind: 'text', body: '<html>维护中</html>' }, '登录失败,请稍后重试'],
  // The request layer has shown the refusal: it is the one toast.
  ['a refusal', { kind: 'code', code: 10001, msg: '缺少设备信息' }, '缺少设备信息'],
] as const) {
  test(`with no user (the guest login answering ${name}) "开通" tries the guest login again and orders nothing; once it succeeds the guest is sent to the login page`, async ({ openApp, standins }) => {
    // The start-up's guest login fails, then the one the tap starts, a moment later.
    await standins.next('/api/skip', [failure, { kind: 'delay', ms: 500, then: failure }]);
    const page = await openApp({ prefs: SHELL, scenario: { wechat: { hold: true } } });
    await expect(page.locator('[data-tab-shell]')).toBeVisible();
    const skips = async () => (await standins.journal('/api/skip')).length;
    await expect.poll(skips).toBe(1);
    // Lets the start-up failure be handled completely before the toasts are counted; a late toast
    // would otherwise be put down to the tap.
    await postAfter(page, standins);
    const count = async (text: string) => (await toasts(page)).filter((t) => t === text).length;
    // A refusal may already have been shown at start-up, so the toasts are compared with this
    // number and not with zero.
    const before = await count(told);
    await page.evaluate(() => (window as unknown as { __standin: { pushNamed(n: string): void } }).__standin.pushNamed('/me/members'));
    const m = members(page);
    await expect(m.locator('[data-package]')).toHaveCount(2);
    await m.locator('[data-tick]').tap();
    const buy = m.locator('[data-package="0"] [data-buy]');
    // A second tap while the guest login runs does nothing.
    await buy.tap();
    await buy.tap();
    await expect.poll(() => count(told)).toBe(before + 1);
    await postAfter(page, standins);
    // One request at start-up and one for the two taps together. A third would mean that the
    // second tap had started a login of its own.
    expect(await skips()).toBe(2);
    // Counts from the start of the app. With an unreadable or failed answer the total is 1, so the
    // start-up stayed quiet and the tap spoke once. With a refusal the general text must not
    // appear beside the server's message.
    expect(await count('登录失败,请稍后重试')).toBe(told === '登录失败,请稍后重试' ? 1 : 0);
    expect(await standins.journal('/api/recharge')).toHaveLength(0);
    await expect(panel(page)).toHaveCount(0);
    // The guest login failed, so there is no user yet and the page must not move on to the login
    // page either.
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);

    // The next tap logs in as a guest, who is sent to the login page.
    await buy.tap();
    // The tap goes on by itself after the guest login succeeds: one tap covers both the login and
    // the step to the login page.
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    expect(await skips()).toBe(3);
    expect(await standins.journal('/api/recharge')).toHaveLength(0);
  });
}

test('an order that fails ends with "支付失败", one that answers the code as text starts no payment, and the next tap orders again', async ({ openApp, standins }) => {
  // A full set of payment fields, so that what keeps the second order from being paid is the type
  // of its code and not something absent from its data.
  const wx = { appid: 'wx5a1d1e0000000000', partnerid: '1', prepayid: 'p', packagestr: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };
  // The first order fails by its status. The second has the code '10000' as text, which must not
  // pass for the number 10000. The third tap gets the usual answer.
  await standins.next('/api/recharge', [{ kind: 'http', status: 502 }, { kind: 'code', code: '10000', data: wx }]);
  const page = await openApp({ prefs: { ...SHELL, ...BOUND_USER }, scenario: { wechat: { hold: true } } });
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __standin: { pushNamed(n: string): void } }).__standin.pushNamed('/me/members'));
  const m = members(page);
  await expect(m.locator('[data-package]')).toHaveCount(2);
  await m.locator('[data-tick]').tap();
  const buy = m.locator('[data-package="0"] [data-buy]');
  const orders = async () => (await standins.journal('/api/recharge')).length;
  await buy.tap();
  await expect.poll(orders).toBe(1);
  // A failed order ends as a failed payment does; the tick and the way of paying stay.
  await expect.poll(() => toasts(page)).toContain('支付失败');
  // Nothing chosen may be lost by the failure: the following taps do not tick the agreement again.
  await expect(m.locator('[data-tick]')).toHaveAttribute('data-tick', 'on');
  await buy.tap();
  await expect.poll(orders).toBe(2);
  // Once a later post is answered, that order's answer has been handled: no payment, the button free.
  await postAfter(page, standins);
  // The order was answered, but WeChat was not called. The panel alone would not prove this, as it
  // could still be about to open.
  expect((await sdkCalls(page, 'WeChatSdk')).filter((c) => c.method === 'pay')).toHaveLength(0);
  await buy.tap();
  // Reaching the panel shows that the button was free again after the answer that started no
  // payment.
  await expect(panel(page)).toBeVisible();
  expect(await orders()).toBe(3);
  // A cancelled payment keeps the page, its tick and its choice.
  await panel(page).getByRole('button', { name: '取消支付' }).click();
  // One from the order that failed and one from the cancelled payment. The order with the code as
  // text adds none, or the total would be 3.
  await expect.poll(async () => (await toasts(page)).filter((t) => t === '支付失败').length).toBe(2);
  await expect(m.locator('[data-tick]')).toHaveAttribute('data-tick', 'on');
  await expect(m).toBeVisible();
});

test('unreadable packages are left out and the readable one is bought; a list with nothing readable says so', async ({ openApp, standins }) => {
  // One package that can be read among three that cannot: an object as title and a list as price,
  // an empty object, and null. Bad entries must be skipped one by one and not spoil the whole
  // list.
  const VIP = [{ config_id: 21, title: '好的', price: 9 }, { config_id: '2', title: { a: 1 }, price: ['9'] }, {}, null];
  // The first answer serves the first opening and the second the reopening. A cancelled payment
  // must not ask for the prices again, as it would use up the second answer too early.
  await standins.next('/api/priceConfig', [{ kind: 'code', code: 10000, data: { VIP } }, { kind: 'code', code: 10000, data: { VIP: [{}, null] } }]);
  const page = await openApp({ prefs: { ...SHELL, ...BOUND_USER }, scenario: { wechat: { hold: true } } });
  await expect(page.locator('[data-tab-shell]')).toBeVisible();
  const open = () => page.evaluate(() => (window as unknown as { __standin: { pushNamed(n: string): void } }).__standin.pushNamed('/me/members'));
  await open();
  const m = members(page);
  await expect(m.locator('[data-package]')).toHaveCount(1);
  await expect(m.locator('[data-package="0"]')).toContainText('好的￥9');
  await page.screenshot({ path: 'test-results/members/members-partly-readable.png' });
  await m.locator('[data-tick]').tap();
  await m.locator('[data-package="0"] [data-buy]').tap();
  await expect(panel(page)).toBeVisible();
  const [order] = (await standins.journal('/api/recharge')) as { params: Record<string, unknown> }[];
  // The list gives the id as the number 21 and the order sends it as text.
  expect(order.params).toMatchObject({ config_id: '21' });
  await panel(page).getByRole('button', { name: '取消支付' }).click();
  // Leaving out some packages is not a failure as long as one remains, so no message may have
  // appeared up to here.
  expect(await toasts(page)).not.toContain('加载失败,请稍后重试');

  await m.getByRole('button', { name: '返回' }).first().tap();
  await expect(m).toHaveCount(0);
  await open();
  await expect.poll(() => toasts(page)).toContain('加载失败,请稍后重试');
  // The page opened again has to go by the new answer; the package bought before must not be left
  // on the screen.
  await expect(m.locator('[data-package]')).toHaveCount(0);
});

test('a document link goes to WeChat and to QQ; the dim leaves the sheet open, a missing client is told', async ({ openApp }) => {
  // QQ is reported as not installed, which is what the second half of the test needs. WeChat is
  // not affected by it.
  const page = await openApp({ prefs: SHELL, scenario: { pickerResults: { document: [docx, docx] }, qq: { installed: false } } });
  const result = await documentResult(page);
  const sheet = page.locator('[data-share-sheet]');
  // Opens the sheet from the last button of the title bar. It is used three times, since choosing
  // a target or cancelling closes the sheet.
  const openSheet = async () => {
    await result.locator('[data-appbar] button').last().tap();
    await expect(sheet).toBeVisible();
  };

  await openSheet();
  await expect(sheet).toContainText('其他应用打开');
  await page.screenshot({ path: 'test-results/members/share-sheet.png' });
  // A point near the top left corner, on the dimmed area outside the sheet.
  await page.mouse.click(10, 10);
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-target="微信"]').tap();
  await expect(sheet).toHaveCount(0);
  const [wx] = (await sdkCalls(page, 'WeChatSdk')).filter((c) => c.method === 'shareWebPage');
  expect(wx.args).toMatchObject({ scene: 0, title: '文档翻译', description: '本文档仅保存1周,请及时下载保存。', webpageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/.+/) });
  // Kept for the check at the end, where it must point to the translated document and not to the
  // source.
  const link = (wx.args as { webpageUrl: string }).webpageUrl;

  await openSheet();
  await sheet.locator('[data-target="QQ"]').tap();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => toasts(page)).toContain('尚未安装QQ,无法分享');
  // The app has to ask for the client first and stop there, so no share call reaches the QQ SDK.
  expect((await sdkCalls(page, 'QQSdk')).filter((c) => c.method === 'shareWebPage')).toHaveLength(0);
  await openSheet();
  await sheet.locator('[data-cancel]').tap();
  await expect(sheet).toHaveCount(0);
  expect(link).toContain('/static/document.pdf?kind=translated');
});

test('a document link shared to QQ carries the link as the target and the description as the summary', async ({ openApp }) => {
  const page = await openApp({ prefs: SHELL, scenario: { pickerResults: { document: [docx] } } });
  const result = await documentResult(page);
  await result.locator('[data-appbar] button').last().tap();
  await page.locator('[data-share-sheet] [data-target="QQ"]').tap();
  await expect(page.locator('[data-share-sheet]')).toHaveCount(0);
  const [qq] = (await sdkCalls(page, 'QQSdk')).filter((c) => c.method === 'shareWebPage');
  // The same contents as for WeChat under other names: `summary` in place of `description` and
  // `targetUrl` in place of `webpageUrl`.
  expect(qq.args).toMatchObject({ scene: 0, title: '文档翻译', summary: '本文档仅保存1周,请及时下载保存。', targetUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/.+/) });
});

/** Decodes a picture (Base64) in the page; answers its size and its pixels at half size, for the QR reader. */
function decodePicture(page: Page, b64: string, type: string) {
  return page.evaluate(
    async ([data, mime]) => {
      // `atob` gives one character for each byte, so its character codes are the bytes of the
      // picture.
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: mime }));
      // Half the width and height leave a quarter of the pixels to hand back to the test process.
      // A picture of 1000 by 2000 gives 500 × 1000 × 4 = 2,000,000 values instead of 8,000,000.
      const w = Math.round(bitmap.width / 2);
      const h = Math.round(bitmap.height / 2);
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      // A new canvas is transparent. The white ground keeps clear parts of a picture from reading
      // as black, which would spoil the contrast that the QR reader needs.
      g.fillStyle = 'white';
      g.fillRect(0, 0, w, h);
      g.drawImage(bitmap, 0, 0, w, h);
      // The pixels are copied into a plain array so that they come back from the page as a list.
      // The caller wraps them again for the reader.
      return { width: bitmap.width, height: bitmap.height, half: { w, h, pixels: Array.from(g.getImageData(0, 0, w, h).data) } };
    },
    [b64, type] as const,
  );
}

test('a photo result shares its composed picture: to WeChat as a JPEG within 512 KB whose QR code reads the share address, to QQ from the photo library', async ({ openApp }) => {
  test.setTimeout(60_000);
  const page = await openApp({ prefs: SHELL, scenario: { pickerResults: { photo: [photo] } } });
  const result = await photoResult(page);
  await expect(result.locator('[data-region]').first()).toBeVisible();
  // The result picture is captured and saved first.
  await expect.poll(() => savedPictures(page), { timeout: 8000 }).toHaveLength(1);
  await page.locator('[data-share]').tap();
  const sheet = page.locator('[data-image-share-sheet]');
  await expect(sheet.locator('[data-box="原文"] img')).toBeVisible();
  await expect(sheet.locator('[data-box="译文"] img')).toBeVisible();
  await expect(sheet.locator('[data-qr] img').first()).toBeVisible();
  await expect(sheet).toContainText('你身边的拍照翻译小能手');
  await page.screenshot({ path: 'test-results/members/share-picture.png' });

  await sheet.locator('[data-target="微信"]').tap();
  await expect(sheet).toHaveCount(0);
  // The sheet closes before the picture is composed and sent, so the call is awaited separately
  // and with a longer limit.
  await expect.poll(async () => (await sdkCalls(page, 'WeChatSdk')).filter((c) => c.method === 'shareImage').length, { timeout: 15_000 }).toBe(1);
  const [shared] = (await sdkCalls(page, 'WeChatSdk')).filter((c) => c.method === 'shareImage');
  const b64 = (shared.args as { imageBase64: string }).imageBase64;
  const jpeg = Buffer.from(b64, 'base64');
  // Measured on the decoded bytes, since Base64 is about a third longer. The limit is 512 × 1024 =
  // 524288 bytes, and hitting it exactly is allowed.
  expect(jpeg.length).toBeLessThanOrEqual(512 * 1024);
  // A JPEG begins with these three bytes, so a PNG passed on under the wrong type would fail here.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  const decoded = await decodePicture(page, b64, 'image/jpeg');
  // Guards against meeting the size limit by shrinking the picture too far.
  expect(decoded.width).toBeGreaterThan(1000);
  // The reader wants four values for each pixel and the half-size dimensions that belong to them.
  // It answers null when it finds no code, and the optional access below then makes the comparison
  // fail instead of throwing.
  const qr = jsQR(Uint8ClampedArray.from(decoded.half.pixels), decoded.half.w, decoded.half.h);
  // The share address of "/api/shareConfig".
  expect(qr?.data).toBe('https://velloran.example/download');
  const analytics = (await sdkCalls(page, 'UmengAnalytics')).filter((c) => c.method === 'onEvent');
  expect(analytics.map((c) => c.args)).toContainEqual({ event: 'imageShare', properties: { type: '微信' } });
  // WeChat gets bytes: nothing more in the photo library.
  expect(await savedPictures(page)).toHaveLength(1);

  await page.locator('[data-share]').tap();
  await sheet.locator('[data-target="QQ"]').tap();
  await expect(sheet).toHaveCount(0);
  // QQ is given the address of a picture and not its bytes, so the composed picture has to be
  // saved before it can be shared.
  await expect.poll(() => savedPictures(page)).toHaveLength(2);
  const [qqShare] = (await sdkCalls(page, 'QQSdk')).filter((c) => c.method === 'shareImage');
  // Index 1 is the picture just saved. Index 0 would be the captured result, which is not the
  // composed one.
  expect(qqShare.args).toMatchObject({ scene: 0, imageUri: (await savedPictures(page))[1] });
});

test('a history picture shares its network source and its stored translation, both drawn in the share picture', async ({ openApp, standins }) => {
  // Both pictures are network addresses on the main server, unlike the photo test, where the
  // source comes from the picker.
  const pic = (name: string) => `${standins.urls.main}/static/sample/${name}.png`;
  const entry = {
    trans_log_id: 1, file_name: '图1.jpg', file_type: 'jpg', created_at: '2024-05-01 08:00:00', source_file: pic('home_src'), target_file: pic('home_dst'),
    api_res: { orientation: 'UP', image_size: ['800', '600'], resRegions: [{ boundingBox: '44,98,512,52', tranContent: '季度报告' }] },
  };
  await standins.next('/api/v2022/transHistory', [{ kind: 'code', code: 10000, data: [entry] }]);
  const page = await openApp({ prefs: SHELL });
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __standin: { pushNamed(n: string): void } }).__standin.pushNamed('/me/history'));
  await page.locator('[data-route="/me/history"] [data-history-row]').first().tap();
  const shown = page.locator('[data-page="HistoryImageResultPage"]');
  // The entry holds one region, and the page must draw it from the stored answer without a new
  // translation being made here.
  await expect(shown.locator('[data-region]')).toHaveCount(1);
  const sheet = page.locator('[data-image-share-sheet]');
  // Until the stored picture is in the cache the share button answers "图片生成中,请稍后".
  await expect
    .poll(async () => {
      // Each poll taps the button again and counts the sheets. Polling ends with the first sheet,
      // so the button is not tapped once more beneath an open one.
      await shown.locator('[data-share]').tap();
      return sheet.count();
    })
    .toBe(1);
  for (const box of ['原文', '译文']) {
    const img = sheet.locator(`[data-box="${box}"] img`);
    // `complete` is also true for a picture that failed to load, but then its natural width is 0.
    // Both conditions together mean that it was really decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
  await sheet.locator('[data-target="微信"]').tap();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await sdkCalls(page, 'WeChatSdk')).filter((c) => c.method === 'shareImage').length, { timeout: 15_000 }).toBe(1);
});
