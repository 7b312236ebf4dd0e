import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { ManualClock } from '../../toolkit/clock';
import { _GestureZoomBoxState, flingValue, GestureZoomBox, TouchRecogniser, type Point } from './gesture_zoom_box';

const W = 360;
const H = 600;

function box(opts: { scale?: number; offset?: Point; windowHeight?: number } = {}) {
  const settled: boolean[] = [];
  const z = new _GestureZoomBoxState({ maxScale: 2.5, doubleTapScale: 2, duration: 200, onScaleSettled: (v) => settled.push(v) });
  z.size = { width: W, height: H, windowHeight: opts.windowHeight ?? 740 };
  z.scale = opts.scale ?? 1;
  z.offset = opts.offset ?? { x: 0, y: 0 };
  return { z, settled };
}

const at = (scale: number, x = W / 2, y = H / 2) => ({ scale, localFocalPoint: { x, y } });

/** Runs the animations frame by frame (60 per second) until they end. */
function settle(z: _GestureZoomBoxState, from = 0): number {
  let t = from;
  while (z.animating && t < from + 5000) {
    z.tick(t);
    t += 1000 / 60;
  }
  return t;
}

/** A pinch: start, then updates at the given event scales, about the centre. */
function pinch(z: _GestureZoomBoxState, scales: number[]) {
  z._onScaleStart();
  for (const s of scales) z._onScaleUpdate(at(s));
}

describe('scale step', () => {
  it.each([
    // scale before, event scales, scale after
    ['plain growth', 1, [1.01, 1.5], 1.49],
    ['zoomed in, closing fingers shrink by the scale', 2, [0.99, 0.9], 2 - 0.09 * 2],
    ['below 1 shrinking is damped by (scale − 0.5)', 0.8, [0.99, 0.89], 0.8 - 0.1 * 0.3],
    ['above 2.5 growing is damped by (2 − (scale − 2.5))', 3, [1.01, 1.11], 3 + 0.1 * 1.5],
    ['from 4.5 on it no longer grows', 4.5, [1.01, 1.5], 4.5],
    ['from 0.5 on it no longer shrinks', 0.5, [0.99, 0.5], 0.5],
  ])('%s', (_label, before, scales, after) => {
    const { z } = box({ scale: before });
    pinch(z, scales);
    expect(z.scale).toBeCloseTo(after, 10);
  });

  it('the first update only records; small steps keep the focal point under the fingers', () => {
    const { z } = box();
    z._onScaleStart();
    z._onScaleUpdate(at(1.2, 100, 100));
    expect(z.scale).toBe(1);
    for (let e = 1.21; e <= 1.7 + 1e-9; e += 0.01) z._onScaleUpdate(at(e, 100, 100));
    expect(z.scale).toBeCloseTo(1.5, 6);
    // Drawn at c + offset + scale · (p − c): within the rounding of the increments.
    expect(Math.abs(W / 2 + z.offset.x + z.scale * (100 - W / 2) - 100)).toBeLessThan(1.5);
    expect(Math.abs(H / 2 + z.offset.y + z.scale * (100 - H / 2) - 100)).toBeLessThan(1.5);
  });

  it('a gesture is a pinch or a drag, decided by its first update', () => {
    const { z } = box({ scale: 2 });
    z._onScaleStart();
    z._onScaleUpdate(at(1.0, 100, 100));
    z._onScaleUpdate(at(1.3, 100, 100));
    expect(z.scale).toBe(2);
    z._onScaleEnd();
    z._onScaleUpdate(at(1.1));
    z._onScaleUpdate(at(1.0, 0, 0));
    expect(z.isDragging).toBe(false);
  });
});

describe('drag step', () => {
  it('at scale 1 nothing moves horizontally, and vertically only when the box is taller than the window', () => {
    const { z } = box();
    z._onScaleUpdate(at(1.0, 100, 100));
    z._onScaleUpdate(at(1.0, 150, 160));
    expect(z.offset).toEqual({ x: 0, y: 0 });
    const tall = box({ windowHeight: 500 });
    tall.z._onScaleUpdate(at(1.0, 100, 100));
    tall.z._onScaleUpdate(at(1.0, 100, 110));
    expect(tall.z.offset).toEqual({ x: 0, y: 10 });
  });

  it('moves by the finger times the scale inside the bounds, damped by the overshoot beyond them', () => {
    const { z } = box({ scale: 2 });
    z._onScaleUpdate(at(1.0, 100, 100));
    z._onScaleUpdate(at(1.0, 110, 100));
    expect(z.offset.x).toBe(20);
    // bx = 360 · (2 − 1) / 2 = 180; 40 beyond it the move is damped to 60 %.
    const over = box({ scale: 2, offset: { x: 220, y: 0 } });
    over.z._onScaleUpdate(at(1.0, 100, 100));
    over.z._onScaleUpdate(at(1.0, 110, 100));
    expect(over.z.offset.x).toBeCloseTo(220 + 20 * 0.6);
  });
});

