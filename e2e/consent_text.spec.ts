import { test, expect, type Page } from './fixtures';

// The text box of the consent dialog and of the refusal notice: its visible area ends between two
// lines, and its last line is faded exactly while more text follows below.

interface Seen {
  /** Rendered lines cut by the bottom edge of the box. */
  cut: number;
  more: boolean;
  overflows: boolean;
}

function textBox(page: Page): Promise<Seen> {
  return page
    .locator('[data-scroll-text]')
    .last()
    .evaluate((box) => {
      const edge = box.getBoundingClientRect().bottom;
      // One rectangle per line of each run of text.
      const lines: DOMRect[] = [];
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        lines.push(...range.getClientRects());
      }
      const cut = lines.filter((r) => r.height > 0 && r.top < edge - 1 && r.bottom > edge + 1).length;
      return { cut, more: box.hasAttribute('data-more'), overflows: box.scrollTop + box.clientHeight < box.scrollHeight - 1 };
    });
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 320, height: 568 },
]) {
  test(`${viewport.width} × ${viewport.height}: the consent text and the refusal notice end on a whole line and show that they scroll`, async ({ page, openApp }) => {
    await page.setViewportSize(viewport);
    await openApp();
    await expect(page.getByRole('dialog')).toContainText('温馨提示');
    await expect(page.locator('[data-agreement]')).toContainText('欢迎使用Velloran!');

    expect(await textBox(page)).toEqual({ cut: 0, more: true, overflows: true });
    await page.locator('[data-scroll-text]').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect(page.locator('[data-scroll-text]')).not.toHaveAttribute('data-more');
    expect(await textBox(page)).toEqual({ cut: 0, more: false, overflows: false });

    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByRole('dialog').last()).toContainText('很遗憾我们将无法为您继续提供服务');
    const notice = await textBox(page);
    expect(notice.cut).toBe(0);
    expect(notice.more).toBe(notice.overflows);
  });
}
