/*
 * Checks the editor's rectangle arithmetic with plain numbers, without a canvas. Turned rectangles
 * are compared with a separate point-by-point mapping, so a slip in the rectangle formula shows up
 * as a different corner.
 */
import { describe, expect, it } from 'vitest';
import { clampRect, unrotatedRect, type Rect } from './image_editor';

// A picture 400 × 300; the rectangle read in the frame turned clockwise by the angle.
const W = 400;
const H = 300;

/** The unturned picture's point that the turned frame shows at (x, y). */
function unturnedPoint(x: number, y: number, angle: number): [number, number] {
  // Brings any angle into 0..359, since % keeps the sign: -90 becomes 270, and 450 becomes 90.
  switch (((angle % 360) + 360) % 360) {
    case 90:
      return [y, H - x];
    case 180:
      return [W - x, H - y];
    case 270:
      return [W - y, x];
    default:
      return [x, y];
  }
}

describe('unrotatedRect', () => {
  it.each([0, 90, 180, 270, 360, 450, -90])('at %i° it covers exactly the points the turned frame showed', (angle) => {
    const r: Rect = { x: 30, y: 40, width: 100, height: 50 };
    const u = unrotatedRect(r, angle, W, H);
    const corners = [
      unturnedPoint(r.x, r.y, angle),
      unturnedPoint(r.x + r.width, r.y, angle),
      unturnedPoint(r.x, r.y + r.height, angle),
      unturnedPoint(r.x + r.width, r.y + r.height, angle),
    ];
    // At 90° the corners map to x 40 and 90, y 170 and 270, which gives x 40, y 170, width 50,
    // height 100.
    expect(u.x).toBe(Math.min(...corners.map((c) => c[0])));
    expect(u.y).toBe(Math.min(...corners.map((c) => c[1])));
    expect(u.x + u.width).toBe(Math.max(...corners.map((c) => c[0])));
    expect(u.y + u.height).toBe(Math.max(...corners.map((c) => c[1])));
  });

  it('the whole turned frame is the whole picture', () => {
    expect(unrotatedRect({ x: 0, y: 0, width: H, height: W }, 90, W, H)).toEqual({ x: 0, y: 0, width: W, height: H });
  });
});

describe('clampRect', () => {
  // Edges are rounded, not sizes: 10.4 + 100.2 = 110.6 rounds to 111, and 111 - 10 gives width
  // 101. In the empty case both edges round to 10, so nothing is left.
  it.each([
    ['inside, rounded', { x: 10.4, y: 9.6, width: 100.2, height: 50 }, { x: 10, y: 10, width: 101, height: 50 }],
    ['past the edges', { x: -5, y: 280, width: 500, height: 40 }, { x: 0, y: 280, width: 400, height: 20 }],
    ['outside', { x: 401, y: 0, width: 10, height: 10 }, null],
    ['empty', { x: 10, y: 10, width: 0.2, height: 10 }, null],
  ])('%s', (_label, r, want) => {
    expect(clampRect(r, W, H)).toEqual(want);
  });
});
