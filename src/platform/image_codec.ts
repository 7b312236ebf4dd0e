// JPEG re-encoding on a canvas. Re-encoding drops all metadata; the orientation is applied first.

import type { JpegOptions } from './image_pixels';
import { inPictureWorker } from './image_worker_client';

export type { JpegOptions };

export interface ImageCodec {
  encodeJpeg(bytes: Uint8Array | Blob, opts: JpegOptions): Promise<Uint8Array>;
}

/** The picture re-encoded in the picture worker, or on the page where there is none. */
export const canvasCodec: ImageCodec = {
  async encodeJpeg(input, opts) {
    const blob = input instanceof Blob ? input : new Blob([input as BlobPart]);
    const out = await inPictureWorker(blob, { kind: 'jpeg', opts });
    if (!out) throw new Error('JPEG encoding failed');
    return out;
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
