// The picture editor's worker: decode, clip, turn and JPEG off the page's thread.
import { drawEdit, jpegQuality, type EditOptions } from './image_pixels';

export interface EditRequest {
  id: number;
  picture: Blob;
  opts: EditOptions;
}

/** `bytes` null: the clip held nothing or the encoder gave nothing; `error`: not decodable. */
export type EditReply = { id: number; bytes: ArrayBuffer | null } | { id: number; error: string };

const scope = self as unknown as { onmessage: ((e: MessageEvent<EditRequest>) => void) | null; postMessage(m: EditReply, transfer?: Transferable[]): void };

scope.onmessage = async ({ data: { id, picture, opts } }) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
    return;
  }
  try {
    const canvas = new OffscreenCanvas(1, 1);
    if (!drawEdit(bitmap, opts, canvas)) {
      scope.postMessage({ id, bytes: null });
      return;
    }
    bitmap.close();
    const out = await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality(opts.quality) }).catch(() => null);
    canvas.width = 0;
    canvas.height = 0;
    const bytes = out ? await out.arrayBuffer() : null;
    scope.postMessage({ id, bytes }, bytes ? [bytes] : []);
  } catch (e) {
    scope.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  } finally {
    bitmap.close();
  }
};
