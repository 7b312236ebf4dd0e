// Picture editing on a canvas: a clip to a rectangle, a turn by whole degrees, JPEG at a quality.

import { clampRect, jpegQuality, MAX_CANVAS_PIXELS, type EditOptions, type Rect } from './image_pixels';
import { inPictureWorker } from './image_worker_client';

export { clampRect, MAX_CANVAS_PIXELS, type EditOptions, type Rect };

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
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality(quality)));
}

/**
 * Clips, turns and encodes the picture, off the page's thread where the web view can. Answers the
 * JPEG bytes, or null when the clip holds nothing or the encoder gives nothing back; rejects for a
 * picture that cannot be decoded.
 */
export function editImage(bytes: Uint8Array | Blob, opts: EditOptions): Promise<Uint8Array | null> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
  return inPictureWorker(blob, { kind: 'edit', opts });
}
