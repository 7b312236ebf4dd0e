// The clip and turn of a decoded picture, drawn once onto a canvas; shared by the page and the
// editing worker.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface EditOptions {
  /** In the pixels of the picture as shown (orientation applied), before any turn. */
  clip: Rect;
  /** Clockwise, whole degrees; a multiple of 90 is expected. */
  rotate?: number;
  /** 1..100 */
  quality: number;
}

/** What the largest canvas of some web views holds (about 16.7 megapixels). */
export const MAX_CANVAS_PIXELS = 16_777_216;

/** The clip within the picture, in whole pixels; null when nothing of it lies inside. */
export function clampRect(r: Rect, w: number, h: number): Rect | null {
  const x0 = Math.max(0, Math.round(r.x));
  const y0 = Math.max(0, Math.round(r.y));
  const x1 = Math.min(w, Math.round(r.x + r.width));
  const y1 = Math.min(h, Math.round(r.y + r.height));
  if (x1 - x0 < 1 || y1 - y0 < 1) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The JPEG quality of the options as the encoders take it, 0.01..1. */
export function jpegQuality(quality: number): number {
  return Math.min(100, Math.max(1, quality)) / 100;
}

/**
 * Sizes `canvas` and draws on it the clip of `bitmap`, turned, on white; false when the clip holds
 * nothing. Larger clips are scaled down to what every canvas holds.
 */
export function drawEdit(bitmap: ImageBitmap, opts: EditOptions, canvas: HTMLCanvasElement | OffscreenCanvas): boolean {
  const clip = clampRect(opts.clip, bitmap.width, bitmap.height);
  if (!clip) return false;
  const fit = Math.min(1, Math.sqrt(MAX_CANVAS_PIXELS / (clip.width * clip.height)));
  const cw = Math.max(1, Math.floor(clip.width * fit));
  const ch = Math.max(1, Math.floor(clip.height * fit));
  const angle = ((Math.round((opts.rotate ?? 0) / 90) * 90) % 360 + 360) % 360;
  const turned = angle === 90 || angle === 270;
  canvas.width = turned ? ch : cw;
  canvas.height = turned ? cw : ch;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('canvas unavailable');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.translate(canvas.width / 2, canvas.height / 2);
  ctx.rotate((angle * Math.PI) / 180);
  ctx.drawImage(bitmap, clip.x, clip.y, clip.width, clip.height, -cw / 2, -ch / 2, cw, ch);
  return true;
}
