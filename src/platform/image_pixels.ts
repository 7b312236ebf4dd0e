// The clip and turn, or the scaling, of a decoded picture, drawn once onto a canvas; shared by the
// page and the picture worker.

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

export interface JpegOptions {
  /** 1..100 */
  quality: number;
  /** Size floor: the picture is scaled down only while both sides stay at or above it; never up. */
  minWidth?: number;
  minHeight?: number;
}

/** What the picture worker is asked to do before the JPEG. */
export type PictureJob = { kind: 'edit'; opts: EditOptions } | { kind: 'jpeg'; opts: JpegOptions };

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

/** The target size for the floor: scale = min(w / minWidth, h / minHeight), applied only when above 1. */
export function floorSize(w: number, h: number, minWidth?: number, minHeight?: number): { width: number; height: number } {
  if (!minWidth || !minHeight) return { width: w, height: h };
  const scale = Math.min(w / minWidth, h / minHeight);
  if (scale <= 1) return { width: w, height: h };
  return { width: Math.round(w / scale), height: Math.round(h / scale) };
}

/** Sizes `canvas` to the floor size of `bitmap` and draws the whole picture on it, on white. */
export function drawFloored(bitmap: ImageBitmap, opts: JpegOptions, canvas: HTMLCanvasElement | OffscreenCanvas): void {
  const { width, height } = floorSize(bitmap.width, bitmap.height, opts.minWidth, opts.minHeight);
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error('canvas unavailable');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
}

/** Draws what `job` asks of `bitmap` on `canvas`; false when there is nothing to draw. */
export function drawJob(bitmap: ImageBitmap, job: PictureJob, canvas: HTMLCanvasElement | OffscreenCanvas): boolean {
  if (job.kind === 'edit') return drawEdit(bitmap, job.opts, canvas);
  drawFloored(bitmap, job.opts, canvas);
  return true;
}