describe('release and animations', () => {
  it('released at 0.8: back to 1 and the offset to zero; the page hears false, then true', () => {
    const { z, settled } = box({ scale: 0.8, offset: { x: 10, y: -20 } });
    z.pointerUpPosition = { x: 50, y: 70 };
    z._onScaleEnd();
    expect(settled).toEqual([false]);
    settle(z);
    expect(z.scale).toBe(1);
    expect(z.offset).toEqual({ x: 0, y: 0 });
    expect(settled).toEqual([false, true]);
  });

  it('a pinch released at 2.7 goes down to 2.5 and leaves the offset alone: no drag took place', () => {
    const { z, settled } = box({ scale: 1 });
    pinch(z, [1.01, 2.71]);
    z._onScaleEnd();
    expect(z.offsetController).toBeNull();
    settle(z);
    expect(z.scale).toBe(2.5);
    expect(settled).toEqual([false, false]);
  });

  it.each([
    // start offset, release velocity, settled offset (scale 2: bounds ±180 × ±300)
    ['carries on for 0.2 s of the velocity', { x: -100, y: 0 }, { x: 1000, y: 0 }, { x: 100, y: 0 }],
    ['stops at the nearer bound', { x: 100, y: 0 }, { x: 1000, y: 0 }, { x: 180, y: 0 }],
    ['small flings inside', { x: 0, y: 0 }, { x: 300, y: -500 }, { x: 60, y: -100 }],
    ['beyond a bound it springs back to it', { x: 250, y: -400 }, { x: 0, y: 0 }, { x: 180, y: -300 }],
  ])('a drag %s', (_label, start, velocity, end) => {
    const { z } = box({ scale: 2, offset: start });
    z._onScaleUpdate(at(1.0));
    z._onScaleEnd(velocity);
    settle(z);
    expect(z.offset.x).toBeCloseTo(end.x, 6);
    expect(z.offset.y).toBeCloseTo(end.y, 6);
  });

  it('a pinch ending at 1.0001 reports false and keeps its offset', () => {
    const { z, settled } = box({ scale: 1.0001, offset: { x: 3, y: 4 } });
    z.isScaling = true;
    z._onScaleEnd();
    expect(settled).toEqual([false]);
    expect(z.animating).toBe(false);
    expect(z.offset).toEqual({ x: 3, y: 4 });
  });

  it('double tap: 1 → 2 about the tapped point, then back to exactly 1 with the offset at zero', () => {
    const { z, settled } = box();
    z.pointerUpPosition = { x: 90, y: 150 };
    z._onDoubleTap();
    settle(z);
    expect(z.scale).toBe(2);
    // The tapped point stays near the finger (about the centre it would move 90 px and 150 px).
    expect(Math.abs(W / 2 + z.offset.x + 2 * (90 - W / 2) - 90)).toBeLessThan(10);
    expect(Math.abs(H / 2 + z.offset.y + 2 * (150 - H / 2) - 150)).toBeLessThan(15);
    z._onDoubleTap();
    settle(z);
    expect(z.scale).toBe(1);
    expect(z.offset).toEqual({ x: 0, y: 0 });
    expect(settled).toEqual([false, true]);
  });

  it('a touch stops the animations where they are, without their completion', () => {
    const { z, settled } = box();
    z._onDoubleTap();
    z.tick(0);
    z.tick(100);
    z._onScaleStart();
    expect(z.animating).toBe(false);
    expect(z.scale).toBeGreaterThan(1);
    expect(z.scale).toBeLessThan(2);
    expect(settled).toEqual([]);
  });

  it('the offset follows the default fling: a critically damped spring done in about 0.3 s', () => {
    expect(flingValue(0)).toBe(0);
    expect(flingValue(0.1)).toBeCloseTo(1.01 - (1.01 + 21.584 * 0.1) * Math.exp(-2.236), 3);
    expect(flingValue(0.29)).toBeLessThan(1);
    expect(flingValue(0.3)).toBe(1);
    const { z } = box({ scale: 1, offset: { x: 100, y: 0 } });
    z._onScaleEnd();
    const end = settle(z);
    expect(end).toBeGreaterThan(280);
    expect(end).toBeLessThan(320);
  });
});

