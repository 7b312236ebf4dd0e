/*
 * Checks the geometry that lays translated regions over a photo: the picture's transform, the
 * region boxes and the text fitted into them. The transform tests recompute in plain arithmetic
 * where the CSS transform would paint a point, then compare that with the frame the region scale
 * defines. Picture and regions are placed by separate functions that must agree, or the text would
 * lie beside the words it translates. The text tests use a simple width rule in place of a canvas,
 * so expected sizes can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ResRegion, TransResult } from '../../data/model/translate_entity';
import type { JsonValue } from '../../data/json';
import {
  _getOffsetX,
  _getRegionScale,
  _getRotate,
  _getScale,
  fitText,
  regionBoxes,
  wrapText,
  type TextMeasure,
} from './overlay_geometry';

const SW = 360;

/**
 * The text of a region carries its index in the input list, so a test can tell which regions
 * survived.
 */
function result(orientation: string | undefined, imageSize: JsonValue[] | undefined, boxes: string[] = []): TransResult {
  return new TransResult({
    orientation,
    image_size: imageSize,
    resRegions: boxes.map((b, i) => new ResRegion({ boundingBox: b, tranContent: `t${i}` })),
  });
}

/** Where the CSS transform of the picture element puts a point of the element (origin at its centre). */
function painted(r: TransResult, box: { width: number; height: number }, p: { x: number; y: number }) {
  const theta = _getRotate(r);
  const k = _getScale(r);
  const t = _getOffsetX(r, box);
  const cx = box.width / 2;
  const cy = box.height / 2;
  // rotate(θ) scale(k) translateX(t): the shift first, then the scale, then the turn.
  const x = (p.x - cx + t) * k;
  // The shift runs along the element's own x-axis, so y is scaled but not shifted.
  const y = (p.y - cy) * k;
  // With y pointing down, as on screen, a positive angle turns clockwise, as in CSS.
  return { x: cx + x * Math.cos(theta) - y * Math.sin(theta), y: cy + x * Math.sin(theta) + y * Math.cos(theta) };
}

describe('picture transform', () => {
  // A turned picture is scaled by last over first, here 2000 / 1000 = 2. Case is ignored, and an
  // empty or absent orientation counts as upright.
  it.each([
    // orientation, rotation, scale for image_size [1000, 2000]
    ['left', Math.PI / 2, 2],
    ['Left', Math.PI / 2, 2],
    ['RIGHT', -Math.PI / 2, 2],
    ['down', Math.PI, 1],
    ['up', 0, 1],
    ['', 0, 1],
    [undefined, 0, 1],
  ])('orientation %s: rotation %f, scale %f', (o, theta, k) => {
    const r = result(o, [1000, 2000]);
    expect(_getRotate(r)).toBeCloseTo(theta);
    expect(_getScale(r)).toBe(k);
  });

  // Scale 1 is the fallback when no ratio can be formed; a first size of zero would otherwise
  // divide to infinity.
  it.each([
    ['absent', undefined],
    ['empty', []],
    ['zero', [0, 2000]],
    ['not numeric', ['wide', 2000]],
  ])('a turned picture with an image_size %s keeps scale 1', (_label, size) => {
    expect(_getScale(result('left', size as JsonValue[] | undefined))).toBe(1);
  });

  it('numbers given as text are read through their text', () => {
    expect(_getScale(result('left', ['1000', ' 1500 ']))).toBe(1.5);
  });

  it('no shift without a turn', () => {
    // A half turn about the centre covers the same box, so "down" needs no shift either.
    for (const o of ['up', 'down', '']) expect(_getOffsetX(result(o, [1000, 2000]), { width: SW, height: 720 })).toBe(0);
  });

  // The uploaded picture is w × h; the server's image_size is [h, w] and its regions are in the
  // upright picture's pixels. The painted upright picture must span the box's width from its top.
  it.each([
    ['left', 1200, 900],
    ['left', 900, 1600],
    ['right', 1200, 900],
    ['right', 600, 2000],
  ])('"%s", uploaded %i × %i: the upright picture is painted over the region frame', (o, w, h) => {
    const r = result(o, [h, w]);
    // For 1200 × 900 the box is 360 × 270 and the scale 4/3. The shift is 180 - 270 / (8/3) =
    // 78.75, and the painted picture runs from 0 to 480, past the bottom of the box.
    const box = { width: SW, height: (SW * h) / w };
    const s = _getRegionScale(r, SW)!;
    // The transform keeps straight edges straight, so the four corners give the painted extremes.
    const corners = [
      { x: 0, y: 0 },
      { x: box.width, y: 0 },
      { x: 0, y: box.height },
      { x: box.width, y: box.height },
    ].map((p) => painted(r, box, p));
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    expect(Math.min(...xs)).toBeCloseTo(0, 6);
    expect(Math.max(...xs)).toBeCloseTo(SW, 6);
    expect(Math.min(...ys)).toBeCloseTo(0, 6);
    // The upright picture is h wide and w high: its height in the region frame is w · s.
    expect(Math.max(...ys)).toBeCloseTo(w * s, 6);
    // The first size is the upright width: 900 pixels at 360 / 900 = 0.4 fill the 360 px.
    expect(h * s).toBeCloseTo(SW, 6);
  });

  it('"left" turns the uploaded top-left corner to the upright top-right, "right" to the bottom-left', () => {
    const box = { width: SW, height: 270 };
    const left = painted(result('left', [900, 1200]), box, { x: 0, y: 0 });
    expect(left.x).toBeCloseTo(SW);
    expect(left.y).toBeCloseTo(0);
    const right = painted(result('right', [900, 1200]), box, { x: 0, y: 0 });
    expect(right.x).toBeCloseTo(0);
    expect(right.y).toBeCloseTo((1200 * SW) / 900);
  });
});

