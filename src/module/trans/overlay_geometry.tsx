// How the translated regions of a photo result are laid over the picture, shared by the photo
// result page and the history picture page: the picture's painted transform, the region boxes and
// the fitted text drawn on them.

import { Clipboard } from '@capacitor/clipboard';
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { AppToast } from '../../const';
import type { TransResult } from '../../data/model/translate_entity';
import { log } from '../../platform/log';
import { FuzzyBackground } from './fuzzybackground';

export type OverlayResult = TransResult | null | undefined;

/** The box the picture is laid out in: as wide as the area, as high as the picture's shape makes it. */
export interface PictureBox {
  width: number;
  height: number;
}

/** The orientation in lower case; absent counts as "". */
export function orientationOf(result: OverlayResult): string {
  return (result?.orientation ?? '').toLowerCase();
}

function isTurned(o: string): boolean {
  return o === 'left' || o === 'right';
}

function parseDecimal(v: unknown): number {
  if (v === null || v === undefined || typeof v === 'object') return NaN;
  const text = String(v).trim();
  return text === '' ? NaN : Number(text);
}

/** `image_size` as its first and last numbers, or null when it is absent, empty, zero or not numeric. */
export function imageSizeOf(result: OverlayResult): { first: number; last: number } | null {
  const size = result?.image_size;
  if (!size || size.length === 0) return null;
  const first = parseDecimal(size[0]);
  const last = parseDecimal(size[size.length - 1]);
  if (!(Number.isFinite(first) && first > 0 && Number.isFinite(last) && last > 0)) return null;
  return { first, last };
}

/** Rotation of the painted picture in radians, clockwise positive. */
export function _getRotate(result: OverlayResult): number {
  switch (orientationOf(result)) {
    case 'left':
      return Math.PI / 2;
    case 'right':
      return -Math.PI / 2;
    case 'down':
      return Math.PI;
    default:
      return 0;
  }
}

/** Scale of the painted picture: last / first of `image_size` for the turned orientations, else 1. */
export function _getScale(result: OverlayResult): number {
  if (!isTurned(orientationOf(result))) return 1;
  const size = imageSizeOf(result);
  return size ? size.last / size.first : 1;
}

/**
 * Shift of the painted picture along its own x-axis, before scaling. For the turned orientations
 * it puts the turned picture's top at the top of the box, spanning the box's width, which is where
 * the region coordinates of the upright picture place its text.
 */
export function _getOffsetX(result: OverlayResult, box: PictureBox): number {
  const o = orientationOf(result);
  if (!isTurned(o)) return 0;
  const k = _getScale(result);
  const toTop = box.width / 2 - box.height / (2 * k);
  return o === 'left' ? toTop : -toTop;
}

/** The CSS transform of the picture element (origin at its centre): shift, then scale, then rotate. */
export function pictureTransform(result: OverlayResult, box: PictureBox): string {
  const rotate = _getRotate(result);
  const scale = _getScale(result);
  const shift = _getOffsetX(result, box);
  return `rotate(${rotate}rad) scale(${scale}) translateX(${shift}px)`;
}

/** Pixels of the box per pixel of the upright picture, or null without a usable `image_size`. */
export function _getRegionScale(result: OverlayResult, width: number): number | null {
  const size = imageSizeOf(result);
  if (!size) return null;
  return width / (isTurned(orientationOf(result)) ? size.first : size.last);
}

/** "x,y,w,h" as four numbers, or null when it is not four numbers. */
export function parseBoundingBox(text: string | undefined): { x: number; y: number; w: number; h: number } | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',').map(parseDecimal);
  if (parts.length !== 4 || !parts.every(Number.isFinite)) return null;
  const [x, y, w, h] = parts as [number, number, number, number];
  return { x, y, w, h };
}

export interface RegionBox {
  left: number;
  top: number;
  width: number;
  height: number;
  text: string;
}

/**
 * The upright boxes of the regions in the picture box's coordinates, in list order. Malformed
 * regions are skipped; null when there are regions but no usable `image_size` to place them with.
 */