describe('touch recogniser', () => {
  type Step = ['down' | 'move' | 'up', number, number, number] | ['wait', number];

  /** A finger from (x, y) by (dx, dy) in `n` moves, `ms` apart. */
  function path(id: number, x: number, y: number, dx: number, dy: number, n: number, ms: number): Step[] {
    const steps: Step[] = [['down', id, x, y]];
    for (let i = 1; i <= n; i++) steps.push(['wait', ms], ['move', id, x + (dx * i) / n, y + (dy * i) / n]);
    return steps;
  }

  function run(scale: number, steps: Step[]) {
    const { z } = box({ scale });
    const clock = new ManualClock();
    let taps = 0;
    const r = new TouchRecogniser(z, { measure: () => {}, origin: () => ({ x: 0, y: 0 }), onTap: () => taps++ }, clock);
    let moved: Point | null = null;
    for (const s of steps) {
      if (s[0] === 'wait') clock.advance(s[1]);
      else if (s[0] === 'down') r.pointerDown(s[1], { x: s[2], y: s[3] });
      else if (s[0] === 'move') r.pointerMove(s[1], { x: s[2], y: s[3] });
      else {
        moved ??= { ...z.offset };
        r.pointerUp(s[1], { x: s[2], y: s[3] });
      }
    }
    const zoomTo = z.scaleController?.to ?? null;
    const flingTo = z.offsetController?.to ?? null;
    clock.advance(1000);
    return { taps, zoomTo, scale: Math.round(z.scale * 100) / 100, moved, flingTo };
  }

  const tap = (x: number, y: number, holdMs = 50): Step[] => [['down', 1, x, y], ['wait', holdMs], ['up', 1, x, y]];

  it.each<[string, number, Step[], Partial<ReturnType<typeof run>>]>([
    ['a tap is told once the double-tap window has passed', 1, tap(100, 100), { taps: 1, zoomTo: null }],
    ['a press held past the long-press time is no tap', 1, tap(100, 100, 600), { taps: 0 }],
    ['a wobble inside the slop is still a tap', 1, [...path(1, 100, 100, 12, 10, 4, 10), ['up', 1, 112, 110]], { taps: 1, moved: { x: 0, y: 0 } }],
    ['two quick taps close together zoom in, and no tap is told', 1, [...tap(100, 100), ['wait', 100], ...tap(130, 110)], { taps: 0, zoomTo: 2 }],
    ['a second tap after the window is a second tap', 1, [...tap(100, 100), ['wait', 400], ...tap(100, 100)], { taps: 2, zoomTo: null }],
    ['a second tap far away is no double tap', 1, [...tap(50, 50), ['wait', 100], ...tap(250, 250)], { taps: 1, zoomTo: null }],
    // A double tap is timed from the first release to the second touch, not to its release.
    ['a slightly slow double tap still zooms in', 1, [...tap(100, 100, 60), ['wait', 200], ...tap(100, 100, 120)], { taps: 0, zoomTo: 2 }],
    ['a second touch just inside the window, held like a tap, zooms in', 1, [...tap(100, 100), ['wait', 290], ...tap(100, 100, 200)], { taps: 0, zoomTo: 2 }],
    ['a second touch just after the window is a second tap', 1, [...tap(100, 100), ['wait', 310], ...tap(100, 100, 20)], { taps: 2, zoomTo: null }],
    ['a second touch held past the long-press time leaves the first tap alone', 1, [...tap(100, 100), ['wait', 100], ...tap(100, 100, 600)], { taps: 1, zoomTo: null }],
    ['a second touch that drags leaves the first tap alone', 2, [...tap(180, 300), ['wait', 100], ...path(1, 180, 300, 40, 0, 4, 20), ['up', 1, 220, 300]], { taps: 1, zoomTo: null }],
    ['a second touch that becomes a pinch leaves the first tap alone', 1, [...tap(130, 300), ['wait', 100], ['down', 1, 130, 300], ['down', 2, 230, 300], ['move', 2, 231, 300], ['move', 2, 280, 300], ['up', 1, 130, 300], ['up', 2, 280, 300]], { taps: 1 }],
    ['zoomed, a slow drag moves the picture by all of the finger’s way', 2, [...path(1, 180, 300, 40, 0, 20, 20), ['up', 1, 220, 300]], { taps: 0, moved: { x: 40, y: 0 } }],
    ['zoomed, a drag past the slop in one move also keeps the way to it', 2, [...path(1, 180, 300, 0, -30, 1, 20), ['up', 1, 180, 270]], { moved: { x: 0, y: -30 } }],
    // The first update of a pinch only records (at 1.01 here).
    ['two fingers spreading to twice their distance pinch in', 1, [['down', 1, 130, 300], ['down', 2, 230, 300], ['move', 1, 129, 300], ['move', 1, 80, 300], ['move', 2, 280, 300], ['up', 1, 80, 300], ['up', 2, 280, 300]], { taps: 0, scale: 1.99 }],
  ])('%s', (_name, scale, steps, expected) => {
    expect(run(scale, steps)).toMatchObject(expected);
  });

  it('a fast drag released flings on in its direction; a slow one stops where it is', () => {
    const fast = run(2, [...path(1, 180, 300, 60, 0, 6, 10), ['up', 1, 240, 300]]);
    expect(fast.moved).toEqual({ x: 60, y: 0 });
    expect(fast.flingTo!.x).toBeGreaterThan(60);
    const slow = run(2, [...path(1, 180, 300, 40, 0, 20, 50), ['up', 1, 220, 300]]);
    expect(slow.flingTo).toEqual({ x: 40, y: 0 });
  });
});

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
      for (const end = t + 1000; frames.size > 0 && t < end; t += 16) {
        most = Math.max(most, frames.size);
        const due = [...frames.values()];
        frames.clear();
        act(() => due.forEach((run) => run(t)));
      }
      expect(most).toBe(1);
      expect(frames.size).toBe(0);
      expect(el.getAttribute('data-scale')).toBe(scale);
    }
  });
});
