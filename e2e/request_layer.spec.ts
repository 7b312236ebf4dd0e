/*
 * Takes one page through a fixed run of scripted answers for /api/echo and checks what the caller
 * gets back, what the request journal holds and which toasts appear. Each answer is queued with
 * standins.next just before the post that uses it, and the last assertion covers the toasts of the
 * whole run, so the steps cannot be reordered.
 */
import { test, expect, postAfter, toasts } from './fixtures';

type PostResult = { ok: boolean; answer?: Record<string, unknown> | null; error?: string };

async function post(page: import('@playwright/test').Page, path: string, params?: Record<string, unknown>): Promise<PostResult> {
  return page.evaluate(
    ([p, q]) => (window as unknown as { __standin: { post(p: string, q?: unknown): Promise<PostResult> } }).__standin.post(p, q),
    [path, params] as const,
  );
}

test('a post goes through the envelope to the stand-in and back, with the result-code rules', async ({ openApp, standins }) => {
  const page = await openApp();
  await expect(page.locator('[data-navigator]')).toBeVisible();

  await standins.next('/api/echo', [{ kind: 'code', code: 10000, msg: '成功', data: { text: '你好' } }]);
  const ok = await post(page, '/api/echo', { q: '中文' });
  expect(ok).toMatchObject({ ok: true, answer: { code: 10000, data: { text: '你好' } } });
  const [sent] = await standins.journal('/api/echo');
  expect(sent.params).toMatchObject({ q: '中文', user_id: '0', token: '0', channel: 'official' });

  await standins.next('/api/echo', [{ kind: 'code', code: 10001, msg: '余额不足' }]);
  await post(page, '/api/echo');
  await expect(page.getByRole('status')).toHaveText('余额不足');

  // Code 9000 shows its message and also brings on a request to /api/skip. That is a second
  // request, so it has to be waited for.
  await standins.next('/api/echo', [{ kind: 'code', code: 9000, msg: '登录已失效' }]);
  await post(page, '/api/echo');
  const skips = await standins.waitForJournal('/api/skip', 1);
  expect(skips).toHaveLength(1);
  const [skip] = skips;
  expect(skip.params).toMatchObject({ device_type: '1' });
  expect(String(skip.params?.device_id)).toMatch(/^0\.\d+$/);

  // Counting first lets slice(before) hold only what the bad answer adds, which must be nothing.
  const before = (await toasts(page)).length;
  await standins.next('/api/echo', [{ kind: 'badmac' }]);
  const tampered = await post(page, '/api/echo');
  expect(tampered.ok).toBe(false);
  await postAfter(page, standins);
  expect((await toasts(page)).slice(before)).toEqual([]);
  expect((await toasts(page))).toEqual(['余额不足', '登录已失效']);
});
