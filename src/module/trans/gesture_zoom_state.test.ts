/*
 * Checks the zoom arithmetic without a DOM, reading scale, offset and settle reports straight from
 * a `_GestureZoomBoxState`. `box` builds one in a chosen starting state, `pinch` feeds it scale
 * updates, and `settle` stands in for the browser's frames by calling `tick` with made-up times.
 * The cases run from single pinch and drag updates to the animations that follow a release or a
 * double tap.
 */
import { describe, expect, it } from 'vitest';
import { _GestureZoomBoxState, flingValue, type Point } from './gesture_zoom_state';

const W = 360;
const H = 600;

/**
 * Scale and offset are set directly, so a case can begin zoomed or displaced without a gesture.
 * The default window height of 740 exceeds the box's 600, which rules out vertical dragging at
 * scale 1 unless a case passes a smaller one.
 */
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
  // The 5000 ms limit keeps an animation that never finishes from hanging the run.
  while (z.animating && t < from + 5000) {
    z.tick(t);
    t += 1000 / 60;
  }
  // One frame past the last tick, not the time of the last tick itself.
  return t;
}

/** A pinch: start, then updates at the given event scales, about the centre. */
function pinch(z: _GestureZoomBoxState, scales: number[]) {
  // The first scale is only the baseline and must differ from 1, or the gesture would count as a
  // drag. From scale 1, [1.01, 1.5] adds 0.49 and gives 1.49.
  z._onScaleStart();
  for (const s of scales) z._onScaleUpdate(at(s));
}

describe('scale step', () => {
  // Damping multiplies the step: at 0.8 a step of −0.1 shrinks by 0.1 · 0.3 to 0.77, and at 3 a
  // step of 0.1 grows by 0.1 · 1.5 to 3.15. The factors reach zero at 0.5 and 4.5, which makes
  // those the hard limits of the last two rows.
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
    // The 1e-9 lets the final step to 1.7 run despite the rounding summed up in `e`; growth from
    // the baseline 1.2 is then 0.5.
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
    // Ending the gesture clears the decision, so this 1.1 opens a pinch. The 1.0 after it does not
    // turn the pinch into a drag, although the focal point jumps to the corner.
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
    // With a window of 500 the 600 high box does not fit, so the finger's 10 px pass through
    // vertically.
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
    // False is reported at the release itself; true follows only when the animation has arrived at
    // 1.
    expect(settled).toEqual([false]);
    settle(z);
    expect(z.scale).toBe(1);
    expect(z.offset).toEqual({ x: 0, y: 0 });
    expect(settled).toEqual([false, true]);
  });

  it('a pinch released at 2.7 goes down to 2.5 and leaves the offset alone: no drag took place', () => {
    const { z, settled } = box({ scale: 1 });
    // Growth of 2.71 − 1.01 = 1.7 takes the scale to 2.7, above the maximum of 2.5.
    pinch(z, [1.01, 2.71]);
    z._onScaleEnd();
    expect(z.offsetController).toBeNull();
    settle(z);
    expect(z.scale).toBe(2.5);
    expect(settled).toEqual([false, false]);
  });

  // At 1000 px/s the fling adds 200: from −100 it ends at 100, while from 100 it would reach 300
  // and is cut to the bound of 180.
  it.each([
    // start offset, release velocity, settled offset (scale 2: bounds ±180 × ±300)
    ['carries on for 0.2 s of the velocity', { x: -100, y: 0 }, { x: 1000, y: 0 }, { x: 100, y: 0 }],
    ['stops at the nearer bound', { x: 100, y: 0 }, { x: 1000, y: 0 }, { x: 180, y: 0 }],
    ['small flings inside', { x: 0, y: 0 }, { x: 300, y: -500 }, { x: 60, y: -100 }],
    ['beyond a bound it springs back to it', { x: 250, y: -400 }, { x: 0, y: 0 }, { x: 180, y: -300 }],
  ])('a drag %s', (_label, start, velocity, end) => {
    const { z } = box({ scale: 2, offset: start });
    // This one update makes the gesture a drag without moving anything, since a first update only
    // records the position.
    z._onScaleUpdate(at(1.0));
    z._onScaleEnd(velocity);
    settle(z);
    expect(z.offset.x).toBeCloseTo(end.x, 6);
    expect(z.offset.y).toBeCloseTo(end.y, 6);
  });

  it('a pinch ending at 1.0001 reports false and keeps its offset', () => {
    const { z, settled } = box({ scale: 1.0001, offset: { x: 3, y: 4 } });
    // Set by hand, as if a pinch were under way. 1.0001 is not exactly 1, so it counts as zoomed
    // and nothing snaps back.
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
    // One report for each finished animation: false on reaching 2, true on returning to 1.
    expect(settled).toEqual([false, true]);
  });

  it('a touch stops the animations where they are, without their completion', () => {
    const { z, settled } = box();
    z._onDoubleTap();
    z.tick(0);
    // Half of the 200 ms has been played, so the scale must lie strictly between 1 and 2 when the
    // touch comes.
    z.tick(100);
    z._onScaleStart();
    expect(z.animating).toBe(false);
    expect(z.scale).toBeGreaterThan(1);
    expect(z.scale).toBeLessThan(2);
    expect(settled).toEqual([]);
  });

  it('the offset follows the default fling: a critically damped spring done in about 0.3 s', () => {
    expect(flingValue(0)).toBe(0);
    // The curve heads for 1.01 rather than 1; at 0.1 s it stands at about 0.671. It therefore
    // crosses 1 between 0.29 and 0.3 s, and from there the value is exactly 1.
    expect(flingValue(0.1)).toBeCloseTo(1.01 - (1.01 + 21.584 * 0.1) * Math.exp(-2.236), 3);
    expect(flingValue(0.29)).toBeLessThan(1);
    expect(flingValue(0.3)).toBe(1);
    const { z } = box({ scale: 1, offset: { x: 100, y: 0 } });
    z._onScaleEnd();
    const end = settle(z);
    // In milliseconds: the animation ends near 300 and `settle` adds a frame of 16.7, which still
    // fits below 320.
    expect(end).toBeGreaterThan(280);
    expect(end).toBeLessThan(320);
  });
});
