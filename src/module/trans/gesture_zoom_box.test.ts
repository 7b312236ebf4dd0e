/*
 * Steps a double tap's animation on a rendered box without real time. The stubbed frame functions
 * queue the callbacks, and the loop plays them in 16 ms steps, noting the most that ever wait at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { GestureZoomBox } from './gesture_zoom_box';

describe('the box', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('animates a double tap with one frame callback at a time, in and out', () => {
    const frames = new Map<number, FrameRequestCallback>();
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      frames.set(next, run);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const { container } = render(createElement(GestureZoomBox, { maxScale: 2.5, doubleTapScale: 2, duration: 200, child: null }));
    const el = container.querySelector('[data-zoom-box]')!;
    const tap = () => {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 50, clientY: 50 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 50, clientY: 50 });
    };
    let t = 0;
    for (const scale of ['2', '1']) {
      act(() => {
        tap();
        tap();
      });
      let most = 0;
      // The 1000 ms limit is far beyond the 200 ms duration, so an animation that never ends fails
      // the empty-queue check instead of hanging.
      for (const end = t + 1000; frames.size > 0 && t < end; t += 16) {
        most = Math.max(most, frames.size);
        const due = [...frames.values()];
        // Emptied before the callbacks run, so that a frame they request stays queued for the next
        // step.
        frames.clear();
        act(() => due.forEach((run) => run(t)));
      }
      expect(most).toBe(1);
      expect(frames.size).toBe(0);
      expect(el.getAttribute('data-scale')).toBe(scale);
    }
  });
});
