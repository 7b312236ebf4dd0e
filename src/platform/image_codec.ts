// JPEG re-encoding on a canvas. Re-encoding drops all metadata; the orientation is applied first.

export interface JpegOptions {
  /** 1..100 */
  quality: number;
  /** Size floor: the picture is scaled down only while both sides stay at or above it; never up. */
  minWidth?: number;
  minHeight?: number;
}

export interface ImageCodec {
  encodeJpeg(bytes: Uint8Array | Blob, opts: JpegOptions): Promise<Uint8Array>;
}

/** The target size for the floor: scale = min(w / minWidth, h / minHeight), applied only when above 1. */
export function floorSize(w: number, h: number, minWidth?: number, minHeight?: number): { width: number; height: number } {
  if (!minWidth || !minHeight) return { width: w, height: h };
  const scale = Math.min(w / minWidth, h / minHeight);
  if (scale <= 1) return { width: w, height: h };
  return { width: Math.round(w / scale), height: Math.round(h / scale) };
}

export const canvasCodec: ImageCodec = {
  async encodeJpeg(input, opts) {
    const blob = input instanceof Blob ? input : new Blob([input as BlobPart]);
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      const { width, height } = floorSize(bitmap.width, bitmap.height, opts.minWidth, opts.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('canvas unavailable');
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(bitmap, 0, 0, width, height);
      const q = Math.min(100, Math.max(1, opts.quality)) / 100;
      const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
      if (!out) throw new Error('JPEG encoding failed');
      return new Uint8Array(await out.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};

let active: ImageCodec = canvasCodec;

/** The codec in use; tests put a fake in its place. */
export const imageCodec: ImageCodec = {
  encodeJpeg: (bytes, opts) => active.encodeJpeg(bytes, opts),
};

export function setImageCodec(codec: ImageCodec | null): void {
  active = codec ?? canvasCodec;
}
