/*
 * Replays scripted finger movements on a manual clock and checks what the recogniser makes of
 * them: taps, double taps, drags, pinches and flings. Each script runs against a fresh zoom state,
 * so the cases share nothing, and time passes only through the wait steps and one last advance.
 * The outcome is read from the tap count and from the zoom state's offset, scale and animation
 * targets.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../toolkit/clock';
import { _GestureZoomBoxState, type Point } from './gesture_zoom_state';
import { TouchRecogniser } from './touch_recogniser';

/** A zoom state laid out at 360 × 600 in a 740-high window, at the given scale. */
function zoomAt(scale: number): _GestureZoomBoxState {
  const z = new _GestureZoomBoxState({ maxScale: 2.5, doubleTapScale: 2, duration: 200 });
  z.size = { width: 360, height: 600, windowHeight: 740 };
  z.scale = scale;
  return z;
}

describe('touch recogniser', () => {
  type Step = ['down' | 'move' | 'up', number, number, number] | ['wait', number];

  /** A finger from (x, y) by (dx, dy) in `n` moves, `ms` apart. */
  function path(id: number, x: number, y: number, dx: number, dy: number, n: number, ms: number): Step[] {
    const steps: Step[] = [['down', id, x, y]];
    // Each point is worked out from the start, not from the previous one, so the last move lands
    // exactly on (x + dx, y + dy).
    for (let i = 1; i <= n; i++) steps.push(['wait', ms], ['move', id, x + (dx * i) / n, y + (dy * i) / n]);
    return steps;
  }

  function run(scale: number, steps: Step[]) {
    const z = zoomAt(scale);
    const clock = new ManualClock();
    let taps = 0;
    // Measuring does nothing because zoomAt has already fixed the size, and the zero origin leaves
    // the points of the steps unshifted.
    const r = new TouchRecogniser(z, { measure: () => {}, origin: () => ({ x: 0, y: 0 }), onTap: () => taps++ }, clock);
    let moved: Point | null = null;
    for (const s of steps) {
      if (s[0] === 'wait') clock.advance(s[1]);
      else if (s[0] === 'down') r.pointerDown(s[1], { x: s[2], y: s[3] });
      else if (s[0] === 'move') r.pointerMove(s[1], { x: s[2], y: s[3] });
      else {
        // Only the first release is recorded, and before the recogniser hears of it, so `moved`
        // shows the drag without any fling.
        moved ??= { ...z.offset };
        r.pointerUp(s[1], { x: s[2], y: s[3] });
      }
    }
    const zoomTo = z.scaleController?.to ?? null;
    const flingTo = z.offsetController?.to ?? null;
    // The animation targets are read before this advance. The tap count is read after it, because
    // a single tap is told only once the double-tap window has passed.
    clock.advance(1000);
    return { taps, zoomTo, scale: Math.round(z.scale * 100) / 100, moved, flingTo };
  }

  const tap = (x: number, y: number, holdMs = 50): Step[] => [['down', 1, x, y], ['wait', holdMs], ['up', 1, x, y]];

  // A row holds a name, the starting scale, the steps and the expected part of the outcome. The
  // waits of 290 and 310 ms lie on either side of the double-tap window. In the pinch, the
  // fingers' distance goes 100, 101, 150, 200; the first update only records 1.01, so the scale
  // ends at 1 + (2 - 1.01) = 1.99.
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
    // Only the keys a row names are compared; the others may have any value.
    expect(run(scale, steps)).toMatchObject(expected);
  });

  it('a fast drag released flings on in its direction; a slow one stops where it is', () => {
    // 60 pixels in 60 ms, against 40 pixels in 1000 ms for the slow drag below.
    const fast = run(2, [...path(1, 180, 300, 60, 0, 6, 10), ['up', 1, 240, 300]]);
    expect(fast.moved).toEqual({ x: 60, y: 0 });
    expect(fast.flingTo!.x).toBeGreaterThan(60);
    const slow = run(2, [...path(1, 180, 300, 40, 0, 20, 50), ['up', 1, 220, 300]]);
    // The slow release also sets a target, but it equals the offset the drag had reached.
    expect(slow.flingTo).toEqual({ x: 40, y: 0 });
  });
});
