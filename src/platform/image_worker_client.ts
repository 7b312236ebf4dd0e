// The page's side of the picture worker: one worker, started on first use. Where a web view has no
// worker canvas, or the worker cannot start, the page does the work itself.
import { drawJob, jpegQuality, type PictureJob } from './image_pixels';
import type { PictureReply, PictureRequest } from './image_worker';
import { log } from './log';

type Pending = { picture: Blob; job: PictureJob; resolve: (v: Uint8Array | null) => void; reject: (e: unknown) => void };

let worker: Worker | null | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function pictureWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    const w = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = ({ data }: MessageEvent<PictureReply>) => {
      const job = pending.get(data.id);
      if (!job) return;
      pending.delete(data.id);
      if ('error' in data) job.reject(new Error(data.error));
      else job.resolve(data.bytes ? new Uint8Array(data.bytes) : null);
    };
    // A worker that cannot start: the waiting jobs and every later one run on the page.
    w.onerror = (e) => {
      log('picture worker failed', e.message);
      e.preventDefault();
      w.terminate();
      worker = null;
      const waiting = [...pending.values()];
      pending.clear();
      for (const p of waiting) onPage(p.picture, p.job).then(p.resolve, p.reject);
    };
    worker = w;
  } catch (e) {
    log('picture worker not started', e);
  }
  return worker;
}

/** The job done on the page's own thread. */
async function onPage(picture: Blob, job: PictureJob): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    if (!drawJob(bitmap, job, canvas)) return null;
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality(job.opts.quality)));
    canvas.width = 0;
    canvas.height = 0;
    return out ? new Uint8Array(await out.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}

/**
 * The JPEG bytes of `job` done on `picture`, in the worker, or on the page where there is none.
 * Null when the job gave nothing; rejects for a picture that cannot be decoded.
 */
export function inPictureWorker(picture: Blob, job: PictureJob): Promise<Uint8Array | null> {
  const w = pictureWorker();
  if (!w) return onPage(picture, job);
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { picture, job, resolve, reject });
    const request: PictureRequest = { id, picture, job };
    w.postMessage(request);
  });
}
