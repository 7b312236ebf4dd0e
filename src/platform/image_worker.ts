// The picture worker: decode, clip, turn, scale and JPEG off the page's thread.
import { drawJob, jpegQuality, type PictureJob } from './image_pixels';

/**
 * The reply carries the same `id`. The handler is asynchronous, so replies may come in another
 * order than the requests.
 */
export interface PictureRequest {
  id: number;
  picture: Blob;
  job: PictureJob;
}

/** `bytes` null: the clip held nothing or the encoder gave nothing; `error`: not decodable. */
export type PictureReply = { id: number; bytes: ArrayBuffer | null } | { id: number; error: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PictureRequest>) => void) | null;
  postMessage(m: PictureReply, transfer?: Transferable[]): void;
};

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

scope.onmessage = async ({ data: { id, picture, job } }) => {
  let bitmap: ImageBitmap;
  try {
    // Orientation is applied while decoding, because the clip is given in pixels of the picture as
    // shown.
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch (e) {
    scope.postMessage({ id, error: message(e) });
    return;
  }
  try {
    // The size is a placeholder; drawJob sets the real one before it draws.
    const canvas = new OffscreenCanvas(1, 1);
    const drawn = drawJob(bitmap, job, canvas);
    // Frees the decoded pixels before encoding starts. The close in `finally` covers a throw from
    // drawJob, and closing twice does nothing.
    bitmap.close();
    if (!drawn) {
      scope.postMessage({ id, bytes: null });
      return;
    }
    const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality(job.opts.quality) }).catch(() => null);
    canvas.width = 0;
    canvas.height = 0;
    const bytes = out ? await out.arrayBuffer() : null;
    // The buffer is transferred, not copied; a null answer has nothing to transfer.
    scope.postMessage({ id, bytes }, bytes ? [bytes] : []);
  } catch (e) {
    scope.postMessage({ id, error: message(e) });
  } finally {
    bitmap.close();
  }
};
