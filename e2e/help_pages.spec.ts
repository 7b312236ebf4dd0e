import { test, expect, toasts, type Page } from './fixtures';

/**
 * Seeds a start with consent already given, so `open` finds the shell instead of the first-run
 * agreement. The test without consent passes a smaller set of its own.
 */
const shellPrefs = { allowPermissons: true, TranslateDidLoad: true, LAST_READ_AGGREMENT_TIME: 1700000000000 };

/**
 * Pushes a route by name and returns once it is visible. The wait for the shell comes first
 * because the push needs a running app. The route is handed over as an argument: the evaluated
 * function runs in the browser and cannot see variables of the test.
 */
async function open(page: Page, route: string): Promise<void> {
  await expect(page.getByText('案例', { exact: true })).toBeVisible();
  await page.evaluate((r) => (window as unknown as { __standin: { pushNamed(n: string): void } }).__standin.pushNamed(r), route);
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
}

test.describe('feedback', () => {
  const route = '/me/feedback/feedback';
  const message = (page: Page) => page.getByRole('textbox', { name: '建议或意见' });
  const contact = (page: Page) => page.getByRole('textbox', { name: '联系方式' });
  const submit = (page: Page) => page.getByRole('button', { name: '提交反馈' });

  test('sent once however often tapped, exactly as typed, then the page closes', async ({ openApp, standins }) => {
    const page = await openApp({ prefs: shellPrefs });
    await open(page, route);
    await expect(page.locator('[data-route="/me/feedback/feedback"] [data-appbar]')).toHaveText('意见反馈');
    await expect(message(page)).toHaveAttribute('placeholder', '欢迎您提出宝贵建议或意见');
    await expect(contact(page)).toHaveAttribute('placeholder', '请填下您的手机号或者微信');
    await page.screenshot({ path: 'test-results/help-feedback-empty.png' });

    // `padEnd` counts UTF-16 units and the emoji takes two, so this is 230 units but 229
    // characters. Cut to 200 characters it keeps the emoji and has 201 units; a limit counted in
    // units would leave only 199 characters, which the length check below would catch.
    const typed = '拍照翻译很好用😀'.padEnd(230, '好');
    await message(page).fill(typed);
    await expect(page.locator('[data-counter]')).toHaveText('200/200');
    expect(Array.from(await message(page).inputValue())).toHaveLength(200);
    await contact(page).fill('wx_Alice-2024 and more letters');
    // The contact field stops at 20 characters: `wx_Alice-2024` is 13, ` and ` brings it to 18,
    // and `mo` fills it.
    await expect(contact(page)).toHaveValue('wx_Alice-2024 and mo');
    await expect(contact(page)).toHaveAttribute('inputmode', 'text');
    await page.screenshot({ path: 'test-results/help-feedback-filled.png' });

    // The held-back answer keeps the first request pending while the other taps arrive; with an
    // instant answer the page could close before they test anything.
    await standins.next('/api/suggestion', [{ kind: 'delay', ms: 600 }]);
    for (let i = 0; i < 4; i++) await submit(page).tap();
    await expect.poll(() => toasts(page)).toContain('提交成功');
    await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
    // Read only after the page has closed, so a second request caused by the extra taps would
    // already be in the journal.
    const sent = await standins.journal('/api/suggestion');
    expect(sent).toHaveLength(1);
    expect(sent[0].params).toMatchObject({ message: Array.from(typed).slice(0, 200).join(''), contact: 'wx_Alice-2024 and mo' });
  });

  test('a server refusal keeps the texts; a transport failure frees the button; an empty form is sent as it is', async ({ openApp, standins }) => {
    const page = await openApp({ prefs: shellPrefs });
    await open(page, route);
    // Answers are used in order, one per submit: a refusal with its own message, a transport
    // failure, then success. A submit that sent nothing would shift the rest of the sequence.
    await standins.next('/api/suggestion', [{ kind: 'code', code: 10001, msg: '请填写反馈内容' }, { kind: 'http', status: 502 }, { kind: 'code', code: 10000 }]);
    await submit(page).tap();
    await expect.poll(() => toasts(page)).toContain('请填写反馈内容');
    await message(page).fill('希望增加更多语言');
    await submit(page).tap();
    await expect.poll(() => toasts(page)).toContain('连接超时，请稍后再试');
    await expect(message(page)).toHaveValue('希望增加更多语言');
    await submit(page).tap();
    await expect.poll(() => toasts(page)).toContain('提交成功');
    const sent = await standins.journal('/api/suggestion');
    // All three attempts are journalled, including the failed ones. The first row shows that empty
    // fields are sent as empty strings, not stopped in the page.
    expect(sent.map((s) => [s.params?.message, s.params?.contact])).toEqual([
      ['', ''],
      ['希望增加更多语言', ''],
      ['希望增加更多语言', ''],
    ]);
  });
});