export function regionBoxes(result: OverlayResult, width: number): RegionBox[] | null {
  const regions = result?.resRegions ?? [];
  if (regions.length === 0) return [];
  const s = _getRegionScale(result, width);
  if (s === null) return null;
  const out: RegionBox[] = [];
  for (const region of regions) {
    const b = parseBoundingBox(region.boundingBox);
    if (!b) continue;
    out.push({ left: b.x * s, top: b.y * s, width: Math.max(0, b.w * s), height: Math.max(0, b.h * s), text: region.tranContent ?? '' });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Fitted text

/** Width in CSS pixels of `text` drawn at `fontSize`. */
export type TextMeasure = (text: string, fontSize: number) => number;

export const REGION_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';
export const REGION_MAX_FONT = 30;
export const REGION_MIN_FONT = 4;
export const REGION_MAX_LINES = 100;
/** Line height as a multiple of the font size. */
export const REGION_LINE_HEIGHT = 1.2;
const ELLIPSIS = '…';

export interface FittedText {
  fontSize: number;
  lineHeight: number;
  lines: string[];
}

/** Breaks `text` into lines no wider than `width`: at spaces where it can, within words where it must. */
export function wrapText(text: string, width: number, fontSize: number, measure: TextMeasure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const chars = Array.from(paragraph);
    let line = '';
    let lastSpace = -1;
    for (const ch of chars) {
      const next = line + ch;
      if (line === '' || measure(next, fontSize) <= width) {
        line = next;
        if (ch === ' ') lastSpace = Array.from(line).length;
        continue;
      }
      const lineChars = Array.from(line);
      if (lastSpace > 0 && ch !== ' ') {
        // Carry the last word over to the next line.
        lines.push(lineChars.slice(0, lastSpace).join('').trimEnd());
        line = lineChars.slice(lastSpace).join('') + ch;
      } else {
        lines.push(line.trimEnd());
        line = ch === ' ' ? '' : ch;
      }
      lastSpace = -1;
    }
    lines.push(line);
  }
  return lines;
}

function fits(lines: string[], width: number, height: number, fontSize: number, measure: TextMeasure): boolean {
  if (lines.length > REGION_MAX_LINES) return false;
  if (lines.length * fontSize * REGION_LINE_HEIGHT > height + 0.01) return false;
  return lines.every((l) => measure(l, fontSize) <= width + 0.01);
}

/**
 * Fits `text` into a box: from 30 px down to 4 px in steps of 1, at most 100 lines; when it does
 * not fit at 4 px, the lines that fit end with an ellipsis.
 */
export function fitText(text: string, width: number, height: number, measure: TextMeasure): FittedText {
  if (!(width > 0 && height > 0)) return { fontSize: REGION_MIN_FONT, lineHeight: REGION_MIN_FONT * REGION_LINE_HEIGHT, lines: [] };
  for (let size = REGION_MAX_FONT; size >= REGION_MIN_FONT; size--) {
    const lines = wrapText(text, width, size, measure);
    if (fits(lines, width, height, size, measure)) return { fontSize: size, lineHeight: size * REGION_LINE_HEIGHT, lines };
  }
  const size = REGION_MIN_FONT;
  const lineHeight = size * REGION_LINE_HEIGHT;
  const all = wrapText(text, width, size, measure);
  const room = Math.max(1, Math.min(REGION_MAX_LINES, Math.floor((height + 0.01) / lineHeight)));
  const lines = all.slice(0, room);
  let last = lines[lines.length - 1] ?? '';
  while (last !== '' && measure(last + ELLIPSIS, size) > width) last = Array.from(last).slice(0, -1).join('');
  lines[lines.length - 1] = last + ELLIPSIS;
  return { fontSize: size, lineHeight, lines };
}

let measureContext: CanvasRenderingContext2D | null | undefined;
const REFERENCE_SIZE = 100;
/** Character widths at the reference size; a width scales with the font size. */
const charWidths = new Map<string, number>();

function charWidth(ch: string): number {
  let w = charWidths.get(ch);
  if (w !== undefined) return w;
  if (measureContext === undefined) {
    try {
      measureContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      if (measureContext) measureContext.font = `${REFERENCE_SIZE}px ${REGION_FONT_FAMILY}`;
    } catch {
      measureContext = null;
    }
  }
  w = measureContext ? measureContext.measureText(ch).width : (ch.codePointAt(0) ?? 0) > 0x2e7f ? REFERENCE_SIZE : REFERENCE_SIZE * 0.55;
  charWidths.set(ch, w);
  return w;
}

/** Measures in the region font from per-character widths, with a little room for rounding. */
export const canvasMeasure: TextMeasure = (text, fontSize) => {
  let w = 0;
  for (const ch of text) w += charWidth(ch);
  return (w * fontSize * 1.02) / REFERENCE_SIZE;
};

// ---------------------------------------------------------------------------------------------
// Drawing

/** Copies a region's translation and says so. */
export async function copyRegionText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
    AppToast.showMessage('已复制');
  } catch (e) {
    log('Copy failed', e);
  }
}

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 18;

