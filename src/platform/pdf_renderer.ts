// Pages of a PDF rendered to pictures. pdf.js runs with eval off and its worker bundled with the
// app; it is loaded on first use so that the first screen does not carry it. All documents share one
// worker, started as early as the reader asks and ended a minute after the last document closed. A
// picture is kept as PNG bytes behind an object URL, never as a canvas: a canvas per page would
// exhaust a web view.

import { log } from './log';

export interface PdfPicture {
  /** Size in pixels. */
  width: number;
  height: number;
  /** The picture as PNG. */
  blob: Blob;
  /** An address of `blob` for drawing; give the picture to `releasePicture` when done. */
  url: string;
}

export interface PdfPage {
  /** Size in points. */
  width: number;
  height: number;
  /** Renders the whole page into a picture of exactly `width` × `height` pixels. */
  render(width: number, height: number): Promise<PdfPicture>;
}

export interface PdfDocument {
  pageCount: number;
  /** Page `n`, counted from 1; null for a number beyond the document's pages. */
  getPage(n: number): Promise<PdfPage | null>;
  close(): Promise<void>;
}

/** How a PDF file begins. */
const PDF_HEAD = '%PDF-';

/** Whether `bytes` begin as a PDF file does. */
export function hasPdfHead(bytes: Uint8Array): boolean {
  return [...PDF_HEAD].every((c, i) => bytes[i] === c.charCodeAt(0));
}

/** `open` was given bytes in which the PDF library finds no document. */
export class InvalidPdfError extends Error {
  override name = 'InvalidPdfError';
}

export interface PdfRenderer {
  /**
   * Opens a PDF from its bytes (the buffer is handed over and may be emptied). Rejects with
   * `InvalidPdfError` when the bytes hold no PDF; any other failure (the library or its worker not
   * loading, a password, memory) rejects with the library's own error.
   */
  open(data: Uint8Array): Promise<PdfDocument>;
  /**
   * Starts what opening needs in the background (the renderer's code and its worker), while the
   * document is still on its way; settles once that is ready or has failed, never with an error.
   * With `drawSample`, for a document that is still far off, a small page is also drawn once per
   * worker, so that the first document finds the drawing code, the standard faces and their
   * character maps ready.
   */
  warmUp?(options?: { drawSample?: boolean }): Promise<void>;
}

export function releasePicture(picture: PdfPicture | null | undefined): void {
  if (picture) URL.revokeObjectURL(picture.url);
}

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | null = null;

function pdfjs(): Promise<PdfJs> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')])
    .then(([lib, worker]) => {
      lib.GlobalWorkerOptions.workerSrc = worker.default;
      return lib;
    })
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}

const WORKER_IDLE_MS = 60_000;
let worker: import('pdfjs-dist').PDFWorker | null = null;
let workerUsers = 0;
let idleTimer: ReturnType<typeof setTimeout> | undefined;

function startWorker(lib: PdfJs): import('pdfjs-dist').PDFWorker {
  if (!worker || worker.destroyed) worker = new lib.PDFWorker();
  return worker;
}

/** Ends the worker once no document has used it for a while. */
function endWhenIdle(): void {
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    if (workerUsers > 0 || !worker) return;
    worker.destroy();
    worker = null;
  }, WORKER_IDLE_MS);
}

function takeWorker(lib: PdfJs): import('pdfjs-dist').PDFWorker {
  clearTimeout(idleTimer);
  workerUsers++;
  return startWorker(lib);
}

function giveWorkerBack(): void {
  if (--workerUsers === 0) endWhenIdle();
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('page picture could not be encoded'))), 'image/png');
  });
}

async function renderPage(page: import('pdfjs-dist').PDFPageProxy, pointWidth: number, width: number, height: number): Promise<PdfPicture> {
  const w = Math.max(1, Math.floor(width));
  const h = Math.max(1, Math.floor(height));
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  try {
    const viewport = page.getViewport({ scale: w / pointWidth });
    await page.render({ canvas, viewport, background: 'white' }).promise;
    const blob = await canvasPng(canvas);
    return { width: w, height: h, blob, url: URL.createObjectURL(blob) };
  } finally {
    // Frees the pixels at once instead of at the next collection.
    canvas.width = 0;
    canvas.height = 0;
    page.cleanup();
  }
}

/** A small page with a Latin and a Chinese line in the standard faces, none embedded. */
function samplePdf(): Uint8Array {
  const content = 'BT /F1 9 Tf 4 15 Td (Velloran) Tj ET BT /F2 9 Tf 4 4 Td <96058BFB> Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 48 24] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [7 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 8 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((object, i) => {
    const at = pdf.length;
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

/** The worker the sample page was last drawn with. */
let sampleDrawnWith: import('pdfjs-dist').PDFWorker | null = null;

async function drawSample(): Promise<void> {
  const doc = await pdfRenderer.open(samplePdf());
  try {
    const page = await doc.getPage(1);
    if (page) releasePicture(await page.render(page.width, page.height));
  } finally {
    await doc.close();
  }
}

export const pdfRenderer: PdfRenderer = {
  async warmUp(options = {}) {
    let started: import('pdfjs-dist').PDFWorker | null = null;
    try {
      started = startWorker(await pdfjs());
      // Not taken by a document: it ends after the idle time like one that was given back.
      if (workerUsers === 0) endWhenIdle();
      await started.promise;
    } catch (e) {
      log('document renderer not warmed up', e);
      // A worker that did not start is not kept: opening a document starts its own.
      if (started && started === worker && workerUsers === 0) {
        started.destroy();
        worker = null;
      }
      return;
    }
    if (options.drawSample && sampleDrawnWith !== started) {
      sampleDrawnWith = started;
      await drawSample().catch((e: unknown) => log('sample page not drawn', e));
    }
  },

  async open(data) {
    const lib = await pdfjs();
    const task = lib.getDocument({
      data,
      worker: takeWorker(lib),
      isEvalSupported: false,
      enableXfa: false,
      // Character maps and standard fonts for PDFs that do not embed their fonts.
      cMapUrl: new URL('pdfjs/cmaps/', document.baseURI).href,
      cMapPacked: true,
      standardFontDataUrl: new URL('pdfjs/standard_fonts/', document.baseURI).href,
    });
    let doc: import('pdfjs-dist').PDFDocumentProxy;
    try {
      doc = await task.promise;
    } catch (e) {
      await task.destroy().catch(() => {});
      giveWorkerBack();
      throw e instanceof lib.InvalidPDFException ? new InvalidPdfError(e.message, { cause: e }) : e;
    }
    let closed = false;
    return {
      pageCount: doc.numPages,
      async getPage(n) {
        if (!Number.isInteger(n) || n < 1 || n > doc.numPages) return null;
        const page = await doc.getPage(n);
        const { width, height } = page.getViewport({ scale: 1 });
        return { width, height, render: (w, h) => renderPage(page, width, w, h) };
      },
      async close() {
        if (closed) return;
        closed = true;
        try {
          await doc.destroy();
        } finally {
          giveWorkerBack();
        }
      },
    };
  },
};
