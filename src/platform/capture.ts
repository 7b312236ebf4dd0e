// Renders a part of the screen to a PNG picture.

import { isIphone } from './platform';

export interface CaptureOptions {
  /** Device pixels per CSS pixel of the picture. */
  pixelRatio: number;
}

async function render(node: HTMLElement, pixelRatio: number): Promise<Blob> {
  const rect = node.getBoundingClientRect();
  const width = Math.max(1, Math.round(node.offsetWidth || rect.width));
  const height = Math.max(1, Math.round(node.offsetHeight || rect.height));
  // Loaded with the first capture, not with the app.
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, {
    pixelRatio,
    width,
    height,
    canvasWidth: width,
    canvasHeight: height,
    skipFonts: true,
    cacheBust: false,
  });
  if (!blob) throw new Error('The picture could not be encoded');
  return blob;
}

/** The element and what it contains, as PNG bytes `pixelRatio` times its CSS size. */
export async function capturePng(node: HTMLElement, { pixelRatio }: CaptureOptions): Promise<Uint8Array> {
  if (!node.isConnected) throw new Error('Nothing to capture: the element is gone');
  // WebKit may leave the pictures of the first rendering out; the second one has them.
  if (isIphone()) await render(node, 1);
  const blob = await render(node, pixelRatio);
  return new Uint8Array(await blob.arrayBuffer());
}
