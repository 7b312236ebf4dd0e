// Picture editing on a canvas: a clip to a rectangle, a turn by whole degrees, JPEG at a quality.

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

/**
 * A rectangle read in the frame of the picture turned clockwise by `angle` (picture `w` × `h`
 * unturned), in the unturned picture's pixels.
 */
export function unrotatedRect(r: Rect, angle: number, w: number, h: number): Rect {
  const a = ((Math.round(angle / 90) * 90) % 360 + 360) % 360;
  switch (a) {
    case 90:
      return { x: r.y, y: h - r.x - r.width, width: r.height, height: r.width };
    case 180:
      return { x: w - r.x - r.width, y: h - r.y - r.height, width: r.width, height: r.height };
    case 270:
      return { x: w - r.y - r.height, y: r.x, width: r.height, height: r.width };
    default:
      return { ...r };
  }
}

/** The clip within the picture, in whole pixels; null when nothing of it lies inside. */
export function clampRect(r: Rect, w: number, h: number): Rect | null {
  const x0 = Math.max(0, Math.round(r.x));
  const y0 = Math.max(0, Math.round(r.y));
  const x1 = Math.min(w, Math.round(r.x + r.width));
  const y1 = Math.min(h, Math.round(r.y + r.height));
  if (x1 - x0 < 1 || y1 - y0 < 1) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** The picture's size as shown (orientation applied), read without decoding it in full. */
function shownSize(picture: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(picture);
  const img = new Image();
  return new Promise<{ width: number; height: number }>((resolve, reject) => {
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve({ width: img.naturalWidth, height: img.naturalHeight }) : reject(new Error('picture has no size')));
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/**
 * What the editor shows and clips: the picture itself once it decodes, or, for one too large for
 * a canvas, a rendition decoded at a smaller size (JPEG). Rejects for a picture that cannot be read.
 */
export async function preparePicture(picture: Blob): Promise<{ picture: Blob; scaled: boolean }> {
  const { width, height } = await shownSize(picture);
  const fit = Math.min(1, Math.sqrt(MAX_CANVAS_PIXELS / (width * height)));
  // Only the width is given, so that the side lengths keep their ratio whatever the orientation.
  const bitmap = await createImageBitmap(
    picture,
    fit < 1 ? { imageOrientation: 'from-image', resizeWidth: Math.max(1, Math.floor(width * fit)), resizeQuality: 'high' } : { imageOrientation: 'from-image' },
  );
  try {
    if (fit === 1) return { picture, scaled: false };
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    ctx.drawImage(bitmap, 0, 0);
    const out = await toJpeg(canvas, 95);
    canvas.width = 0;
    canvas.height = 0;
    if (!out) throw new Error('picture not encodable');
    return { picture: out, scaled: true };
  } finally {
    bitmap.close();
  }
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  const q = Math.min(100, Math.max(1, quality)) / 100;
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
}

/**
 * Clips, turns and encodes the picture. Answers the JPEG bytes, or null when the clip holds
 * nothing or the encoder gives nothing back; rejects for a picture that cannot be decoded.
 */
export async function editImage(bytes: Uint8Array | Blob, opts: EditOptions): Promise<Uint8Array | null> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    const clip = clampRect(opts.clip, bitmap.width, bitmap.height);
    if (!clip) return null;
    // Larger clips are scaled down to what every canvas holds.
    const fit = Math.min(1, Math.sqrt(MAX_CANVAS_PIXELS / (clip.width * clip.height)));
    const cw = Math.max(1, Math.floor(clip.width * fit));
    const ch = Math.max(1, Math.floor(clip.height * fit));
    const angle = ((Math.round((opts.rotate ?? 0) / 90) * 90) % 360 + 360) % 360;
    const turned = angle === 90 || angle === 270;
    const canvas = document.createElement('canvas');
    canvas.width = turned ? ch : cw;
    canvas.height = turned ? cw : ch;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((angle * Math.PI) / 180);
    ctx.drawImage(bitmap, clip.x, clip.y, clip.width, clip.height, -cw / 2, -ch / 2, cw, ch);
    const out = await toJpeg(canvas, opts.quality);
    canvas.width = 0;
    canvas.height = 0;
    return out ? new Uint8Array(await out.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}