/** The fitted text of one region, drawn as lines so the screen and the capture agree. */
export function FittedRegionText(props: { text: string; width: number; height: number; measure?: TextMeasure }) {
  const fitted = fitText(props.text, props.width, props.height, props.measure ?? canvasMeasure);
  return (
    <div
      data-region-text=""
      style={{
        fontFamily: REGION_FONT_FAMILY,
        fontSize: `${fitted.fontSize}px`,
        lineHeight: `${fitted.lineHeight}px`,
        color: '#000000',
        whiteSpace: 'pre',
      }}
    >
      {fitted.lines.map((line, i) => (
        <div key={i}>{line === '' ? '\u00a0' : line}</div>
      ))}
    </div>
  );
}

/**
 * One region: an opaque white box with its fitted translation; a long press copies the text.
 * "absolute" places it inside a `position: relative` picture box; "flow" places it by margins
 * in a one-cell grid, where a region reaching past the picture makes the cell larger.
 */
export function RegionItem(props: { box: RegionBox; layout: 'absolute' | 'flow'; areaWidth: number; index: number }) {
  const { box } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    cancel();
    if (!e.isPrimary) return;
    start.current = { x: e.clientX, y: e.clientY };
    timer.current = setTimeout(() => {
      timer.current = null;
      void copyRegionText(box.text);
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const s = start.current;
    if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > LONG_PRESS_SLOP) cancel();
  };
  const width = props.layout === 'flow' ? Math.max(0, Math.min(box.width, props.areaWidth - box.left)) : box.width;
  const place: CSSProperties =
    props.layout === 'absolute'
      ? { position: 'absolute', left: box.left, top: box.top }
      : { gridArea: '1 / 1', marginLeft: box.left, marginTop: box.top, alignSelf: 'start', justifySelf: 'start' };
  return (
    <div
      data-region={props.index}
      style={{ ...place, width, height: box.height, WebkitTouchCallout: 'none', userSelect: 'none' } as CSSProperties}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <FuzzyBackground size={{ width, height: box.height }} color="#FFFFFF" child={<FittedRegionText text={box.text} width={width} height={box.height} />} />
    </div>
  );
}

/** The region items of a result over a picture box `width` wide; nothing when they cannot be placed. */
export function _createTextResults(result: OverlayResult, width: number, layout: 'absolute' | 'flow' = 'absolute'): ReactNode[] {
  const boxes = regionBoxes(result, width) ?? [];
  return boxes.map((box, i) => <RegionItem key={i} box={box} layout={layout} areaWidth={width} index={i} />);
}

/** Logs what of a result cannot be drawn: an unusable `image_size`, malformed regions. */
export function logOverlayProblems(result: OverlayResult): void {
  const regions = result?.resRegions ?? [];
  if (regions.length === 0) return;
  if (imageSizeOf(result) === null) {
    log('Overlay: no regions drawn, unusable image_size', result?.image_size ?? null);
    return;
  }
  const bad = regions.filter((r) => parseBoundingBox(r.boundingBox) === null).length;
  if (bad > 0) log(`Overlay: ${bad} region(s) skipped, boundingBox not four numbers`);
}

/** Height of a "flow" overlay: the picture box, or lower when a region reaches past it. */
export function flowHeight(result: OverlayResult, box: PictureBox): number {
  const boxes = regionBoxes(result, box.width) ?? [];
  return boxes.reduce((h, b) => Math.max(h, b.top + b.height), box.height);
}

/**
 * The picture in its box with the translated regions over it. The box keeps the untransformed
 * picture's size; the transform moves only what is painted. `boundaryRef` receives the element
 * that is captured.
 */
export function TranslatedPicture(props: {
  src: string;
  box: PictureBox;
  result: OverlayResult;
  showRegions: boolean;
  layout?: 'absolute' | 'flow';
  boundaryRef?: (el: HTMLDivElement | null) => void;
}) {
  const layout = props.layout ?? 'absolute';
  const regions = props.showRegions ? _createTextResults(props.result, props.box.width, layout) : [];
  const picture: CSSProperties = {
    width: props.box.width,
    height: props.box.height,
    display: 'block',
    transformOrigin: '50% 50%',
    transform: pictureTransform(props.result, props.box),
    pointerEvents: 'none',
    userSelect: 'none',
  };
  const boundary: CSSProperties =
    layout === 'absolute'
      ? { position: 'relative', width: props.box.width, height: props.box.height, overflow: 'hidden', background: '#ffffff' }
      : {
          display: 'grid',
          width: props.box.width,
          minHeight: props.showRegions ? flowHeight(props.result, props.box) : props.box.height,
          overflow: 'hidden',
          background: '#ffffff',
        };
  return (
    <div ref={props.boundaryRef} data-boundary="" style={boundary}>
      <img src={props.src} alt="" draggable={false} style={layout === 'flow' ? { ...picture, gridArea: '1 / 1', alignSelf: 'start' } : picture} />
      {regions}
    </div>
  );
}
