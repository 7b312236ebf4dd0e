import { test, expect } from './fixtures';
import { allPictures } from '../src/r';

test('the app leaves the white screen for its first root', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.locator('[data-navigator]')).toBeVisible();
});

test('a toast shows its text centred, white on black', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.locator('[data-navigator]')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __standin: { toast(m: string): void } }).__standin.toast('连接超时，请稍后再试'));
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('连接超时，请稍后再试');
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return { color: s.color, background: s.backgroundColor, fontSize: s.fontSize, cx: r.left + r.width / 2, cy: r.top + r.height / 2 };
  });
  expect(look.color).toBe('rgb(255, 255, 255)');
  expect(look.background).toBe('rgb(0, 0, 0)');
  expect(look.fontSize).toBe('16px');
  // The expected centre (180, 370) is the middle of a 360 by 740 viewport; up to 2 px of rounding
  // is accepted.
  expect(Math.abs(look.cx - 180)).toBeLessThan(2);
  expect(Math.abs(look.cy - 370)).toBeLessThan(2);
});

test('the title bar shows its back arrow only when the navigator can pop; back pops', async ({ openApp }) => {
  const page = await openApp({ prefs: { allowPermissons: true, TranslateDidLoad: true } });
  const back = page.getByRole('button', { name: '返回' });
  await expect(page.getByText('案例', { exact: true })).toBeVisible();
  await expect(back).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { __standin: { pushNamed(n: string): void } }).__standin.pushNamed('/me/history'));
  await expect(page.locator('[data-route="/me/history"] [data-appbar] [data-back]')).toBeVisible();
  // Browser back has to pop the pushed route and leave the app open on its root.
  await page.goBack();
  await expect(page.locator('[data-route="/me/history"]')).toHaveCount(0);
  await expect(back).toHaveCount(0);
});

test('every picture of the asset table is served and decodes', async ({ openApp }) => {
  const page = await openApp();
  const bad = await page.evaluate(async (paths: string[]) => {
    const failed: string[] = [];
    await Promise.all(
      paths.map(
        (p) =>
          new Promise<void>((resolve) => {
            const img = new Image();
            img.onload = () => {
              // A load event alone is not enough: a picture with a natural width or height of zero
              // counts as failed too.
              if (!img.naturalWidth || !img.naturalHeight) failed.push(p);
              resolve();
            };
            // Errors also resolve, so one broken path cannot end `Promise.all` early and the list
            // names every failing picture.
            img.onerror = () => {
              failed.push(p);
              resolve();
            };
            img.src = p;
          }),
      ),
    );
    return failed;
  }, [...allPictures]);
  expect(bad).toEqual([]);
  // An empty table would pass the check above, so the size is pinned; adding or removing a picture
  // means changing this number.
  expect(allPictures.length).toBe(103);
});