test.describe('customer service', () => {
  const user = { user_id: 4321, token: 'tok-4321', avatar: '', nickname: '小明 A&B=C', login_type: 'skip' };

  for (const road of ['android', 'ios'] as const) {
    test(`${road}: the chat address is built from the user and the app and opened outside the app`, async ({ openApp, standins, context }) => {
      // Must be queued before the app opens, because the guest login that fetches this user
      // happens during start-up.
      await standins.next('/api/skip', [{ kind: 'code', code: 10000, data: user }]);
      const page = await openApp({ prefs: shellPrefs, query: `platform=${road}` });
      await open(page, '/me/service');
      await expect(page.getByText('客服在线时间')).toBeVisible();
      await expect(page.getByText('工作日: 09:00 - 18:00')).toBeVisible();
      await page.screenshot({ path: `test-results/help-service-${road}.png` });

      // The device id is not known in advance, so it is taken from the login request and must come
      // back unchanged in the chat address.
      const [skip] = await standins.journal('/api/skip');
      const deviceId = String(skip.params?.device_id);
      const chat = standins.urls.chat;
      const expected =
        `${chat}/chat-client/index.html?user_id=4321&device_id=${encodeURIComponent(deviceId)}` +
        `&avatar=${encodeURIComponent(`${chat}/chat-client/img/user.png`)}` +
        '&nickname=%E5%B0%8F%E6%98%8E%20A%26B%3DC&package_name=com.velloran.translate&custom_id=1001' +
        '&custom_nickname=%20Velloran%E5%AE%A2%E6%9C%8D' +
        `&custom_avatar=${encodeURIComponent(`${chat}/chat-client/img/service.png`)}` +
        `&app_name=Velloran&app_version=1.0.0&channel=${road === 'ios' ? 'iOS' : 'official'}&custom_img=0`;

      // Waiting starts before the tap; a page opened in between would otherwise be missed.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: '联系客服' }).tap();
      const chatPage = await popup;
      // Compared as a whole string, so parameter order and escaping count as well. The nickname
      // holds a space, `&` and `=`, which would split the query if they were left unescaped.
      expect(chatPage.url()).toBe(expected);
      await expect(chatPage.locator('h1')).toHaveText('在线客服');
      const visits = await standins.journal('/chat-client/index.html', 'chat');
      expect(visits.map((v) => v.search)).toEqual([expected.slice(expected.indexOf('?'))]);
      // The same nickname after the server has parsed the query: escaping and parsing together
      // give back the original text.
      expect(visits[0].params?.nickname).toBe('小明 A&B=C');
      // Both pictures named in the address are there to be shown.
      for (const key of ['avatar', 'custom_avatar']) {
        const picture = await chatPage.request.get(String(visits[0].params?.[key]));
        expect(picture.headers()['content-type'], key).toBe('image/png');
      }
      await chatPage.close();
    });
  }
});

test.describe('about', () => {
  const route = '/me/aboutus/aboutus';

  test('name, version and agreements; withdrawing consent leads to the first-run agreement on the next start', async ({ openApp }) => {
    const page = await openApp({ prefs: shellPrefs });
    await open(page, route);
    const about = page.locator(`[data-route="${route}"]`);
    await expect(about.locator('[data-app-name]')).toHaveText('Velloran');
    await expect(about.locator('[data-version]')).toHaveText('版本号：1.0.0');
    await expect(about.getByText('你身边的拍照翻译小能手')).toBeVisible();
    await page.screenshot({ path: 'test-results/help-about.png' });

    await about.getByText('《隐私政策》').tap();
    // The topmost visible route. A locator is looked up anew at each use, so once the page is
    // popped this one points at whatever route is then on top.
    const web = page.locator('[data-route]:not([aria-hidden])').last();
    await expect(web.locator('[data-appbar]')).toHaveText('隐私政策');
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/privacy\.html$/);
    await web.getByRole('button', { name: '返回' }).tap();
    await about.getByText('《用户协议》').tap();
    await expect(page.locator('[data-route]:not([aria-hidden])').last().locator('[data-appbar]')).toHaveText('用户协议');
    await page.locator('[data-route]:not([aria-hidden])').last().getByRole('button', { name: '返回' }).tap();

    await about.getByRole('button', { name: '撤回同意隐私政策' }).tap();
    await expect(page.getByRole('dialog')).toContainText('撤回后您将无法使用部分功能，是否确定撤回?');
    await page.screenshot({ path: 'test-results/help-about-withdraw.png' });
    await page.getByRole('button', { name: '确定' }).click();
    // Both the confirmation and the agreement have the dialog role, so this waits for the text to
    // change and not just for a dialog to exist. Preferences are seeded once per tab session, so a
    // reload does not put the withdrawn consent back.
    await expect(page.getByRole('dialog')).toContainText('温馨提示', { timeout: 8000 });
    await expect(page.getByRole('dialog')).toContainText('《用户协议》');
  });

  test('without consent the page ends with the version line', async ({ openApp }) => {
    // `allowPermissons` is left out, which is what removes the withdraw button checked below.
    const page = await openApp({ prefs: { TranslateDidLoad: true }, query: 'platform=ios' });
    await open(page, route);
    const about = page.locator(`[data-route="${route}"]`);
    await expect(about.locator('[data-version]')).toHaveText('版本号：1.0.0');
    await expect(about.getByRole('button', { name: '撤回同意隐私政策' })).toHaveCount(0);
  });
});
