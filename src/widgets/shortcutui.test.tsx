/*
 * Drives the rendered list with synthetic touches and clicks, and checks the footer text, the
 * callbacks and the controller's statuses. Each case builds a fresh list and controller through
 * setup, so no status carries over. Drag lengths are finger pixels, which the list halves before
 * comparing them with its 60 px triggers. Both directions work on a single row only while the list
 * counts as at its top and at its end, as when no layout is computed and every scroll size is 0.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { RefreshController, shortcutui } from './shortcutui';

function setup() {
  const controller = new RefreshController();
  const onLoading = vi.fn();
  const onRefresh = vi.fn();
  render(shortcutui.customRefresher(<ul><li>row</li></ul>, controller, onLoading, onRefresh));
  // The second of the refresher's two children holds the touch listeners; the first is the header
  // disc.
  const scroller = document.querySelector('[data-refresher] > div:last-child') as HTMLElement;
  const footer = () => document.querySelector('[data-refresh-footer]') as HTMLElement;
  const drag = (from: number, to: number, release = true) => {
    fireEvent.touchStart(scroller, { touches: [{ clientY: from }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: to }] });
    if (release) fireEvent.touchEnd(scroller, { touches: [] });
  };
  return { controller, onLoading, onRefresh, footer, drag };
}

describe('customRefresher', () => {
  it.each([
    ['idle', (c: RefreshController) => c.loadComplete(), '上拉加载'],
    ['failed', (c: RefreshController) => c.loadFailed(), '加载失败！点击重试！'],
    ['no more data', (c: RefreshController) => c.loadNoData(), '没有更多数据了!'],
    ['reset after no data', (c: RefreshController) => (c.loadNoData(), c.resetNoData()), '上拉加载'],
  ])('footer when %s', (_state, report, text) => {
    const { controller, footer } = setup();
    act(() => report(controller));
    expect(footer().textContent).toBe(text);
  });

  it('pull-up past the end: "松手,加载更多!" while held, a spinner and one load on release', () => {
    const { onLoading, footer, drag } = setup();
    // 150 px up halves to 75, past 60, so the footer arms while the finger stays down.
    drag(400, 250, false);
    expect(footer().textContent).toBe('松手,加载更多!');
    // Bubbles from the footer to the scroller's listener.
    fireEvent.touchEnd(footer(), { touches: [] });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer().dataset.refreshFooter).toBe('loading');
    expect(footer().querySelector('svg')).not.toBeNull();
    // A short pull, or one while loading, loads nothing more.
    drag(400, 250);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a short pull-up goes back to idle without loading', () => {
    const { onLoading, footer, drag } = setup();
    // 40 px halves to 20, short of 60.
    drag(400, 360);
    expect(footer().textContent).toBe('上拉加载');
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('a failed load is retried by a tap on the footer', () => {
    const { controller, onLoading, footer } = setup();
    act(() => controller.loadFailed());
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadNoData());
    fireEvent.click(footer());
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('pull-down past 60 px refreshes once; the header leaves 500 ms after completion', () => {
    // Faked before the header completes, so the hold timer moves only when the test advances it.
    vi.useFakeTimers();
    try {
      const { controller, onRefresh, drag } = setup();
      // 100 px halves to 50 and springs back; 140 px gives 70 and refreshes.
      drag(0, 100);
      expect(onRefresh).not.toHaveBeenCalled();
      drag(0, 140);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(controller.headerStatus).toBe('refreshing');
      act(() => controller.refreshCompleted());
      act(() => vi.advanceTimersByTime(499));
      expect(controller.headerStatus).toBe('completed');
      act(() => vi.advanceTimersByTime(1));
      expect(controller.headerStatus).toBe('idle');
    } finally {
      vi.useRealTimers();
    }
  });
});
