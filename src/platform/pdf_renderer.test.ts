/*
 * Follows the life of the renderer's shared worker using a fake pdf.js and fake timers. The fake
 * records every worker constructed and the worker each document was opened with, and the tests
 * read that record. Each test imports a new copy of the renderer, because its worker, user count
 * and idle timer are module state that would otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The workers the fake pdf.js started, in order; `failNext` makes the next one fail to start. */
const pdfjs = vi.hoisted(() => {
  const state = { workers: [] as Array<{ destroyed: boolean; promise: Promise<void>; destroy(): void }>, failNext: false, opened: [] as unknown[] };
  class PDFWorker {
    destroyed = false;
    promise: Promise<void>;
    constructor() {
      this.promise = state.failNext ? Promise.reject(new Error('worker not started')) : Promise.resolve();
      // Marks a rejection as handled, so a failed start is not reported as an unhandled rejection;
      // `this.promise` itself still rejects for the renderer awaiting it.
      this.promise.catch(() => {});
      state.failNext = false;
      state.workers.push(this);
    }
    destroy() {
      this.destroyed = true;
    }
  }
  const getDocument = (params: { worker: PDFWorker }) => {
    state.opened.push(params.worker);
    return { promise: Promise.resolve({ numPages: 1, destroy: async () => {} }), destroy: async () => {} };
  };
  return { state, module: { PDFWorker, getDocument, GlobalWorkerOptions: { workerSrc: '' } } };
});

vi.mock('pdfjs-dist', () => pdfjs.module);
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/worker.mjs' }));

async function freshRenderer() {
  vi.resetModules();
  return (await import('./pdf_renderer')).pdfRenderer;
}

beforeEach(() => {
  vi.useFakeTimers();
  pdfjs.state.workers.length = 0;
  pdfjs.state.opened.length = 0;
  pdfjs.state.failNext = false;
});

afterEach(() => vi.useRealTimers());

describe('the renderer warmed up before a document opens', () => {
  it('starts the worker once, hands it to the documents, and ends it after a minute without one', async () => {
    const renderer = await freshRenderer();
    await renderer.warmUp!();
    await renderer.warmUp!();
    const doc = await renderer.open(new Uint8Array([1]));
    expect(pdfjs.state.workers).toHaveLength(1);
    expect(pdfjs.state.opened).toEqual([pdfjs.state.workers[0]]);
    await doc.close();
    // Closing the only document starts the 60 000 ms countdown: at 59 000 the worker still lives,
    // and the next 1 000 end it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(pdfjs.state.workers[0].destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(pdfjs.state.workers[0].destroyed).toBe(true);

    // Warmed up and never used: it ends the same way.
    await renderer.warmUp!();
    await vi.advanceTimersByTimeAsync(60_000);
    // The second entry is the worker this warm-up had to construct, the first having been
    // destroyed.
    expect(pdfjs.state.workers.map((w) => w.destroyed)).toEqual([true, true]);
  });

  it('a worker that fails to start is let go, and opening starts one of its own', async () => {
    const renderer = await freshRenderer();
    pdfjs.state.failNext = true;
    await expect(renderer.warmUp!()).resolves.toBeUndefined();
    expect(pdfjs.state.workers[0].destroyed).toBe(true);
    // `failNext` was cleared by the failed constructor, so this second worker starts normally.
    await renderer.open(new Uint8Array([1]));
    expect(pdfjs.state.workers).toHaveLength(2);
    expect(pdfjs.state.opened).toEqual([pdfjs.state.workers[1]]);
  });
});