describe('region boxes', () => {
  it('places "x,y,w,h" by the width over the last size, or over the first when turned', () => {
    // The scale is 360 / 2000 = 0.18, so x = 10 lands at 1.8; turned, it is 360 / 1000 = 0.36 and
    // gives 3.6.
    const [plain] = regionBoxes(result(undefined, [1000, 2000], ['10,20,30,40']), SW)!;
    for (const [key, v] of [['left', 1.8], ['top', 3.6], ['width', 5.4], ['height', 7.2]] as const) expect(plain[key]).toBeCloseTo(v);
    const [turned] = regionBoxes(result('Left', [1000, 2000], ['10,20,30,40']), SW)!;
    expect(turned.left).toBeCloseTo(3.6);
    expect(turned.height).toBeCloseTo(14.4);
    // Region coordinates already belong to the upright picture, so "down" does not mirror them:
    // 100 × 0.18 = 18.
    const [down] = regionBoxes(result('down', [1000, 2000], ['100,0,50,50']), SW)!;
    expect(down.left).toBeCloseTo(18);
  });

  it('skips malformed regions and keeps the rest in order', () => {
    // A last size of 360 makes the scale 1, so coordinates come through unchanged. Blanks around a
    // number are trimmed, which keeps the last region.
    const boxes = regionBoxes(result('up', [100, 360], ['1,2,3', '0,0,10,10', 'a,b,c,d', '', '5,5,1,1,1', '20, 30 ,5,5']), SW)!;
    expect(boxes.map((b) => b.text)).toEqual(['t1', 't5']);
    expect(boxes[1]).toMatchObject({ left: 20, top: 30 });
  });

  // Null means there are regions that cannot be placed; an empty list means there are none, and
  // that is decided before image_size is looked at.
  it('draws nothing without a usable image_size, and nothing is needed without regions', () => {
    expect(regionBoxes(result('up', [], ['0,0,10,10']), SW)).toBeNull();
    expect(regionBoxes(result('up', ['0', '0'], ['0,0,10,10']), SW)).toBeNull();
    expect(regionBoxes(result('up', undefined), SW)).toEqual([]);
    expect(regionBoxes(undefined, SW)).toEqual([]);
  });
});

describe('fitted text', () => {
  // Every character is 0.5 em wide, a CJK one 1 em.
  const measure: TextMeasure = (text, size) => Array.from(text).reduce((w, ch) => w + ((ch.codePointAt(0) ?? 0) > 0x2e7f ? size : size / 2), 0);

  it('starts at 30 px and keeps it when the text fits', () => {
    // Two characters take 60 of the 100 px, and one line is 30 × 1.2 = 36 px high, within 40.
    expect(fitText('你好', 100, 40, measure)).toMatchObject({ fontSize: 30, lines: ['你好'] });
  });

  it('shrinks by 1 px until the lines fit the box', () => {
    // Two lines are too high for 25 px above 10 px; one line of 8 holds them at 12 px.
    const fitted = fitText('一二三四五六七八', 100, 25, measure);
    // At 13 px the eight characters need 104 px and wrap to two lines, 31.2 px high; at 12 px they
    // need 96 px and stay on one.
    expect(fitted.fontSize).toBe(12);
    expect(fitted.lines.every((l) => measure(l, fitted.fontSize) <= 100)).toBe(true);
    expect(fitted.lines.length * fitted.lineHeight).toBeLessThanOrEqual(25);
  });

  it('breaks at spaces where it can and within a word where it must', () => {
    // At 20 px a letter or space is 10 px wide, so three fit. The space ending the first line is
    // trimmed, and "c" starts the next.
    expect(wrapText('ab cd', 30, 20, measure)).toEqual(['ab', 'cd']);
    expect(wrapText('abcdef', 30, 20, measure)).toEqual(['abc', 'def']);
  });

  it('ends with an ellipsis when the text does not fit at 4 px', () => {
    const fitted = fitText('很长的译文'.repeat(50), 20, 10, measure);
    expect(fitted.fontSize).toBe(4);
    // A line is 4 × 1.2 = 4.8 px high, so a height of 10 has room for two.
    expect(fitted.lines).toHaveLength(2);
    // Five characters already fill the 20 px, so the last one gives way to the ellipsis.
    expect(fitted.lines[1].endsWith('…')).toBe(true);
    expect(fitted.lines.every((l) => measure(l, 4) <= 20)).toBe(true);
  });

  // The size check comes before any fitting; the fallback at 4 px keeps at least one line and
  // would draw a lone ellipsis here.
  it('a box of zero size gives the text no room', () => {
    expect(fitText('文字', 0, 20, measure).lines).toEqual([]);
    expect(fitText('文字', 20, 0, measure).lines).toEqual([]);
  });
});
